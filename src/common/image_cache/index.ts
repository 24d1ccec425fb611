// On-disk cache of network images. The index (SQLite) and the bytes are kept by cache_worker; this side only
// asks it and never throws or waits long: any failure reads as "not cached".
import { isCacheableUrl } from './policy';
import type { CacheReply, CacheRequest, LookupReply, StoreReply, WorkerStats } from './protocol';

export interface ImageCacheStats extends Partial<WorkerStats> {
  /** Whether the index is open. */
  open: boolean;
  entries: number;
  bytes: number;
}

/** The part of a Worker used here. */
export interface WorkerLike {
  postMessage(message: CacheRequest): void;
  addEventListener(type: 'message', listener: (ev: MessageEvent<CacheReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (ev: Event) => void): void;
}

export interface ClientTimeouts {
  lookupMs: number;
  storeMs: number;
  callMs: number;
}

const DEFAULT_TIMEOUTS: ClientTimeouts = { lookupMs: 1500, storeMs: 60_000, callMs: 10_000 };

type Call = CacheRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class ImageCacheClient {
  private worker: WorkerLike | null = null;
  private state: 'idle' | 'opening' | 'open' | 'failed' = 'idle';
  private readonly readyWaiters: (() => void)[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  /** One object URL per cached URL, with the fetch time of the copy it holds. */
  private readonly objectUrls = new Map<string, { objectUrl: string; createdAt: number }>();
  private readonly storing = new Set<string>();

  constructor(
    private readonly makeWorker: () => WorkerLike,
    private readonly timeouts: ClientTimeouts = DEFAULT_TIMEOUTS,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Starts the worker (once); the index opens in the background. */
  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'opening';
    try {
      const w = this.makeWorker();
      w.addEventListener('message', (ev) => this.onMessage(ev.data));
      w.addEventListener('error', () => this.fail());
      w.addEventListener('messageerror', () => this.fail());
      this.worker = w;
    } catch {
      this.fail();
    }
  }

  /** An object URL of the cached bytes, or null (absent, expired, index not open, any failure). */
  async lookup(url: string): Promise<string | null> {
    try {
      if (!isCacheableUrl(url)) return null;
      this.start();
      if (this.state !== 'open') return null;
      const held = this.objectUrls.get(url);
      const r = await this.call<LookupReply>({ op: 'lookup', url, knownCreatedAt: held?.createdAt }, this.timeouts.lookupMs);
      const current = this.objectUrls.get(url);
      if (!r.hit) {
        this.forget(url);
        return null;
      }
      if (current && current.createdAt === r.createdAt) return current.objectUrl;
      if (!r.blob) return null;
      if (current) URL.revokeObjectURL(current.objectUrl);
      const objectUrl = URL.createObjectURL(r.blob);
      this.objectUrls.set(url, { objectUrl, createdAt: r.createdAt });
      return objectUrl;
    } catch {
      return null;
    }
  }

  /** Fetches the image once and keeps it; returns at once, failures are dropped. */
  store(url: string): void {
    try {
      if (!isCacheableUrl(url) || this.storing.has(url)) return;
      this.start();
      if (this.state === 'failed') return;
      this.storing.add(url);
      this.call<StoreReply>({ op: 'store', url }, this.timeouts.storeMs)
        .catch(() => undefined)
        .finally(() => this.storing.delete(url));
    } catch {
      // caching is best effort
    }
  }

  /** Removes every entry and its bytes. */
  async clear(): Promise<void> {
    for (const url of [...this.objectUrls.keys()]) this.forget(url);
    try {
      if (await this.whenSettled()) await this.call({ op: 'clear' }, this.timeouts.callMs);
    } catch {
      // nothing to report to the caller
    }
  }

  /** Counts from the index; waits for the index to open (or fail). */
  async stats(): Promise<ImageCacheStats> {
    try {
      if (await this.whenSettled()) {
        const s = await this.call<WorkerStats>({ op: 'stats' }, this.timeouts.callMs);
        return { open: true, ...s };
      }
    } catch {
      // reported as closed
    }
    return { open: false, entries: 0, bytes: 0 };
  }

  /** True once open; false when failed or not open within the call time-out. */
  private whenSettled(): Promise<boolean> {
    this.start();
    if (this.state !== 'opening') return Promise.resolve(this.state === 'open');
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(this.state === 'open'), this.timeouts.callMs);
      this.readyWaiters.push(() => {
        clearTimeout(timer);
        resolve(this.state === 'open');
      });
    });
  }

  private forget(url: string): void {
    const held = this.objectUrls.get(url);
    if (!held) return;
    this.objectUrls.delete(url);
    URL.revokeObjectURL(held.objectUrl);
  }

  private call<T>(req: Call, timeoutMs: number): Promise<T> {
    const worker = this.worker;
    if (!worker || this.state === 'failed') return Promise.reject(new Error('image cache unavailable'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('image cache time-out'));
      }, timeoutMs);
      this.pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      try {
        worker.postMessage({ ...req, id } as CacheRequest);
      } catch (e) {
        this.pending.get(id)?.reject(e instanceof Error ? e : new Error(String(e)));
        this.pending.delete(id);
      }
    });
  }

  private onMessage(msg: CacheReply): void {
    if (!msg || typeof msg !== 'object') return;
    if (msg.type === 'ready') {
      if (msg.ok) {
        if (this.state === 'opening') this.state = 'open';
        this.settleWaiters();
      } else {
        this.fail();
      }
      return;
    }
    const p = this.pending.get(msg.id);
    if (!p) return;
    this.pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.result);
    else p.reject(new Error(msg.error));
  }

  private fail(): void {
    this.state = 'failed';
    for (const p of this.pending.values()) p.reject(new Error('image cache unavailable'));
    this.pending.clear();
    this.settleWaiters();
  }

  private settleWaiters(): void {
    for (const w of this.readyWaiters.splice(0)) w();
  }
}

const client = new ImageCacheClient(
  () => new Worker(new URL('./cache_worker.ts', import.meta.url), { type: 'module' }) as WorkerLike,
);

export const ImageCache = {
  lookup: (url: string): Promise<string | null> => client.lookup(url),
  store: (url: string): void => client.store(url),
  clear: (): Promise<void> => client.clear(),
  stats: (): Promise<ImageCacheStats> => client.stats(),
};

// The index opens once, at start-up, so that images shown early can already be found.
if (typeof Worker !== 'undefined') client.start();

declare global {
  interface Window {
    __qmImageCache?: typeof ImageCache;
  }
}

if (import.meta.env.VITE_TEST_HOOKS === '1') window.__qmImageCache = ImageCache;
