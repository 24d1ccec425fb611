/*
 * Drives an ImageCacheClient against a fake worker. A test calls the client, looks at the requests
 * the fake recorded and answers them by hand through emit or reply, so it decides the order and
 * timing of messages. The client must be started before a ready message can open it. A new worker
 * and client are built before each test, and the object URL functions are replaced with stubs
 * whose shared counters show which URLs were made and released. The last block checks the exported
 * ImageCache object instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageCacheClient, type WorkerLike } from './index';
import type { CacheReply, CacheRequest } from './protocol';

/** A worker that records requests; the test answers them. */
class FakeWorker implements WorkerLike {
  readonly sent: CacheRequest[] = [];
  private readonly listeners: Record<string, ((ev: any) => void)[]> = {};
  throwOnPost = false;
  postMessage(m: CacheRequest) {
    if (this.throwOnPost) throw new Error('DataCloneError');
    this.sent.push(m);
  }
  addEventListener(type: string, l: (ev: any) => void) {
    (this.listeners[type] ??= []).push(l);
  }
  emit(msg: CacheReply) {
    for (const l of this.listeners.message ?? []) l({ data: msg });
  }
  error() {
    for (const l of this.listeners.error ?? []) l(new Event('error'));
  }
  reply(req: CacheRequest | undefined, result: unknown) {
    this.emit({ type: 'reply', id: req!.id, ok: true, result });
  }
  last(op: CacheRequest['op']) {
    return this.sent.filter((r) => r.op === op).at(-1);
  }
}

const URL_A = 'https://img.example.com/a.png';
let worker: FakeWorker;
let client: ImageCacheClient;
let made = 0;
let objectUrls = 0;
const revoked: string[] = [];

beforeEach(() => {
  worker = new FakeWorker();
  made = 0;
  objectUrls = 0;
  revoked.length = 0;
  client = new ImageCacheClient(
    () => {
      made += 1;
      return worker;
    },
    { lookupMs: 50, storeMs: 200, callMs: 100 },
  );
  // Numbered results make reuse visible: blob:test/1 twice is one object URL, blob:test/2 a second
  // one.
  URL.createObjectURL = vi.fn(() => `blob:test/${++objectUrls}`);
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});

afterEach(() => {
  // One test switches to fake timers; left on, they would stall the setTimeout that a later test
  // waits for.
  vi.useRealTimers();
});

/**
 * The order matters: a ready message moves the client to open only from opening, the state that
 * start sets.
 */
const open = () => {
  client.start();
  worker.emit({ type: 'ready', ok: true });
};

async function answerLookup(result: unknown): Promise<string | null> {
  const p = client.lookup(URL_A);
  await Promise.resolve();
  worker.reply(worker.last('lookup'), result);
  return p;
}

