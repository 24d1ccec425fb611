// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';

const api = seededApi();
const { token, get, post } = requestsTo(api);

/**
 * Spelled out instead of imported from store_lists, so changing the server's constant makes these
 * tests fail.
 */
const OWNER = 'source_from=from_store_setup';
const PUBLIC = 'source_from=from_cate_list';

describe('store lists, page by page', () => {
  it('pages 10 at a time with the count of all rows; the owner sees every record, a store page only approved ones', async () => {
    const me = await token();
    const p1 = (await get(`/vendor/store/ST30001/buysells/1?app_language=0&${OWNER}`, me)).body;
    expect(p1.status_code).toBe(200);
    // Twelve is the number of ST30001 rows in SEED_STORE_DEALS, whatever their approval state.
    expect(p1.total).toBe(12);
    expect(p1.data).toHaveLength(10);
    // The page_size is sent to show that it has no effect: page 2 still starts at offset 10 and
    // holds the remaining two rows.
    const p2 = (await get(`/vendor/store/ST30001/buysells/2?app_language=0&${OWNER}&page_size=50`, me)).body;
    expect(p2.data).toHaveLength(2);
    const ids = [...p1.data, ...p2.data].map((r: any) => r.fieldData.__pk_id);
    // Twelve distinct ids over both pages prove that no row is repeated or lost at the page
    // boundary.
    expect(new Set(ids).size).toBe(12);
    const pub = (await get(`/vendor/store/ST30001/buysells/1?app_language=0&${PUBLIC}`, await token('20240003'))).body;
    // Of the twelve seeded rows one has state 0 and one has state 2, which leaves ten for the
    // public.
    expect(pub.total).toBe(10);
    expect(pub.data.every((r: any) => r.fieldData.is_approved === 1)).toBe(true);
    // Newest first.
    const times = p1.data.map((r: any) => r.fieldData.Create_Time_Chop);
    // Sorting as text works because the times have a fixed width. The copy is needed since sort
    // changes its array in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("refuses the owner's view of another's store, and answers unknown kinds and stores as such", async () => {
    const other = await token('20240003');
    expect((await get(`/vendor/store/ST30001/buysells/1?${OWNER}`, other)).body.status_code).toBe(403);
    // Without a token the owner's view stops at requireUser, before the store is looked up, hence
    // another code than the 403 above.
    expect((await get(`/vendor/store/ST30001/buysells/1?${OWNER}`)).body.status_code).toBe(10001);
    expect((await get(`/vendor/store/NOPE/buysells/1?${PUBLIC}`, other)).body.status_code).toBe(403);
    // An unknown kind is refused with a real HTTP 404, so this checks the status; an unknown store
    // is reported only in the body.
    expect((await get(`/vendor/store/ST30001/unknown/1?${PUBLIC}`, other)).status).toBe(404);
    // A page past the end, or a page that is not a number, is answered, not refused.
    expect((await get(`/vendor/store/ST30001/buysells/9?${PUBLIC}`, other)).body).toMatchObject({ status_code: 200, data: [], total: 10 });
    // The text fails the digits-only pattern and counts as page 1, which is full with ten rows.
    // Page 9 above starts at offset 80, past the end.
    expect((await get(`/vendor/store/ST30001/buysells/x'--?${PUBLIC}`, other)).body.data).toHaveLength(10);
  });
});

describe('store Buy/Sell posts', () => {
  it('posts a new unapproved post into an own store, edits it while unapproved, and refuses other stores', async () => {
    const me = await token();
    // The blanks around title and detail are deliberate: the read below expects them trimmed.
    const made = await post('/vendor/store/buysell', { store_id: 'ST30001', bs_type: 'Buy', bs_title: '  Need plate  ', bs_detail: ' 20mm S355 ', app_language: '0' }, me);
    expect(made.status_code).toBe(200);
    const id = made.data[0].fieldData.__pk_id;
    let rec = (await get(`/vendor/store/buysell/${id}`, me)).body.data[0].fieldData;
    expect(rec).toMatchObject({ BS_Type: 'Buy', BS_Title: 'Need plate', BS_Detail: '20mm S355', is_approved: 0, people_code: '20240001' });
    expect(rec.Create_Time_Chop).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Unapproved: only its owner reads it.
    expect((await get(`/vendor/store/buysell/${id}`, await token('20240003'))).body.status_code).toBe(404);
    // The bs_id turns the same route into an edit; reading the same id afterwards shows that the
    // row itself changed.
    await post('/vendor/store/buysell', { store_id: 'ST30001', bs_id: id, bs_type: 'Sell', bs_title: 'Plate', bs_detail: 'S355', app_language: '0' }, me);
    rec = (await get(`/vendor/store/buysell/${id}`, me)).body.data[0].fieldData;
    expect(rec).toMatchObject({ BS_Type: 'Sell', BS_Title: 'Plate' });
    expect((await post('/vendor/store/buysell', { store_id: 'ST30002', bs_type: 'Sell', bs_title: 'x', bs_detail: 'y' }, me)).status_code).toBe(403);
    // A title of one blank is trimmed to nothing and so counts as missing.
    expect((await post('/vendor/store/buysell', { store_id: 'ST30001', bs_type: 'Sell', bs_title: ' ', bs_detail: 'y' }, me)).status_code).toBe(400);
    // An approved post is not edited.
    expect((await post('/vendor/store/buysell', { store_id: 'ST30001', bs_id: 'SB0001', bs_type: 'Sell', bs_title: 'x', bs_detail: 'y' }, me)).status_code).toBe(409);
  });

  it('reads the market posts the same way', async () => {
    const me = await token('20240003');
    // This id is not in store_deals, so the read falls through to the market's posts; BS_ID is
    // 100000 plus row id 1.
    const rec = (await get('/vendor/store/buysell/BS00001?app_language=0', me)).body.data[0].fieldData;
    expect(rec).toMatchObject({ __pk_id: 'BS00001', BS_ID: '100001', is_approved: 1 });
  });
});
