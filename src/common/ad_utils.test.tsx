/*
 * Follows an advertisement from the request for its record, through the fallbacks, to the drawn
 * banner and the link a tap opens. HttpUtil.get is spied on and the AdMob platform mocked, so a
 * test decides each answer before it calls AdUtils or renders. Links come back through the event
 * bus into a list the tests compare. The session, the banner switch and the toast are static state
 * shared by the tests, so the hooks set or clear them around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the AdMobPlatform imported below is already the
// mock. Its banners load and dispose at once without doing anything.
vi.mock('../platform/admob', () => ({
  AdMobPlatform: {
    createBanner: vi.fn(() => ({ load: vi.fn(async () => {}), dispose: vi.fn(async () => {}), disposed: false })),
    placeBanners: vi.fn(async () => {}),
  },
}));

import { AdMobPlatform } from '../platform/admob';
import { AdUtils, DEFAULT_AD_IMAGE } from './ad_utils';
import { bus } from './event_bus';
import { HttpUtil } from './http_util';
import type { BuildContext } from './navigator';
import { SessionHelper } from './session_helper';
import { Settings } from './settings';
import { Toast } from './toast';

const ctx: BuildContext = { routeId: 7, settings: { name: 'x' }, mounted: true };
let get: ReturnType<typeof vi.spyOn>;
let routed: unknown[];

/**
 * Each body serves one call of get, in the order given. Once they are used up, get answers
 * undefined again, which AdUtils treats as no answer.
 */
function answer(...bodies: unknown[]) {
  for (const b of bodies) get.mockResolvedValueOnce(b);
}

const ok = (data: unknown) => ({ status_code: 200, message: 'success', data, total: 0 });

beforeEach(() => {
  // The spy must exist before a test queues answers on it. Undefined as the default means that a
  // test without a queued answer sees a failed request, not a real one.
  get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
  SessionHelper._session = { token: 'tok', user_app_language: 1 };
  // The switch is static: left on by one test, it would put a banner where the next one expects
  // the default image.
  AdUtils.isAdOpened = false;
  routed = [];
  // The listener pushes to whatever array the variable holds at that moment, so a fresh list for
  // each test is enough. It is taken off again after the test; otherwise listeners would pile up
  // and one link would be recorded several times.
  bus.on('jpush_noti_route', (p) => routed.push(p));
  // The mock is created once for the whole file, so its calls would add up across tests. Clearing
  // drops the calls but keeps the implementation, and calls[0] is then the current test's banner.
  vi.mocked(AdMobPlatform.createBanner).mockClear();
});

afterEach(() => {
  cleanup();
  bus.off('jpush_noti_route');
  SessionHelper._session = {};
  Toast.hide();
});

describe('AdUtils.getAd', () => {
  it.each([
    [-1, '10', '/ad?ad_code=-1_10'],
    [1, '10', '/ad?ad_code=1_10'],
    [0, '30_5', '/ad?ad_code=0_30_5'],
    // A code from a server record cannot add query parameters.
    [0, '10&ad_code=9', '/ad?ad_code=0_10%26ad_code%3D9'],
  ])('language %s and code %s ask %s, without context', async (lang, code, path) => {
    // Only the session differs between rows: without a stored language the code begins with "-1_",
    // otherwise with the stored number. The -1 row keeps a token, the others have none, as getAd
    // needs no sign-in.
    SessionHelper._session = lang === -1 ? { token: 'tok' } : { user_app_language: lang };
    await AdUtils.getAd(code, ctx);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe(path);
    // The context goes into the returned record for the later click request, not into this one.
    expect(get.mock.calls[0][1]?.context).toBeUndefined();
  });

  // Rows run from the earliest return of getAd to the last. The first two give a record without
  // context; from the empty list on, the context is present, and an empty ad_url still falls back
  // to the default image.
  it.each([
    ['no answer', undefined, { ad_image_url: DEFAULT_AD_IMAGE }],
    ['a refused answer', { status_code: 500, message: 'busy' }, { ad_image_url: DEFAULT_AD_IMAGE }],
    ['an empty list', ok([]), { ad_image_url: DEFAULT_AD_IMAGE, context: ctx }],
    ['no data', { status_code: 200 }, { ad_image_url: DEFAULT_AD_IMAGE, context: ctx }],
    ['a record without fields', ok([{}]), { ad_image_url: DEFAULT_AD_IMAGE, context: ctx }],
    [
      'an empty ad_url',
      ok([{ fieldData: { _pk_id: 'A1', ad_url: '' } }]),
      { _pk_id: 'A1', ad_url: '', ad_image_url: DEFAULT_AD_IMAGE, context: ctx },
    ],
    [
      'a picture',
      ok([{ fieldData: { _pk_id: 'A2', ad_url: 'http://h/a.png' } }, { fieldData: { _pk_id: 'A3' } }]),
      { _pk_id: 'A2', ad_url: 'http://h/a.png', ad_image_url: 'http://h/a.png', context: ctx },
    ],
  ])('%s gives the expected record', async (_name, body, record) => {
    answer(body);
    expect(await AdUtils.getAd('10', ctx)).toEqual(record);
  });

  it('a refused answer shows its message in red', async () => {
    answer({ status_code: 500, message: 'busy' });
    await AdUtils.getAd('10', ctx);
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'busy' });
  });
});

