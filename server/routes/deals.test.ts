// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';
import { SEED_DEALS } from './deals';
import { MARKET_LISTS, priceIn, SEED_QUOTES } from './quotes';

const api = seededApi();
/**
 * Totals below are the seeds plus what the same test has posted, so each test relies on starting
 * from freshly seeded data.
 */
const { token, get, post } = requestsTo(api);

/**
 * Works out the expected total from the seed rows themselves, so changing the seeds does not break
 * the numbers here.
 */
const count = (list: string, lang: number, rows: readonly { list: string; lang: number }[]) => rows.filter((d) => d.list === list && d.lang === lang).length;

describe('Buy/Sell posts of a list', () => {
  it('pages by ten in the caller language, newest first, with "total" counting them all', async () => {
    const total = count(MARKET_LISTS.hrc, 0, SEED_DEALS);
    // Guards the three-page request: with 20 posts or fewer the third page would be empty and the
    // remainder would go untested.
    expect(total).toBeGreaterThan(20);
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/cate2/${MARKET_LISTS.hrc}/buysells/${p}?app_language=0`)));
    const rows = pages.flatMap((p) => p.body.data);
    expect(pages.map((p) => p.body.total)).toEqual([total, total, total]);
    // A total of 23, say, must give pages of 10, 10 and 3.
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 10, total - 20]);
    // As many distinct ids as posts means that no post is repeated or lost between pages.
    expect(new Set(rows.map((r: any) => r.fieldData.__pk_id)).size).toBe(total);
    const times = rows.map((r: any) => r.fieldData.Create_Time_Chop as string);
    // Times of the form "yyyy-MM-dd HH:mm:ss" sort as text in the order of time, so a plain sort
    // reversed is newest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Compares the whole set of keys, so an additional field fails the test just as a missing one
    // does.
    expect(Object.keys(rows[0].fieldData).sort()).toEqual(['BS_Title', 'BS_Type', 'Create_Time_Chop', '__pk_id']);

    const zh = (await get(`/cate2/${MARKET_LISTS.hrc}/buysells/1?app_language=1`)).body;
    expect(zh.total).toBe(count(MARKET_LISTS.hrc, 1, SEED_DEALS));
    // At least one Chinese character shows that the language argument also selects the rows and
    // not just the total.
    expect(zh.data[0].fieldData.BS_Title).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers an empty page for a list without posts and past the last page', async () => {
    // An empty result is a normal answer with status 200, and a list id that does not exist is
    // treated the same way.
    expect((await get(`/cate2/${MARKET_LISTS.aluminium}/buysells/1?app_language=0`)).body).toMatchObject({ status_code: 200, data: [], total: 0 });
    expect((await get(`/cate2/${MARKET_LISTS.hrc}/buysells/9?app_language=0`)).body.data).toEqual([]);
    expect((await get('/cate2/NOPE/buysells/1')).body).toMatchObject({ status_code: 200, data: [], total: 0 });
  });

  it('seeds the type in several letter cases, and rows without one', () => {
    const types = new Set(SEED_DEALS.map((d) => d.type));
    // Readers of the type must cope with all these spellings; the check keeps the seeds from
    // losing one of them.
    for (const t of ['Sell', 'sell', 'SELL', 'buy', 'Buy', '']) expect(types).toContain(t);
  });
});

describe('posting an offer or a price', () => {
  // A complete, valid offer. The tests change single fields of it, so a different outcome can be
  // traced to that field.
  const offer = { title: 'Q235B HRC 2.0mm, 300 MT', content: 'Prompt from Tianjin', language: '0', list_pk_id: MARKET_LISTS.hrc, channel: 'Hot-rolled Coil', add_type: '供求', bs_type: '1' };

  it('files an offer first in its list and language and answers a feedback id', async () => {
    const t = await token();
    const res = await post('/user/content', offer, t);
    expect(res.status_code).toBe(200);
    expect(typeof res.data).toBe('string');
    // The id comes as a string of digits, not as a number.
    expect(res.data).toMatch(/^\d+$/);
    const first = (await get(`/cate2/${MARKET_LISTS.hrc}/buysells/1?app_language=0`)).body;
    expect(first.total).toBe(count(MARKET_LISTS.hrc, 0, SEED_DEALS) + 1);
    expect(first.data[0].fieldData).toMatchObject({ BS_Title: offer.title, BS_Type: 'Buy' });
    const zh = (await get(`/cate2/${MARKET_LISTS.hrc}/buysells/1?app_language=1`)).body;
    // The English post must leave the Chinese total as it was.
    expect(zh.total).toBe(count(MARKET_LISTS.hrc, 1, SEED_DEALS));
    // Sell is "0", in a Chinese post.
    await post('/user/content', { ...offer, title: '供应热卷', language: '1', bs_type: '0' }, t);
    expect((await get(`/cate2/${MARKET_LISTS.hrc}/buysells/1?app_language=1`)).body.data[0].fieldData).toMatchObject({ BS_Title: '供应热卷', BS_Type: 'Sell' });
  });

  it('files a price as a quote of its list, with the price it names', async () => {
    const t = await token();
    // The title has other numbers in it, from the grade and the thickness, so finding 560 shows
    // that the currency decides. The content's line break is there for the check on the detail
    // view.
    const res = await post('/user/content', { title: 'HRC SS400 5mm 560 USD/MT', content: 'CFR Karachi\nLC at sight', language: '0', list_pk_id: MARKET_LISTS.rebar, channel: 'Rebar', add_type: '价格' }, t);
    expect(res.status_code).toBe(200);
    const list = (await get(`/cate2/${MARKET_LISTS.rebar}/prices/1?app_language=0`)).body;
    expect(list.total).toBe(count(MARKET_LISTS.rebar, 0, SEED_QUOTES) + 1);
    const row = list.data[0].fieldData;
    expect(row).toMatchObject({ product_name: 'HRC SS400 5mm 560 USD/MT', vendor_price_num: 560 });
    const view = (await get(`/price/click?price_id=${row.__pk_id}&app_language=0`)).body.data[0].fieldData;
    // The line feed that was posted comes back as a carriage return.
    expect(view.vendor_price).toBe('CFR Karachi\rLC at sight');
    // A price post is no Buy/Sell post.
    expect((await get(`/cate2/${MARKET_LISTS.rebar}/buysells/1?app_language=0`)).body.total).toBe(count(MARKET_LISTS.rebar, 0, SEED_DEALS));
  });

  it('refuses what it cannot file, in the form language, and anonymous callers', async () => {
    const t = await token();
    // Each case spoils one field of the valid offer and names the refusal expected for it.
    const cases: [Record<string, string>, string][] = [
      [{ title: '   ' }, 'Please enter a title'],
      [{ content: '' }, 'Please enter the content'],
      [{ content: '', language: '1' }, '请输入内容'],
      [{ list_pk_id: '' }, 'Product list required'],
      [{ add_type: 'other' }, 'Unknown post type'],
      [{ bs_type: '2' }, 'Please choose Buy or Sell'],
      [{ title: 'x'.repeat(201) }, 'Title or content is too long'],
    ];
    for (const [change, message] of cases) {
      // The changed field is given as the assertion's label, so a failure in the loop tells which
      // case it was.
      expect(await post('/user/content', { ...offer, ...change }, t), JSON.stringify(change)).toMatchObject({ status_code: 400, message });
    }
    expect(await post('/user/content', offer)).toMatchObject({ status_code: 10001 });
    // After all the refusals the total equals the seeds, so none of them left a post behind.
    expect((await get(`/cate2/${MARKET_LISTS.hrc}/buysells/1?app_language=0`)).body.total).toBe(count(MARKET_LISTS.hrc, 0, SEED_DEALS));
  });

  it('reads a price next to its currency only', () => {
    // Covers a currency after and before the number, a grouping comma that must not end it, a
    // blank after the sign and the Chinese unit. The last text has numbers but no currency and
    // must give null.
    const table: [string, number | null][] = [
      ['Q235B 3.0mm at 535.5 USD/MT', 535.5],
      ['US$1,234.50 CFR', 1234.5],
      ['$ 99', 99],
      ['热卷3850元/吨', 3850],
      ['Q235B 3.0mm x 1500mm', null],
    ];
    for (const [text, price] of table) expect(priceIn(text), text).toBe(price);
  });
});
