/** Reading the records of the service's answers. */

export type Fields = Record<string, unknown>;

/** A value as text; absent values are the empty text. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The "fieldData" map of a record; an empty map when the record has none. */
export function fieldsOf(rec: unknown): Fields {
  if (!rec || typeof rec !== 'object') return {};
  const f = (rec as Record<string, unknown>).fieldData;
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as Fields) : {};
}

/** The first record of an answer's "data" list, if any and if it is a map (a null or a text is no record). */
export function firstRecord(res: unknown): Record<string, unknown> | undefined {
  const data = res && typeof res === 'object' ? (res as Record<string, unknown>).data : undefined;
  const first: unknown = Array.isArray(data) && data.length > 0 ? data[0] : undefined;
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : undefined;
}
