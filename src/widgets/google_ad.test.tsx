/*
 * Mounts GoogleAd against a mocked AdMob platform and inspects the options handed to createBanner
 * and the fake banner it returned. That covers the banner's size and anchor, its lifetime from
 * mount to unmount, and the console line written for each listener event.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/admob', () => ({
  AdMobPlatform: {
    createBanner: vi.fn(() => ({ load: vi.fn(async () => {}), dispose: vi.fn(async () => {}), disposed: false })),
    placeBanners: vi.fn(async () => {}),
  },
}));

import { AdMobPlatform, type BannerOptions } from '../platform/admob';
import { GoogleAd } from './google_ad';

afterEach(() => {
  cleanup();
  // The mock is shared by both tests, so its recorded calls are dropped here; otherwise calls[0]
  // in the second test would be the first test's banner. mockClear keeps the implementation.
  vi.mocked(AdMobPlatform.createBanner).mockClear();
});

describe('GoogleAd', () => {
  it('loads one banner of the screen width by the height for its unit, and disposes of it with the view', () => {
    const { unmount, rerender } = render(<GoogleAd adUnitId="unit-1" height={136} />);
    const box = screen.getByTestId('google-ad');
    expect(box.style.width).toBe(`${Math.floor(window.innerWidth)}px`);
    expect(box.style.height).toBe('136px');
    const create = vi.mocked(AdMobPlatform.createBanner);
    expect(create).toHaveBeenCalledTimes(1);
    const opts = create.mock.calls[0][0] as BannerOptions;
    expect(opts).toMatchObject({ adUnitId: 'unit-1', width: Math.floor(window.innerWidth), height: 136 });
    expect(opts.anchor()).toBe(box);
    const banner = create.mock.results[0].value;
    expect(banner.load).toHaveBeenCalledTimes(1);
    // The same unit, width and height leave the effect's dependencies unchanged, so no second
    // banner is created.
    rerender(<GoogleAd adUnitId="unit-1" height={136} />);
    expect(create).toHaveBeenCalledTimes(1);
    unmount();
    expect(banner.dispose).toHaveBeenCalledTimes(1);
  });

  it('writes the listener events to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<GoogleAd adUnitId="unit-2" />);
    expect(screen.getByTestId('google-ad').style.height).toBe('90px');
    const { listener } = vi.mocked(AdMobPlatform.createBanner).mock.calls[0][0] as BannerOptions;
    // The fake banner never fires events itself, so the test calls the listener by hand.
    listener!.onLoaded!();
    listener!.onFailed!('LoadAdError(code: 3)');
    listener!.onOpened!();
    listener!.onClosed!();
    listener!.onImpression!();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Ad loaded.',
      'Ad failed to load: LoadAdError(code: 3)',
      'Ad opened.',
      'Ad closed.',
      'Ad impression.',
    ]);
  });
});
