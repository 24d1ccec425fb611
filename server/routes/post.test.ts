// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';
import { ADD_TYPE_DEAL, SEED_DEALS } from './deals';
import { POST_TYPES, SEED_TYPES } from './post';
import { MARKET_LISTS } from './quotes';

const api = seededApi();
/**
 * token() without an argument signs in U10001, the user that later checks expect in stored rows.
 */
const { token, get, post } = requestsTo(api);

describe('post types and their help', () => {
  it('lists the types in their order, with icon and size only where the service has them', async () => {
    const t = await token();
    const res = (await get('/post/type?app_language=0', t)).body;
    expect(res.status_code).toBe(200);
    const f = res.data.map((r: any) => r.fieldData);
    // The expected order is that of SEED_TYPES, not of the codes: 21 comes before 12, so sorting
    // by type_code would fail here.
    expect(f.map((x: any) => x.type_code)).toEqual(SEED_TYPES.map((s) => s.code));
    const store = f.find((x: any) => x.__pk_id === POST_TYPES.store);
    // The store's size is a text and the price quote's a number. Both must come back in the type
    // they were seeded with, which is why the column holds JSON.
    expect(store.size).toBe('40');
    expect(store.post_type_img_url).toBeUndefined();
    expect(f.find((x: any) => x.__pk_id === POST_TYPES.priceQuote).size).toBe(30);
    expect(f.find((x: any) => x.__pk_id === POST_TYPES.buySell).post_type_img_url).toMatch(/\/img\/cate\/steel\.svg$/);
    // Without a token the answer carries status code 10001 in its body.
    expect((await get('/post/type')).body.status_code).toBe(10001);
  });

  it('gives the help link as the service keeps it: a word, empty, none, or no key at all', async () => {
    const t = await token();
    // The optional chaining turns an empty data list into undefined, which the "NOPE" check relies
    // on.
    const help = async (id: string) => (await get(`/post_help/default_img?post_type_id=${id}&app_language=0`, t)).body.data[0]?.fieldData;
    expect(await help(POST_TYPES.buySell)).toMatchObject({ help_link_to_post_page: '' });
    expect(await help(POST_TYPES.store)).toMatchObject({ help_link_to_post_page: 'store' });
    expect(await help(POST_TYPES.freightPrice)).toMatchObject({ help_link_to_post_page: null });
    const jobs = await help(POST_TYPES.jobs);
    expect(jobs.__pk_id).not.toBe('');
    // toMatchObject could not tell a missing key from an undefined value, so the key itself is
    // looked for. Freight price, by contrast, has the key with null.
    expect('help_link_to_post_page' in jobs).toBe(false);
    expect(await help('NOPE')).toBeUndefined();
    // The service gives an absolute URL; the test API is asked by path, so the host is cut off.
    const picture = await get(new URL((await help(POST_TYPES.buySell)).img_url_default).pathname);
    expect(picture.type).toContain('image/svg+xml');
    // The encoded slash makes the name "../x.svg", which the route's name pattern does not match.
    expect((await get('/files/post_help/..%2Fx.svg')).status).toBe(404);
  });

  it('gives the detailed help by language, steps split by carriage returns, with its pictures', async () => {
    const t = await token();
    const helpId = (await get(`/post_help/default_img?post_type_id=${POST_TYPES.buySell}`, t)).body.data[0].fieldData.__pk_id;
    const en = (await get(`/post_help/detail?help_id=${helpId}&app_language=0`, t)).body.data[0];
    expect(en.fieldData.help_title).toBe('How to post a Buy/Sell offer');
    // Buy/Sell uses the three shared free-text steps; joined by "\r" they split back into three.
    expect(en.fieldData.help_content.split('\r')).toHaveLength(3);
    expect(en.fieldData.people_code).toBe('U10002');
    expect(en.portalData.img_post_help_all).toHaveLength(2);
    const zh = (await get(`/post_help/detail?help_id=${helpId}&app_language=1`, t)).body.data[0];
    expect(zh.fieldData.help_title).toBe('如何发布买卖交易');
    expect((await get('/post_help/detail?help_id=NOPE', t)).body.data).toEqual([]);
  });
});

