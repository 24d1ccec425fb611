import { Mutex } from 'async-mutex';
import { Files } from '../platform/filesystem';

const LOG_NAME = 'log.txt';
/** Longest wait for an idle moment before buffered entries are written anyway. */
export const LOG_IDLE_WAIT_MS = 1000;
/** Where an append rewrites the whole file: the least time between two writes (entries logged meanwhile wait). */
export const LOG_REWRITE_GAP_MS = 2000;

/**
 * Runs fn once the page is idle (at the latest after LOG_IDLE_WAIT_MS), else in the next task. A write reads and writes
 * the whole file where the platform has no real append (the browser's store), and its work and answers must not stand
 * in a tap's or a scroll's way.
 */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: LOG_IDLE_WAIT_MS });
  else setTimeout(fn, 0);
}

/** The log file in the application's documents directory. */
export interface LogFile {
  /** Path relative to the documents directory. */
  readonly path: string;
  readonly uri: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss.mmm" (the clock has no microseconds to add). */
function timestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Diagnostic log; instances hold no state, so `new LogUtil().log(text)` is the usual call. */
export class LogUtil {
  /** Entries not yet written to the file. */
  static content: string[] = [];
  static logFile: LogFile | null = null;
  static readonly _lock = new Mutex();
  /** Set by a wipe until the next locked write, which replaces the file instead of appending to it. */
  static _wiped = false;
  /** The file of a write that waits for an idle moment; null when none does. */
  static _waiting: LogFile | null = null;
  /** When the last write was queued (performance.now(): a clock set back must not hold writes up). */
  static _lastWrite = -Infinity;

  /**
   * Buffers a time-stamped entry and appends the buffer once the page is idle (entries logged meanwhile go in the same
   * append); overwrite replaces the whole file by msg.
   */
  async log(msg: string, overwrite = false): Promise<void> {
    try {
      LogUtil.content.push('\n');
      LogUtil.content.push(`[${timestamp(new Date())}]${msg}`);
      const file = await this._getFile();
      if (!overwrite) {
        if (LogUtil._waiting === null) {
          LogUtil._waiting = file;
          // A whole-file rewrite for each request would copy the growing file again and again while a list pages on.
          const gap = Files.appendRewritesFile === true ? LOG_REWRITE_GAP_MS : 0;
          const wait = Math.max(0, LogUtil._lastWrite + gap - performance.now());
          if (wait > 0) setTimeout(() => whenIdle(() => LogUtil._queue()), wait);
          else whenIdle(() => LogUtil._queue());
        }
      } else {
        void Files.writeText(file.path, `${msg}\n`).catch(() => console.log('/////////'));
      }
    } catch {
      console.log('/////////');
    }
  }

  /** Queues the write that waits for an idle moment behind the writes under way, now. */
  private static _queue(): void {
    const file = LogUtil._waiting;
    if (file === null) return;
    LogUtil._waiting = null;
    LogUtil._lastWrite = performance.now();
    void LogUtil._lock.runExclusive(() => LogUtil._append(file));
  }

  /**
   * Writes everything buffered so far (after a wipe: in place of the file's content); a failed write puts the entries
   * back in front.
   */
  private static async _append(file: LogFile): Promise<void> {
    if (LogUtil.content.length === 0 && !LogUtil._wiped) return;
    const batch = LogUtil.content;
    LogUtil.content = [];
    try {
      if (LogUtil._wiped) {
        await Files.writeText(file.path, '\n' + batch.join('\n'));
        LogUtil._wiped = false;
      } else {
        await Files.appendText(file.path, batch.join('\n'));
      }
    } catch {
      LogUtil.content = batch.concat(LogUtil.content);
      console.log('/////////');
    }
  }

  /** The whole file; the empty text when it cannot be read (for instance before the first entry). */
  async read(): Promise<string> {
    try {
      const file = await this._getFile();
      // With the entries logged so far.
      LogUtil._queue();
      await LogUtil._lock.runExclusive(async () => undefined);
      return await Files.readText(file.path);
    } catch {
      return '';
    }
  }

  /**
   * Replaces the file by a single line break, after the appends under way and before later ones; true once that is
   * written, false when it could not be.
   */
  async clear(): Promise<boolean> {
    LogUtil.content.push('\n');
    LogUtil.content.push(`[${timestamp(new Date())}]`);
    try {
      const file = await this._getFile();
      LogUtil._queue();
      await LogUtil._lock.runExclusive(() => Files.writeText(file.path, '\n'));
      return true;
    } catch {
      console.log('/////////');
      return false;
    }
  }

  /**
   * Forgets everything logged before the call, the entries not yet written included (a sign-out: the next user of the
   * phone reads nothing of the last one). The next locked write replaces the file by one line break and what has been
   * logged since; an append under way ends first.
   */
  async wipe(): Promise<void> {
    LogUtil.content = [];
    LogUtil._wiped = true;
    try {
      const file = await this._getFile();
      await LogUtil._lock.runExclusive(() => LogUtil._append(file));
    } catch {
      console.log('/////////');
    }
  }

  async _getFile(): Promise<LogFile> {
    if (LogUtil.logFile) return LogUtil.logFile;
    const uri = await Files.documentsUri(LOG_NAME);
    LogUtil.logFile = { path: LOG_NAME, uri };
    return LogUtil.logFile;
  }
}
