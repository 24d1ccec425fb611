import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { downloadBlob } from './download';

export type ShareKind = 'image' | 'file';

export interface ShareFile {
  /** Native file path or file:// URI (or a Filesystem path in the browser). */
  path: string;
  /** The content, when the caller already holds it (browser). */
  blob?: Blob;
  title?: string;
}

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() || 'file';
}

async function readBlob(path: string): Promise<Blob | undefined> {
  try {
    const { data } = await Filesystem.readFile({ path });
    if (data instanceof Blob) return data;
    const bin = atob(data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes]);
  } catch {
    return undefined;
  }
}

export const SharePlatform = {
  /**
   * Opens the system share sheet for one file. The browser shares it where it can,
   * otherwise downloads it. False when nothing could be offered (or the user dismissed it).
   */
  async shareFile(file: ShareFile, kind: ShareKind = 'file'): Promise<boolean> {
    if (!file.path && !file.blob) return false;
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share({ files: [fileUri(file.path)], title: file.title, dialogTitle: file.title });
        return true;
      } catch {
        return false;
      }
    }
    const blob = file.blob ?? (await readBlob(file.path));
    if (!blob) return false;
    const name = baseName(file.path);
    const type = blob.type || (kind === 'image' ? 'image/*' : 'application/octet-stream');
    const shared = new File([blob], name, { type });
    const nav = window.navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [shared] })) {
      try {
        await nav.share({ files: [shared], title: file.title });
        return true;
      } catch {
        return false;
      }
    }
    downloadBlob(blob, name);
    return true;
  },
} as const;
