/*
 * Checks how MyDateUtils turns server time texts into display text. The process is put in UTC+2,
 * so a result that wrongly followed the device's zone would differ from the expected UTC+8 one.
 * Expected values are either written out or computed by serviceOf, which does not use dayjs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyDateUtils } from './my_date_utils';

const pad = (n: number) => String(n).padStart(2, '0');
/** The expected display of an instant, in the service's zone (UTC+8). */
const serviceOf = (ms: number) => {
  // Shifting the instant by eight hours and reading its UTC fields gives the UTC+8 clock whatever
  // the device's zone: 21:06:07Z on 3 March reads 05:06:07 on 4 March.
  const d = new Date(ms + 8 * 3600_000);
  return `${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};

describe('MyDateUtils.toDateTime / toDate', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    // UTC+2 all year round; Node applies a changed TZ to later Date calls.
    process.env.TZ = 'Etc/GMT-2';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // A text with a slash counts as already in display form and comes back unchanged, so even toDate
  // keeps its time.
  it.each([
    ['2021-03-04 05:06:07', '03/04/2021 05:06:07', '03/04/2021'],
    ['2021-03-04T05:06:07', '03/04/2021 05:06:07', '03/04/2021'],
    ['2021-03-04T05:06:07.123456', '03/04/2021 05:06:07', '03/04/2021'],
    ['2021-03-04 23:59:59,9', '03/04/2021 23:59:59', '03/04/2021'],
    ['2021-03-04', '03/04/2021 00:00:00', '03/04/2021'],
    ['20210304T0506', '03/04/2021 05:06:00', '03/04/2021'],
    ['03/04/2021 05:06', '03/04/2021 05:06', '03/04/2021 05:06'],
    ['  ', '', ''],
    ['', '', ''],
  ])('%j -> %j / %j', (text, dateTime, date) => {
    expect(MyDateUtils.toDateTime(text)).toBe(dateTime);
    expect(MyDateUtils.toDate(text)).toBe(date);
  });

  // In the -0530 row 23:30 is 05:00Z on the next day, which displays as 13:00 on 5 March.
  it.each([
    ['2021-03-04T05:06:07Z', Date.UTC(2021, 2, 4, 5, 6, 7)],
    ['2021-03-04 05:06:07.5 Z', Date.UTC(2021, 2, 4, 5, 6, 7)],
    ['2021-03-04T05:06:07+08:00', Date.UTC(2021, 2, 3, 21, 6, 7)],
    ['2021-03-04T23:30:00-0530', Date.UTC(2021, 2, 5, 5, 0, 0)],
    ['2021-03-04T05:06:07+08', Date.UTC(2021, 2, 3, 21, 6, 7)],
  ])('%s with a zone is shown in the service\'s zone, whatever the device\'s', (text, instant) => {
    expect(MyDateUtils.toDateTime(text)).toBe(serviceOf(instant));
  });

  it('shows a "Z" time eight hours later, as the service writes the same instant, on a device in UTC+2', () => {
    // getTimezoneOffset is UTC minus local time, so -120 confirms that the changed TZ is in force.
    expect(new Date(Date.UTC(2021, 2, 4)).getTimezoneOffset()).toBe(-120);
    expect(MyDateUtils.toDateTime('2021-03-04T05:06:07Z')).toBe('03/04/2021 13:06:07');
    expect(MyDateUtils.toDateTime('2021-03-04T23:06:07Z')).toBe('03/05/2021 07:06:07');
    expect(MyDateUtils.toDate('2021-03-04 16:20:14.123Z')).toBe('03/05/2021');
    // The service's own times name no zone and stay as written.
    expect(MyDateUtils.toDateTime('2021-03-04T05:06:07')).toBe('03/04/2021 05:06:07');
  });

  // Three texts match the pattern but fail the range checks (day 30 in February, month 13, hour
  // 25); the others do not match it, "+8" because an hour offset needs two digits.
  it.each(['yesterday', '2021-02-30', '2021-13-01', '2021-03-04 25:00', '2021-03-04T05:06:07 +8', '12:00'])(
    '%j cannot be parsed: empty text and two console lines',
    (text) => {
      const out = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(MyDateUtils.toDateTime(text)).toBe('');
      expect(out.mock.calls.map((c) => c[0])).toEqual(['=====> 日期转换错误', expect.any(Error)]);
      out.mockClear();
      expect(MyDateUtils.toDate(text)).toBe('');
      expect(out.mock.calls.map((c) => c[0])).toEqual(['=====> 日期转换错误:', expect.any(Error)]);
    },
  );
});