describe('advertisement clicks', () => {
  it.each([
    ['store@5', ['store', '5']],
    ['https://www.example.com/x', ['linkurl', 'https://www.example.com/x']],
    ['linkurl@https://a.example/b', ['linkurl', 'https://a.example/b']],
    ['news@N1@x', ['news', 'N1', 'x']],
  ])('the link %s is routed as %j', async (link, parts) => {
    answer(ok([{ fieldData: { ad_linkto: link } }]));
    await AdUtils._getAdLink('A1', ctx);
    // The language is the 1 set before each test, and the id is passed on as given.
    expect(get).toHaveBeenCalledWith('ad/click', { data: { app_language: 1, ad_id: 'A1' }, context: ctx });
    expect(routed).toEqual([parts]);
  });

  // Each row ends at one of the checks before the link is routed: the answer itself, the list of
  // records, then the link, where a missing field counts as an empty one.
  it.each([
    ['no answer', undefined],
    ['a refused answer', { status_code: 10001, message: 'Please sign in first' }],
    ['no records', ok([])],
    ['an empty link', ok([{ fieldData: { ad_linkto: '' } }])],
    ['no link', ok([{ fieldData: {} }])],
  ])('%s opens nothing', async (_name, body) => {
    answer(body);
    await AdUtils._getAdLink('A1', ctx);
    expect(routed).toEqual([]);
  });

  it.each([
    ['no token', { user_app_language: 0 }],
    ['an empty token', { token: '', user_app_language: 0 }],
  ])('with %s nothing is asked or opened', async (_name, session) => {
    // The token is checked before the request, so a click while signed out is not recorded either.
    SessionHelper._session = session;
    await AdUtils._getAdLink('A1', ctx);
    expect(get).not.toHaveBeenCalled();
    expect(routed).toEqual([]);
  });
});

