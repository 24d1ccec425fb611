// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';
import { LISTS } from './products_seed';

const api = seededApi();
/**
 * The helpers are bound to this one api. A call without a token is made as a guest, which several
 * tests below rely on.
 */
const { token, get, post } = requestsTo(api);

describe('products', () => {
  it('lists a product list whole, with names in both languages and picture addresses on this service', async () => {
    const { body } = await get(`/cate_two/${LISTS.hrc}?app_language=0`);
    expect(body.status_code).toBe(200);
    expect(body.data.length).toBeGreaterThan(3);
    const first = body.data[0].fieldData;
    expect(first).toMatchObject({ __pk_id: 'P2001', EN_Prod: 'Hot Rolled Steel Coil Q235B', CN_Prod: '热轧钢卷 Q235B', hs_code: '7208.39' });
    // The host is left open, as the address is built from the one the request came with; only the
    // path and the ending are fixed.
    expect(first.img_url_prod).toMatch(/^http:\/\/[^/]+\/files\/products\/coil\.svg$/);
    // Only the path of the address is requested, which shows that the link handed out leads to a
    // route of the same api.
    const pic = await get(new URL(first.img_url_prod).pathname);
    expect(pic.type).toContain('image/svg+xml');
    expect(pic.raw).toMatch(/^<svg /);
    // An unknown list is no error: it answers 200, and the [] in toMatchObject demands an empty
    // array.
    expect((await get('/cate_two/NOPE')).body).toMatchObject({ status_code: 200, data: [] });
  });

  it('gives a section with its texts and its picture portal, flags only where set', async () => {
    const { body } = await get('/prod/gallery/P2001');
    const rec = body.data[0];
    // The gallery section has an empty field prefix, so its text fields are named just "_en" and
    // "_cn".
    expect(rec.fieldData).toHaveProperty('_en', '');
    const rows = rec.portalData.img_prod_gallery;
    expect(rows).toHaveLength(3);
    // A flag that was not set is missing from the row, while one set to 0 is sent as 0, as the
    // second picture shows.
    expect(rows[0]).not.toHaveProperty('img_prod_gallery::is_show_en');
    expect(rows[1]).toMatchObject({ 'img_prod_gallery::is_show_en': 1, 'img_prod_gallery::is_show_cn': 0 });
    const info = (await get('/prod/info/P2001')).body.data[0].fieldData;
    expect(info.prod_detail_en).toContain('\r');
    expect(info.prod_detail_cn).toContain('牌号');
    // Unknown sections are not routes; unknown products give no record.
    expect((await get('/prod/nope/P2001')).status).toBe(404);
    expect((await get('/prod/info/NOPE')).body.data).toEqual([]);
    // With one segment after /prod the single-product route answers, and it reports the missing
    // product as 404 in the body.
    expect((await get('/prod/NOPE')).body.status_code).toBe(404);
  });

  it('keeps an enquiry only from a signed-in user, trimmed, for an existing product', async () => {
    expect(await post('/prod/feedback', { product_id: 'P2001', content: 'x' })).toMatchObject({ status_code: 10001 });
    const t = await token();
    // Spaces alone count as no content, because the text is trimmed before it is tested.
    expect(await post('/prod/feedback', { product_id: 'P2001', content: '   ', app_language: '0' }, t)).toMatchObject({ status_code: 400 });
    expect(await post('/prod/feedback', { product_id: 'NOPE', content: 'hi', app_language: '0' }, t)).toMatchObject({ status_code: 404 });
    expect(await post('/prod/feedback', { product_id: 'P2001', content: '  500 t please ', app_language: '1' }, t)).toMatchObject({
      status_code: 200,
      message: 'success',
    });
    // toEqual on the whole table also proves that the three refused posts stored nothing, and that
    // the language sent as '1' is kept as the number 1.
    expect((await get('/__test/products/feedback')).body).toEqual([{ user_pk: 'U10001', product_pk: 'P2001', content: '500 t please', app_language: 1 }]);
  });
});

