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

function isInline(s: string): boolean {
  return /^blob:/i.test(s) || /^data:image\//i.test(s);
}

function isLocalPath(s: string): boolean {
  return /^file:\/\//i.test(s) || s.startsWith('/');
}

async function blobToBase64(blob: Blob): Promise<string> {
  const buf = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return btoa(bin);
}

async function saveNative(source: string, name: string): Promise<string> {
  const path = `${FOLDER}/${name}`;
  if (isWebAddress(source)) {
    const res = await Filesystem.downloadFile({ url: source, path, directory: Directory.Documents, recursive: true });
    return res.path ?? '';
  }
  if (isLocalPath(source)) {
    const res = await Filesystem.copy({ from: source, to: path, toDirectory: Directory.Documents });
    return res.uri;
  }
  const blob = await (await fetch(source)).blob();
  const res = await Filesystem.writeFile({ path, data: await blobToBase64(blob), directory: Directory.Documents, recursive: true });
  return res.uri;
}

async function saveInBrowser(source: string, name: string): Promise<string> {
  let blob: Blob | undefined;
  try {
    blob = await (await fetch(source)).blob();
  } catch {
    // another host without CORS: let the browser fetch it itself
  }
  if (blob) {
    downloadBlob(blob, name);
  } else if (isWebAddress(source)) {
    downloadHref(source, name);
  } else {
    return '';
  }
  return name;
}

export const GalleryPlatform = {
  /**
   * Saves the image at an http(s) address, a local file path, a blob: or a data:image address
   * into the device's pictures (a download in the browser). Gives where it went, or '' on failure.
   */
  async saveImage(source: string): Promise<string> {
    if (typeof source !== 'string') return '';
    const s = source.trim();
    if (!isWebAddress(s) && !isInline(s) && !isLocalPath(s)) return '';
    const name = imageFileName(s);
    try {
      return Capacitor.isNativePlatform() ? await saveNative(s, name) : await saveInBrowser(s, name);
    } catch {
      return '';
    }
  },
} as const;
