// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipartBody, requestsTo, seededApi } from '../test_helpers';

const api = seededApi();
const { token, get } = requestsTo(api);

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4800000000049454e44ae426082', 'hex');

/**
 * Sends the pairs as a multipart form under the given token and returns the parsed body. The
 * `status_code` checked by the tests is therefore the one inside the body.
 */
async function upload(path: string, auth: string, fields: [string, string | Buffer][]) {
  const m = multipartBody(fields);
  const r = await api.app.inject({ method: 'POST', url: path, payload: m.payload, headers: { ...m.headers, authorization: `Bearer ${auth}` } });
  return r.json();
}

describe('store moments', () => {
  it('posts a moment with a picture, lists it for the owner only until approved, and edits it keeping the picture', async () => {
    const me = await token();
    // The spaces around the title and the carriage return in the content are deliberate: the title
    // must come back trimmed, and the short text must show a space where the line broke.
    const made = await upload('/vendor/store/moment', me, [
      ['store_id', 'ST30001'],
      ['title', ' Plate arrived '],
      ['content', 'S355\rin stock'],
      ['app_language', '0'],
      ['img', PNG],
    ]);
    expect(made.status_code).toBe(200);
    const id = made.data[0].fieldData.__pk_id;
    const owner = (await get('/vendor/store/ST30001/moments/1?source_from=from_store_setup', me)).body;
    // ST30001 is seeded with three moments, one of them unapproved; the new one makes four for the
    // owner.
    expect(owner.total).toBe(4);
    // The list runs newest first, so the moment just posted is row 0.
    const row = owner.data[0].fieldData;
    expect(row).toMatchObject({ __pk_id: id, title: 'Plate arrived', content_b: 'S355 in stock', is_approved: 0, people_code: '20240001' });
    expect(row.Create_Date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const pic = await get(new URL(row.url_media).pathname);
    expect(pic.type).toBe('image/png');
    const visitor = await token('20240003');
    // A visitor gets only the two approved seeds. The new moment and the unapproved seed are left
    // out of the total too.
    expect((await get('/vendor/store/ST30001/moments/1?source_from=from_cate_list', visitor)).body.total).toBe(2);
    // The visitor gets the same 404 as for an id that does not exist.
    expect((await get(`/vendor/store/moment/${id}`, visitor)).body.status_code).toBe(404);
    // No `img` is sent, so the stored picture must survive, which the comparison with
    // `row.url_media` below proves.
    const edited = await upload('/vendor/store/moment', me, [
      ['store_id', 'ST30001'],
      ['title', 'Plate'],
      ['content', 'S355'],
      ['app_language', '0'],
      ['moment_id', id],
    ]);
    expect(edited.status_code).toBe(200);
    const rec = (await get(`/vendor/store/moment/${id}`, me)).body.data[0].fieldData;
    expect(rec).toMatchObject({ title: 'Plate', content: 'S355', url_media: row.url_media });
  });

  it('refuses a new moment without a picture, a picture that is not one, and other stores', async () => {
    const me = await token();
    // `store_id` has to stay first, because the other-store case below drops it with `slice(1)`.
    const base: [string, string][] = [
      ['store_id', 'ST30001'],
      ['title', 'T'],
      ['content', 'C'],
      ['app_language', '1'],
    ];
    expect((await upload('/vendor/store/moment', me, base)).message).toBe('请选择图片');
    // These bytes are text, so the check of the content refuses them.
    expect((await upload('/vendor/store/moment', me, [...base, ['img', Buffer.from('<svg onload=alert(1)>')]])).status_code).toBe(415);
    expect((await upload('/vendor/store/moment', me, [['store_id', 'ST30002'], ...base.slice(1), ['img', PNG]])).status_code).toBe(403);
    // SM0001 is an approved seed. No picture is sent either, yet the answer is 409, because the
    // approval check comes before the picture is looked at.
    expect((await upload('/vendor/store/moment', me, [...base, ['moment_id', 'SM0001']])).status_code).toBe(409);
  });
});

describe('moment sharing', () => {
  it('keeps a moment of the caller with or without a picture, in the language sent as "language"', async () => {
    const me = await token('20240003');
    expect((await upload('/user/moment', me, [['title', 'Hi'], ['content', 'Scrap prices up'], ['language', '1']])).status_code).toBe(200);
    expect((await upload('/user/moment', me, [['title', 'Hi'], ['content', 'Pic'], ['language', '0'], ['img', PNG]])).status_code).toBe(200);
    // A title of one space is trimmed to nothing and refused.
    expect((await upload('/user/moment', me, [['title', ' '], ['content', 'x'], ['language', '0']])).message).toBe('Please enter a title');
    const kept = (await get('/__test/moment/user_moments')).body;
    // Two rows prove that the refused third upload stored nothing.
    expect(kept.map((m: any) => [m.user_pk, m.language, m.file_name !== ''])).toEqual([
      ['U10003', 1, false],
      ['U10003', 0, true],
    ]);
  });
});
