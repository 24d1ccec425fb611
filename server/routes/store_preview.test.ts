// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';

const api = seededApi();
const { token, get, post } = requestsTo(api);

describe("a store's public page", () => {
  it("gives a visitor the store's record without its opening and approval state, and the brief", async () => {
    const visitor = await token('20240002');
    const rec = (await get('/vendor/store/ST30001?app_language=0', visitor)).body.data[0].fieldData;
    expect(rec).toMatchObject({ __pk_id: 'ST30001', name: 'Hartwell Steel Trading', people_code: '20240001', is_available: 0 });
    // The keys themselves must be gone, not just empty, which is what publicStoreFields does by
    // leaving them out of the copy.
    expect(rec).not.toHaveProperty('status');
    expect(rec).not.toHaveProperty('approve');
    const brief = (await get('/vendor/store/ST30001/brief', visitor)).body.data[0];
    expect(brief.portalData.APP_Vendor_Brief[0]['APP_Vendor_Brief::vendor_brief']).toContain('\r');
    // The owner still reads the whole record.
    expect((await get('/vendor/store/ST30001', await token())).body.data[0].fieldData).toMatchObject({ status: 1, approve: 1, is_available: 0 });
    expect((await get('/vendor/store/NOPE', visitor)).body.status_code).toBe(403);
  });

  it("opens the market's sponsor stores, which no one owns", async () => {
    const me = await token();
    // Sponsor stores are seeded with an empty owner, and their people code is the one fixed
    // contact, not an owner's.
    expect((await get('/vendor/store/S3001', me)).body.data[0].fieldData).toMatchObject({ name: 'Tangshan Hengda Steel', people_code: '20240002' });
    // Having no owner, the sponsor stores stay out of the caller's own list, and the edit below is
    // refused.
    expect((await get('/vendor/stores', me)).body.data.map((r: any) => r.fieldData.__pk_id)).toEqual(['ST30001']);
    expect((await post('/vendor/store', { store_id: 'S3001', status: '0' }, me)).status_code).toBe(403);
  });

  it("turns the caller's follow state over at each call, for that caller only", async () => {
    const a = await token('20240002');
    const b = await token('20240003');
    // Reads the state back through the store's page, so the test checks what was stored and not
    // only what the toggle answered.
    const state = async (t: string) => (await get('/vendor/store/ST30001', t)).body.data[0].fieldData.is_available;
    expect((await post('/store/focus', { store_id: 'ST30001', app_language: '0' }, a)).data[0].fieldData.is_available).toBe(1);
    expect(await state(a)).toBe(1);
    // A follow is keyed by user and store together, so one user's call leaves the other's state at
    // 0.
    expect(await state(b)).toBe(0);
    // The second call finds the row and deletes it, which takes the state from 1 back to 0.
    await post('/store/focus', { store_id: 'ST30001', app_language: '0' }, a);
    expect(await state(a)).toBe(0);
    expect((await post('/store/focus', { store_id: 'ST99999', app_language: '1' }, a)).status_code).toBe(404);
    // An empty id gets the same answer as an unknown store, not a separate code for a missing
    // field.
    expect((await post('/store/focus', { store_id: '' }, a)).status_code).toBe(404);
    expect((await post('/store/focus', { store_id: 'ST30001' })).status_code).not.toBe(200);
  });
});
