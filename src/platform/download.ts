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
