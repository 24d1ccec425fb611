import { useEffect, useRef, useState } from 'react';
import { ImageUpload, type LocalFile } from '../common/image_upload';

export interface PickedImage {
  file: LocalFile;
  /** An object address of the file, for showing it; revoked when replaced or when the screen goes. */
  url: string;
}

/** The picture a form picked from the gallery: a new pick replaces it, a cancelled one keeps it. */
export function usePickedImage() {
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const alive = useRef(true);
  const lastUrl = useRef('');

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (lastUrl.current) URL.revokeObjectURL(lastUrl.current);
      lastUrl.current = '';
    };
  }, []);

  async function pickImage() {
    const file = await ImageUpload.pick();
    if (!file || !alive.current) return;
    if (lastUrl.current) URL.revokeObjectURL(lastUrl.current);
    const url = URL.createObjectURL(file.blob);
    lastUrl.current = url;
    setPicked({ file, url });
  }

  return { picked, pickImage };
}
