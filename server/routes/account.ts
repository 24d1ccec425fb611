/*
 * Handles sign-in, registration and password reset, keeping short-lived codes in its own tables
 * beside the users table. A reset is a chain of requests: /verify/code issues a picture,
 * /verify/email trades its code for a mailed one, /verify/email_code trades that for a grant, and
 * /reset/password spends the grant. Each step deletes what it consumes, so none can be replayed.
 * All expiry checks read the replaceable clock, and mail is written to an outbox table that the
 * test routes can read.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { hashPassword, issueToken, verifyPassword } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, formText, ok } from '../envelope';
import { endSessions, ownTokenHash } from './sessions';

/** Picture codes live this long, and are good for one attempt. */
export const CAPTCHA_TTL_MS = 10 * 60 * 1000;
/** An e-mailed code, and the reset grant earned with it, live this long. */
export const MAIL_CODE_TTL_MS = 15 * 60 * 1000;
/**
 * Counted from the moment the mailed code was accepted, not from the mail: a code accepted at
 * minute 14 allows a reset until minute 29.
 */
export const RESET_GRANT_TTL_MS = 15 * 60 * 1000;
/** Wrong guesses after which an e-mailed code is void. */
export const MAIL_CODE_MAX_ATTEMPTS = 5;
/**
 * Applied by both registration and reset, and printed in the password message, so a change here
 * carries through to all three.
 */
export const MIN_PASSWORD = 6;

export const MESSAGES = {
  login: 'Invalid account number or password',
  unavailable: 'Account unavailable',
  captcha: 'Verify code error',
  email: 'Please enter a valid email address',
  mailCode: 'Verify code in email error or expired',
  noGrant: 'Please verify the code in your email first',
  password: `Password must at least ${MIN_PASSWORD} characters`,
  taken: 'This email address has already been registered',
  required: 'Please fill in all required fields',
  mobile: 'Mobile Number must at least 6 characters.',
} as const;

/**
 * The domain needs a dot, so a@b fails. Without flags \w is ASCII letters, digits and underscore,
 * which rules out accented addresses.
 */
export const EMAIL_RE = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/**
 * Mailed codes and grants are keyed by user, so an account has at most one of each. Picture codes
 * stand alone under a random id and stay in clear text, because the picture is drawn from them;
 * mailed codes are stored as hashes.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS account_captchas (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_mail_codes (
  user_pk TEXT PRIMARY KEY REFERENCES users(pk_id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS account_reset_grants (
  user_pk TEXT PRIMARY KEY REFERENCES users(pk_id) ON DELETE CASCADE,
  granted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`;

/** The clock, replaceable in tests. */
export const clock = { now: () => Date.now() };

/**
 * Reads the body alone, never the path or query. The value is trimmed, passwords included, at
 * sign-in, registration and reset alike, so the length rule counts what is left: "12345 " has five
 * characters.
 */
function field(req: FastifyRequest, name: string): string {
  const b = req.body;
  if (!b || typeof b !== 'object') return '';
  return formText((b as Record<string, unknown>)[name]);
}

const sha256 = (s: string) => createHash('sha256').update(s).digest();

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of different length. Digests are 32 bytes whatever the
  // input, so texts of any length can be compared.
  return timingSafeEqual(sha256(a), sha256(b));
}

// Compared against when the account does not exist, so both cases take as long.
let dummyHash: string | undefined;

interface UserRow {
  pk_id: string;
  user_id: string;
  email: string;
  password_hash: string;
  user_nickname: string;
  company: string;
  country: string;
  avatar: string;
  user_app_language: number;
  state: string;
}

