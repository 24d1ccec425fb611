import { HttpUtil } from './http_util';
import { Utils } from './utils';

export class AdUtils {
  /** The service's switch for banner advertising. */
  static isAdOpened = false;

  static async checkAdOpended(): Promise<void> {
    const res = await HttpUtil.get('/system/google_ad/show');
    if (Utils.resProcess(res)) {
      const data = res.data === undefined || res.data === null ? '' : String(res.data);
      AdUtils.isAdOpened = data === '1';
    } else {
      AdUtils.isAdOpened = false;
    }
  }
}
