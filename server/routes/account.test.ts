// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';
import { DEFAULT_SEED_PASSWORD, SEED_USERS } from '../seed';
import { captchaIdOf, captchaSvg, clock, MESSAGES, RESET_GRANT_TTL_MS } from './account';
import { AVATARS } from './setup';

/**
 * The tests count on fresh data each time: several expect an empty outbox or the seed password,
 * although earlier ones send mail and change that password.
 */
const api = seededApi();
const requests = requestsTo(api);
const { post, outbox } = requests;

const realNow = clock.now;
// Puts the real clock back even when a test fails halfway, so a shifted time can't expire codes in
// later tests.
afterEach(() => {
  clock.now = realNow;
});

const get = async (url: string) => (await api.app.inject(url)).json();

const SEED_EMAIL = 'd.hart@hartwellsteel.example';
const SEED_ID = '20240001';

/** Steps 1 and 2 of a reset: picture code, mailed code; gives the mailed code's check answer. */
const passMailCode = (email = SEED_EMAIL, userId = SEED_ID) => requests.passMailCode(email, userId);

describe('sign-in', () => {
  it('seeds every member with a built-in avatar name or none', () => {
    for (const u of SEED_USERS) expect(['', ...AVATARS]).toContain(u.avatar);
  });

  it('seeds account numbers of digits, as registration issues them (the sign-in field takes a number keyboard)', () => {
    for (const u of SEED_USERS) expect(u.user_id).toMatch(/^\d{8}$/);
  });

  it('gives a token and the session fields for the right password', async () => {
    const res = await post('/user/login', { user_id: SEED_ID, password: DEFAULT_SEED_PASSWORD, login_ip: '' });
    expect(res).toMatchObject({ status_code: 200, message: 'success', data: { pkid: 'U10001', user_id: SEED_ID } });
    // The characters are those of URL-safe base64, so the token fits in an Authorization header
    // unchanged.
    expect(res.data.token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // A built-in header picture's name, which the app turns into assets/images/headers/<name>.png.
    expect(res.data.avatar).toBe('M1');
    // The token works for requests that need a caller.
    const who = await api.app.inject({ url: '/__test/requests', headers: { authorization: `Bearer ${res.data.token}` } });
    expect(who.statusCode).toBe(200);
  });

  // Each row gives the name, account number, password, status and message. A wrong password and an
  // unknown account must read the same, while the two 403 rows use the right password, because the
  // account's state is reported after the password has matched.
  it.each([
    ['wrong password', SEED_ID, 'nope-nope', 400, MESSAGES.login],
    ['unknown account', 'nobody', DEFAULT_SEED_PASSWORD, 400, MESSAGES.login],
    ['empty password', SEED_ID, '', 400, MESSAGES.login],
    ['disabled account', '20240005', DEFAULT_SEED_PASSWORD, 403, MESSAGES.unavailable],
    ['removed account', '20240006', DEFAULT_SEED_PASSWORD, 403, MESSAGES.unavailable],
  ])('refuses a %s without a token', async (_name, user_id, password, code, message) => {
    const res = await post('/user/login', { user_id, password });
    expect(res).toMatchObject({ status_code: code, message });
    expect(res.data).toBeNull();
  });

  it('keeps no clear password in the database or the request log', async () => {
    await post('/user/login', { user_id: SEED_ID, password: 'Secret-Typed-1' });
    await post('/user/register', regForm({ password: 'Secret-Typed-2' }));
    // Both typed passwords share the start 'Secret-Typed', so one search of the users table and
    // the request log covers the sign-in and the registration.
    const dump = JSON.stringify(api.ctx.db.prepare('SELECT * FROM users').all()) + JSON.stringify(await get('/__test/requests'));
    expect(dump).not.toContain('Secret-Typed');
    expect(dump).not.toContain(DEFAULT_SEED_PASSWORD);
    // Also proves that the registration went through; without a stored row the searches above
    // would pass for nothing.
    expect(api.ctx.db.prepare("SELECT password_hash FROM users WHERE email = 'new.user@example.com'").get()).toMatchObject({
      password_hash: expect.stringMatching(/^scrypt\$/),
    });
  });
});

/**
 * A form that passes every registration check; a test overrides just the field it is about. The
 * mobile has nine digits once the dashes are ignored.
 */
function regForm(over: Record<string, string> = {}): Record<string, string> {
  return {
    name: 'New User', email: 'new.user@example.com', password: 'abcdef', country: 'US', tel_code: '1', mobile: '555-123-456',
    tel: '', address: '', company: 'New Metals Inc', login_ip: '', login_device_type: 'Android', user_app_language: '0',
    ...over,
  };
}

describe('registration', () => {
  it('creates an account that signs in, and mails its number', async () => {
    const res = await post('/user/register', regForm());
    expect(res).toMatchObject({ status_code: 200, message: 'success' });
    const userId = res.data.user_id as string;
    expect(userId).toMatch(/^\d{8}$/);
    expect(SEED_USERS.map((u) => u.user_id)).not.toContain(userId);
    const second = await post('/user/register', regForm({ email: 'other@example.com' }));
    // Numbers are handed out in sequence, each one above the highest in the table.
    expect(Number(second.data.user_id)).toBe(Number(userId) + 1);
    expect(await post('/user/login', { user_id: userId, password: 'abcdef' })).toMatchObject({ status_code: 200 });
    // The whole list is compared, so exactly one mail may go to this address, and its code column
    // carries the account number. The second registration's mail went to the other address.
    expect(await outbox('new.user@example.com')).toEqual([expect.objectContaining({ code: userId })]);
  });

  // Each row breaks one rule of an otherwise valid form. The company of one space is trimmed to
  // nothing, and '12-345' is six characters long but has five digits.
  it.each([
    ['an invalid e-mail', { email: 'a@b' }, MESSAGES.email],
    ['a short password', { password: '12345' }, MESSAGES.password],
    ['no company', { company: ' ' }, MESSAGES.required],
    ['a mobile of five digits', { mobile: '12-345' }, MESSAGES.mobile],
    ['a used e-mail in other letter case', { email: 'D.Hart@HartwellSteel.example' }, MESSAGES.taken],
  ])('refuses %s', async (_n, over, message) => {
    expect(await post('/user/register', regForm(over))).toMatchObject({ status_code: 400, message });
  });
});

describe('picture code', () => {
  it('serves the picture at the address it gives; one attempt per picture', async () => {
    const pic = await get('/verify/code');
    expect(pic).toMatchObject({ status_code: 200, success: true });
    const url = new URL(pic.data.img_url);
    // The app is called in-process, so the path is enough and the host in the address plays no
    // part.
    const img = await api.app.inject(url.pathname);
    expect(img.headers['content-type']).toContain('image/svg+xml');
    expect(img.body).toMatch(/^<svg /);
    const { code } = await get(`/__test/captcha?img_url=${encodeURIComponent(pic.data.img_url)}`);
    expect(code).toMatch(/^\d{4}$/);
    // Adding one modulo 10000 gives a code that surely differs and still has four digits: 9999
    // becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect(await post('/verify/email', { img_url: pic.data.img_url, code: wrong, email: SEED_EMAIL })).toMatchObject({
      status_code: 400,
      message: MESSAGES.captcha,
    });
    // The right code no longer helps once the picture has been tried.
    expect(await post('/verify/email', { img_url: pic.data.img_url, code, email: SEED_EMAIL })).toMatchObject({ status_code: 400 });
    // The picture is drawn from the stored code, so once an attempt has deleted that row the
    // address answers 404 as well.
    expect((await api.app.inject(url.pathname)).statusCode).toBe(404);
    // Neither attempt passed the picture check, so no code may have been mailed.
    expect(await outbox()).toEqual([]);
  });

  it('reads the id only from a picture address of its own form', () => {
    expect(captchaIdOf('http://h:1/verify/code/image/AAAAAAAAAAAAAAAAAAAA.svg')).toBe('AAAAAAAAAAAAAAAAAAAA');
    // The encoded slashes stay encoded in the parsed path, and '%' and '.' are not id characters,
    // so nothing matches.
    expect(captchaIdOf('/verify/code/image/..%2F..%2Fx.svg')).toBeNull();
    expect(captchaIdOf('http://h/other/AAAAAAAAAAAAAAAAAAAA.svg')).toBeNull();
  });

  it('draws only the code characters', () => {
    // A random source that gives 0 each time makes the drawing repeatable; the check then strips
    // the tags and compares the characters in order.
    const svg = captchaSvg('0427', () => 0);
    expect(svg.match(/<text[^>]*>(.)<\/text>/g)?.map((t) => t.replace(/<[^>]+>/g, ''))).toEqual(['0', '4', '2', '7']);
  });

  it('answers the same whether or not the address has an account', async () => {
    const pic = await get('/verify/code');
    const { code } = await get(`/__test/captcha?img_url=${encodeURIComponent(pic.data.img_url)}`);
    expect(await post('/verify/email', { img_url: pic.data.img_url, code, email: 'nobody@example.com' })).toMatchObject({
      status_code: 200,
    });
    // The answer alone hides the difference, so the outbox shows that nothing was mailed to the
    // unknown address.
    expect(await outbox()).toEqual([]);
  });
});