function userById(db: Db, userId: string): UserRow | undefined {
  if (userId === '') return undefined;
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

/**
 * Delivers by adding a row to account_outbox. The code is stored apart from the body, so a reader
 * need not pick it out of the text.
 */
function sendMail(db: Db, to: string, subject: string, body: string, code = ''): void {
  db.prepare('INSERT INTO account_outbox (to_addr, subject, code, body, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    to,
    subject,
    code,
    body,
    new Date(clock.now()).toISOString(),
  );
}

// ---- picture code -------------------------------------------------------------------------------------------

const CAPTCHA_PATH = '/verify/code/image/';
/**
 * The alphabet is that of base64url and must keep covering the ids made by newCaptcha, which are
 * 24 characters long.
 */
const CAPTCHA_ID = /\/verify\/code\/image\/([A-Za-z0-9_-]{16,64})\.svg$/;
const MAX_CAPTCHAS = 2000;

/** The id inside a picture address the client sends back; null for anything else. */
export function captchaIdOf(imgUrl: string): string | null {
  let path: string;
  try {
    // The base lets a bare path parse as well as a full address. Host, query and fragment are
    // ignored, so an address still works when the service is reached under another name.
    path = new URL(imgUrl, 'http://x').pathname;
  } catch {
    return null;
  }
  return CAPTCHA_ID.exec(path)?.[1] ?? null;
}

function newCaptcha(db: Db): { id: string; code: string } {
  const now = clock.now();
  db.prepare('DELETE FROM account_captchas WHERE created_at <= ?').run(now - CAPTCHA_TTL_MS);
  const count = (db.prepare('SELECT COUNT(*) AS n FROM account_captchas').get() as { n: number }).n;
  if (count >= MAX_CAPTCHAS) {
    // Makes room for the one about to be added: at 2000 rows it deletes the single oldest, so the
    // table is back at 2000 after the insert.
    db.prepare('DELETE FROM account_captchas WHERE id IN (SELECT id FROM account_captchas ORDER BY created_at LIMIT ?)').run(
      count - MAX_CAPTCHAS + 1,
    );
  }
  // 18 bytes are a multiple of three, so they encode to 24 characters without padding.
  const id = randomBytes(18).toString('base64url');
  // The upper bound is exclusive, giving 0 to 9999; padding keeps four digits, so 42 becomes 0042.
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare('INSERT INTO account_captchas (id, code, created_at) VALUES (?, ?, ?)').run(id, code, now);
  return { id, code };
}

/**
 * Reads without using the code up, so a picture can be loaded more than once before takeCaptcha
 * spends it.
 */
function liveCaptcha(db: Db, id: string): string | null {
  const row = db.prepare('SELECT code, created_at FROM account_captchas WHERE id = ?').get(id) as
    | { code: string; created_at: number }
    | undefined;
  if (!row || row.created_at <= clock.now() - CAPTCHA_TTL_MS) return null;
  return row.code;
}

/** One attempt per picture: the code is gone after it, right or wrong. */
export function takeCaptcha(db: Db, id: string | null, typed: string): boolean {
  if (id === null) return false;
  const code = liveCaptcha(db, id);
  // Runs after the read, which needs the row, and before the comparison, so a wrong guess uses up
  // the picture too.
  db.prepare('DELETE FROM account_captchas WHERE id = ?').run(id);
  return code !== null && typed !== '' && sameText(code, typed);
}

/** The code's digits, each turned, shifted and coloured a little, over a few noise lines. */
export function captchaSvg(code: string, rnd: (n: number) => number = randomInt): string {
  const w = 120;
  const h = 46;
  const colours = ['#1f3a93', '#8e2a2a', '#2e6b30', '#5b2c83', '#7a4b00'];
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#f4f1e8"/>`];
  // rnd(n) must give whole numbers from 0 to n - 1, as randomInt does; array indexes below rely on
  // that.
  for (let i = 0; i < 4; i++) {
    const x1 = rnd(w);
    const y1 = rnd(h);
    const x2 = rnd(w);
    const y2 = rnd(h);
    parts.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colours[rnd(colours.length)]}" stroke-opacity="0.5" stroke-width="1.5"/>`);
  }
  [...code].forEach((ch, i) => {
    // Characters stand 26 apart with up to 5 of jitter, so the fourth starts between 94 and 99,
    // inside the width of 120. The baseline falls between 28 and 35, and the angle between -20 and
    // 20 degrees.
    const x = 16 + i * 26 + rnd(6);
    const y = 32 + rnd(8) - 4;
    const angle = rnd(41) - 20;
    const skew = rnd(21) - 10;
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y - 10}) skewX(${skew})" font-family="DejaVu Sans, Arial, sans-serif" ` +
        `font-size="28" font-weight="bold" fill="${colours[rnd(colours.length)]}">${ch.replace(/[^0-9A-Za-z]/g, '')}</text>`,
    );
  });
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${rnd(w)}" cy="${rnd(h)}" r="1" fill="${colours[rnd(colours.length)]}" fill-opacity="0.6"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, each with an optional port.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address of a picture on this service, as the caller reaches it. */
function captchaUrl(req: FastifyRequest, id: string): string {
  // The host comes from the request, so whatever doesn't look like a plain host is replaced before
  // it goes into the answer.
  const host = HOST_RE.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}${CAPTCHA_PATH}${id}.svg`;
}

// ---- e-mailed code and reset grant ---------------------------------------------------------------------------

function issueMailCode(db: Db, userPk: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code overwrites the account's earlier one and resets the guess count, so just the latest
  // mail is good.
  db.prepare(
    `INSERT INTO account_mail_codes (user_pk, code_hash, created_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT(user_pk) DO UPDATE SET code_hash = excluded.code_hash, created_at = excluded.created_at, attempts = 0`,
  ).run(userPk, sha256(code).toString('hex'), clock.now());
  return code;
}

/** Checks a typed code; a right one is used up and earns a reset grant. */
function checkMailCode(db: Db, userPk: string, typed: string): boolean {
  // Reading, counting and granting form one transaction. Returning false is no error, so the
  // raised guess count or the deletion is kept.
  return db.transaction(() => {
    const row = db.prepare('SELECT code_hash, created_at, attempts FROM account_mail_codes WHERE user_pk = ?').get(userPk) as
      | { code_hash: string; created_at: number; attempts: number }
      | undefined;
    if (!row) return false;
    // The limit is tested before the typed code: the fifth wrong guess sets the count to 5, and
    // the sixth try fails even with the right code.
    if (row.created_at <= clock.now() - MAIL_CODE_TTL_MS || row.attempts >= MAIL_CODE_MAX_ATTEMPTS) {
      db.prepare('DELETE FROM account_mail_codes WHERE user_pk = ?').run(userPk);
      return false;
    }
    const right = typed !== '' && timingSafeEqual(Buffer.from(row.code_hash, 'hex'), sha256(typed));
    if (!right) {
      db.prepare('UPDATE account_mail_codes SET attempts = attempts + 1 WHERE user_pk = ?').run(userPk);
      return false;
    }
    db.prepare('DELETE FROM account_mail_codes WHERE user_pk = ?').run(userPk);
    // A grant left over from an earlier code is renewed in place, with its time starting again.
    db.prepare(
      `INSERT INTO account_reset_grants (user_pk, granted_at) VALUES (?, ?)
       ON CONFLICT(user_pk) DO UPDATE SET granted_at = excluded.granted_at`,
    ).run(userPk, clock.now());
    return true;
  })();
}

/** Uses up the user's reset grant; false when there is none or it is too old. */
function takeResetGrant(db: Db, userPk: string): boolean {
  // The age test is part of the delete, so checking and spending are one statement. The user is
  // the primary key, so at most one row changes.
  const r = db.prepare('DELETE FROM account_reset_grants WHERE user_pk = ? AND granted_at > ?').run(userPk, clock.now() - RESET_GRANT_TTL_MS);
  return r.changes === 1;
}

// ---- registration ---------------------------------------------------------------------------------------------

const FIRST_ACCOUNT = 20240001;

/**
 * Takes the highest all-digit account number plus one; with none, 20240001. GLOB tests just the
 * first character, so the stricter pattern in the loop drops something like 12ab. Call it in the
 * same transaction as the insert, or two callers could get the same number.
 */
function nextIds(db: Db): { pk: string; userId: string } {
  const ids = db.prepare("SELECT user_id FROM users WHERE user_id GLOB '[0-9]*'").all() as { user_id: string }[];
  let max = FIRST_ACCOUNT - 1;
  for (const { user_id } of ids) if (/^\d+$/.test(user_id)) max = Math.max(max, Number(user_id));
  const userId = String(max + 1);
  return { pk: `U${userId}`, userId };
}

function digitCount(s: string): number {
  return [...s].filter((c) => c >= '0' && c <= '9').length;
}

// ---- module ---------------------------------------------------------------------------------------------------

const account: FeatureModule = {
  name: 'account',
  schema: SCHEMA,

  register(app, ctx) {
    const { db } = ctx;
    app.post('/user/login', async (req) => {
      const userId = field(req, 'user_id');
      const password = field(req, 'password');
      const user = userById(db, userId);
      // Made at the first sign-in and then reused, since hashing on each request would itself add
      // time.
      dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
      const good = verifyPassword(password, user ? user.password_hash : dummyHash);
      if (!user || !good) return fail(400, MESSAGES.login);
      // Comes after the password check, so someone without the right password doesn't learn that
      // the account is disabled.
      if (user.state !== 'active') return fail(403, MESSAGES.unavailable);
      const token = issueToken(db, user.pk_id);
      return ok({
        token,
        pkid: user.pk_id,
        user_id: user.user_id,
        avatar: user.avatar,
        user_nickname: user.user_nickname,
        email: user.email,
        company: user.company,
        country: user.country,
        user_app_language: user.user_app_language,
      });
    });

    app.post('/user/register', async (req) => {
      const f = (k: string) => field(req, k);
      const email = f('email');
      const password = f('password');
      if (!EMAIL_RE.test(email)) return fail(400, MESSAGES.email);
      if (password.length < MIN_PASSWORD) return fail(400, MESSAGES.password);
      if (f('name') === '' || f('company') === '' || f('mobile') === '' || f('country') === '') return fail(400, MESSAGES.required);
      // Counts digits, not characters: 555-123-456 has nine and passes, 12-345 has five and fails.
      if (digitCount(f('mobile')) < 6) return fail(400, MESSAGES.mobile);
      // There is no filter on state, so the address of a removed account stays taken. SQLite's
      // lower() folds ASCII letters, which is all that EMAIL_RE lets through.
      const taken = db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?)').get(email);
      if (taken) return fail(400, MESSAGES.taken);
      // Hashed before the transaction opens, because scrypt is slow by design and would hold it
      // open.
      const hash = hashPassword(password);
      const lang = f('user_app_language') === '1' ? 1 : 0;
      const userId = db.transaction(() => {
        const ids = nextIds(db);
        db.prepare(
          `INSERT INTO users (pk_id, user_id, email, password_hash, user_nickname, company, country, tel_code, mobile, tel, address,
             avatar, user_app_language, state, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, 'active', ?)`,
        ).run(
          ids.pk,
          ids.userId,
          email,
          hash,
          f('name'),
          f('company'),
          f('country').toLowerCase(),
          f('tel_code'),
          f('mobile'),
          f('tel'),
          f('address'),
          lang,
          new Date(clock.now()).toISOString(),
        );
        return ids.userId;
      })();
      // Sent after the transaction, so a failed insert mails no account number.
      sendMail(db, email, 'Your Quillmar account number', `Your account number is ${userId}.`, userId);
      return ok({ user_id: userId });
    });

    app.get('/verify/code', async (req) => {
      const { id } = newCaptcha(db);
      // The answer carries the picture's address but not its code; "success" sits beside the usual
      // envelope fields.
      return { ...ok({ img_url: captchaUrl(req, id) }), success: true };
    });

    app.get<{ Params: { file: string } }>(`${CAPTCHA_PATH}:file`, async (req, reply) => {
      // A malformed name, an unknown id and an expired or spent picture all end in the same 404.
      const m = /^([A-Za-z0-9_-]{16,64})\.svg$/.exec(req.params.file);
      const code = m ? liveCaptcha(db, m[1]) : null;
      if (code === null) return reply.code(404).send(fail(404, 'Not Found'));
      // Each load is drawn anew with other noise, and no-store keeps a cache from showing a
      // picture whose code is gone.
      return reply.header('cache-control', 'no-store').type('image/svg+xml').send(captchaSvg(code));
    });

    app.post('/verify/email', async (req) => {
      const email = field(req, 'email');
      // The picture is spent before the e-mail address is looked at, so a mistyped address also
      // costs the caller a new picture.
      if (!takeCaptcha(db, captchaIdOf(field(req, 'img_url')), field(req, 'code'))) return fail(400, MESSAGES.captcha);
      if (!EMAIL_RE.test(email)) return fail(400, MESSAGES.email);
      const user = db.prepare("SELECT pk_id, user_id, email FROM users WHERE lower(email) = lower(?) AND state <> 'removed'").get(email) as
        | { pk_id: string; user_id: string; email: string }
        | undefined;
      // The same answer whether or not the address has an account.
      if (user) {
        const code = issueMailCode(db, user.pk_id);
        sendMail(
          db,
          user.email,
          'Quillmar verification code',
          `Your verification code is ${code}. Your account number is ${user.user_id}. The code is valid for 15 minutes.`,
          code,
        );
      }
      return ok(null);
    });

    app.post('/verify/email_code', async (req) => {
      const user = userById(db, field(req, 'user_id'));
      // An unknown account gets the same message as a wrong code.
      if (!user || !checkMailCode(db, user.pk_id, field(req, 'code'))) return fail(400, MESSAGES.mailCode);
      return ok(null);
    });

    app.post('/reset/password', async (req) => {
      const user = userById(db, field(req, 'user_id'));
      const password = field(req, 'password');
      if (!user) return fail(403, MESSAGES.noGrant);
      // Stays ahead of takeResetGrant, so a password that is too short leaves the grant for
      // another try.
      if (password.length < MIN_PASSWORD) return fail(400, MESSAGES.password);
      const hash = hashPassword(password);
      // Spending the grant and storing the password belong together: if the update fails, the
      // grant is not lost.
      const done = db.transaction(() => {
        if (!takeResetGrant(db, user.pk_id)) return false;
        db.prepare('UPDATE users SET password_hash = ? WHERE pk_id = ?').run(hash, user.pk_id);
        return true;
      })();
      if (!done) return fail(403, MESSAGES.noGrant);
      // Whoever was signed in with the old password is signed out (a phone that asks signed in as the user stays).
      endSessions(ctx, user.pk_id, ownTokenHash(ctx, req, user.pk_id));
      sendMail(db, user.email, 'Quillmar password reset', 'Your password has been reset. You can sign in with your new password.');
      return ok(null);
    });
  },

  // The tests reach these routes under /__test. They give out codes in clear text, standing in for
  // a person reading the picture or the mail.
  testRoutes(app, { db }) {
    // The code of a picture (by its address or id), or of the newest one.
    app.get('/captcha', async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      // Three outcomes matter here: undefined means no id was asked for and gives the newest
      // picture, null means an address of the wrong form and finds nothing, and text is looked up
      // as an id.
      const id = typeof q.img_url === 'string' ? captchaIdOf(q.img_url) : typeof q.id === 'string' ? q.id : undefined;
      const row = (
        id === undefined
          ? db.prepare('SELECT id, code, created_at FROM account_captchas ORDER BY created_at DESC, rowid DESC LIMIT 1').get()
          : id === null
            ? undefined
            : db.prepare('SELECT id, code, created_at FROM account_captchas WHERE id = ?').get(id)
      ) as { id: string; code: string; created_at: number } | undefined;
      if (!row || row.created_at <= clock.now() - CAPTCHA_TTL_MS) return reply.code(404).send({ error: 'no such picture code' });
      return { id: row.id, code: row.code };
    });

    app.get('/outbox', async (req) => {
      const q = req.query as Record<string, unknown>;
      // Ordered by id, so the last entry is the newest; the address is matched without regard to
      // letter case.
      const rows = (
        typeof q.to === 'string'
          ? db.prepare('SELECT * FROM account_outbox WHERE lower(to_addr) = lower(?) ORDER BY id').all(q.to)
          : db.prepare('SELECT * FROM account_outbox ORDER BY id').all()
      ) as { to_addr: string; subject: string; code: string; body: string; sent_at: string }[];
      return rows.map((r) => ({ to: r.to_addr, subject: r.subject, code: r.code, text: r.body, time: r.sent_at }));
    });
  },
};

export default account;
