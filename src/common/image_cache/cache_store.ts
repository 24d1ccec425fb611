// The cache index (one SQLite table) and the image files it names; used by the worker.
import { DEFAULT_LIMITS, isExpired, planEviction, type CacheLimits, type EntryRow } from './policy';

type SqlValue = string | number | null;

/** The part of an sqlite-wasm oo1 database used here. */
export interface IndexDb {
  exec(sql: string, opts?: { bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, unknown>[];
  selectObject(sql: string, bind?: SqlValue[]): Record<string, unknown> | undefined;
  transaction<T>(callback: () => T): T;
}

/** Where the image bytes live, one file per entry. */
export interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** null when the file is missing. */
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export type LookupResult =
  | { hit: false }
  | { hit: true; createdAt: number; contentType: string; bytes?: Uint8Array };

export interface StoreStats {
  entries: number;
  bytes: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_entry (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  byte_size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_access_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_entry_last_access ON image_entry (last_access_at);
PRAGMA user_version = 1;
`;

const ROW_COLUMNS = 'url, file_name, byte_size, content_type, created_at, last_access_at';

interface Row extends EntryRow {
  contentType: string;
}

function toRow(r: Record<string, unknown>): Row {
  return {
    url: String(r.url),
    fileName: String(r.file_name),
    byteSize: Number(r.byte_size),
    contentType: String(r.content_type),
    createdAt: Number(r.created_at),
    lastAccessAt: Number(r.last_access_at),
  };
}

/** File name of a URL's bytes: the hex SHA-256 of the URL. */
export async function fileNameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class CacheStore {
  constructor(
    private readonly db: IndexDb,
    private readonly files: FileStore,
    readonly limits: CacheLimits = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Creates the table and removes files that no row names (left by an interrupted write). */
  async init(): Promise<void> {
    this.db.exec(SCHEMA);
    const known = new Set(this.db.selectObjects('SELECT file_name FROM image_entry').map((r) => String(r.file_name)));
    for (const name of await this.files.list()) if (!known.has(name)) await this.files.remove(name);
  }

  /**
   * The entry of a URL, marking it used. Bytes are left out when the caller already holds the copy
   * fetched at knownCreatedAt. Expired entries and entries whose file is gone are removed.
   */
  async lookup(url: string, knownCreatedAt?: number): Promise<LookupResult> {
    const found = this.db.selectObject(`SELECT ${ROW_COLUMNS} FROM image_entry WHERE url = ?`, [url]);
    if (!found) return { hit: false };
    const row = toRow(found);
    const now = this.now();
    if (isExpired(row.createdAt, now, this.limits.maxAgeMs)) {
      await this.remove([row]);
      return { hit: false };
    }
    let bytes: Uint8Array | undefined;
    if (knownCreatedAt !== row.createdAt) {
      const read = await this.files.read(row.fileName);
      if (!read) {
        this.db.exec('DELETE FROM image_entry WHERE url = ? AND created_at = ?', { bind: [url, row.createdAt] });
        return { hit: false };
      }
      bytes = read;
    }
    this.db.exec('UPDATE image_entry SET last_access_at = ? WHERE url = ?', { bind: [now, url] });
    return { hit: true, createdAt: row.createdAt, contentType: row.contentType, ...(bytes ? { bytes } : {}) };
  }

  /** Whether a URL has an unexpired entry (no access mark). */
  has(url: string): boolean {
    const r = this.db.selectObject('SELECT created_at FROM image_entry WHERE url = ?', [url]);
    return r !== undefined && !isExpired(Number(r.created_at), this.now(), this.limits.maxAgeMs);
  }

  /** Writes the bytes and their row (replacing an older one), then evicts down to the bounds. False when too large. */
  async put(url: string, bytes: Uint8Array, contentType: string): Promise<boolean> {
    if (bytes.byteLength > this.limits.maxBytes) return false;
    const fileName = await fileNameFor(url);
    // The row goes first and comes back last, so a row never names a half-written file.
    this.db.exec('DELETE FROM image_entry WHERE url = ?', { bind: [url] });
    await this.files.write(fileName, bytes);
    const now = this.now();
    this.db.exec(`INSERT OR REPLACE INTO image_entry (${ROW_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`, {
      bind: [url, fileName, bytes.byteLength, contentType, now, now],
    });
    const rows = this.db.selectObjects(`SELECT ${ROW_COLUMNS} FROM image_entry`).map(toRow);
    await this.remove(planEviction(rows, now, this.limits));
    return true;
  }

  async clear(): Promise<void> {
    this.db.exec('DELETE FROM image_entry');
    for (const name of await this.files.list()) await this.files.remove(name);
  }

  stats(): StoreStats {
    const r = this.db.selectObject('SELECT count(*) AS n, coalesce(sum(byte_size), 0) AS b FROM image_entry');
    return { entries: Number(r?.n ?? 0), bytes: Number(r?.b ?? 0) };
  }

  private async remove(rows: readonly EntryRow[]): Promise<void> {
    if (rows.length === 0) return;
    this.db.transaction(() => {
      for (const r of rows) this.db.exec('DELETE FROM image_entry WHERE url = ?', { bind: [r.url] });
    });
    for (const r of rows) await this.files.remove(r.fileName);
  }
}
