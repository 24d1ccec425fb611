// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheStore, fileNameFor, type FileStore, type IndexDb } from './cache_store';
import type { CacheLimits } from './policy';

// The same SQLite build as the worker, in memory. It loads its wasm with fetch, served here from disk.
type Sqlite3 = { oo1: { DB: new (name: string) => IndexDb & { close(): void } } };
/**
 * Loaded once for the whole file; each test opens its own database from it.
 */
let sqlite3: Sqlite3;
beforeAll(async () => {
  const realFetch = globalThis.fetch;
  // Node's fetch does not read file: URLs, so those are answered from disk; other addresses still
  // go to the real fetch. The application/wasm type is what streaming compilation of WebAssembly
  // requires.
  globalThis.fetch = (async (u: RequestInfo | URL, o?: RequestInit) =>
    String(u).startsWith('file:')
      ? new Response(readFileSync(fileURLToPath(String(u))), { headers: { 'content-type': 'application/wasm' } })
      : realFetch(u, o)) as typeof fetch;
  try {
    // Resolved against the working directory, so the tests have to be started from the folder that
    // holds node_modules.
    const entry = pathToFileURL(resolve('node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.mjs')).href;
    const init = (await import(/* @vite-ignore */ entry)).default as (o: object) => Promise<Sqlite3>;
    sqlite3 = await init({ print: () => {}, printErr: () => {} });
  } finally {
    globalThis.fetch = realFetch;
  }
});

/**
 * Stands in for the file storage behind CacheStore. Bytes are copied on the way in and out, so
 * changing an array afterwards cannot alter what is stored; a missing file reads as null.
 */
class MemoryFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async read(name: string) {
    return this.files.get(name)?.slice() ?? null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async list() {
    return [...this.files.keys()];
  }
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Small enough for a few writes to pass either limit: four entries of 20 bytes break the count at
 * only 80 bytes, while one large image breaks the byte limit.
 */
const LIMITS: CacheLimits = { maxAgeMs: 7 * DAY, maxBytes: 100, maxEntries: 3 };
/**
 * Different fill values let a test tell two images apart by content as well as by length.
 */
const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

let db: IndexDb & { close(): void };
let files: MemoryFiles;
let clock: number;
let store: CacheStore;

beforeEach(async () => {
  db = new sqlite3.oo1.DB(':memory:');
  files = new MemoryFiles();
  clock = 1_000 * DAY;
  // The store reads the time through this closure, so a test ages entries by changing clock,
  // without timers.
  store = new CacheStore(db, files, LIMITS, () => clock);
  await store.init();
});

/**
 * Reads the table directly, past the store, so that checking does not count as a use. Sorting by
 * URL makes the result independent of write order.
 */
const rows = () => db.selectObjects('SELECT url, file_name, byte_size, content_type, created_at, last_access_at FROM image_entry ORDER BY url');

describe('CacheStore', () => {
  it('keeps one row per URL with its file, and finds the bytes again', async () => {
    const url = 'https://img.example.com/a.png';
    expect(await store.put(url, bytes(10, 7), 'image/png')).toBe(true);
    const name = await fileNameFor(url);
    expect(rows()).toEqual([
      { url, file_name: name, byte_size: 10, content_type: 'image/png', created_at: clock, last_access_at: clock },
    ]);
    expect(files.files.get(name)).toEqual(bytes(10, 7));

    // Moved on so that the creation time and the last use can be told apart below.
    clock += 1000;
    const r = await store.lookup(url);
    expect(r).toEqual({ hit: true, createdAt: clock - 1000, contentType: 'image/png', bytes: bytes(10, 7) });
    expect(rows()[0].last_access_at).toBe(clock);
    expect(store.stats()).toEqual({ entries: 1, bytes: 10 });
    expect(await store.lookup('https://img.example.com/other.png')).toEqual({ hit: false });
  });

  it('leaves the bytes out when the caller holds that copy, still marking the use', async () => {
    const url = 'https://img.example.com/a.png';
    await store.put(url, bytes(5), 'image/png');
    const created = clock;
    clock += 60_000;
    // The second argument is the creation time of the copy the caller holds. An equal time leaves
    // bytes out; a different one, as with created - 1 below, brings them back.
    expect(await store.lookup(url, created)).toEqual({ hit: true, createdAt: created, contentType: 'image/png' });
    expect(rows()[0].last_access_at).toBe(clock);
    expect(await store.lookup(url, created - 1)).toEqual({ hit: true, createdAt: created, contentType: 'image/png', bytes: bytes(5) });
  });

  it('removes an expired entry (row and file) when it is looked up', async () => {
    const url = 'https://img.example.com/old.png';
    await store.put(url, bytes(5), 'image/png');
    // One millisecond short of seven days is still a hit. That lookup counts as a use but does not
    // prolong the entry, because the age runs from its creation: one millisecond later it has
    // expired.
    clock += 7 * DAY - 1;
    expect((await store.lookup(url)).hit).toBe(true);
    clock += 1;
    expect(store.has(url)).toBe(false);
    expect(await store.lookup(url)).toEqual({ hit: false });
    expect(rows()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('drops a row whose file has gone', async () => {
    const url = 'https://img.example.com/gone.png';
    await store.put(url, bytes(5), 'image/png');
    // Empties the storage behind the store's back, so the row remains while its file is missing.
    files.files.clear();
    expect(await store.lookup(url)).toEqual({ hit: false });
    expect(rows()).toEqual([]);
  });

  it('evicts the least recently used after a write, by count and by bytes', async () => {
    for (const n of ['a', 'b', 'c']) {
      await store.put(`https://x.test/${n}`, bytes(20), 'image/png');
      clock += 1000;
    }
    // Without this use a would be the oldest; with it, b is the one to go when d makes four
    // entries.
    await store.lookup('https://x.test/a'); // a is now the most recent
    clock += 1000;
    await store.put('https://x.test/d', bytes(20), 'image/png');
    expect(rows().map((r) => r.url)).toEqual(['https://x.test/a', 'https://x.test/c', 'https://x.test/d']);
    expect(files.files.size).toBe(3);

    clock += 1000;
    // Dropping c brings the count back to three but leaves 110 bytes, so a has to go too, which
    // ends at 90.
    await store.put('https://x.test/big', bytes(70), 'image/png');
    // 20 + 20 + 20 + 70 > 100: c, then a go (d was written after a's use)
    expect(rows().map((r) => r.url)).toEqual(['https://x.test/big', 'https://x.test/d']);
    expect(store.stats()).toEqual({ entries: 2, bytes: 90 });
    // Files and rows must go together; a file left without its row would take up space that stats
    // does not count.
    expect(new Set(files.files.keys())).toEqual(new Set(rows().map((r) => String(r.file_name))));
  });

  it('refuses an image larger than the whole cache, keeping what is there', async () => {
    await store.put('https://x.test/a', bytes(10), 'image/png');
    // 101 bytes could not fit even in an empty cache of 100, so put answers false and evicts
    // nothing for it.
    expect(await store.put('https://x.test/huge', bytes(101), 'image/png')).toBe(false);
    expect(rows().map((r) => r.url)).toEqual(['https://x.test/a']);
  });

  it('replaces the entry of a URL stored again', async () => {
    const url = 'https://x.test/a';
    await store.put(url, bytes(10, 1), 'image/png');
    clock += 5000;
    await store.put(url, bytes(12, 2), 'image/webp');
    // The creation time moves to the second write, so the replaced image starts a new seven days.
    expect(rows()).toMatchObject([{ url, byte_size: 12, content_type: 'image/webp', created_at: clock }]);
    expect(await store.lookup(url)).toMatchObject({ hit: true, bytes: bytes(12, 2) });
  });

  it('binds URLs as values (quotes and SQL in a URL are just text)', async () => {
    // The quote would end a string literal if the URL were pasted into the SQL. Reading the row
    // back unchanged shows that the table survived and the text was kept whole.
    const url = "https://x.test/a.png?q=1'); DROP TABLE image_entry; --";
    await store.put(url, bytes(3), 'image/png');
    expect(await store.lookup(url)).toMatchObject({ hit: true });
    expect(rows().map((r) => r.url)).toEqual([url]);
  });

  it('removes files no row names when opened, keeping the indexed ones', async () => {
    await store.put('https://x.test/a', bytes(3), 'image/png');
    files.files.set('leftover', bytes(9));
    // A second store over the same database and files plays the part of a restart; "leftover" was
    // put in the storage directly and so has no row.
    const reopened = new CacheStore(db, files, LIMITS, () => clock);
    await reopened.init();
    expect([...files.files.keys()]).toEqual([await fileNameFor('https://x.test/a')]);
    expect(await reopened.lookup('https://x.test/a')).toMatchObject({ hit: true });
  });

  it('clears rows and files', async () => {
    await store.put('https://x.test/a', bytes(3), 'image/png');
    await store.put('https://x.test/b', bytes(3), 'image/png');
    await store.clear();
    expect(store.stats()).toEqual({ entries: 0, bytes: 0 });
    // Checked apart from stats, since an empty index alone would not show that the files went too.
    expect(files.files.size).toBe(0);
  });
});