describe('password reset', () => {
  it('resets once after a passed mailed code, and the new password signs in', async () => {
    expect(await passMailCode()).toMatchObject({ status_code: 200 });
    // The grant earned by the mailed code belongs to the account and travels in no token; the
    // request names just the user and the new password.
    expect(await post('/reset/password', { user_id: SEED_ID, password: 'brand-new-pw' })).toMatchObject({ status_code: 200 });
    expect(await post('/user/login', { user_id: SEED_ID, password: 'brand-new-pw' })).toMatchObject({ status_code: 200 });
    expect(await post('/user/login', { user_id: SEED_ID, password: DEFAULT_SEED_PASSWORD })).toMatchObject({ status_code: 400 });
    // The grant is used up.
    expect(await post('/reset/password', { user_id: SEED_ID, password: 'third-password' })).toMatchObject({
      status_code: 403,
      message: MESSAGES.noGrant,
    });
  });

  it('refuses a reset without a passed code, for another user, or after 15 minutes', async () => {
    expect(await post('/reset/password', { user_id: SEED_ID, password: 'hijacked!' })).toMatchObject({ status_code: 403 });
    await passMailCode();
    // A grant exists at this point, but for SEED_ID, so another account's reset must still be
    // refused.
    expect(await post('/reset/password', { user_id: '20240003', password: 'hijacked!' })).toMatchObject({ status_code: 403 });
    const t = Date.now();
    // Moves the service one second past the grant's life without waiting. The grant was stored
    // under the real clock, so its age now exceeds 15 minutes.
    clock.now = () => t + RESET_GRANT_TTL_MS + 1000;
    expect(await post('/reset/password', { user_id: SEED_ID, password: 'too-late!' })).toMatchObject({ status_code: 403 });
    clock.now = realNow;
    // Signing in with the seed password shows that none of the three refused resets changed it.
    expect(await post('/user/login', { user_id: SEED_ID, password: DEFAULT_SEED_PASSWORD })).toMatchObject({ status_code: 200 });
  });

  it('refuses a short new password and keeps the grant for a proper one', async () => {
    await passMailCode();
    // The length is checked before the grant is taken, so this refusal costs nothing. The next
    // password has exactly the minimum of six characters and succeeds on the same grant.
    expect(await post('/reset/password', { user_id: SEED_ID, password: '12345' })).toMatchObject({ status_code: 400 });
    expect(await post('/reset/password', { user_id: SEED_ID, password: '123456' })).toMatchObject({ status_code: 200 });
  });

  it('voids a mailed code after five wrong guesses and after use', async () => {
    const pic = await get('/verify/code');
    const { code } = await get(`/__test/captcha?img_url=${encodeURIComponent(pic.data.img_url)}`);
    await post('/verify/email', { img_url: pic.data.img_url, code, email: SEED_EMAIL });
    // The outbox is ordered by id, so the last mail holds the newest code.
    const mailed = (await outbox(SEED_EMAIL)).at(-1)!.code;
    // The same step as for picture codes, over six digits: 999999 becomes 000000.
    const wrong = String((Number(mailed) + 1) % 1e6).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      expect(await post('/verify/email_code', { user_id: SEED_ID, code: wrong })).toMatchObject({ status_code: 400 });
    }
    // After five wrong guesses the counter is at its limit, so even the right code is refused and
    // its row is deleted.
    expect(await post('/verify/email_code', { user_id: SEED_ID, code: mailed })).toMatchObject({ status_code: 400 });
    // A fresh code works once.
    expect(await passMailCode()).toMatchObject({ status_code: 200 });
    // passMailCode has already spent this code, so typing it again must fail although it is the
    // newest one mailed.
    const used = (await outbox(SEED_EMAIL)).at(-1)!.code;
    expect(await post('/verify/email_code', { user_id: SEED_ID, code: used })).toMatchObject({ status_code: 400 });
  });

  it('does not accept a code mailed to one account for another', async () => {
    const pic = await get('/verify/code');
    const { code } = await get(`/__test/captcha?img_url=${encodeURIComponent(pic.data.img_url)}`);
    await post('/verify/email', { img_url: pic.data.img_url, code, email: SEED_EMAIL });
    const mailed = (await outbox(SEED_EMAIL)).at(-1)!.code;
    // Codes are looked up by the account named in the request. 20240003 has no code of its own
    // here, so the one mailed to SEED_ID can't match.
    expect(await post('/verify/email_code', { user_id: '20240003', code: mailed })).toMatchObject({ status_code: 400 });
    expect(await post('/reset/password', { user_id: '20240003', password: 'hijacked!' })).toMatchObject({ status_code: 403 });
  });
});