describe('ImageCacheClient', () => {
  it('answers null at once while the index is opening, without asking the worker', async () => {
    client.start();
    expect(await client.lookup(URL_A)).toBeNull();
    expect(worker.sent).toEqual([]);
    // lookup calls start as well, but that acts just in the idle state, so one worker is made.
    expect(made).toBe(1);
  });

  it('gives an object URL of the cached blob and reuses it for the same copy', async () => {
    open();
    const blob = new Blob([new Uint8Array([1, 2])], { type: 'image/png' });
    expect(await answerLookup({ hit: true, createdAt: 10, blob })).toBe('blob:test/1');
    expect(worker.last('lookup')).toMatchObject({ op: 'lookup', url: URL_A, knownCreatedAt: undefined });

    // The second lookup tells the worker which copy is held; no new object URL.
    expect(await answerLookup({ hit: true, createdAt: 10 })).toBe('blob:test/1');
    expect(worker.last('lookup')).toMatchObject({ knownCreatedAt: 10 });
    expect(objectUrls).toBe(1);

    // A newer copy replaces the held one.
    expect(await answerLookup({ hit: true, createdAt: 20, blob })).toBe('blob:test/2');
    expect(revoked).toEqual(['blob:test/1']);

    // Gone from the index: null, and the held URL is released.
    expect(await answerLookup({ hit: false })).toBeNull();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  // Both requests leave before any answer, so neither names a held copy and both answers carry a
  // blob. The client looks at its map again after the answer; the second lookup finds createdAt 5
  // there and returns that URL instead of making another.
  it('two lookups of one URL in flight share one object URL', async () => {
    open();
    const blob = new Blob([new Uint8Array([1])]);
    const p1 = client.lookup(URL_A);
    const p2 = client.lookup(URL_A);
    const [r1, r2] = worker.sent;
    worker.reply(r1, { hit: true, createdAt: 5, blob });
    worker.reply(r2, { hit: true, createdAt: 5, blob });
    expect(await p1).toBe('blob:test/1');
    expect(await p2).toBe('blob:test/1');
    expect(revoked).toEqual([]);
  });

  it.each(['', 'assets/images/open_en.png', 'data:image/png;base64,AA', 'blob:x', 'file:///a.png'])(
    'never caches %j',
    async (url) => {
      open();
      expect(await client.lookup(url)).toBeNull();
      client.store(url);
      expect(worker.sent).toEqual([]);
    },
  );

  it('a silent worker makes a lookup null after its time-out', async () => {
    // Set before the lookup so that its 50 ms time-out runs on the fake clock; advancing 60 passes
    // it. The time-out drops the pending id, which is why the late answer finds nothing to
    // resolve.
    vi.useFakeTimers();
    open();
    const p = client.lookup(URL_A);
    await vi.advanceTimersByTimeAsync(60);
    expect(await p).toBeNull();
    // a late answer is ignored
    worker.reply(worker.last('lookup'), { hit: true, createdAt: 1, blob: new Blob([]) });
    expect(objectUrls).toBe(0);
  });

  it('an error answer is null, not a throw', async () => {
    open();
    const p = client.lookup(URL_A);
    worker.emit({ type: 'reply', id: worker.last('lookup')!.id, ok: false, error: 'SQLITE_IOERR' });
    expect(await p).toBeNull();
  });

  it.each([
    ['the index cannot open', (w: FakeWorker) => w.emit({ type: 'ready', ok: false, error: 'pool busy' })],
    ['the worker script fails', (w: FakeWorker) => w.error()],
  ])('when %s: lookups are null, stores are dropped, stats say closed', async (_name, breakIt) => {
    client.start();
    breakIt(worker);
    expect(await client.lookup(URL_A)).toBeNull();
    client.store(URL_A);
    // clear and stats go through whenSettled, which gives false in the failed state, so they send
    // nothing either.
    await client.clear();
    expect(worker.sent).toEqual([]);
    expect(await client.stats()).toEqual({ open: false, entries: 0, bytes: 0 });
  });

  it('a failure while a lookup waits answers it with null', async () => {
    open();
    const p = client.lookup(URL_A);
    worker.error();
    expect(await p).toBeNull();
  });

  it('no worker at all (creation throws): null, nothing thrown', async () => {
    // start catches the throw and moves to failed for good, so the calls below don't try to make a
    // worker again.
    const broken = new ImageCacheClient(() => {
      throw new ReferenceError('Worker is not defined');
    });
    expect(await broken.lookup(URL_A)).toBeNull();
    expect(() => broken.store(URL_A)).not.toThrow();
    expect(await broken.stats()).toMatchObject({ open: false });
  });

  it('postMessage throwing is a miss, not a throw', async () => {
    open();
    worker.throwOnPost = true;
    expect(await client.lookup(URL_A)).toBeNull();
    expect(() => client.store(URL_A)).not.toThrow();
  });

  it('store returns at once, sends one request per URL until it is answered', async () => {
    // Unlike lookup, store posts while the index is still opening, so the request is counted
    // before ready arrives.
    client.start();
    expect(client.store(URL_A)).toBeUndefined();
    client.store(URL_A);
    expect(worker.sent.filter((r) => r.op === 'store')).toHaveLength(1);
    worker.emit({ type: 'ready', ok: true });
    worker.reply(worker.last('store'), 'stored');
    // The URL leaves the client's storing set a few promise steps after the reply. A timer turn
    // lets them all run; without it the next store could be ignored as still in flight.
    await new Promise((r) => setTimeout(r, 0));
    client.store(URL_A);
    expect(worker.sent.filter((r) => r.op === 'store')).toHaveLength(2);
  });

  it('stats wait for the index to open, then ask the worker', async () => {
    client.start();
    const p = client.stats();
    expect(worker.sent).toEqual([]);
    worker.emit({ type: 'ready', ok: true });
    // The ready message settles the wait inside stats, but the request is posted one microtask
    // later.
    await Promise.resolve();
    worker.reply(worker.last('stats'), { entries: 2, bytes: 300, sqliteVersion: '3.51.1', vfs: 'opfs-sahpool' });
    expect(await p).toMatchObject({ open: true, entries: 2, bytes: 300, vfs: 'opfs-sahpool' });
  });

  it('clear releases held object URLs and clears the index', async () => {
    open();
    await answerLookup({ hit: true, createdAt: 1, blob: new Blob([]) });
    const p = client.clear();
    await Promise.resolve();
    worker.reply(worker.last('clear'), null);
    await p;
    expect(revoked).toEqual(['blob:test/1']);
  });
});

describe('ImageCache', () => {
  it('keeps the interface and is safe where workers do not exist', async () => {
    expect(Object.keys(ImageCache).sort()).toEqual(['clear', 'lookup', 'stats', 'store']);
    // Works detached because the members are arrow functions that close over the client and don't
    // use this.
    const { lookup } = ImageCache;
    expect(await lookup(URL_A)).toBeNull();
    expect(() => ImageCache.store(URL_A)).not.toThrow();
  });
});
