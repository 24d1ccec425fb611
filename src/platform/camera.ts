import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { PICKER_PREFIX, type LocalFile } from './local_file';

export type ImageSource = 'gallery' | 'camera';

export interface PickOptions {
  /** 0..100; full quality when absent. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

function lastSegment(p: string): string {
  const clean = p.split(/[?#]/)[0];
  return clean.split(/[\\/]/).pop() ?? '';
}

/** The picked file's own name, with the extension of its format when it has none. */
export function pickedName(photo: Pick<Photo, 'path' | 'webPath' | 'format'>): string {
  let name = lastSegment(photo.path ?? '') || lastSegment(photo.webPath ?? '');
  if (name === '') name = `image_${Date.now()}`;
  if (!name.includes('.') && photo.format) name += `.${photo.format}`;
  return PICKER_PREFIX + name;
}

export const CameraPlatform = {
  /** One image from the gallery or the camera; null when the user cancels or nothing can be read. */
  async pickImage(source: ImageSource, opts: PickOptions = {}): Promise<LocalFile | null> {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: opts.quality ?? 100,
        width: opts.maxWidth,
        height: opts.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch {
      // cancelled, refused or unavailable
      return null;
    }
    if (!photo.webPath) return null;
    try {
      const blob = await (await fetch(photo.webPath)).blob();
      return { path: pickedName(photo), blob };
    } catch {
      return null;
    }
  },
} as const;
