// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededApi } from '../test_helpers';
import { bannerCodes } from './ad_codes';
import { AD_PICTURES, allAdSeeds, parseAdCode } from './ads';

/**
 * The tests depend on fresh tables for each one: the click cases expect exactly one row in
 * ad_clicks, and "0_99" must be empty although another test inserts that code.
 */
const api = seededApi();

/**
 * Returns the parsed body only, so the status checks below read status_code from the envelope and
 * not the HTTP status. The fixed host header makes ad_url predictable, because the route builds it
 * from the host of the request.
 */
const get = async (url: string, token?: string) =>
  (await api.app.inject({ url, headers: { authorization: `Bearer ${token ?? ''}`, host: '127.0.0.1:8090' } })).json();

/**
 * Signs in through the test route; the click rows below show that the token belongs to user
 * U10001.
 */
async function token(): Promise<string> {
  return (await api.app.inject({ method: 'POST', url: '/__test/token', payload: {} })).json().token;
}

describe('GET /ad', () => {
  it.each([
    ['1_10', 'AD1002', '热轧卷板现货报价', 'market_zh'],
    ['0_10', 'AD1001', 'Hot-rolled coil offers', 'market_en'],
    // No language chosen yet: English.
    ['-1_10', 'AD1001', 'Hot-rolled coil offers', 'market_en'],
    ['0_10_1', 'AD1009', 'Scrap recycling partners wanted', 'scrap_en'],
    ['1_40', 'AD1008', '免费发布买卖信息', 'post_zh'],
  ])('%s gives %s with its picture', async (code, pk, name, image) => {
    const body = await get(`/ad?ad_code=${encodeURIComponent(code)}`);
    expect(body).toMatchObject({ status_code: 200, total: 1 });
    // An exact match, so it also proves that ad_linkto stays out of this answer. The code comes
    // back without its language: "1_10" returns "10".
    expect(body.data[0].fieldData).toEqual({
      __pk_id: pk,
      _pk_id: pk,
      ad_code: parseAdCode(code)!.code,
      ad_name: name,
      ad_url: `http://127.0.0.1:8090/ad_images/${image}.svg`,
    });
    expect(body.data[0].portalData).toEqual({});
  });

  it('a record without a picture has an empty ad_url', async () => {
    api.ctx.db.prepare("INSERT INTO ads (pk_id, ad_code, lang, ad_name, image, ad_linkto) VALUES ('AD9', '99', 0, 'Plain', '', 'news@N30002')").run();
    expect((await get('/ad?ad_code=0_99')).data[0].fieldData).toMatchObject({ _pk_id: 'AD9', ad_url: '' });
  });

  it('every banner code the app asks for has a picture in both languages', async () => {
    const codes = bannerCodes().map((b) => b.code);
    // The chains the screens build: market hub tabs, prices, freight lines both ways, intelligence, recommended apps.
    expect(codes).toEqual(
      expect.arrayContaining(['10', '10_', '10_2', '10_2_1_41', '10_2_1_45', '10_1_2_42', '20', '20_4', '30', '30_1', '30_1_cn',
        '30_1_cn_p1', '30_1_cn_p1_busan', '30_1_kr_busan_p2', '30_2', '30_5', '30_6_1_14', '30_6_2_3', '30_6_', '30_9_1', '30_9_', '40']),
    );
    // Hub tabs are built only for lists of the category whose next is 1, so this chain must not
    // appear.
    expect(codes).not.toContain('10_2_4_41');
    const seeds = allAdSeeds();
    // The pk is the primary key of the ads table, so one repeat would make seeding fail.
    expect(new Set(seeds.map((a) => a.pk)).size).toBe(seeds.length);
    for (const code of codes) {
      for (const lang of [0, 1]) {
        const body = await get(`/ad?ad_code=${lang}_${encodeURIComponent(code)}`);
        const f = body.data[0]?.fieldData;
        // The suffix must match the language asked for, and the second argument of expect names
        // the failing code, which a loop would otherwise hide.
        expect(f?.ad_url, `${lang}_${code}`).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8090/ad_images/\\w+_${lang === 1 ? 'zh' : 'en'}\\.svg$`));
        expect(f.ad_name).not.toBe('');
      }
    }
  });

  // "0_99" parses but has no row. The others do not parse: "1_" has nothing after the underscore
  // and "_10" has no language number.
  it.each(['0_99', '', 'garbage', '1_', '_10'])('%j gives an empty list', async (code) => {
    expect(await get(`/ad?ad_code=${code}`)).toMatchObject({ status_code: 200, data: [], total: 0 });
  });

  it('every seeded picture is served as SVG', async () => {
    const files = new Set(Object.keys(AD_PICTURES));
    for (const f of files) {
      const r = await api.app.inject(`/ad_images/${f}.svg`);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(r.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="1080" height="408"/);
      expect(r.body).not.toMatch(/<script/i);
    }
  });

  // "__proto__.svg" names an inherited property, which a plain lookup would find, so it covers the
  // own-key check.
  it.each(['nothing.svg', '__proto__.svg', 'market_en.png', '..%2Fapp.ts'])('an unknown picture %s is a 404', async (f) => {
    expect((await api.app.inject(`/ad_images/${f}`)).statusCode).toBe(404);
  });
});

describe('GET /ad/click', () => {
  it('needs a signed-in user', async () => {
    expect(await get('/ad/click?ad_id=AD1007&app_language=0')).toMatchObject({ status_code: 10001 });
  });

  // One case for each link form: a name with an id, a plain address, and an address behind
  // "linkurl@". Each must come back unchanged.
  it.each([
    ['AD1007', 'store@5'],
    ['AD1009', 'https://www.example.com/scrap-partners'],
    ['AD1005', 'linkurl@https://www.example.com/asia-steel-expo-2025/en'],
  ])('%s gives the link %s and records the click', async (id, link) => {
    const t = await token();
    const body = await get(`/ad/click?ad_id=${id}&app_language=1`, t);
    expect(body).toMatchObject({ status_code: 200, total: 1 });
    expect(body.data[0].fieldData).toEqual({ __pk_id: id, _pk_id: id, ad_linkto: link });
    // clicked_at is left out because it holds the current time.
    const rows = api.ctx.db.prepare('SELECT ad_pk, user_pk, app_language FROM ad_clicks').all();
    expect(rows).toEqual([{ ad_pk: id, user_pk: 'U10001', app_language: 1 }]);
  });

  it('an unknown advertisement gives no link and records nothing', async () => {
    // Signed in on purpose, so the empty answer comes from the missing advertisement and not from
    // the login check.
    const t = await token();
    expect(await get('/ad/click?ad_id=AD9999&app_language=0', t)).toMatchObject({ status_code: 200, data: [] });
    expect(api.ctx.db.prepare('SELECT COUNT(*) AS n FROM ad_clicks').get()).toEqual({ n: 0 });
  });
});
