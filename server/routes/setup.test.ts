// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED_PASSWORD } from '../seed';
import { requestsTo, seededApi } from '../test_helpers';

/**
 * The tests count on starting from the seeded data: one of them renames 20240003 to Em, and the
 * next expects the nickname Emma Collins again.
 */
const api = seededApi();
const { token, get, post } = requestsTo(api);

/**
 * The post helper resolves to the answer's body itself, while get resolves to an object with the
 * body inside. That is why status_code is read directly here but through body elsewhere.
 */
const login = (user_id: string, password: string) => post('/user/login', { user_id, password });
/**
 * Takes the first record of the list. For a user without a row the list is empty and this throws,
 * so use it only with a token that still signs in.
 */
const profile = async (me: string) => (await get('/user/info', me)).body.data[0].fieldData;

describe('the signed-in user profile', () => {
  it('answers the caller own record and refuses anonymous callers', async () => {
    const me = await token('20240001');
    const f = await profile(me);
    expect(f).toMatchObject({ __pk_id: 'U10001', user_nickname: 'Daniel Hart', country: 'GB', user_tel_code: '44', show_remove_button_key: '1' });
    // The handler reads the whole users row, hash included, and picks the fields to send by name.
    // This guards that choice.
    expect(f).not.toHaveProperty('password_hash');
    // The refusal is told by the status_code inside the body.
    expect((await get('/user/info')).body.status_code).toBe(10001);
  });

  it('changes nickname, fields and avatar, refusing unknown types, bad values and unknown pictures', async () => {
    const me = await token('20240003');
    // The spaces around the nickname are dropped before it is stored; the profile check at the end
    // expects plain Em.
    expect((await post('/user/nickname', { nickname: '  Em  ', app_language: '0' }, me)).status_code).toBe(200);
    expect((await post('/user/info', { info_type: 'company_name', info_value: 'New Co' }, me)).status_code).toBe(200);
    expect((await post('/user/info', { info_type: 'country', info_value: 'NZ' }, me)).status_code).toBe(200);
    // Only digits count towards the minimum of six: 12-34 has four.
    expect((await post('/user/info', { info_type: 'mobile', info_value: '12-34' }, me)).status_code).toBe(400);
    // The address is well formed, so it is the check for an address held by another user that
    // refuses it.
    expect((await post('/user/info', { info_type: 'email', info_value: 'd.hart@hartwellsteel.example' }, me)).status_code).toBe(400);
    // A real column of users, but not one that INFO_COLUMNS offers, so the type is unknown to the
    // route.
    expect((await post('/user/info', { info_type: 'password_hash', info_value: 'x' }, me)).status_code).toBe(400);
    expect((await post('/user/info', { info_type: 'country', info_value: '../x' }, me)).status_code).toBe(400);
    expect((await post('/user/avatar', { img_id: 'F3' }, me)).status_code).toBe(200);
    // The id must equal an entry of AVATARS as a whole; containing F3 isn't enough.
    expect((await post('/user/avatar', { img_id: '../F3' }, me)).status_code).toBe(400);
    // The country is stored as nz and turned back to upper case when read, so NZ here covers both
    // directions.
    expect(await profile(me)).toMatchObject({ user_nickname: 'Em', user_comp: 'New Co', country: 'NZ', user_img_id: 'F3' });
  });

  it("a changed nickname leaves the user's name as it was; a changed name leaves the nickname", async () => {
    const me = await token('20240003');
    expect(await profile(me)).toMatchObject({ user_name: 'Emma Collins', user_nickname: 'Emma Collins' });
    expect((await post('/user/nickname', { nickname: 'Em', app_language: '0' }, me)).status_code).toBe(200);
    // The second change is the telling one. The first stored Emma Collins as the name; if this one
    // stored the nickname again, the name would become Em.
    expect((await post('/user/nickname', { nickname: 'Emmy', app_language: '0' }, me)).status_code).toBe(200);
    expect(await profile(me)).toMatchObject({ user_name: 'Emma Collins', user_nickname: 'Emmy' });
    // An explicit name replaces the stored one, and the nickname change after it must leave that
    // name alone.
    expect((await post('/user/info', { info_type: 'name', info_value: 'Emma J. Collins' }, me)).status_code).toBe(200);
    expect((await post('/user/nickname', { nickname: 'E.', app_language: '0' }, me)).status_code).toBe(200);
    expect(await profile(me)).toMatchObject({ user_name: 'Emma J. Collins', user_nickname: 'E.' });
  });

  it('changes the password only with the old one', async () => {
    const me = await token('20240004');
    expect((await post('/user/new_passwd', { old_password: 'wrong-one', new_password: 'Fresh#99' }, me)).status_code).toBe(400);
    expect((await post('/user/new_passwd', { old_password: DEFAULT_SEED_PASSWORD, new_password: '12345' }, me)).status_code).toBe(400);
    // The eight characters of the new password pass the minimum, and the old one is still valid
    // because the two refused attempts before changed nothing.
    expect((await post('/user/new_passwd', { old_password: DEFAULT_SEED_PASSWORD, new_password: 'Fresh#99' }, me)).status_code).toBe(200);
    expect((await login('20240004', DEFAULT_SEED_PASSWORD)).status_code).toBe(400);
    expect((await login('20240004', 'Fresh#99')).status_code).toBe(200);
  });

  it('logout ends the token; removal needs the password, ends every token and the account', async () => {
    const me = await token('20240002');
    expect((await post('/user/logout', {}, me)).status_code).toBe(200);
    expect((await get('/user/info', me)).body.status_code).toBe(10001);
    // The first token is gone for good after the logout, so the removal needs a new sign-in.
    const again = await token('20240002');
    expect(await post('/user/delete', { password: 'wrong-one' }, again)).toMatchObject({ status_code: 400, success: false });
    // A refused removal leaves both the account and the asking token as they were.
    expect((await profile(again)).__pk_id).toBe('U10002');
    expect(await post('/user/delete', { password: DEFAULT_SEED_PASSWORD }, again)).toMatchObject({ status_code: 200, success: true });
    expect((await get('/user/info', again)).body.status_code).toBe(10001);
    // Only the refusal matters here; the exact code for a removed account is left open.
    expect((await login('20240002', DEFAULT_SEED_PASSWORD)).status_code).not.toBe(200);
  });

  // No token is sent, since these routes answer without a sign-in. Note the three shapes of data:
  // a bare string, a list with one object, and an object.
  it('answers the Setup tab switches and the latest version', async () => {
    expect((await get('/system/user_term/show')).body.data).toBe('1');
    expect((await get('/check_feedback_show')).body.data).toEqual([{ value: '1' }]);
    expect((await get('/version/android/lastest')).body.data).toMatchObject({ version: '1.0.0.1' });
  });
});
