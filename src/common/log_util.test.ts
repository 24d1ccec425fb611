/*
 * Runs LogUtil against an in-memory file system: the mocked Files calls work on the map in fs, so
 * a test can compare the exact text of log.txt. The date is frozen, so stamps equal T unless a
 * test moves it. log() returns before its entry is written, so tests call settle() to let the
 * scheduled append finish before they look at the file. LogUtil keeps its state in static fields,
 * which beforeEach puts back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the state they use must be hoisted too; a
 * plain const would not be initialised when they run.
 */
const fs = vi.hoisted(() => ({ files: new Map<string, string>(), failAppend: 0, failUri: false }));

vi.mock('../platform/filesystem', () => ({
  Files: {
    appendText: vi.fn(async (path: string, text: string) => {
      // Counts down, so 1 fails the next append only. It throws before touching the map, so a
      // failed append leaves no partial text.
      if (fs.failAppend > 0) {
        fs.failAppend -= 1;
        throw new Error('disk full');
      }
      fs.files.set(path, (fs.files.get(path) ?? '') + text);
    }),
    writeText: vi.fn(async (path: string, text: string) => {
      fs.files.set(path, text);
    }),
    readText: vi.fn(async (path: string) => {
      const text = fs.files.get(path);
      if (text === undefined) throw new Error('File does not exist.');
      return text;
    }),
    documentsUri: vi.fn(async (path: string) => {
      if (fs.failUri) throw new Error('no documents directory');
      return `file:///data/files/${path}`;
    }),
  },
}));

import { Files } from '../platform/filesystem';
import { LogUtil } from './log_util';

