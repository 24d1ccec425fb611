// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';

/**
 * Both tests share this one seeded server, so posts and cases made in the first are still there in
 * the second.
 */
const api = seededApi();
const r = requestsTo(api);

/** Requests as one seeded user. */
async function as(userId = '20240001') {
  // The token is fetched once and reused, so several users can act side by side in one test.
  const t = await r.token(userId);
  return {
    get: (url: string) => r.get(url, t),
    // Form values are turned into strings, which lets a test pass app_language as the number 0.
    post: async (url: string, form: Record<string, string | number>) => ({
      body: await r.post(url, Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])), t),
    }),
  };
}

describe('feedback centre', () => {
  it("answers a user's own posts, cases and items only; a reply from another user opens a case the owner sees", async () => {
    const a = await as();
    const b = await as('20240002');
    // Counts are compared with this starting point, so the test doesn't depend on how many posts
    // and replies are seeded.
    const count0 = (await a.get('/user/post_num')).body.data[0].fieldData;
    const made = await a.post('/bs/user_post', { title: 'Need 100 MT rebar', content: 'B500B 12mm', bs_type: '1', add_type: '供求', app_language: 0 });
    expect(made.body.status_code).toBe(200);
    const list = (await a.get('/bs/post_list?page=1&page_size=15')).body;
    // The list is newest first, with the higher id winning a tie, so the post just made is at the
    // top.
    const mine = list.data[0].fieldData;
    expect(mine).toMatchObject({ BS_Title: 'Need 100 MT rebar', BS_Type: 'Buy', feedback_case_num: 0 });
    // Another user sees neither the post's detail nor the owner's list.
    expect((await b.get(`/bs/post_detail?bs_id=${mine.__pk_id}`)).body.data).toEqual([]);
    expect((await b.get('/bs/post_list')).body.data.map((r: any) => r.fieldData.__pk_id)).not.toContain(mine.__pk_id);
    // The second user may reply to a post whose detail was withheld a moment ago: replying needs
    // no ownership.
    const reply = await b.post('/bs/feedback_case', { bs_id: mine.__pk_id, content: 'We offer 4000', app_language: 0 });
    const kase = reply.body.data[0].fieldData;
    expect(kase.FeedBack_BS_Case_ID).toMatch(/^FC\d+$/);
    const count1 = (await a.get('/user/post_num')).body.data[0].fieldData;
    expect(count1.num_post_total).toBe(count0.num_post_total + 1);
    expect(count1.num_feedback_total).toBe(count0.num_feedback_total + 1);
    expect((await a.get(`/bs/feedback_case_list?bs_id=${mine.__pk_id}`)).body.data[0].fieldData.__pk_id).toBe(kase.__pk_id);
    const item = await a.post('/bs/feedback_item', { bs_id: mine.__pk_id, case_id: kase.__pk_id, content: 'Deal at 3950?' });
    expect(item.body.data[0].fieldData.FeedBack_Item_ID).toMatch(/^FI\d+$/);
    // The item was written by the owner; the second user reads it as the author of the case.
    expect((await b.get(`/bs/feedback_item_list?case_id=${kase.__pk_id}`)).body.data).toHaveLength(1);
    // A third user sees nothing of the case.
    const c = await as('20240003');
    expect((await c.get(`/bs/feedback_case_detail?case_id=${kase.__pk_id}`)).body.data).toEqual([]);
    expect((await c.get(`/bs/feedback_item_list?case_id=${kase.__pk_id}`)).body.data).toEqual([]);
    // Reads of a hidden case answer an empty list, but writing to it has to be refused.
    expect((await c.post('/bs/feedback_item', { case_id: kase.__pk_id, content: 'x' })).body.status_code).not.toBe(200);
  });

  it('gives orders to their owner only, paged by "page" and "pageSize", with documents and a 404 for unknown ones', async () => {
    const a = await as();
    const b = await as('20240002');
    // Three seeded orders at two a page give 2 rows, then 1, while the total stays 3.
    const page = (await a.get('/user/orders?page=1&pageSize=2')).body;
    expect(page.data).toHaveLength(2);
    expect(page.total).toBe(3);
    expect((await a.get('/user/orders?page=2&pageSize=2')).body.data).toHaveLength(1);
    const detail = (await a.get('/user/order/OD001')).body.data[0];
    expect(detail.portalData.APP_Orders_Process).toHaveLength(4);
    // Someone else's order looks like an empty result, not an error.
    expect((await b.get('/user/order/OD001')).body.data).toEqual([]);
    // The record holds a full URL; only its path is requested, since the test server is called
    // directly.
    const url = new URL(detail.portalData.APP_Orders_Process[0]['APP_Orders_Process::process_doc_url']);
    const doc = await a.get(url.pathname);
    expect(doc.status).toBe(200);
    // A PDF file starts with the characters %PDF.
    expect(doc.raw).toMatch(/^%PDF/);
    expect((await a.get('/files/orders/bill_of_lading.pdf')).status).toBe(404);
  });
});
