import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// ISO 8601: date, or date and time separated by "T" or a blank, optional fractions and zone.
const ISO =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

interface IsoParts {
  /** The time as written, read as if it were UTC. */
  wall: number;
  /** The zone's offset in minutes, or null when the text names none. */
  offset: number | null;
  year: number;
  fields: [number, number, number, number, number, number, number];
}

function isoParts(text: string): IsoParts {
  const m = ISO.exec(text);
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`Invalid date: ${text}`);
  }
  let offset: number | null = null;
  if (m[8] !== undefined || m[9] !== undefined) {
    offset = m[9] === undefined ? 0 : (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
  }
  return { wall: Date.UTC(year, month - 1, day, hour, minute, second, ms), offset, year, fields: [year, month - 1, day, hour, minute, second, ms] };
}

/** The service's own zone (UTC+8), for its times that name none. */
export const SERVICE_ZONE_MINUTES = 8 * 60;

/**
 * Parses an ISO 8601 text; a time with a zone is moved to the service's zone (the one "GMT+8" after a time names, so
 * it reads the same on a phone in any zone as the service's own times do), one without stays as written.
 */
function parseIso(text: string): Dayjs {
  const p = isoParts(text);
  if (p.offset !== null) return dayjs.utc(p.wall + (SERVICE_ZONE_MINUTES - p.offset) * 60_000);
  const local = new Date(...p.fields);
  // Years before 100 would otherwise be read as 19xx.
  local.setFullYear(p.year, p.fields[1], p.fields[2]);
  return dayjs(local);
}

/** The instant of a time text in milliseconds; a text without a zone is taken in the service's zone. NaN when unreadable. */
export function instantOf(text: string): number {
  try {
    const p = isoParts(text.trim());
    return p.wall - (p.offset ?? SERVICE_ZONE_MINUTES) * 60_000;
  } catch {
    return NaN;
  }
}

function rewrite(text: string, format: string, errorLine: string): string {
  if (text.trim() === '') return '';
  if (text.includes('/')) return text;
  try {
    return parseIso(text.trim()).format(format);
  } catch (e) {
    console.log(errorLine);
    console.log(e);
    return '';
  }
}

/** An instant as "yyyy-MM-dd HH:mm:ss.SSS" and "Z", in UTC: a time that names its zone. */
export function utcTimeText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ');
}

/** Server times in display form. */
export class MyDateUtils {
  /** "MM/dd/yyyy HH:mm:ss". */
  static toDateTime(text: string): string {
    return rewrite(text, 'MM/DD/YYYY HH:mm:ss', '=====> 日期转换错误');
  }

  /** "MM/dd/yyyy". */
  static toDate(text: string): string {
    return rewrite(text, 'MM/DD/YYYY', '=====> 日期转换错误:');
  }
}