const T = '[2024-01-31 09:05:07.123]';
/**
 * Without requestIdleCallback the write starts from a zero timeout queued before this one, so it
 * and its mocked promise steps run before settle resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const file = () => fs.files.get('log.txt');

beforeEach(() => {
  // Only Date is faked. With a faked setTimeout, settle() would never resolve unless the test
  // advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 0, 31, 9, 5, 7, 123));
  fs.files.clear();
  fs.failAppend = 0;
  fs.failUri = false;
  LogUtil.content = [];
  LogUtil.logFile = null;
  LogUtil._wiped = false;
  LogUtil._waiting = null;
  // With -Infinity the computed wait is 0, so a write by an earlier test cannot delay this one.
  LogUtil._lastWrite = -Infinity;
  vi.mocked(Files.appendText).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LogUtil', () => {
  it('appends one entry after two line breaks, stamped with local time', async () => {
    await new LogUtil().log('hello');
    await settle();
    // The buffer holds a line break and then the entry; joining the two with another line break
    // gives the two at the start.
    expect(file()).toBe(`\n\n${T}hello`);
    expect(LogUtil.content).toEqual([]);
    expect(LogUtil.logFile).toEqual({ path: 'log.txt', uri: 'file:///data/files/log.txt' });
  });

  it('pads every field of the stamp', async () => {
    vi.setSystemTime(new Date(2024, 10, 2, 3, 4, 5, 6));
    await new LogUtil().log('x');
    await settle();
    expect(file()).toBe('\n\n[2024-11-02 03:04:05.006]x');
  });

  it('writes entries buffered together in one append, three line breaks apart', async () => {
    const a = new LogUtil().log('m1');
    const b = new LogUtil().log('m2');
    await Promise.all([a, b]);
    await settle();
    expect(Files.appendText).toHaveBeenCalledTimes(1);
    // Four buffered items, break, m1, break, m2, are joined by line breaks: two come before m1,
    // and m2 follows its own break plus one joiner on each side, which makes three.
    expect(file()).toBe(`\n\n${T}m1\n\n\n${T}m2`);
  });

  it('keeps the order of calls across appends', async () => {
    for (const m of ['a', 'b', 'c']) {
      await new LogUtil().log(m);
      await settle();
    }
    expect(file()).toBe(`\n\n${T}a\n\n${T}b\n\n${T}c`);
  });

  it('clear replaces the file; the next append writes the empty entry of the clear first', async () => {
    fs.files.set('log.txt', 'old lines');
    expect(await new LogUtil().clear()).toBe(true);
    await settle();
    // clear buffers its empty stamped entry but schedules no write for it, so it stays in memory
    // until the next log() takes it along.
    expect(file()).toBe('\n');
    await new LogUtil().log('after');
    await settle();
    expect(file()).toBe(`\n\n\n${T}\n\n\n${T}after`);
  });

  it('clear waits for an append under way, so no earlier line comes back, and reports a failed write', async () => {
    fs.files.set('log.txt', 'old lines');
    void new LogUtil().log('before');
    // clear queues the waiting append at once and then takes the lock behind it, so "before"
    // reaches the file first and is then replaced.
    expect(await new LogUtil().clear()).toBe(true);
    expect(file()).toBe('\n');
    vi.mocked(Files.writeText).mockRejectedValueOnce(new Error('disk full'));
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new LogUtil().clear()).toBe(false);
    expect(out).toHaveBeenCalledWith('/////////');
  });

  it('wipe forgets every earlier line, the written ones, those waiting for a failed append and those under way', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await new LogUtil().log('chat/history?sid=S1');
    await settle();
    fs.failAppend = 1;
    await new LogUtil().log('/user/order/OD1');
    await settle();
    // The failed append has put its entry back into the buffer, so the wipe has both written and
    // unwritten lines to forget.
    expect(LogUtil.content).not.toEqual([]);
    // log() runs up to its first await before wipe() starts, so this entry is already buffered
    // when wipe empties the buffer; its idle write later finds nothing.
    void new LogUtil().log('chat/session?to=U2');
    await new LogUtil().wipe();
    await settle();
    expect(file()).toBe('\n');
    await new LogUtil().log('next user');
    await settle();
    expect(file()).toBe(`\n\n\n${T}next user`);
  });

  it('keeps what is logged straight after a wipe, even while an earlier append waits for the lock', async () => {
    await new LogUtil().log('warm-up');
    await settle();
    void new LogUtil().log('/user/order/OD1');
    const wiped = new LogUtil().wipe();
    // This is buffered after wipe has emptied the buffer but before wipe goes on from its first
    // await, so the write of the wipe itself carries it: one line break, then the usual two.
    void new LogUtil().log('10001');
    await wiped;
    await settle();
    expect(file()).toBe(`\n\n\n${T}10001`);
  });

  it('a wipe that cannot write says so on the console, never throws, and the next write still replaces the file', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    fs.files.set('log.txt', 'chat/history?sid=S1');
    vi.mocked(Files.writeText).mockRejectedValueOnce(new Error('disk full'));
    await expect(new LogUtil().wipe()).resolves.toBeUndefined();
    expect(out).toHaveBeenCalledWith('/////////');
    // The flag _wiped is cleared only after a write succeeds, so it is still set here and the next
    // write replaces these old lines instead of appending to them.
    expect(file()).toBe('chat/history?sid=S1');
    await new LogUtil().log('later');
    await settle();
    expect(file()).toBe(`\n\n\n${T}later`);
  });

  it('writes when the page is idle: entries logged till then go in one append; read and clear do not wait for it', async () => {
    // Writes the tests before asked for are done first.
    await settle();
    LogUtil._waiting = null;
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the page is idle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    try {
      await new LogUtil().log('a');
      await new LogUtil().log('b');
      await settle();
      expect(Files.appendText).not.toHaveBeenCalled();
      // The second log() found a write already waiting and asked for no other idle moment.
      expect(idle).toHaveLength(1);
      idle[0]();
      await settle();
      expect(Files.appendText).toHaveBeenCalledTimes(1);
      expect(file()).toBe(`\n\n${T}a\n\n\n${T}b`);
      await new LogUtil().log('c');
      expect(await new LogUtil().read()).toBe(`\n\n${T}a\n\n\n${T}b\n\n${T}c`);
      await new LogUtil().log('d');
      expect(await new LogUtil().clear()).toBe(true);
      expect(file()).toBe('\n');
      // The idle moments asked for meanwhile find nothing left to write.
      for (const cb of idle) cb();
      await settle();
      // The empty entry of clear went out with "d" in the append before the replacement, so here,
      // unlike after a clear with no write waiting, the buffer is empty.
      expect(file()).toBe('\n');
    } finally {
      // A stub left in place would keep later tests from writing, since nothing would run its
      // callbacks.
      vi.unstubAllGlobals();
    }
  });

  it('where an append rewrites the whole file, writes come at least 2 s apart, with what was logged meanwhile', async () => {
    // The gap is measured with performance.now(), so that clock must move together with the faked
    // timeouts.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'performance'] });
    const files = Files as { appendRewritesFile?: boolean };
    files.appendRewritesFile = true;
    try {
      await new LogUtil().log('a');
      await vi.advanceTimersByTimeAsync(0);
      expect(Files.appendText).toHaveBeenCalledTimes(1);
      await new LogUtil().log('b');
      await new LogUtil().log('c');
      // The first write was queued at 0 ms, so the next may come at 2000 ms: nothing at 1500 ms,
      // and both entries in one append by 2100 ms.
      await vi.advanceTimersByTimeAsync(1500);
      expect(Files.appendText).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(600);
      expect(Files.appendText).toHaveBeenCalledTimes(2);
      expect(file()).toBe(`\n\n${T}a\n\n${T}b\n\n\n${T}c`);
    } finally {
      delete files.appendRewritesFile;
    }
  });

  it('read gives the file, or the empty text when there is none', async () => {
    expect(await new LogUtil().read()).toBe('');
    await new LogUtil().log('x');
    await settle();
    expect(await new LogUtil().read()).toBe(`\n\n${T}x`);
  });

  it('a failed append keeps its entries for the next one', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    fs.failAppend = 1;
    await new LogUtil().log('m1');
    await settle();
    expect(out).toHaveBeenCalledWith('/////////');
    expect(file()).toBeUndefined();
    await new LogUtil().log('m2');
    await settle();
    // The failed batch goes back in front of newer entries, so the text is the same as if both had
    // been buffered together from the start.
    expect(file()).toBe(`\n\n${T}m1\n\n\n${T}m2`);
  });

  it('never throws to the caller: without a file the entry stays buffered', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    fs.failUri = true;
    await expect(new LogUtil().log('m1')).resolves.toBeUndefined();
    expect(out).toHaveBeenCalledWith('/////////');
    // The entry is buffered before the file is looked up, and the failure comes before a write is
    // marked as waiting, so the next log() can still schedule one for both.
    expect(LogUtil.content).toEqual(['\n', `${T}m1`]);
    fs.failUri = false;
    await new LogUtil().log('m2');
    await settle();
    expect(file()).toBe(`\n\n${T}m1\n\n\n${T}m2`);
  });
});
