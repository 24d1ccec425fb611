import { textOf, type Fields } from '../../common/fields';

/** Post types grouped by the first character of their "type_code", groups in the order their first members came. */
export function groupTypes(types: readonly Fields[]): Fields[][] {
  const groups = new Map<string, Fields[]>();
  for (const t of types) {
    // A type without a code joins the group of the empty key.
    const key = textOf(t.type_code).charAt(0);
    const group = groups.get(key);
    if (group) group.push(t);
    else groups.set(key, [t]);
  }
  return [...groups.values()];
}

export const DEFAULT_ICON_SIZE = 34;

/** A row's icon height: "size" read as a number (a numeric text too); 34 when absent or not a number. */
export function iconSizeOf(size: unknown): number {
  if (size === undefined || size === null || size === '') return DEFAULT_ICON_SIZE;
  const n = typeof size === 'number' ? size : typeof size === 'string' ? Number(size.trim()) : NaN;
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_ICON_SIZE;
}
