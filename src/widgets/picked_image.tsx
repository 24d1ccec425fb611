import { useEffect, useRef, useState } from 'react';
import { ImageUpload, type LocalFile } from '../common/image_upload';
import { InkArea } from './ink';
import { NetworkImage } from './network_image';
import './widgets.css';

export interface PickedImage {
  file: LocalFile;
  /** An address the page can show it from, released when another is picked or the screen goes. */
  url: string;
}

/** One picture from the gallery: a new pick replaces the previous one, a cancelled pick changes nothing. */
export function usePickedImage() {
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const alive = useRef(true);
  const lastUrl = useRef('');

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (lastUrl.current) URL.revokeObjectURL(lastUrl.current);
    };
  }, []);

  async function pick() {
    const file = await ImageUpload.pick();
    if (!file || !alive.current) return;
    if (lastUrl.current) URL.revokeObjectURL(lastUrl.current);
    const url = URL.createObjectURL(file.blob);
    lastUrl.current = url;
    setPicked({ file, url });
  }

  return { picked, pick };
}

export interface PictureBoxProps {
  picked: PickedImage | null;
  /** A stored picture shown while none is picked (empty: none). */
  storedUrl?: string;
  hint: string;
  /** A thin border around the box. */
  bordered?: boolean;
  onTap: () => void;
}

/** A white box 180 high: the picked picture, else the stored one, else the hint; a tap picks. */
export function PictureBox({ picked, storedUrl = '', hint, bordered = false, onTap }: PictureBoxProps) {
  function content() {
    if (picked) return <img src={picked.url} alt="" className="qm-picture-img" data-testid="picked-image" />;
    if (storedUrl !== '') return <NetworkImage key={storedUrl} src={storedUrl} fit="contain" height={180} errorSrc="assets/images/default_top.png" />;
    return <span className="qm-picture-hint">{hint}</span>;
  }
  return (
    <InkArea
      className={bordered ? 'qm-picture-box qm-picture-bordered' : 'qm-picture-box'}
      onTap={onTap}
      data-testid="picture-box"
      data-picked={picked ? 'true' : storedUrl !== '' ? 'stored' : 'false'}
    >
      {content()}
    </InkArea>
  );
}
