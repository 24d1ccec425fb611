// Dedicated worker owning the image-cache index: one SQLite connection (opfs-sahpool) for the app's lifetime,
// image bytes as OPFS files in their own directory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheStore, type FileStore, type IndexDb } from './cache_store';
import { DEFAULT_LIMITS, isCacheableUrl, isImageContentType } from './policy';
import type { CacheReply, CacheRequest, LookupReply, StoreReply, WorkerStats } from './protocol';

const VFS = 'opfs-sahpool';
const POOL_DIR = '.qm-image-index';
const DB_FILE = '/image_index.sqlite3';
const FILES_DIR = 'qm-images';
const LOCK_NAME = 'qm-image-index';
/**
 * Once the lock is held, each failed attempt is followed by a wait of 100 ms times its number, 100
 * + 200 + ... + 800, so open gives up after about 3.6 seconds of waiting plus the time the
 * attempts take.
 */
const OPEN_ATTEMPTS = 8;
const FETCH_TIMEOUT_MS = 30_000;

interface WorkerScope {
  postMessage(message: CacheReply): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent<CacheRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

interface SyncAccessHandle {
  write(buffer: BufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const isNotFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';

/**
 * Missing files are not errors here: read gives null, on which CacheStore.lookup deletes the row,
 * and remove does nothing. Other failures are thrown on, so a passing read error doesn't cost an
 * entry.
 */
function opfsFiles(dir: FileSystemDirectoryHandle): FileStore {
  return {
    async write(name, bytes) {
      const handle = (await dir.getFileHandle(name, { create: true })) as SyncFileHandle;
      const access = await handle.createSyncAccessHandle();
      try {
        // A URL maps to one file name, so the file may hold an older copy. Writing 500 bytes over
        // 800 without truncating would leave 300 old bytes at the end.
        access.truncate(0);
        access.write(bytes as Uint8Array<ArrayBuffer>, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
    },
    async read(name) {
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    async remove(name) {
      try {
        await dir.removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
    async list() {
      const names: string[] = [];
      for await (const name of (dir as ListableDirectory).keys()) names.push(name);
      return names;
    },
  };
}

/** Resolves once this worker holds the origin-wide lock (held until the worker ends), so only one context opens the pool. */
function holdLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((acquired) => {
    void navigator.locks.request(LOCK_NAME, { mode: 'exclusive' }, () => {
      acquired();
      // The lock lasts as long as the callback's promise, so one that never settles keeps it until
      // the worker ends. Another tab's worker queues at this request, and its client answers
      // lookups with null meanwhile.
      return new Promise<never>(() => {});
    });
  });
}

/**
 * Whether every file of the pool can be opened for exclusive access now. A context being torn down
 * (the page before a reload) may still hold them for a moment; the pool must not be installed before.
 */
async function poolIsFree(root: FileSystemDirectoryHandle): Promise<boolean> {
  let opaque: FileSystemDirectoryHandle;
  try {
    opaque = await (await root.getDirectoryHandle(POOL_DIR)).getDirectoryHandle('.opaque');
  } catch {
    return true;
  }
  for await (const name of (opaque as ListableDirectory).keys()) {
    try {
      const h = (await opaque.getFileHandle(name)) as SyncFileHandle;
      // Opening succeeds only while no other handle is open on the file. It is closed at once
      // because the pool needs to take these handles itself.
      (await h.createSyncAccessHandle()).close();
    } catch (e) {
      // A file deleted between listing and opening holds nothing back; any other error counts as
      // still in use, and open tries again later.
      if (!isNotFound(e)) return false;
    }
  }
  return true;
}

interface Opened {
  store: CacheStore;
  sqliteVersion: string;
}

async function open(): Promise<Opened> {
  await holdLock();
  const root = await navigator.storage.getDirectory();
  // The plain "opfs" VFS needs cross-origin isolation and is not used; its start-up warning is noise.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) console.warn(...args);
    },
  };
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  // Thrown as it is if every attempt finds the pool busy. Otherwise the latest error caught below
  // replaces it, and later busy attempts leave that one in place.
  let lastError: unknown = new Error('pool busy');
  for (let attempt = 1; attempt <= OPEN_ATTEMPTS; attempt++) {
    if (await poolIsFree(root)) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name: VFS, directory: POOL_DIR });
        const db = new pool.OpfsSAHPoolDb(DB_FILE);
        const files = await root.getDirectoryHandle(FILES_DIR, { create: true });
        const store = new CacheStore(db as unknown as IndexDb, opfsFiles(files), DEFAULT_LIMITS);
        // Runs before the store is handed out, so no request meets a missing table, and the sweep
        // of unnamed files can't delete one that a put is just writing.
        await store.init();
        return { store, sqliteVersion: sqlite3.version.libVersion };
      } catch (e) {
        lastError = e;
      }
    }
    await sleep(100 * attempt);
  }
  throw lastError;
}

/**
 * Opening starts at load and handle awaits this one promise, so early requests wait for it, and
 * after a failure each is answered with ok: false.
 */
const opened = open();
opened.then(
  () => scope.postMessage({ type: 'ready', ok: true }),
  (e: unknown) => scope.postMessage({ type: 'ready', ok: false, error: String(e) }),
);

const storing = new Set<string>();

async function storeUrl(store: CacheStore, url: string): Promise<StoreReply> {
  // From here to storing.add nothing is awaited, so two requests for one URL can't both get
  // through to the fetch.
  if (!isCacheableUrl(url) || storing.has(url)) return 'skipped';
  if (store.has(url)) return 'present';
  storing.add(url);
  try {
    // The signal covers the body download too. Its 30 seconds lie under the client's default store
    // time-out of 60, which leaves time for put and the reply.
    const res = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    const type = res.headers.get('content-type');
    // A first filter only: a missing header counts as 0 and an unparsable one as NaN, and both
    // pass the size test. put checks the real byte count.
    const declared = Number(res.headers.get('content-length') ?? 0);
    if (!res.ok || !isImageContentType(type) || declared > store.limits.maxBytes) {
      void res.body?.cancel().catch(() => {});
      return 'skipped';
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.byteLength === 0) return 'skipped';
    return (await store.put(url, bytes, (type ?? '').trim())) ? 'stored' : 'skipped';
  } finally {
    storing.delete(url);
  }
}

async function handle(req: CacheRequest): Promise<unknown> {
  const { store, sqliteVersion } = await opened;
  switch (req.op) {
    case 'lookup': {
      const r = await store.lookup(req.url, req.knownCreatedAt);
      if (!r.hit) return { hit: false } satisfies LookupReply;
      const blob = r.bytes ? new Blob([r.bytes as Uint8Array<ArrayBuffer>], { type: r.contentType }) : undefined;
      return { hit: true, createdAt: r.createdAt, ...(blob ? { blob } : {}) } satisfies LookupReply;
    }
    case 'store':
      return storeUrl(store, req.url);
    case 'clear':
      await store.clear();
      return null;
    case 'stats': {
      const { maxAgeMs, maxBytes, maxEntries } = store.limits;
      return { ...store.stats(), maxAgeMs, maxBytes, maxEntries, sqliteVersion, vfs: VFS } satisfies WorkerStats;
    }
  }
}

scope.addEventListener('message', (ev) => {
  const req = ev.data;
  // Requests don't wait for one another: a stats reply may overtake a slow store, so the id is
  // what pairs a reply with its request.
  handle(req).then(
    (result) => scope.postMessage({ type: 'reply', id: req.id, ok: true, result }),
    (e: unknown) => scope.postMessage({ type: 'reply', id: req.id, ok: false, error: String(e) }),
  );
});
