// Bounds of the image cache and the eviction plan over index rows (no I/O here).

export interface CacheLimits {
  /** An entry older than this (from when it was fetched) is expired. */
  maxAgeMs: number;
  /** Upper bound of the summed byte sizes. */
  maxBytes: number;
  /** Upper bound of the number of entries. */
  maxEntries: number;
}

export const DEFAULT_LIMITS: CacheLimits = {
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
  maxBytes: 50 * 1024 * 1024,
  maxEntries: 1000,
};

/** One row of the index, as the planner needs it. */
export interface EntryRow {
  url: string;
  fileName: string;
  byteSize: number;
  createdAt: number;
  lastAccessAt: number;
}

/** Expired when at least maxAge old, or stamped in the future (clock set back), so no entry outlives the bound. */
export function isExpired(createdAt: number, now: number, maxAgeMs: number): boolean {
  const age = now - createdAt;
  return age < 0 || age >= maxAgeMs;
}

/**
 * The rows to remove so that what remains is unexpired and within maxEntries and maxBytes:
 * every expired row, then the least recently used ones (oldest access, then oldest fetch, then url).
 */
export function planEviction<T extends EntryRow>(rows: readonly T[], now: number, limits: CacheLimits): T[] {
  const evict: T[] = [];
  const live: T[] = [];
  for (const r of rows) (isExpired(r.createdAt, now, limits.maxAgeMs) ? evict : live).push(r);
  live.sort((a, b) => a.lastAccessAt - b.lastAccessAt || a.createdAt - b.createdAt || (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  let count = live.length;
  let bytes = live.reduce((s, r) => s + r.byteSize, 0);
  for (const r of live) {
    if (count <= limits.maxEntries && bytes <= limits.maxBytes) break;
    evict.push(r);
    count -= 1;
    bytes -= r.byteSize;
  }
  return evict;
}

/** Only absolute http(s) addresses are cached. */
export function isCacheableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Content types kept as images: image/*, or untyped bytes (which the image decoder sniffs). */
export function isImageContentType(type: string | null): boolean {
  const t = (type ?? '').split(';')[0].trim().toLowerCase();
  return t === '' || t === 'application/octet-stream' || t.startsWith('image/');
}
