/** Reading the records of the service's answers. */

export { fieldsOf, textOf, type Fields } from '../../common/fields';

/** The first record of an answer's "data" list, if any and if it is a map (a null or a text is no record). */
export function firstRecord(res: unknown): Record<string, unknown> | undefined {
  const data = res && typeof res === 'object' ? (res as Record<string, unknown>).data : undefined;
  const first: unknown = Array.isArray(data) && data.length > 0 ? data[0] : undefined;
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : undefined;
}
