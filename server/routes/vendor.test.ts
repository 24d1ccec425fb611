// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';

/**
 * The tests count on fresh seed data each time: one renames ST30001 and sets its status to 0, and
 * a later one expects 'Hartwell Steel Trading' with status 1 again.
 */
const api = seededApi();
const { token, get, post } = requestsTo(api);

/**
 * Has to stay a valid picture, because the upload route answers 415 to bytes it does not recognise
 * as an image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4800000000049454e44ae426082', 'hex');

/**
 * Builds the form body by hand: a string becomes a text field and a Buffer becomes a file part
 * with a file name. The pairs are sent in the given order, which the upload test later compares.
 */
function multipart(fields: [string, string | Buffer][], filename = 'picked_logo.png') {
  const boundary = '----qmtest';
  const parts: Buffer[] = [];
  for (const [k, v] of fields) {
    const head = typeof v === 'string' ? `Content-Disposition: form-data; name="${k}"\r\n\r\n` : `Content-Disposition: form-data; name="${k}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
    // The file's bytes are joined as a Buffer, since a trip through a string would damage binary
    // data. The line break after each value belongs to the next boundary, not to the value.
    parts.push(Buffer.from(`--${boundary}\r\n${head}`), typeof v === 'string' ? Buffer.from(v) : v, Buffer.from('\r\n'));
  }
  // The two extra dashes at the end mark the last boundary; without them the form would be
  // incomplete.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Returns the parsed body, so callers check the status_code inside the envelope. The image_name
 * field and the part's file name differ on purpose of the check: 'logo.png' against
 * 'picked_logo.png' shows which one was recorded.
 */
async function upload(auth: string, storeId: string, kind: string, file: Buffer = PNG) {
  const m = multipart([
    ['store_id', storeId],
    ['image_type', kind],
    ['image_name', 'logo.png'],
    ['file', file],
    ['app_language', '0'],
  ]);
  const r = await api.app.inject({ method: 'POST', url: '/vendor/store/img', payload: m.payload, headers: { ...m.headers, authorization: `Bearer ${auth}` } });
  return r.json();
}

describe('stores of a vendor', () => {
  it('creates a store owned by the caller, unapproved whatever the client sends, and lists only own stores', async () => {
    const me = await token('20240003');
    expect((await get('/vendor/stores', me)).body.data).toEqual([]);
    // The padded name and approve '1' are both sent to be overruled: the store comes back with the
    // name trimmed and approve 0.
    const made = await post('/vendor/store', { name: '  Southern Scrap  ', language: '0', status: '0', approve: '1', people_code: '20240003' }, me);
    expect(made.status_code).toBe(200);
    const list = (await get('/vendor/stores', me)).body.data;
    expect(list).toHaveLength(1);
    expect(list[0].fieldData).toMatchObject({ name: 'Southern Scrap', language: 0, status: 0, approve: 0, people_code: '20240003', logo_url: '', banner_url: '' });
    const other = await token('20240002');
    expect((await get('/vendor/stores', other)).body.data.map((r: any) => r.fieldData.__pk_id)).toEqual(['ST30002']);
  });

  it('tells the four uses apart by their keys', async () => {
    const me = await token();
    // The form carries status '0' and approve '0' along with the name, so the check below shows
    // that a name makes it a rename and the other two are ignored.
    await post('/vendor/store', { name: 'Hartwell Steel', language: '1', store_id: 'ST30001', status: '0', approve: '0' }, me);
    let s = (await get('/vendor/store/ST30001?app_language=0', me)).body.data[0].fieldData;
    // A rename keeps the status and the approval.
    expect(s).toMatchObject({ name: 'Hartwell Steel', language: 1, status: 1, approve: 1 });
    await post('/vendor/store', { store_id: 'ST30001', people_code: '20240002' }, me);
    // Sent by the same caller after people_code went to another user. The status still changes, so
    // ownership does not follow people_code.
    await post('/vendor/store', { store_id: 'ST30001', status: '0' }, me);
    s = (await get('/vendor/store/ST30001', me)).body.data[0].fieldData;
    expect(s).toMatchObject({ people_code: '20240002', status: 0, approve: 1 });
    expect((await post('/vendor/store', { store_id: 'ST30001', people_code: 'nobody-here' }, me)).status_code).toBe(404);
    expect((await post('/vendor/store', { store_id: 'ST30001', status: 'x' }, me)).status_code).toBe(400);
    expect((await post('/vendor/store', { name: '   ', language: '0' }, me)).status_code).toBe(400);
  });

  it("refuses every change of another user's store, and its reads", async () => {
    const other = await token('20240002');
    // One form for each kind of change, so that each path is shown to check the owner.
    const forms: Record<string, string>[] = [
      { store_id: 'ST30001', status: '0' },
      { store_id: 'ST30001', people_code: '20240002' },
      { store_id: 'ST30001', name: 'Mine now', language: '0' },
    ];
    for (const form of forms) {
      expect((await post('/vendor/store', form, other)).status_code).toBe(403);
    }
    expect((await post('/vendor/store/brief', { store_id: 'ST30001', content: 'x' }, other)).status_code).toBe(403);
    expect((await upload(other, 'ST30001', 'logo')).status_code).toBe(403);
    // The record and the brief make the store's public page; its documents stay the owner's.
    for (const path of ['/vendor/store/ST30001/img/logo', '/vendor/store/ST30001/img/yyzz']) {
      expect((await get(path, other)).body.status_code).toBe(403);
    }
    const me = await token();
    // Reads the store as its owner to show that the refused requests changed nothing, not merely
    // that they answered 403.
    expect((await get('/vendor/store/ST30001', me)).body.data[0].fieldData).toMatchObject({ name: 'Hartwell Steel Trading', status: 1, people_code: '20240001' });
  });
});

describe('brief and images', () => {
  it('keeps one brief per store', async () => {
    const me = await token();
    const first = (await get('/vendor/store/ST30001/brief', me)).body.data[0];
    expect(first.portalData.APP_Vendor_Brief[0]['APP_Vendor_Brief::vendor_brief']).toMatch(/^Hartwell/);
    // The spaces around the text are there to show that it is trimmed; the list below still has
    // one entry, so the second text replaced the first.
    await post('/vendor/store/brief', { store_id: 'ST30001', content: ' New brief ', app_language: '0' }, me);
    const b = (await get('/vendor/store/ST30001/brief', me)).body.data;
    expect(b).toHaveLength(1);
    expect(b[0].portalData.APP_Vendor_Brief[0]['APP_Vendor_Brief::vendor_brief']).toBe('New brief');
  });

  it('stores uploads under its own names, serves them, and marks logo and banner on the store', async () => {
    const me = await token();
    expect((await get('/vendor/store/ST30001/img/yyzz', me)).body.data).toEqual([]);
    expect((await upload(me, 'ST30001', 'yyzz')).status_code).toBe(200);
    const row = (await get('/vendor/store/ST30001/img/yyzz', me)).body.data[0].portalData.APP_Vendor_Images[0];
    expect(row['APP_Vendor_Images::image_type']).toBe('yyzz');
    // Only the path is compared and requested, since the address in the record is absolute.
    const url = new URL(row['APP_Vendor_Images::image_url']);
    expect(url.pathname).toMatch(/^\/img\/vendor\/[0-9a-f]{24}\.png$/);
    const img = await get(url.pathname);
    expect(img.type).toBe('image/png');
    await upload(me, 'ST30001', 'banner');
    const s = (await get('/vendor/store/ST30001', me)).body.data[0].fieldData;
    expect(s.banner_url).toMatch(/\/img\/vendor\/[0-9a-f]{24}\.png$/);
    // The banner upload must fill its own field and leave the logo's empty.
    expect(s.logo_url).toBe('');
    expect((await upload(me, 'ST30001', '../../etc')).status_code).toBe(400);
    expect((await upload(me, 'ST30001', 'logo', Buffer.from('not an image'))).status_code).toBe(415);
    // The encoded slashes keep the whole text inside one path segment, so it reaches the picture
    // route as a name and has to be refused there. This checks the HTTP status, not the
    // envelope's.
    expect((await get('/img/vendor/..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
    const seen = (await api.app.inject({ url: '/__test/vendor/uploads' })).json();
    // The first entry is the 'yyzz' upload at the start of this test, with its fields in the order
    // upload sends them.
    expect(seen[0]).toMatchObject({ fields: ['store_id', 'image_type', 'image_name', 'file', 'app_language'], image_type: 'yyzz', filename: 'picked_logo.png' });
  });
});
