import { textOf } from '../../common/fields';

/** "sell" in any letter case is drawn green, every other type (also none) red. */
export function typeColor(type: unknown): string {
  return textOf(type).toLowerCase() === 'sell' ? '#1EB100' : '#ED220D';
}

/** A list date: the text before its first "." (the whole text without one). */
export function listDate(v: unknown): string {
  return textOf(v).split('.')[0];
}

/** A record date: the text before its last "." (the whole text without one). */
export function recordDate(v: unknown): string {
  const t = textOf(v);
  const i = t.lastIndexOf('.');
  return i < 0 ? t : t.slice(0, i);
}

/** The reply form's label: the record's "BS_ID", or its title when it has none. */
export function replyLabel(fields: Record<string, unknown>): string {
  const id = textOf(fields.BS_ID);
  return id !== '' ? id : textOf(fields.BS_Title);
}
