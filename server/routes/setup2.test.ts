// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';

/**
 * The tests expect the seeded state at their start, for instance that the first list isn't
 * followed and that nobody has chosen a language.
 */
const api = seededApi();
const { token, get, post } = requestsTo(api);

/**
 * Takes the fieldData out of the records, for the checks that don't need portalData.
 */
const fields = (body: { data: { fieldData: Record<string, unknown> }[] }) => body.data.map((r) => r.fieldData);

describe('social media accounts', () => {
  it('lists the types and keeps one account id per type, also for the chat partner sheet', async () => {
    const me = await token('20240001');
    const types = fields((await get('/user/social_type?language=0', me)).body);
    // An exact match on the first entry, which also checks that the types come in the order of
    // SOCIAL_TYPES.
    expect(types[0]).toEqual({ __pk_id: 'SOC01', type_en: 'LinkedIn', type_cn: '领英', social_type_img_code: 'linkedin' });
    // Accounts are written by type id but stored by icon code. Reading them back through this
    // route checks that the code leads to the same type again.
    const before = fields((await get('/user/social_account?pkid=U10001&language=0', me)).body);
    expect(before.find((a) => a._fk_id_social === 'SOC01')).toMatchObject({ social_id: 'daniel-hart-steel', type_img: 'linkedin', type_en: 'LinkedIn' });

    // The user already has an account of this type, so the row is updated in place. The spaces
    // around the id must not be stored.
    expect((await post('/user/social_account', { social_pk_id: 'SOC01', social_account_id: '  new-id  ' }, me)).status_code).toBe(200);
    expect((await post('/user/social_account', { social_pk_id: 'SOC07', social_account_id: '@dan' }, me)).status_code).toBe(200);
    expect((await post('/user/social_account', { social_pk_id: 'nope', social_account_id: 'x' }, me)).status_code).toBe(400);
    const after = fields((await get('/user/social_account?pkid=U10001&language=0', me)).body);
    // Compares the whole list of matches, so a second row for the same type would fail here even
    // if it held the right id.
    expect(after.filter((a) => a._fk_id_social === 'SOC01').map((a) => a.social_id)).toEqual(['new-id']);
    // A type the user has no row for is added with the highest sort plus one, so it is expected at
    // the end of the list.
    expect(after.at(-1)).toMatchObject({ _fk_id_social: 'SOC07', social_id: '@dan', social_en: 'Telegram', type_img: 'telegram' });
    expect((await get('/user/social_type')).body.status_code).toBe(10001);
  });
});

describe('followed product lists', () => {
  it('pages the categories and lists, and toggles a follow', async () => {
    const me = await token('20240001');
    const cates = (await get('/cate/focus_list?app_language=0&page=1&page_size=5', me)).body;
    // The total counts all categories, not those on the page: five come on page 1 and the other
    // two on page 2.
    expect(cates.total).toBe(7);
    expect(fields(cates).map((c) => c.Cata_En)).toEqual(['Steel', 'Copper', 'Aluminium', 'Scrap Metal', 'Iron Ore']);
    expect(fields((await get('/cate/focus_list?page=2&page_size=5', me)).body)).toHaveLength(2);

    // Asks the server anew at every call, so the checks below see the stored follow and not an
    // earlier answer.
    const lists = async () => fields((await get('/list/focus_list?cate_id=C10001&page=1&page_size=10', me)).body);
    expect((await lists())[0]).toMatchObject({ __pk_id: 'L20001', List_En: 'Hot-rolled Coil', List_Cn: '热轧卷板', is_available_follow: 0 });
    expect(await post('/list/focus', { list_pk_id: 'L20001', app_language: '0' }, me)).toMatchObject({ status_code: 200, result: 'success' });
    expect((await lists())[0].is_available_follow).toBe(1);
    // The same request again undoes the follow: the flag goes from 0 to 1 and back to 0. Leaving
    // out app_language doesn't matter here, as it only selects the error text.
    expect(await post('/list/focus', { list_pk_id: 'L20001' }, me)).toMatchObject({ result: 'success' });
    expect((await lists())[0].is_available_follow).toBe(0);
    // A language of 1 selects the Chinese text. The failure shows in result and errmsg.
    expect(await post('/list/focus', { list_pk_id: 'L99', app_language: '1' }, me)).toMatchObject({ result: 'error', errmsg: '未知产品列表' });
  });
});

describe('help centre and language', () => {
  it('answers types, items and an item with its pictures; an unknown item gives no record', async () => {
    const me = await token('20240001');
    const types = fields((await get('/helps?app_language=0&page_size=100', me)).body);
    expect(types.map((t) => t.__pk_id)).toEqual(['HT001', 'HT002', 'HT003']);
    // Only the end of the address is checked, because what comes before depends on where the
    // server runs.
    expect(String(types[0].img_url_help)).toMatch(/\/img\/cate\/steel\.svg$/);
    expect(fields((await get('/help/items?help_id=HT001', me)).body).map((i) => i.type_en)).toHaveLength(2);
    const detail = (await get('/help/item/detail?help_item_id=HI001', me)).body.data[0];
    expect(detail.fieldData).toMatchObject({ help_title: 'Following product lists', people_code: 'PC30001' });
    // The pictures come in portalData, apart from the plain fields: coil and rebar for this item.
    expect(detail.portalData.img_post_help_all).toHaveLength(2);
    // An empty id equals no item's id, so the answer is an empty list and not an error.
    expect((await get('/help/item/detail?help_item_id=', me)).body.data).toEqual([]);
  });

  it('keeps the language of the user and refuses other values', async () => {
    const me = await token('20240001');
    expect((await post('/system/language', { language: '1' }, me)).status_code).toBe(200);
    expect((await post('/system/language', { language: '2' }, me)).status_code).toBe(400);
    // Read after the refused value, so it also shows that the earlier choice stayed. The language
    // is stored as a number although it was sent as text.
    expect((await get('/__test/setup/languages')).body).toEqual([{ user_pk: 'U10001', language: 1 }]);
  });
});