describe('the free-text post', () => {
  // Blanks around title and content are deliberate, to show trimming. Language 1 makes refusals
  // come back in Chinese.
  const form = { post_type_id: POST_TYPES.buySell, title: '  Q235B plate 10mm  ', content: ' 300 MT ', language: '1' };

  it('files it under the caller and its type, trimmed, and leaves the market posts alone', async () => {
    const t = await token();
    // Taken before posting, so that the later comparison does not depend on how many market posts
    // are seeded.
    const before = (await get('/bs/records?page=1&app_language=1', t)).body.total;
    const res = await post('/user/content', form, t);
    expect(res.status_code).toBe(200);
    const row = api.ctx.db.prepare('SELECT * FROM free_posts ORDER BY id DESC LIMIT 1').get() as any;
    expect(row).toMatchObject({ user_pk: 'U10001', post_type_id: POST_TYPES.buySell, title: 'Q235B plate 10mm', content: '300 MT', language: 1 });
    expect((await get('/bs/records?page=1&app_language=1', t)).body.total).toBe(before);
  });

  it.each([
    [{ post_type_id: 'NOPE' }, '未知的发布类型'],
    [{ post_type_id: '' }, '未知的发布类型'],
    [{ title: '  ' }, '请输入标题'],
    [{ content: '' }, '请输入内容'],
    [{ title: 'x'.repeat(201) }, '标题或内容过长'],
  ])('refuses %j in the form language', async (change, message) => {
    // The change is spread last and so replaces one valid field at a time, which ties each message
    // to a single cause.
    const res = await post('/user/content', { ...form, ...change }, await token());
    expect(res).toMatchObject({ status_code: 400, message });
  });

  it('leaves the market form as it was', async () => {
    // Has add_type and no post_type_id, so isFreeTextPost is false and the request takes the
    // market path.
    const res = await post(
      '/user/content',
      { title: 'T', content: 'C', language: '0', list_pk_id: MARKET_LISTS.hrc, channel: 'Hot-rolled Coil', add_type: ADD_TYPE_DEAL, bs_type: '0' },
      await token(),
    );
    expect(res.status_code).toBe(200);
  });
});

describe('Buy/Sell records', () => {
  it('pages every market post of the caller language, newest first, with the list name and a chopped time', async () => {
    const t = await token();
    const total = SEED_DEALS.filter((d) => d.lang === 0).length;
    // Three pages of ten must hold the whole list, so this works for up to 30 seeded deals in
    // language 0. Beyond that the row count below falls short of the total.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/bs/records?page=${p}&page_size=10&app_language=0`, t)));
    expect(pages.map((p) => p.body.total)).toEqual([total, total, total]);
    const rows = pages.flatMap((p) => p.body.data.map((r: any) => r.fieldData));
    expect(rows).toHaveLength(total);
    expect(rows[0]).toMatchObject({ List_En: 'Hot-rolled Coil' });
    expect(rows[0].Create_TimeChop).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    const times = rows.map((r: any) => r.Create_TimeChop as string);
    // The timestamps have a fixed width, from year down to milliseconds, so sorting them as text
    // sorts them by time. Equal times do not upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await get('/bs/records?page=1&app_language=1', t)).body.total).toBe(SEED_DEALS.filter((d) => d.lang === 1).length);
  });

  it('opens a record with its detail, contact and id, and counts a view of the caller', async () => {
    const t = await token();
    const rec = (await get('/bs/BS00002?app_language=0', t)).body.data[0].fieldData;
    expect(rec).toMatchObject({ __pk_id: 'BS00002', BS_ID: 'BS00002', people_code: 'U10002' });
    expect(rec.Create_Time_Chop).toMatch(/\.000$/);
    expect((await get('/bs/NOPE', t)).body.data).toEqual([]);
    // A view is counted for the token's user, whatever "user_pk_id" says; the answer is not read.
    expect((await get('/bs/list_click?bs_pk_id=BS00002&user_pk_id=U99999&app_language=0', t)).body.status_code).toBe(200);
    // Compares the whole table, so a second row would fail as well as a wrong user.
    expect(api.ctx.db.prepare('SELECT bs_pk, user_pk FROM bs_views').all()).toEqual([{ bs_pk: 'BS00002', user_pk: 'U10001' }]);
  });

  it('files a reply as a case on the post, seen in its owner feedback centre', async () => {
    // Two users are needed: the first replies, and the second owns the post and should see the
    // feedback count rise by one.
    const mine = await token('20240001');
    const other = await token('20240002');
    // BS00002 is 20240002's post.
    const before = (await get('/user/post_num', other)).body.data[0].fieldData.num_feedback_total;
    const res = await post('/bs/feedback', { bs_id: 'BS00002', content: '  Can you offer 500 MT?  ', app_language: '0' }, mine);
    expect(res.status_code).toBe(200);
    expect((await get('/user/post_num', other)).body.data[0].fieldData.num_feedback_total).toBe(before + 1);
    expect(await post('/bs/feedback', { bs_id: 'NOPE', content: 'x', app_language: '1' }, mine)).toMatchObject({ status_code: 400, message: '未找到该供求信息' });
    expect(await post('/bs/feedback', { bs_id: 'BS00002', content: ' ', app_language: '0' }, mine)).toMatchObject({ status_code: 400 });
  });

  it('takes a reply to a store Buy/Sell record too, kept for the store', async () => {
    // The id is read from the table, so the test does not rest on a particular seeded store
    // record.
    const deal = api.ctx.db.prepare('SELECT pk_id FROM store_deals LIMIT 1').get() as { pk_id: string };
    const res = await post('/bs/feedback', { bs_id: deal.pk_id, content: ' Price for 200 MT? ', app_language: '0' }, await token());
    expect(res.status_code).toBe(200);
    // The reply is stored trimmed and under the caller's pk_id, beside the id of the deal it
    // answers.
    expect(api.ctx.db.prepare('SELECT deal_pk, user_pk, content FROM bs_store_replies').all()).toEqual([{ deal_pk: deal.pk_id, user_pk: 'U10001', content: 'Price for 200 MT?' }]);
  });
});
