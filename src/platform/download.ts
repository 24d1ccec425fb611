import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Has the browser save an address under a file name, through a hidden link. */
export function downloadHref(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Has the browser save a blob under a file name; its object address is released after 30 seconds. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  downloadHref(url, name);
  setTimeout(() => URL.revokeObjectURL(url), 30000);
}

/** The outcome of a download into a file: where it went, or the HTTP status (0 when there was no answer or it was refused). */
export type FileDownload = { ok: true; path: string; blob?: Blob } | { ok: false; status: number };

/** Progress of a download: bytes received and the total, -1 when the server named no size. */
export type DownloadProgress = (received: number, total: number) => void;

/** Folder inside the application's cache that holds the files handed to the share sheet (and only those). */
export const SHARE_FOLDER = 'shared';

// Plain http is refused until the API base is known to be plain http itself.
let plainHttpAllowed = false;

/** Tells the download layer the API base in use: plain http downloads are allowed only when it is http too. */
export function setDownloadApiBase(apiBase: string): void {
  plainHttpAllowed = /^http:\/\//i.test(apiBase.trim());
}

/** Whether an address may be downloaded: https always, http only when the API base is http. */
export function isDownloadAllowed(url: string, allowHttp: boolean = plainHttpAllowed): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === 'https:' || (allowHttp && parsed.protocol === 'http:');
}

const MAX_NAME = 120;
/** The longest file name the device's file systems take, in bytes of UTF-8. */
const MAX_NAME_BYTES = 255;

const utf8Length = (s: string): number => new TextEncoder().encode(s).length;

/** At most MAX_NAME characters and MAX_NAME_BYTES bytes, cut between characters, the extension kept. */
function shortened(s: string): string {
  if ([...s].length <= MAX_NAME && utf8Length(s) <= MAX_NAME_BYTES) return s;
  const ext = /\.[A-Za-z0-9]{1,8}$/.exec(s)?.[0] ?? '';
  let stem = '';
  let count = ext.length;
  let bytes = ext.length;
  for (const c of s.slice(0, s.length - ext.length)) {
    const size = utf8Length(c);
    if (count + 1 > MAX_NAME || bytes + size > MAX_NAME_BYTES) break;
    stem += c;
    count += 1;
    bytes += size;
  }
  return stem + ext;
}

function decoded(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * A file name that stays inside its folder: no path, query or control characters (direction marks included),
 * at most 120 characters and 255 bytes of UTF-8 with its extension kept; a generated name when nothing is left.
 */
export function safeFileName(name: string, now: () => number = Date.now): string {
  let s = decoded(name.split(/[?#]/)[0]);
  s = s.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  s = s.replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069<>:"|*]/g, '').trim();
  if (s === '' || /^\.+$/.test(s)) s = `document_${now()}`;
  return shortened(s);
}

function failure(e: unknown): FileDownload {
  const status = Number((e as { status?: unknown }).status);
  return { ok: false, status: Number.isInteger(status) ? status : 0 };
}

/** Removes every file the app wrote for sharing. Runs at start and before a new file is written for sharing. */
export async function clearSharedFiles(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true });
  } catch {
    // nothing there yet
  }
}

async function fetchWithProgress(url: string, file: string, onProgress?: DownloadProgress, signal?: AbortSignal): Promise<FileDownload> {
  try {
    const res = await fetch(url, { signal });
    if (!res.ok) return { ok: false, status: res.status };
    const size = Number(res.headers.get('content-length'));
    const total = Number.isFinite(size) && size > 0 ? size : -1;
    const type = res.headers.get('content-type') ?? '';
    // The reader locks the body: read it whole when nobody follows the progress.
    const reader = onProgress ? res.body?.getReader() : undefined;
    if (!reader || !onProgress) return { ok: true, path: file, blob: await res.blob() };
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onProgress(received, total);
    }
    return { ok: true, path: file, blob: new Blob(parts as BlobPart[], { type }) };
  } catch {
    return { ok: false, status: 0 };
  }
}

/** Folder of the application's own external files (not shared storage) that keeps downloaded documents. */
export const DOCUMENTS_DIRECTORY = Directory.External;

/** Listens to the native transfer's progress of url, when someone follows it. */
async function nativeProgress(url: string, onProgress?: DownloadProgress): Promise<PluginListenerHandle | undefined> {
  if (!onProgress) return undefined;
  return Filesystem.addListener('progress', (p) => {
    if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
  });
}

export interface ShareDownloadOptions {
  onProgress?: DownloadProgress;
  /** Stops the browser's transfer; a native transfer runs on and its answer is for the caller to drop. */
  signal?: AbortSignal;
}

/**
 * Downloads an address for the share sheet: only https (http where the API base is http), under a safe file name,
 * into the share folder of the application's own cache, which keeps no earlier shared file. The browser keeps the
 * content in memory under that name. A refused address gives status 0 without a request.
 */
export async function downloadForShare(url: string, name: string, options: ShareDownloadOptions = {}): Promise<FileDownload> {
  if (!isDownloadAllowed(url)) return { ok: false, status: 0 };
  const file = safeFileName(name);
  if (!Capacitor.isNativePlatform()) return fetchWithProgress(url, file, options.onProgress, options.signal);
  const { onProgress } = options;
  const handle = await nativeProgress(url, onProgress);
  try {
    await clearSharedFiles();
    const path = `${SHARE_FOLDER}/${file}`;
    const res = await Filesystem.downloadFile({ url, path, directory: Directory.Cache, recursive: true, progress: !!onProgress });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return { ok: true, path: res.path ?? uri };
  } catch (e) {
    return failure(e);
  } finally {
    void handle?.remove();
  }
}

/**
 * Downloads a document address (only https, http where the API base is http) under a safe file name into the
 * application's own external files folder, where it stays: nothing removes it at start or at the next download, and
 * a later download of the same name replaces it. The browser keeps it in its file store as well and hands the content
 * back for sharing. A refused address gives status 0 without a request.
 */
export async function downloadDocument(url: string, name: string, options: ShareDownloadOptions = {}): Promise<FileDownload> {
  if (!isDownloadAllowed(url)) return { ok: false, status: 0 };
  const file = safeFileName(name);
  if (!Capacitor.isNativePlatform()) {
    const got = await fetchWithProgress(url, file, options.onProgress, options.signal);
    if (!got.ok || !got.blob) return got;
    try {
      const { uri } = await Filesystem.writeFile({ path: file, data: got.blob, directory: DOCUMENTS_DIRECTORY });
      return { ok: true, path: uri, blob: got.blob };
    } catch {
      // No file store in this browser: the content can still be shared.
      return got;
    }
  }
  const handle = await nativeProgress(url, options.onProgress);
  try {
    const res = await Filesystem.downloadFile({ url, path: file, directory: DOCUMENTS_DIRECTORY, progress: !!options.onProgress });
    const { uri } = await Filesystem.getUri({ path: file, directory: DOCUMENTS_DIRECTORY });
    return { ok: true, path: res.path ?? uri };
  } catch (e) {
    return failure(e);
  } finally {
    void handle?.remove();
  }
}
