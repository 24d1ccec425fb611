// Messages between ImageCache (page) and cache_worker.

export type CacheRequest =
  | { id: number; op: 'lookup'; url: string; knownCreatedAt?: number }
  | { id: number; op: 'store'; url: string }
  | { id: number; op: 'clear' }
  | { id: number; op: 'stats' };

/**
 * A hit may come without its blob, so a reader has to test blob even after narrowing on hit.
 */
export type LookupReply = { hit: false } | { hit: true; createdAt: number; blob?: Blob };

/** What the worker reports about the index. */
export interface WorkerStats {
  entries: number;
  bytes: number;
  maxEntries: number;
  maxBytes: number;
  maxAgeMs: number;
  sqliteVersion: string;
  vfs: string;
}

export type StoreReply = 'stored' | 'present' | 'skipped';

/**
 * Narrow on type first, then on ok. Only "reply" messages carry an id, and result is unknown, so
 * its shape depends on the request with that id.
 */
export type CacheReply =
  | { type: 'ready'; ok: true }
  | { type: 'ready'; ok: false; error: string }
  | { type: 'reply'; id: number; ok: true; result: unknown }
  | { type: 'reply'; id: number; ok: false; error: string };