describe('AdUtils.buildAd', () => {
  const tapAd = () => fireEvent.click(screen.getByTestId('ad-banner'));

  it('shows nothing while the record loads', () => {
    const { container } = render(<>{AdUtils.buildAd(undefined)}</>);
    expect(container).toBeEmptyDOMElement();
  });

  it('with the switch off shows the default image, which opens the record link when it has an id', async () => {
    answer(ok([{ fieldData: { ad_linkto: 'news@N7' } }]));
    render(<>{AdUtils.buildAd({ _pk_id: 'A9', ad_url: '', ad_image_url: DEFAULT_AD_IMAGE, context: ctx })}</>);
    const img = screen.getByTestId('ad-banner').querySelector('img')!;
    // The path is written out here, so a changed constant does not pass unnoticed.
    expect(img.getAttribute('src')).toBe('assets/images/default_top.png');
    expect(screen.queryByTestId('google-ad')).toBeNull();
    // The async act waits for the chain a tap starts, from token to request to routing, before the
    // expectations run.
    await act(async () => tapAd());
    expect(get).toHaveBeenCalledWith('ad/click', { data: { app_language: 1, ad_id: 'A9' }, context: ctx });
    expect(routed).toEqual([['news', 'N7']]);
  });

  it('with the switch on shows a 136 high banner in place of the default image', () => {
    AdUtils.isAdOpened = true;
    render(<>{AdUtils.buildAd({ ad_image_url: DEFAULT_AD_IMAGE })}</>);
    const ad = screen.getByTestId('google-ad');
    expect(ad.style.height).toBe('136px');
    expect(vi.mocked(AdMobPlatform.createBanner).mock.calls[0][0]).toMatchObject({ adUnitId: Settings.adUnitId, height: 136 });
  });

  it('shows the picture; without an id a tap does nothing', async () => {
    // The record has a context but no "_pk_id", so there is nothing to send as ad_id.
    render(<>{AdUtils.buildAd({ ad_image_url: 'http://h/a.png', context: ctx })}</>);
    expect(screen.getByTestId('ad-banner').dataset.kind).toBe('own');
    await act(async () => tapAd());
    expect(get).not.toHaveBeenCalled();
  });

  it('a picture that fails shows the default image', async () => {
    render(<>{AdUtils.buildAd({ _pk_id: 'A1', ad_image_url: 'http://h/broken.png' })}</>);
    // The picture may not be in the page right after the render. vi.waitFor calls the function
    // again as long as it throws.
    const img = await vi.waitFor(() => {
      const el = screen.getByTestId('ad-banner').querySelector<HTMLImageElement>('img[src="http://h/broken.png"]');
      if (!el) throw new Error('not yet');
      return el;
    });
    // The error is fired by hand, so the test does not depend on a real download failing.
    fireEvent.error(img);
    expect(screen.getByTestId('ad-banner').querySelector('img')!.getAttribute('src')).toBe(DEFAULT_AD_IMAGE);
  });

  it('a tap while signed out asks nothing', async () => {
    SessionHelper._session = { user_app_language: 0 };
    render(<>{AdUtils.buildAd({ _pk_id: 'A1', ad_image_url: 'http://h/a.png' })}</>);
    await act(async () => tapAd());
    expect(get).not.toHaveBeenCalled();
  });

  it('a second tap while the click is answered sends no second request', async () => {
    let release: (v: unknown) => void = () => {};
    // This request stays open until release is called, which keeps the first click under way while
    // the second tap comes.
    get.mockReturnValueOnce(new Promise((r) => (release = r)));
    render(<>{AdUtils.buildAd({ _pk_id: 'A1', ad_image_url: 'http://h/a.png' })}</>);
    // Both taps happen in one go with nothing awaited between them, so the second comes before the
    // first can have been answered.
    await act(async () => {
      tapAd();
      tapAd();
    });
    await act(async () => release(ok([{ fieldData: { ad_linkto: 'store@5' } }])));
    expect(get).toHaveBeenCalledTimes(1);
    expect(routed).toEqual([['store', '5']]);
    // Once the click has been answered, a tap asks again. No body is queued for it, so it adds no
    // link.
    await act(async () => tapAd());
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('AdUtils.buildGoogleAd', () => {
  it('is empty with the switch off', () => {
    const { container } = render(<>{AdUtils.buildGoogleAd()}</>);
    expect(container).toBeEmptyDOMElement();
  });

  it('with the switch on holds a banner of the default height in a full-width block 130 high', () => {
    AdUtils.isAdOpened = true;
    render(<>{AdUtils.buildGoogleAd()}</>);
    expect(screen.getByTestId('google-ad-block').style.height).toBe('130px');
    const ad = screen.getByTestId('google-ad');
    expect(ad.style.height).toBe('90px');
    // The width is rounded down to whole pixels: a window 1024.5 wide would give 1024px.
    expect(ad.style.width).toBe(`${Math.floor(window.innerWidth)}px`);
  });
});
