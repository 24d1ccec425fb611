/*
 * Checks how AdUtils turns the service's answers into an advertisement record, and a click into a
 * link handed to the router. A test queues at most one body with the fixture, calls AdUtils, then
 * reads back the requests asked and the links routed. Requests are counted exactly and routed
 * links compared as a whole list, so both must start empty for each test.
 */
import { describe, expect, it } from 'vitest';
import { AdUtils, DEFAULT_AD_IMAGE } from './ad_utils';
import { SessionHelper } from './session_helper';
import { adContext, adFixture, ok } from './test_ad_fixture';
import { Toast } from './toast';

/**
 * Made once for the file. The click tests rely on it for a signed-in session whose language is 1,
 * since they set none themselves.
 */
const fx = adFixture();

describe('AdUtils.getAd', () => {
  it.each([
    [-1, '10', '/ad?ad_code=-1_10'],
    [1, '10', '/ad?ad_code=1_10'],
    [0, '30_5', '/ad?ad_code=0_30_5'],
    // A code from a server record cannot add query parameters.
    [0, '10&ad_code=9', '/ad?ad_code=0_10%26ad_code%3D9'],
  ])('language %s and code %s ask %s, without context', async (lang, code, path) => {
    // The -1 row stores a session without a language, so the code sent must begin with "-1_". The
    // 0 row shows that language 0 is kept and not taken for a missing one.
    SessionHelper._session = lang === -1 ? { token: 'tok' } : { user_app_language: lang };
    await AdUtils.getAd(code, adContext);
    expect(fx.get).toHaveBeenCalledTimes(1);
    expect(fx.get.mock.calls[0][0]).toBe(path);
    expect(fx.get.mock.calls[0][1]?.context).toBeUndefined();
  });

  // The context tells the two fallbacks apart: a missing or refused answer returns before it is
  // added, while an accepted answer without records still carries it. In the last row only the
  // first of two records counts.
  it.each([
    ['no answer', undefined, { ad_image_url: DEFAULT_AD_IMAGE }],
    ['a refused answer', { status_code: 500, message: 'busy' }, { ad_image_url: DEFAULT_AD_IMAGE }],
    ['an empty list', ok([]), { ad_image_url: DEFAULT_AD_IMAGE, context: adContext }],
    ['no data', { status_code: 200 }, { ad_image_url: DEFAULT_AD_IMAGE, context: adContext }],
    ['a record without fields', ok([{}]), { ad_image_url: DEFAULT_AD_IMAGE, context: adContext }],
    [
      'an empty ad_url',
      ok([{ fieldData: { _pk_id: 'A1', ad_url: '' } }]),
      { _pk_id: 'A1', ad_url: '', ad_image_url: DEFAULT_AD_IMAGE, context: adContext },
    ],
    [
      'a picture',
      ok([{ fieldData: { _pk_id: 'A2', ad_url: 'http://h/a.png' } }, { fieldData: { _pk_id: 'A3' } }]),
      { _pk_id: 'A2', ad_url: 'http://h/a.png', ad_image_url: 'http://h/a.png', context: adContext },
    ],
  ])('%s gives the expected record', async (_name, body, record) => {
    fx.answer(body);
    expect(await AdUtils.getAd('10', adContext)).toEqual(record);
  });

  it('a refused answer shows its message in red', async () => {
    fx.answer({ status_code: 500, message: 'busy' });
    await AdUtils.getAd('10', adContext);
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'busy' });
  });
});

describe('advertisement clicks', () => {
  it.each([
    ['store@5', ['store', '5']],
    ['https://www.example.com/x', ['linkurl', 'https://www.example.com/x']],
    ['linkurl@https://a.example/b', ['linkurl', 'https://a.example/b']],
    ['news@N1@x', ['news', 'N1', 'x']],
  ])('the link %s is fx.routed as %j', async (link, parts) => {
    fx.answer(ok([{ fieldData: { ad_linkto: link } }]));
    await AdUtils._getAdLink('A1', adContext);
    expect(fx.get).toHaveBeenCalledWith('ad/click', { data: { app_language: 1, ad_id: 'A1' }, context: adContext });
    expect(fx.routed).toEqual([parts]);
  });

  it.each([
    ['no answer', undefined],
    ['a refused answer', { status_code: 10001, message: 'Please sign in first' }],
    ['no records', ok([])],
    ['an empty link', ok([{ fieldData: { ad_linkto: '' } }])],
    ['no link', ok([{ fieldData: {} }])],
  ])('%s opens nothing', async (_name, body) => {
    fx.answer(body);
    await AdUtils._getAdLink('A1', adContext);
    expect(fx.routed).toEqual([]);
  });

  it.each([
    ['no token', { user_app_language: 0 }],
    ['an empty token', { token: '', user_app_language: 0 }],
  ])('with %s nothing is asked or opened', async (_name, session) => {
    SessionHelper._session = session;
    await AdUtils._getAdLink('A1', adContext);
    expect(fx.get).not.toHaveBeenCalled();
    expect(fx.routed).toEqual([]);
  });
});
