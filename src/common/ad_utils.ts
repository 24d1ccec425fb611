import { bus } from './event_bus';
import { isMap, textOf } from './fields';
import { HttpUtil } from './http_util';
import type { BuildContext } from './navigator';
import { SessionHelper } from './session_helper';
import { Utils } from './utils';

/** Shown when the service has no advertisement of its own for a screen. */
export const DEFAULT_AD_IMAGE = 'assets/images/default_top.png';

/**
 * An advertisement as a screen keeps it: the service record's fields plus "ad_image_url" (what to show) and
 * "context" (the asking screen, for the click request).
 */
export type AdRecord = Record<string, unknown>;

function asMap(v: unknown): Record<string, unknown> | undefined {
  return isMap(v) ? v : undefined;
}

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

  /** The service's own advertisement for a page code ("10", "30_5", ...), in the session language. */
  static async getAd(code: string, context?: BuildContext | null): Promise<AdRecord> {
    // The code may come from server records: it is a query value, never part of the path.
    const res = await HttpUtil.get('/ad?ad_code=' + encodeURIComponent(`${SessionHelper.getLang()}_${code}`));
    if (!Utils.resProcess(res)) return { ad_image_url: DEFAULT_AD_IMAGE };
    const data: unknown[] = Array.isArray(res.data) ? res.data : [];
    if (data.length === 0) return { ad_image_url: DEFAULT_AD_IMAGE, context };
    const ad: AdRecord = { ...(asMap(asMap(data[0])?.fieldData) ?? {}) };
    const url = textOf(ad.ad_url);
    ad.ad_image_url = url !== '' ? url : DEFAULT_AD_IMAGE;
    ad.context = context;
    return ad;
  }


  /** Records the click and opens the advertisement's link; only for a signed-in user. */
  static async _getAdLink(adId: unknown, context?: BuildContext | null): Promise<void> {
    const token = textOf(await SessionHelper.getAccessToken());
    if (token === '') return;
    const res = await HttpUtil.get('ad/click', {
      data: { app_language: SessionHelper.getLang(), ad_id: adId },
      context,
    });
    if (!Utils.resProcess(res)) return;
    const data: unknown[] = Array.isArray(res.data) ? res.data : [];
    if (data.length === 0) return;
    let link = textOf(asMap(asMap(data[0])?.fieldData)?.ad_linkto);
    if (link === '') return;
    if (!link.includes('@')) link = 'linkurl@' + link;
    AdUtils.navigator(link);
  }

  /** Hands a link ("kind@id") to the deep-link dispatcher of the shell. */
  static navigator(link: string): void {
    bus.emit('jpush_noti_route', link.split('@'));
  }
}
