import { afterEach, beforeEach, vi } from 'vitest';
import { AdUtils } from './ad_utils';
import { bus } from './event_bus';
import { HttpUtil } from './http_util';
import type { BuildContext } from './navigator';
import { SessionHelper } from './session_helper';
import { Toast } from './toast';

/** For tests: the screen that asks for advertisements. */
export const adContext: BuildContext = { routeId: 7, settings: { name: 'x' }, mounted: true };

/** For tests: an accepted answer of the service. */
export const ok = (data: unknown) => ({ status_code: 200, message: 'success', data, total: 0 });

/**
 * For tests of advertisements: each test starts signed in (Chinese), with banner advertising off, HttpUtil.get
 * answering nothing unless told, and the links handed to the deep-link dispatcher kept in `routed`.
 */
export function adFixture() {
  const fx = {
    get: undefined as unknown as ReturnType<typeof vi.spyOn>,
    routed: [] as unknown[],
    /** The next answers of HttpUtil.get, in order. */
    answer(...bodies: unknown[]) {
      for (const b of bodies) fx.get.mockResolvedValueOnce(b);
    },
  };
  beforeEach(() => {
    fx.get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
    SessionHelper._session = { token: 'tok', user_app_language: 1 };
    AdUtils.isAdOpened = false;
    fx.routed = [];
    bus.on('jpush_noti_route', (p) => fx.routed.push(p));
  });
  afterEach(() => {
    bus.off('jpush_noti_route');
    SessionHelper._session = {};
    Toast.hide();
  });
  return fx;
}
