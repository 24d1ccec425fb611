/*
 * Renders the results of buildAd and buildGoogleAd and checks which advertisement appears and what
 * a tap on it leads to. The ad platform is mocked, and the shared fixture supplies the request
 * mock and records where links are routed. AdUtils.isAdOpened is the switch that decides between
 * the Google banner and the default image, so tests set it before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the banner code below receives the mock. Each
// createBanner call returns a fresh object whose load and dispose resolve at once.
vi.mock('../platform/admob', () => ({
  AdMobPlatform: {
    createBanner: vi.fn(() => ({ load: vi.fn(async () => {}), dispose: vi.fn(async () => {}), disposed: false })),
    placeBanners: vi.fn(async () => {}),
  },
}));

import { AdMobPlatform } from '../platform/admob';
import { AdUtils, DEFAULT_AD_IMAGE } from '../common/ad_utils';
import { SessionHelper } from '../common/session_helper';
import { Settings } from '../common/settings';
import { adContext, adFixture, ok } from '../common/test_ad_fixture';
import { buildAd, buildGoogleAd } from './ad_banner';

const fx = adFixture();

beforeEach(() => {
  // Drops calls recorded by earlier tests, so that calls[0] below belongs to the banner of the
  // current test.
  vi.mocked(AdMobPlatform.createBanner).mockClear();
});

afterEach(() => {
  // Without unmounting, banners of earlier tests would stay in the document and getByTestId could
  // find several matches.
  cleanup();
});

describe('buildAd', () => {
  const tapAd = () => fireEvent.click(screen.getByTestId('ad-banner'));

  it('shows nothing while the record loads', () => {
    const { container } = render(<>{buildAd(undefined)}</>);
    expect(container).toBeEmptyDOMElement();
  });

  it('with the switch off shows the default image, which opens the record link when it has an id', async () => {
    // The link text is split at the @: 'news@N7' is routed as the pair ['news', 'N7'].
    fx.answer(ok([{ fieldData: { ad_linkto: 'news@N7' } }]));
    render(<>{buildAd({ _pk_id: 'A9', ad_url: '', ad_image_url: DEFAULT_AD_IMAGE, context: adContext })}</>);
    const img = screen.getByTestId('ad-banner').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/default_top.png');
    expect(screen.queryByTestId('google-ad')).toBeNull();
    // The async act lets the click request and the routing after it settle before the checks.
    await act(async () => tapAd());
    expect(fx.get).toHaveBeenCalledWith('ad/click', { data: { app_language: 1, ad_id: 'A9' }, context: adContext });
    expect(fx.routed).toEqual([['news', 'N7']]);
  });

  it('with the switch on shows a 136 high banner in place of the default image', () => {
    AdUtils.isAdOpened = true;
    render(<>{buildAd({ ad_image_url: DEFAULT_AD_IMAGE })}</>);
    const ad = screen.getByTestId('google-ad');
    expect(ad.style.height).toBe('136px');
    expect(vi.mocked(AdMobPlatform.createBanner).mock.calls[0][0]).toMatchObject({ adUnitId: Settings.adUnitId, height: 136 });
  });

  it('shows the picture; without an id a tap does nothing', async () => {
    render(<>{buildAd({ ad_image_url: 'http://h/a.png', context: adContext })}</>);
    expect(screen.getByTestId('ad-banner').dataset.kind).toBe('own');
    await act(async () => tapAd());
    expect(fx.get).not.toHaveBeenCalled();
  });

  it('a picture that fails shows the default image', async () => {
    render(<>{buildAd({ _pk_id: 'A1', ad_image_url: 'http://h/broken.png' })}</>);
    // Looks for the picture by its src and retries until it is present, since the callback throws
    // while it is missing.
    const img = await vi.waitFor(() => {
      const el = screen.getByTestId('ad-banner').querySelector<HTMLImageElement>('img[src="http://h/broken.png"]');
      if (!el) throw new Error('not yet');
      return el;
    });
    // jsdom does not load images by default, so the failure is fired by hand.
    fireEvent.error(img);
    expect(screen.getByTestId('ad-banner').querySelector('img')!.getAttribute('src')).toBe(DEFAULT_AD_IMAGE);
  });

  it('a tap while signed out asks nothing', async () => {
    // The record has an id, so the tap passes the banner's own guard and the request has to be
    // stopped further on, in AdUtils.
    SessionHelper._session = { user_app_language: 0 };
    render(<>{buildAd({ _pk_id: 'A1', ad_image_url: 'http://h/a.png' })}</>);
    await act(async () => tapAd());
    expect(fx.get).not.toHaveBeenCalled();
  });

  it('a second tap while the click is answered sends no second request', async () => {
    let release: (v: unknown) => void = () => {};
    // Keeps the first answer pending until release is called. The first tap sets the clicking
    // flag, so the second returns early; once the answer settles the flag is cleared and the third
    // tap sends request number two.
    fx.get.mockReturnValueOnce(new Promise((r) => (release = r)));
    render(<>{buildAd({ _pk_id: 'A1', ad_image_url: 'http://h/a.png' })}</>);
    await act(async () => {
      tapAd();
      tapAd();
    });
    await act(async () => release(ok([{ fieldData: { ad_linkto: 'store@5' } }])));
    expect(fx.get).toHaveBeenCalledTimes(1);
    expect(fx.routed).toEqual([['store', '5']]);
    await act(async () => tapAd());
    expect(fx.get).toHaveBeenCalledTimes(2);
  });
});

describe('buildGoogleAd', () => {
  it('is empty with the switch off', () => {
    const { container } = render(<>{buildGoogleAd()}</>);
    expect(container).toBeEmptyDOMElement();
  });

  it('with the switch on holds a banner of the default height in a full-width block 130 high', () => {
    AdUtils.isAdOpened = true;
    render(<>{buildGoogleAd()}</>);
    expect(screen.getByTestId('google-ad-block').style.height).toBe('130px');
    const ad = screen.getByTestId('google-ad');
    // The block passes no height, so GoogleAd falls back to its own 90 inside the 130 high block.
    expect(ad.style.height).toBe('90px');
    expect(ad.style.width).toBe(`${Math.floor(window.innerWidth)}px`);
  });
});
