import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadBlob, downloadHref } from './download';

// Saved pictures go to the public Documents folder under this subfolder.
const FOLDER = 'Pictures';

/** A safe file name from an address or path: its last part, reduced to plain characters. */
export function imageFileName(source: string): string {
  const last = source.split(/[?#]/)[0].split(/[\\/]/).pop() ?? '';
  let name = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[.]+/, '');
  if (name === '' || /^[._-]*$/.test(name)) name = `image_${Date.now()}`;
  if (!/\.[A-Za-z0-9]{2,5}$/.test(name)) name += '.jpg';
  return name.slice(-120);
}

function isWebAddress(s: string): boolean {
  return /^https?:\/\//i.test(s);
}

async function saveNative(source: string, name: string): Promise<string> {
  const res = await Filesystem.downloadFile({ url: source, path: `${FOLDER}/${name}`, directory: Directory.Documents, recursive: true });
  return res.path ?? '';
}

async function saveInBrowser(source: string, name: string): Promise<string> {
  let blob: Blob | undefined;
  try {
    blob = await (await fetch(source)).blob();
  } catch {
    // another host without CORS: let the browser fetch it itself
  }
  if (blob) downloadBlob(blob, name);
  else downloadHref(source, name);
  return name;
}

export const GalleryPlatform = {
  /**
   * Saves the image at an http(s) address into the device's pictures (a download in the browser); nothing else is
   * read, so no local file can be copied out. Gives where it went, or '' on failure.
   */
  async saveImage(source: string): Promise<string> {
    if (typeof source !== 'string') return '';
    const s = source.trim();
    if (!isWebAddress(s)) return '';
    const name = imageFileName(s);
    try {
      return Capacitor.isNativePlatform() ? await saveNative(s, name) : await saveInBrowser(s, name);
    } catch {
      return '';
    }
  },
} as const;
