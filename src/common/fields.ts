/** Reading the records of the service's answers. */

export type Fields = Record<string, unknown>;

/** A value as text; absent values (undefined, null) are the empty text. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A map (a JSON object): not null, not a list. */
export function isMap(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The "fieldData" map of a record; an empty map when the record has none. */
export function fieldsOf(rec: unknown): Fields {
  if (!rec || typeof rec !== 'object') return {};
  const f = (rec as Record<string, unknown>).fieldData;
  return isMap(f) ? f : {};
}

/** The date part of a server time: the text before its first blank, the whole text when it has none. */
export function datePart(v: unknown): string {
  const text = textOf(v);
  const i = text.indexOf(' ');
  return i < 0 ? text : text.slice(0, i);
}

/** A Buy/Sell type of "sell" in any letter case is a sell offer; anything else a buy inquiry. */
export function isSell(type: unknown): boolean {
  return textOf(type).toLowerCase() === 'sell';
}
