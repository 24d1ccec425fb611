import { useState, type ReactElement } from 'react';
import { BaseLocale } from '../intl/base_locale';
import { GalleryPlatform } from '../platform/gallery';
import { PermissionsPlatform } from '../platform/permissions';
import { SessionHelper } from './session_helper';
import { Utils } from './utils';

const BLANK = 'assets/images/icons/blank.png';
const WIDTH = 28;

/** An asset image 28 wide, fitted inside its box; the blank image for an empty path or a failed load. */
export function AssetImage({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  const src = !path || failed ? BLANK : path;
  return (
    <img
      src={src}
      alt=""
      width={WIDTH}
      style={{ width: WIDTH, objectFit: 'contain' }}
      onError={() => {
        if (src !== BLANK) setFailed(true);
      }}
    />
  );
}

export class ImageUtil {
  /** Saves an image (address or path) to the gallery and tells the user; a denied permission ends silently. */
  static async saveImage(path: string): Promise<void> {
    const permission = await PermissionsPlatform.requestStorage();
    if (permission === 'denied') return;
    const saved = await GalleryPlatform.saveImage(path);
    const locale = ImageUtil._getLocale();
    Utils.showMsg(saved !== '' ? locale.imgDownloaded : locale.imgDownloadFailed);
  }

  static buildAssetImage(path: string): ReactElement {
    return <AssetImage key={path} path={path} />;
  }

  static _getLocale(): BaseLocale {
    return new BaseLocale(SessionHelper.getLangCode());
  }
}
