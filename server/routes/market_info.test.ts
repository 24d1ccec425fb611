// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';

/**
 * One seeded api serves the whole suite, and `token` and `get` are bound to it.
 */
const api = seededApi();
const { token, get } = requestsTo(api);

/**
 * Keeps the order of the reply, so checks by position such as `discover[2]` or `prices[4]` test
 * the order of the records as well as their content.
 */
const fields = (body: { data: { fieldData: Record<string, unknown> }[] }) => body.data.map((r) => r.fieldData);

describe('market information', () => {
  it('asks for a sign-in on every request', async () => {
    for (const url of [
      '/discover/items',
      '/prices/items',
      '/cate/prices?page=1',
      '/news?page=1',
      '/news/N001',
      '/lme/prices',
      '/currency?page=1',
      '/events',
      '/event/EV001',
      '/jobs',
      '/job/JB001',
      '/recommend/type',
      '/recommend/list',
      '/recommend/item?item_pk_id=RA1',
      '/tags',
      '/tag/items?page=1',
      '/item/intelligence?page=1',
      '/formal/news/FN001',
      '/copyright',
    ]) {
      // `get` is called without a token here, and the refusal is read from `status_code` in the
      // body. The url is passed as the assertion message, so a failure names the path that
      // answered without a sign-in.
      expect((await get(url)).body.status_code, url).toBe(10001);
    }
  });

  it('gives the menus with their actions, icons and ad codes', async () => {
    const t = await token();
    const discover = fields((await get('/discover/items?app_language=0', t)).body);
    // `toEqual` on the mapped array fixes the order of the menu as well as its entries, and the
    // next check relies on "news" being at index 2.
    expect(discover.map((f) => f.api_use)).toEqual(['freight', 'currency', 'news', 'lme', 'buy_sell', 'intelligence', 'events', 'jobs', 'recommend']);
    expect(discover[2]).toMatchObject({ discover_en: 'Market News', discover_cn: '市场资讯', discover_img_url: '9', ad_code: '3' });
    const prices = fields((await get('/prices/items', t)).body);
    expect(prices.map((f) => f.price_en)).toEqual(['LME', 'Iron Ore', 'Precious Metals', 'Steel', 'Scrap']);
    // The last menu entry, Scrap, carries no action, so the key has to be absent rather than an
    // empty string.
    expect(prices[4].api_use).toBeUndefined();
  });

  it('pages the news in the asked language, with articles and pictures that load', async () => {
    const t = await token();
    // With 25 seeded stories and 10 to a page, pages 1 and 2 take 20, so page 3 holds the
    // remaining 5 while `total` still counts them all.
    const page3 = (await get('/news?page=3&page_size=10&app_language=1', t)).body;
    expect(page3.total).toBe(25);
    expect(page3.data).toHaveLength(5);
    // N001 is built from index 0, so its title has no round suffix, its article flag is 1 and its
    // editor is filled. Stories at other indexes can lack the editor or the picture.
    const first = (await get('/news/N001?app_language=0', t)).body.data[0].fieldData;
    expect(first).toMatchObject({ Title: 'Copper climbs as smelters trim output', content_is_empty: 1, editor: 'Market desk' });
    // The body is one string whose five paragraphs are joined by carriage returns, so splitting on
    // them must give five parts.
    expect(String(first.Content).split('\r')).toHaveLength(5);
    // `new URL` throws on a relative address, so this also proves that `img_url` is absolute. Only
    // its path is requested, because the host plays no part in the test api.
    expect((await get(new URL(String(first.img_url)).pathname)).type).toContain('image/svg+xml');
    expect((await get('/news/N001?app_language=1', t)).body.data[0].fieldData.Title).toBe('冶炼厂减产 铜价走高');
    // An unknown id gives an empty list, not an error record.
    expect((await get('/news/nope', t)).body.data).toEqual([]);
  });

  it('pages quotes by category, rates and the boards by "pages"', async () => {
    const t = await token();
    // Category PC4 has 12 quotes, so page 2 of 10 holds 2. The next request shows that a category
    // without quotes gives an empty list.
    const steel = (await get('/cate/prices?page=2&page_size=10&page_price_pk_id=PC4', t)).body;
    expect([steel.total, steel.data.length]).toEqual([12, 2]);
    expect((await get('/cate/prices?page=1&page_price_pk_id=PC5', t)).body.data).toEqual([]);
    expect((await get('/currency?page=2&page_size=10', t)).body.data).toHaveLength(2);
    expect(fields((await get('/lme/prices', t)).body)[0]).toMatchObject({ product: 'Copper', price: 9412.5 });
    // Events and jobs take the page number as `pages`, unlike the lists above that use `page`. Of
    // 14 events, the second page of 10 holds 4.
    const events = (await get('/events?pages=2&page_size=10', t)).body;
    expect([events.total, events.data.length]).toEqual([14, 4]);
    const event = (await get('/event/EV001?app_language=0', t)).body.data[0];
    expect(event.portalData.img_events).toHaveLength(3);
    expect((await get('/jobs?pages=1&page_size=10', t)).body.data).toHaveLength(10);
  });

  it('gives applications by category in the language of "language"', async () => {
    const t = await token();
    expect(fields((await get('/recommend/type?language=1', t)).body).map((f) => f.type_cn)).toEqual(['交易工具', '物流', '行情数据']);
    const apps = fields((await get('/recommend/list?type_pk_id=RT1&language=1', t)).body);
    expect(apps.map((f) => f.rcmd_title)).toEqual(['金属发票助手', '贸易计算器', '合同笔记']);
    // An application without a rating leaves the key out, so a reader must expect it to be
    // missing.
    expect(apps[2].rcmd_stars).toBeUndefined();
    expect((await get('/recommend/item?item_pk_id=RA1&app_language=0', t)).body.data[0].fieldData.rcmd_title).toBe('Metal Invoice Pro');
  });

  it('gives intelligence tags, items, reports, their articles and the disclaimer', async () => {
    const t = await token();
    expect((await get('/tags?app_language=0', t)).body.data).toHaveLength(3);
    // 14 items at 12 to a page leave 2 for page 2.
    const items = (await get('/tag/items?page=2&page_size=12&tag_id=IT1', t)).body;
    expect([items.total, items.data.length]).toEqual([14, 2]);
    const reports = (await get('/item/intelligence?page=1&page_size=10&item_id=II101&app_language=0', t)).body;
    expect(reports.total).toBe(12);
    // The article id is taken from the first report instead of being written out, so this fails if
    // a report points to an article that does not exist.
    const article = (await get(`/formal/news/${reports.data[0].fieldData._fk_id_news}?app_language=0`, t)).body.data[0].fieldData;
    expect(article).toMatchObject({ Title: 'Hot-rolled Coil: Weekly outlook 1', source_original: 'Quillmar Research' });
    expect(fields((await get('/copyright?app_language=1', t)).body)[0].item).toBe('免责声明');
  });

  it('fills the news with numbered stories for the benchmark', async () => {
    const t = await token();
    const r = await api.app.inject({ method: 'POST', url: '/__test/bench/seed', payload: { list: 'news', count: 500 } });
    expect(r.json()).toEqual({ list: 'news', count: 500 });
    // 500 stories at 10 a page make exactly 50 full pages, so this is the last one and its tenth
    // record is story 500.
    const last = (await get('/news?page=50&page_size=10&app_language=0', t)).body;
    expect([last.total, last.data.length]).toEqual([500, 10]);
    expect(last.data[9].fieldData.__pk_id).toBe('BENCH-N500');
  });
});
