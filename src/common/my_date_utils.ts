import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// ISO 8601: date, or date and time separated by "T" or a blank, optional fractions and zone.
const ISO =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Parses an ISO 8601 text; a time with a zone is moved to local time, one without stays as written. */
function parseIso(text: string): Dayjs {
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
  if (m[8] !== undefined || m[9] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
    }
    const instant = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    return dayjs.utc(instant).local();
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  // Years before 100 would otherwise be read as 19xx.
  local.setFullYear(year, month - 1, day);
  return dayjs(local);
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
