// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApi, type Api } from './app';
import { hashPassword, issueToken, optionalUser, requireUser, verifyPassword } from './auth';
import type { FeatureModule } from './context';
import { modules } from './routes/index';

// A feature that reads the caller, the way route modules do.
const probe: FeatureModule = {
  name: 'probe',
  register(app) {
    // Returns the identity the server derived, so the tests can compare it with what the request
    // claimed.
    app.post('/probe/whoami', async (req) => ({ status_code: 200, data: requireUser(req).user_id }));
    app.get('/probe/optional', async (req) => ({ status_code: 200, data: optionalUser(req)?.user_id ?? null }));
  },
};

let api: Api;
beforeAll(async () => {
  // A modules option replaces the default list, so the regular modules are spread in beside the
  // probe.
  api = await buildApi({ testMode: true, modules: [...modules, probe] });
});
afterAll(() => api.app.close());

/**
 * Gets a token from the test-mode route; with an empty body it belongs to user 20240001, as the
 * optional sign-in test shows.
 */
async function token(body: Record<string, unknown> = {}): Promise<string> {
  return (await api.app.inject({ method: 'POST', url: '/__test/token', payload: body })).json().token;
}

/**
 * Undefined leaves the header out altogether, which differs from sending an empty one. The form
 * body lets a test add identity fields of its own.
 */
const whoami = (authorization: string | undefined, form = '') =>
  api.app.inject({
    method: 'POST',
    url: '/probe/whoami',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization === undefined ? {} : { authorization }) },
    payload: form,
  });

describe('bearer tokens', () => {
  it('refuse every bad caller with its code and message, over HTTP 200', async () => {
    const expired = await token({ expired: true });
    const disabled = await token({ user_id: '20240005' });
    const removed = await token({ user_id: '20240006' });
    // The cases stop at different stages. Missing or empty tokens count as anonymous. 43 letters
    // have the shape of a real token (32 bytes in base64url) but match no row, the quoted text
    // fails the token pattern before any query, and Basic is the wrong scheme. The last three
    // tokens are found, then refused for their expiry or the state of their account.
    const cases: [string | undefined, number, string][] = [
      [undefined, 10001, 'Please sign in first'],
      ['Bearer ', 10001, 'Please sign in first'],
      ['Bearer', 10001, 'Please sign in first'],
      ['Bearer ' + 'A'.repeat(43), 10001, 'Invalid login status, please sign in again'],
      ["Bearer x' OR '1'='1", 10001, 'Invalid login status, please sign in again'],
      ['Basic c3RlZWw6c3RlZWw=', 10001, 'Invalid login status, please sign in again'],
      ['Bearer ' + expired, 401, 'token expired'],
      ['Bearer ' + disabled, 10002, 'Account unavailable, please sign in again'],
      ['Bearer ' + removed, 10002, 'Account unavailable, please sign in again'],
    ];
    for (const [auth, code, message] of cases) {
      const r = await whoami(auth);
      expect(r.statusCode, auth).toBe(200);
      expect(r.json(), auth).toMatchObject({ status_code: code, message });
    }
  });

  it('take the identity from the token, never from a request field', async () => {
    const t = await token({ user_id: '20240003' });
    // The form names another account in three fields; the answer must still be the token's owner.
    const r = await whoami('Bearer ' + t, 'user_id=20240001&user_pk_id=U10001&pkid=U10001');
    expect(r.json()).toMatchObject({ status_code: 200, data: '20240003' });
  });

  // An empty bearer value means anonymous and yields null, but 40 z's are a well-formed unknown
  // token and must be refused rather than treated as anonymous.
  it('let anonymous callers through optional sign-in, but not a bad token', async () => {
    const get = (authorization: string) => api.app.inject({ url: '/probe/optional', headers: { authorization } });
    expect((await get('Bearer ')).json()).toMatchObject({ status_code: 200, data: null });
    expect((await get('Bearer ' + (await token()))).json()).toMatchObject({ data: '20240001' });
    expect((await get('Bearer ' + 'z'.repeat(40))).json()).toMatchObject({ status_code: 10001 });
  });

  it('are stored only as hashes', () => {
    const t = issueToken(api.ctx.db, 'U10002');
    // Serialising whole rows searches every column for the plain token, not just the hash.
    const rows = api.ctx.db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(JSON.stringify(rows)).not.toContain(t);
  });
});

describe('hostile input', () => {
  it('stays data in every query', async () => {
    const users = () => (api.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    // Bound as one value, the text equals no user_id and gives 404; spliced into the SQL, its OR
    // clause would match users.
    const r = await api.app.inject({ method: 'POST', url: '/__test/token', payload: { user_id: "20240001' OR '1'='1" } });
    expect(r.statusCode).toBe(404);
    // Here the setting's key carries the SQL. The user count must not change, and the key must be
    // stored letter for letter.
    await api.app.inject({ method: 'POST', url: '/__test/settings', payload: { "x'); DROP TABLE users; --": '1' } });
    expect(users()).toBe(before);
    const key = api.ctx.db.prepare('SELECT key FROM settings WHERE key LIKE ?').get('x%') as { key: string };
    expect(key.key).toBe("x'); DROP TABLE users; --");
  });
});

describe('passwords', () => {
  it('are salted scrypt hashes that verify only the right password', () => {
    const a = hashPassword('Steel#2024');
    expect(a).not.toContain('Steel#2024');
    // Each call draws a new random salt, so hashing the same password twice gives different
    // strings.
    expect(a).not.toBe(hashPassword('Steel#2024'));
    expect(verifyPassword('Steel#2024', a)).toBe(true);
    expect(verifyPassword('steel#2024', a)).toBe(false);
    // 'plain' does not split into the six parts of a stored hash, so it is refused with false
    // instead of throwing.
    expect(verifyPassword('Steel#2024', 'plain')).toBe(false);
    const seeded = api.ctx.db.prepare('SELECT password_hash FROM users WHERE user_id = ?').get('20240001') as {
      password_hash: string;
    };
    // Confirms that seeded accounts can be verified with the password held in the context.
    expect(verifyPassword(api.ctx.seedPassword, seeded.password_hash)).toBe(true);
  });
});
