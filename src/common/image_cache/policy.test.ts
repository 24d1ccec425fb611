/*
 * Runs the cache rules against tables of inputs, with the current time passed in as a number so
 * that no real clock is involved. Each eviction case builds its rows from ages in days and may
 * override some of the limits. One shared body then compares the planned urls in order and checks
 * separately that the rows left over respect the age, entry and byte bounds. The url and content
 * type checks are plain input and answer tables.
 */
import { describe, expect, it } from 'vitest';
import { isCacheableUrl, isExpired, isImageContentType, planEviction, type CacheLimits, type EntryRow } from './policy';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed "now" keeps boundary ages exact to the millisecond. Ages are subtracted from it, so a
 * negative one, such as -2 days, gives a stamp later than now.
 */
const NOW = 100 * DAY;
/**
 * Small bounds keep the sums easy to follow: a fourth live row breaks the entry bound, and byte
 * sizes are measured against 100.
 */
const LIMITS: CacheLimits = { maxAgeMs: 7 * DAY, maxBytes: 100, maxEntries: 3 };

/** Row shorthand: url, size, fetched (days ago), last used (days ago). */
const row = (url: string, byteSize: number, fetchedDaysAgo: number, usedDaysAgo = fetchedDaysAgo): EntryRow => ({
  url,
  fileName: url + '.bin',
  byteSize,
  createdAt: NOW - fetchedDaysAgo * DAY,
  lastAccessAt: NOW - usedDaysAgo * DAY,
});

describe('planEviction', () => {
  // The order in "evicted" matters. Sizes 10, 10 and 95 sum to 115; dropping a leaves 105, still
  // over 100, and dropping b leaves 95, so c stays. With maxBytes 50, five rows of 130 bytes
  // shrink to 120, 110 and then 40, which is why c goes although three entries already fit.
  const cases: { name: string; rows: EntryRow[]; limits?: Partial<CacheLimits>; evicted: string[] }[] = [
    { name: 'nothing when within every bound', rows: [row('a', 30, 1), row('b', 30, 2), row('c', 40, 3)], evicted: [] },
    { name: 'empty index', rows: [], evicted: [] },
    { name: 'total exactly at maxBytes stays', rows: [row('a', 50, 1), row('b', 50, 1, 2)], evicted: [] },
    {
      name: 'over the entry bound: the least recently used goes',
      rows: [row('a', 1, 5, 0), row('b', 1, 1, 4), row('c', 1, 3, 1), row('d', 1, 2, 2)],
      evicted: ['b'],
    },
    {
      name: 'recent use protects an old fetch',
      rows: [row('old', 1, 6, 0), row('x', 1, 1, 1), row('y', 1, 1, 2), row('z', 1, 1, 3)],
      evicted: ['z'],
    },
    {
      name: 'over the byte bound: evicts LRU until it fits, not more',
      rows: [row('a', 60, 1, 3), row('b', 30, 1, 2), row('c', 30, 1, 1)],
      evicted: ['a'],
    },
    {
      name: 'several must go for the bytes',
      rows: [row('a', 10, 1, 3), row('b', 10, 1, 2), row('c', 95, 0, 0)],
      evicted: ['a', 'b'],
    },
    {
      name: 'expired rows go first, whatever their use; then nothing else is needed',
      rows: [row('stale', 90, 8, 0), row('a', 40, 1, 3), row('b', 40, 1, 2)],
      evicted: ['stale'],
    },
    { name: 'exactly maxAge old is expired', rows: [row('edge', 1, 7, 0)], evicted: ['edge'] },
    { name: 'just under maxAge is kept', rows: [{ ...row('young', 1, 7, 0), createdAt: NOW - 7 * DAY + 1 }], evicted: [] },
    { name: 'fetched "in the future" (clock set back) counts as expired', rows: [row('future', 1, -2, 0)], evicted: ['future'] },
    {
      name: 'ties in last access: older fetch first, then url order',
      rows: [row('b', 1, 2, 1), row('a', 1, 2, 1), row('c', 1, 3, 1), row('d', 1, 0, 0)],
      evicted: ['c'],
    },
    {
      name: 'both bounds: keeps evicting until both hold',
      rows: [row('a', 10, 1, 5), row('b', 10, 1, 4), row('c', 70, 1, 3), row('d', 30, 1, 2), row('e', 10, 1, 1)],
      limits: { maxBytes: 50 },
      evicted: ['a', 'b', 'c'],
    },
    { name: 'a zero entry bound empties the cache', rows: [row('a', 1, 1), row('b', 1, 2)], limits: { maxEntries: 0 }, evicted: ['b', 'a'] },
  ];

  it.each(cases)('$name', ({ rows, limits, evicted }) => {
    // The case's limits are spread last so they win over the defaults; spreading an undefined
    // value adds nothing.
    const plan = planEviction(rows, NOW, { ...LIMITS, ...limits });
    expect(plan.map((r) => r.url)).toEqual(evicted);
    // Membership is tested by object identity, so the plan has to hold the very row objects it was
    // given, not copies.
    const kept = rows.filter((r) => !plan.includes(r));
    const l = { ...LIMITS, ...limits };
    expect(kept.length).toBeLessThanOrEqual(l.maxEntries);
    expect(kept.reduce((s, r) => s + r.byteSize, 0)).toBeLessThanOrEqual(l.maxBytes);
    expect(kept.every((r) => !isExpired(r.createdAt, NOW, l.maxAgeMs))).toBe(true);
  });

  it('does not reorder or change its input', () => {
    // These rows total 120 bytes and b was used longer ago, so sorting the input in place would
    // swap them and show up below.
    const rows = [row('a', 60, 1, 1), row('b', 60, 1, 3)];
    const copy = structuredClone(rows);
    planEviction(rows, NOW, LIMITS);
    expect(rows).toEqual(copy);
  });
});

describe('isCacheableUrl', () => {
  it.each([
    ['https://img.example.com/a.png', true],
    ['http://127.0.0.1:8080/assets/images/open_en.png?x=1', true],
    ['HTTPS://EXAMPLE.COM/A.PNG', true],
    ['', false],
    ['assets/images/open_en.png', false],
    ['/uploads/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:http://localhost/123', false],
    ['file:///sdcard/a.png', false],
    ['ftp://example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['http://', false],
  ])('%s -> %s', (url, ok) => {
    expect(isCacheableUrl(url)).toBe(ok);
  });

  it.each([null, undefined, 42, {}])('non-text %s -> false', (v) => {
    expect(isCacheableUrl(v)).toBe(false);
  });
});

describe('isImageContentType', () => {
  it.each([
    ['image/png', true],
    ['image/jpeg; charset=binary', true],
    ['IMAGE/WEBP', true],
    ['application/octet-stream', true],
    [null, true],
    ['', true],
    ['text/html; charset=utf-8', false],
    ['application/json', false],
  ])('%s -> %s', (type, ok) => {
    // Parameters after ";" are cut off and case is ignored before comparing; a missing type is
    // treated like an empty one.
    expect(isImageContentType(type)).toBe(ok);
  });
});
