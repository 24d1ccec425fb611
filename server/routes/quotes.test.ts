// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';
import { MARKET_LISTS, quotePictureSvg, SEED_QUOTES } from './quotes';

/**
 * One seeded service serves all the tests here, so a click or reply written by one stays in the
 * database for those that follow.
 */
const api = seededApi();
const { token, get, post } = requestsTo(api);

const count = (list: string, lang: number, rows: readonly { list: string; lang: number }[]) => rows.filter((d) => d.list === list && d.lang === lang).length;

describe('quotes', () => {
  it('pages the quotes of a list by ten; a quote without a price has no price field', async () => {
    // Thirteen English HRC quotes are seeded, so page one holds 10 and page two 3; the sum works
    // only while the seed has 10 to 20 of them.
    const total = count(MARKET_LISTS.hrc, 0, SEED_QUOTES);
    const [p1, p2] = await Promise.all([1, 2].map((p) => get(`/cate2/${MARKET_LISTS.hrc}/prices/${p}?app_language=0`)));
    expect([p1.body.total, p1.body.data.length, p2.body.data.length]).toEqual([total, 10, total - 10]);
    // Both pages are merged because the quote without a price is twelfth in the list and so sits
    // on page two.
    const rows = [...p1.body.data, ...p2.body.data].map((r: any) => r.fieldData);
    expect(rows[0]).toMatchObject({ product_name: expect.any(String), create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect(rows.some((r) => !('vendor_price_num' in r))).toBe(true);
    expect(rows.some((r) => r.currency_unit_en !== 'USD/KG')).toBe(true);
    expect((await get(`/cate2/${MARKET_LISTS.hrc}/prices/1?app_language=1`)).body.total).toBe(count(MARKET_LISTS.hrc, 1, SEED_QUOTES));
  });

  it('gives one quote with its time, units, contact and a description whose pictures live here', async () => {
    // The newest HRC quote is the first one seeded; the checks below need its USD/MT unit and its
    // five paragraphs with a trend picture.
    const row = (await get(`/cate2/${MARKET_LISTS.hrc}/prices/1?app_language=0`)).body.data[0].fieldData;
    const q = (await get(`/price/click?price_id=${row.__pk_id}&app_language=0`)).body.data[0].fieldData;
    expect(q).toMatchObject({ __pk_id: row.__pk_id, product_name: row.product_name, currency_unit_en: 'USD/MT', currency_unit_cn: '美元/吨' });
    expect(q.create_datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(q.people_code).toMatch(/^U\d+$/);
    expect(q.vendor_price.split('\r').length).toBeGreaterThan(3);
    const src = /<img src="([^"]+)"/.exec(q.vendor_price)![1];
    expect(src).toMatch(/^http:\/\/[^/]+\/files\/quotes\/hrc-trend\.svg$/);
    // Asking for the path found in the description ties the address written there to the route
    // that serves the picture.
    const pic = await get(new URL(src).pathname);
    expect(pic.type).toContain('image/svg+xml');
    expect(pic.raw).toMatch(/^<svg /);
    // The dots and encoded slash do not fit the name pattern; nope fits it but is not a known
    // picture.
    expect((await get('/files/quotes/..%2Fx.svg')).status).toBe(404);
    expect((await get('/files/quotes/nope.svg')).status).toBe(404);
    expect((await get('/price/click?price_id=NOPE&app_language=1')).body).toMatchObject({ status_code: 404, message: '未找到该价格' });
  });

  it('draws every seeded picture, and only those', () => {
    const named = new Set(SEED_QUOTES.flatMap((q) => [...q.html.join('').matchAll(/\{\{picture:([a-z0-9-]+)\}\}/g)].map((m) => m[1])));
    for (const name of named) expect(quotePictureSvg(name), name).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    // Plain objects inherit a constructor property, so this name shows that the list of pictures
    // is checked before the trend table is read.
    expect(quotePictureSvg('constructor')).toBeNull();
  });

  it('keeps a reply for a known quote from a signed-in caller', async () => {
    const t = await token();
    const row = (await get(`/cate2/${MARKET_LISTS.rebar}/prices/1?app_language=0`)).body.data[0].fieldData;
    // The form is spread last, so each case replaces just the field it tests.
    const reply = (form: Record<string, string>, auth?: string) => post('/price/feedback', { price_id: row.__pk_id, content: 'Is 500 MT available?', app_language: '0', ...form }, auth);
    expect(await reply({}, t)).toMatchObject({ status_code: 200, message: 'success' });
    expect(await reply({ content: '  ' }, t)).toMatchObject({ status_code: 400, message: 'Please enter your content' });
    expect(await reply({ price_id: 'NOPE' }, t)).toMatchObject({ status_code: 404, message: 'Price not found' });
    expect(await reply({})).toMatchObject({ status_code: 10001 });
  });
});
