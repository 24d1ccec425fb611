import { textOf } from './fields';

/** Every line break ("\n", "\r") replaced by a blank. */
export function flatString(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[\n\r]/g, ' ');
}

/** The paragraphs of a text: split at every carriage return. */
export function string2Paragraph(text: unknown): string[] {
  const s = text === undefined || text === null ? '' : String(text);
  return s.split('\r');
}

/** The value's text, or the empty text when that is empty (absent values included). */
export function isNullOrEmpty(value: unknown): string {
  return textOf(value);
}

const DOC_ICONS: Record<string, string> = {
  doc: 'assets/images/icons/icon_word.png',
  docx: 'assets/images/icons/icon_word.png',
  xls: 'assets/images/icons/icon_excel.png',
  xlsx: 'assets/images/icons/icon_excel.png',
  csv: 'assets/images/icons/icon_excel.png',
  pdf: 'assets/images/icons/icon_pdf.png',
};

/** Icon asset of a document by its extension (the whole name when it has no "."); '' for others. */
export function getDocIcon(name: unknown): string {
  if (name === undefined || name === null) return '';
  const text = String(name);
  const ext = text.slice(text.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(DOC_ICONS, ext) ? DOC_ICONS[ext] : '';
}

/** 1234.5 gives "1,234.50"; anything that is not a finite number gives "0". */
export function formatCurrency(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  return formatGrouped(value, 2);
}

/** A number from a value or its text form; 0 when it cannot be read as one (missing, empty, "n/a", "1,234"). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

const GROUPED = new Map<number, Intl.NumberFormat>();

/** A number written "#,##0" with the given decimals ("#,##0.00" for 2), en_US symbols; negative zero without its sign. */
export function formatGrouped(value: number, decimals: number): string {
  let f = GROUPED.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, signDisplay: 'negative' });
    GROUPED.set(decimals, f);
  }
  return f.format(Number.isFinite(value) ? value : 0);
}

/** printf-style: each "%s" in turn takes the next argument as text; "%%" is a percent sign. */
export function sprintf(template: string, ...args: unknown[]): string {
  let i = 0;
  return template.replace(/%[s%]/g, (m) => (m === '%%' ? '%' : i < args.length ? String(args[i++] ?? '') : m));
}

/**
 * A summary the service cut to its first `limit` characters: the word cut in two goes and an ellipsis marks the cut
 * (a text without spaces, as Chinese, keeps every character). A shorter text is whole and stays as it is.
 */
export function cutSummary(text: string, limit: number): string {
  if ([...text].length < limit) return text;
  const body = text.trimEnd();
  const words = /\s/.test(body) && !/[\u3000-\u9fff]$/.test(body) ? body.replace(/\s+\S*$/, '') : body;
  return words.replace(/[\s,.;:，。；：]+$/, '') + '…';
}