describe('stores and companies', () => {
  it('pages the stores by the number in the path, ten at a time, with the total', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get(`/cate2/${LISTS.hrc}/stores/${p}?app_language=0`)));
    // 25 stores at ten a page give 10, 10 and 5; a page past the end is empty and not an error.
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].body.total).toBe(25);
    const ids = pages.flatMap((p) => p.body.data.map((r: any) => r.fieldData._fk_id_store));
    // 25 different ids over all pages mean that no store is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(25);
    // A store without a logo lacks the field altogether, so the test looks for the key and not for
    // an empty value.
    const noLogo = pages.flatMap((p) => p.body.data).filter((r: any) => !('Store_Logo_Url::logo_url' in r.fieldData));
    expect(noLogo).toHaveLength(1);
    const logo = await get(new URL(pages[0].body.data[0].fieldData['Store_Logo_Url::logo_url']).pathname);
    expect(logo.raw).toContain('<svg');
  });

  it('pages the companies by "page" and "page_size", names in the language asked for', async () => {
    const q = (page: number, size: number, lang: number) => get(`/list/comps?page=${page}&list_id=${LISTS.hrc}&app_language=${lang}&page_size=${size}`);
    const p1 = (await q(1, 10, 0)).body;
    expect(p1.total).toBe(35);
    expect(p1.data).toHaveLength(10);
    // toEqual allows no further fields, so a column added to this answer has to be added here too.
    expect(p1.data[0].fieldData).toEqual({ __pk_id: 'C4001', 'APP_User_A::user_comp_show': 'Hartwell Steel Trading Ltd', 'APP_User_A::country': 'gb' });
    expect((await q(1, 10, 1)).body.data[0].fieldData['APP_User_A::user_comp_show']).toBe('哈特韦尔钢铁贸易有限公司');
    // Of 35 companies, page 4 at ten a page holds numbers 31 to 35. Page 3 at 17 a page skips 34
    // and holds the last one.
    expect((await q(4, 10, 0)).body.data).toHaveLength(5);
    expect((await q(3, 17, 0)).body.data).toHaveLength(1);
    expect((await get(`/list/comps?page=1&list_id=${LISTS.aluminium}&page_size=10`)).body).toMatchObject({ data: [], total: 0 });
  });

  it('sends a mail to a company only with the right picture code, which is good for one attempt', async () => {
    const t = await token();
    const pic = (await get('/verify/code')).body;
    // The code is fetched through a test route by the address of its picture, as the public answer
    // is used here only for that address.
    const { code } = (await get(`/__test/captcha?img_url=${encodeURIComponent(pic.data.img_url)}`)).body;
    const mail = { to_user: 'C4002', verify_url: pic.data.img_url, content: ' Please quote 200 t ', app_language: '0' };
    // The guest is refused before the picture code is looked at, so the same code still works in
    // the next call. Checking the code first would break that call.
    expect(await post('/comps/email', { ...mail, verify_code: code }, undefined)).toMatchObject({ status_code: 10001 });
    expect(await post('/comps/email', { ...mail, verify_code: code }, t)).toMatchObject({ status_code: 200 });
    // The picture is used up.
    expect(await post('/comps/email', { ...mail, verify_code: code }, t)).toMatchObject({ status_code: 400, message: 'Verify code error' });
    const pic2 = (await get('/verify/code')).body;
    // A wrong code for a fresh picture; language 1 also checks that this message is given in
    // Chinese.
    expect(await post('/comps/email', { ...mail, verify_url: pic2.data.img_url, verify_code: 'zzzz', app_language: '1' }, t)).toMatchObject({
      status_code: 400,
      message: '验证码错误',
    });
    // One row remains from four posts: the guest, the used code and the wrong code left nothing
    // behind.
    expect((await get('/__test/products/mails')).body).toEqual([{ from_user: 'U10001', company_pk: 'C4002', content: 'Please quote 200 t', app_language: 0 }]);
  });

  it('records clicks on logos and companies', async () => {
    expect((await get('/logo/click?app_language=0&store_id=S3001')).body.status_code).toBe(200);
    expect(await post('/comps/click', { app_language: '0', to_user: 'C4001' })).toMatchObject({ status_code: 200 });
    expect((await get('/logo/click?store_id=NOPE')).body.status_code).toBe(404);
    // The clicks were made without a token, so user_pk is empty. The click on the unknown store is
    // not recorded.
    expect((await get('/__test/products/clicks')).body).toEqual([
      { kind: 'logo', target: 'S3001', user_pk: '' },
      { kind: 'company', target: 'C4001', user_pk: '' },
    ]);
  });
});

describe('follow and post buttons', () => {
  it('toggles the follow state of a list per user; guests follow nothing', async () => {
    // Asking as a guest gives an empty list, whereas trying to follow as a guest is refused with
    // 10001.
    expect((await get(`/cate_two/is_focus?list_id=${LISTS.hrc}`)).body).toMatchObject({ status_code: 200, data: [] });
    expect(await post('/cate_two/focus', { list_id: LISTS.hrc })).toMatchObject({ status_code: 10001 });
    const t = await token();
    const state = async () => (await get(`/cate_two/is_focus?list_id=${LISTS.hrc}&app_language=0`, t)).body.data[0].is_available;
    expect(await state()).toBe(0);
    await post('/cate_two/focus', { list_id: LISTS.hrc, app_language: '0' }, t);
    expect(await state()).toBe(1);
    // A second user still sees 0 while the first one follows the list, so the state belongs to the
    // user and not to the list.
    expect((await get(`/cate_two/is_focus?list_id=${LISTS.hrc}`, await token('20240002'))).body.data[0].is_available).toBe(0);
    // The same post a second time takes the follow back; there is no separate call for it.
    await post('/cate_two/focus', { list_id: LISTS.hrc, app_language: '0' }, t);
    expect(await state()).toBe(0);
  });

  it.each(['products', 'stores', 'companies', 'buy/sell', 'prices'])('offers the post button of "%s"', async (type) => {
    // The type is encoded for the query, so 'buy/sell' travels as buy%2Fsell.
    const { body } = await get(`/type_text_show?user_pk_id=U10001&text_type=${encodeURIComponent(type)}&app_language=0`);
    expect(body.data[0].fieldData).toMatchObject({ is_show_en: 1, is_show_cn: 1 });
    expect(body.data[0].fieldData.text_top).not.toBe('');
  });
});
