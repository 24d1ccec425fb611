import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: true }));
const events = vi.hoisted(() => new Map<string, (info?: unknown) => void>());
const calls = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/core', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@capacitor/core')>();
  return { ...orig, Capacitor: { ...orig.Capacitor, isNativePlatform: () => native.value } };
});
vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@capacitor-community/admob')>();
  return {
    ...orig,
    AdMob: {
      initialize: vi.fn(async () => {}),
      showBanner: vi.fn(async (o: { adId: string; margin: number }) => void calls.push(`show ${o.adId} at ${o.margin}`)),
      removeBanner: vi.fn(async () => void calls.push('remove')),
      addListener: vi.fn(async (name: string, cb: (info?: unknown) => void) => {
        events.set(name, cb);
        return { remove: async () => {} };
      }),
    },
  };
});

import { AdMob } from '@capacitor-community/admob';
import { AdMobPlatform } from './admob';

function slot(top: number, visible = true): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  el.getBoundingClientRect = () => ({ top }) as DOMRect;
  el.getClientRects = () => (visible ? [{}] : []) as unknown as DOMRectList;
  return el;
}

beforeEach(() => {
  native.value = true;
  calls.length = 0;
});

describe('AdMobPlatform', () => {
  it('shows the newest visible banner at its slot, and the one below again when it goes', async () => {
    const a = AdMobPlatform.createBanner({ adUnitId: 'unit-a', width: 360, height: 90, anchor: () => slot(200) });
    await a.load();
    const hidden = slot(0, false);
    const b = AdMobPlatform.createBanner({ adUnitId: 'unit-b', width: 360, height: 136, anchor: () => hidden });
    await b.load();
    const c = AdMobPlatform.createBanner({ adUnitId: 'unit-c', width: 360, height: 136, anchor: () => slot(56) });
    await c.load();
    await c.dispose();
    await b.dispose();
    await a.dispose();
    expect(calls).toEqual(['show unit-a at 200', 'remove', 'show unit-c at 56', 'remove', 'show unit-a at 200', 'remove']);
  });

  it('a banner that fails to load is disposed of before its listener hears the error', async () => {
    const order: string[] = [];
    const banner = AdMobPlatform.createBanner({
      adUnitId: 'unit-f',
      width: 360,
      height: 90,
      anchor: () => slot(0),
      listener: { onFailed: (e) => order.push(`failed ${e} (disposed ${banner.disposed})`), onLoaded: () => order.push('loaded') },
    });
    await banner.load();
    events.get('bannerAdFailedToLoad')!({ code: 3, message: 'No fill' });
    await vi.waitFor(() => expect(order).toHaveLength(1));
    expect(order).toEqual(['failed LoadAdError(code: 3, message: No fill) (disposed true)']);
    expect(calls).toEqual(['show unit-f at 0', 'remove']);
  });

  it('does nothing in the browser', async () => {
    native.value = false;
    const banner = AdMobPlatform.createBanner({ adUnitId: 'unit-w', width: 360, height: 90, anchor: () => slot(0) });
    await banner.load();
    await banner.dispose();
    await AdMobPlatform.initialize();
    expect(calls).toEqual([]);
    expect(AdMob.initialize).not.toHaveBeenCalled();
  });

  it('initialises the SDK once', async () => {
    await Promise.all([AdMobPlatform.initialize(), AdMobPlatform.initialize()]);
    expect(AdMob.initialize).toHaveBeenCalledTimes(1);
  });
});
