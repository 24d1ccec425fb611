import { Capacitor } from '@capacitor/core';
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

/** The outcome of a download into a file: where it went, or the HTTP status (0 when there was no answer). */
export type FileDownload = { ok: true; path: string; blob?: Blob } | { ok: false; status: number };

/**
 * Downloads an address into a file under the external storage directory (created when missing; a file of the same
 * name is replaced). The browser keeps the content in memory under that name.
 */
export async function downloadToExternal(url: string, relativePath: string, signal?: AbortSignal): Promise<FileDownload> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.ExternalStorage });
      const res = await Filesystem.downloadFile({ url, path: relativePath, directory: Directory.ExternalStorage, recursive: true });
      return { ok: true, path: res.path ?? `${uri}/${relativePath}` };
    } catch (e) {
      const status = Number((e as { status?: unknown }).status);
      return { ok: false, status: Number.isInteger(status) ? status : 0 };
    }
  }
  try {
    const res = await fetch(url, { signal });
    if (!res.ok) return { ok: false, status: res.status };
    return { ok: true, path: relativePath, blob: await res.blob() };
  } catch {
    return { ok: false, status: 0 };
  }
}

/** A file name that stays inside its folder: no path, query or control characters; a generated name when nothing is left. */
export function safeFileName(name: string, now: () => number = Date.now): string {
  let s = name.split(/[?#]/)[0];
  s = s.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  s = s.replace(/[\u0000-\u001f\u007f<>:"|*]/g, '').trim();
  if (s === '' || /^\.+$/.test(s)) s = `document_${now()}`;
  return s;
}

/** Progress of a download: bytes received and the total, -1 when the server named no size. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads a document address under a safe file name into the application's own external folder, reporting progress.
 * The browser keeps the content in memory under that name.
 */
export async function downloadDocument(url: string, name: string, onProgress: DownloadProgress): Promise<FileDownload> {
  const file = safeFileName(name);
  if (Capacitor.isNativePlatform()) {
    const handle = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
    });
    try {
      const res = await Filesystem.downloadFile({ url, path: file, directory: Directory.External, progress: true });
      const { uri } = await Filesystem.getUri({ path: file, directory: Directory.External });
      return { ok: true, path: res.path ?? uri };
    } catch (e) {
      const status = Number((e as { status?: unknown }).status);
      return { ok: false, status: Number.isInteger(status) ? status : 0 };
    } finally {
      void handle.remove();
    }
  }
  try {
    const res = await fetch(url);
    if (!res.ok) return { ok: false, status: res.status };
    const size = Number(res.headers.get('content-length'));
    const total = Number.isFinite(size) && size > 0 ? size : -1;
    const reader = res.body?.getReader();
    if (!reader) return { ok: true, path: file, blob: await res.blob() };
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onProgress(received, total);
    }
    return { ok: true, path: file, blob: new Blob(parts as BlobPart[]) };
  } catch {
    return { ok: false, status: 0 };
  }
}
