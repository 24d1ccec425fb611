/*
 * Answers the routes with which a user reads and changes their own row in users, and a few that
 * hand out settings without a sign-in. The routes that change the row take the user from
 * requireUser, read their input through text() and return a 400 before anything is written. A name
 * set apart from the nickname lives in setup_user_names, which profileOf joins in; without a row
 * there the nickname stands in for it. Password change and account removal write the users row
 * first and then call endSessions, while logout undoes a single token by its hash.
 */
import { bearerToken, hashPassword, requireUser, revokeToken, tokenHash, verifyPassword } from '../auth';
import { closeChatSockets } from './chat';
import { dropPushBindings } from './push';
import { endSessions, ownTokenHash } from './sessions';
import type { FeatureModule } from '../context';
import { getSetting } from '../db';
import { fail, formText, ok, param, record } from '../envelope';
import type { FastifyRequest } from 'fastify';

/**
 * Inclusive: a length of 6 passes and 5 is refused. The number is also printed in the password
 * message.
 */
export const MIN_PASSWORD = 6;
/**
 * The full set of picture ids that can be stored; /user/avatar compares the input with these
 * exactly, case included.
 */
export const AVATARS = ['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'F1', 'F2', 'F3', 'F4', 'F5', 'F6'] as const;
const EMAIL_RE = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/**
 * The password text takes its number from MIN_PASSWORD. The mobile text has its 6 written out, so
 * change it together with the digit check in POST /user/info.
 */
export const SETUP_MESSAGES = {
  oldPassword: 'Old password is wrong',
  password: `Password must at least ${MIN_PASSWORD} characters`,
  nickname: 'Please enter a nick name',
  avatar: 'Unknown picture',
  infoType: 'Unknown information type',
  value: 'Please enter a value',
  email: 'Please enter a valid email address',
  taken: 'This email address has already been registered',
  mobile: 'Mobile Number must at least 6 characters.',
  country: 'Unknown country',
  removeFailed: 'Verify password failed',
} as const;

/**
 * A user has a row here only after setting a name or changing the nickname for the first time.
 * Account removal below just marks the users row, so it doesn't set off the cascade.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS setup_user_names (
  user_pk TEXT PRIMARY KEY REFERENCES users(pk_id) ON DELETE CASCADE,
  user_name TEXT NOT NULL
);
`;

/**
 * The row as profileOf returns it. It includes password_hash, so it must not be sent out whole.
 */
interface ProfileRow {
  pk_id: string;
  user_id: string;
  email: string;
  password_hash: string;
  user_nickname: string;
  company: string;
  country: string;
  tel_code: string;
  mobile: string;
  tel: string;
  address: string;
  avatar: string;
  /**
   * Null when the join finds no row, meaning the name and the nickname haven't parted yet.
   */
  user_name: string | null;
}

/** Columns of the user record an "info_type" changes. */
const INFO_COLUMNS: Record<string, string> = {
  company_name: 'company',
  mobile: 'mobile',
  email: 'email',
  telephone: 'tel',
  address: 'address',
  country: 'country',
};

const text = (req: FastifyRequest, name: string) => formText(param(req, name));
/**
 * Counts ASCII digits and skips spaces, plus signs and dashes, so +44 20 7946 gives 8.
 */
const digits = (s: string) => [...s].filter((c) => c >= '0' && c <= '9').length;

/** The signed-in user's profile, password change, avatar, logout and account removal; the Setup tab's switches. */
const setup: FeatureModule = {
  name: 'setup',
  schema: SCHEMA,

  register(app, ctx) {
    const { db } = ctx;
    // The left join keeps users who have no row in setup_user_names; an inner join would make them
    // look missing.
    const profileOf = (pk: string) =>
      db
        .prepare('SELECT u.*, n.user_name FROM users u LEFT JOIN setup_user_names n ON n.user_pk = u.pk_id WHERE u.pk_id = ?')
        .get(pk) as ProfileRow | undefined;

    app.get('/user/info', async (req) => {
      const me = requireUser(req);
      const u = profileOf(me.pk_id);
      // A missing row is answered as a success with an empty list, not as an error.
      if (!u) return ok([]);
      return ok([
        record({
          __pk_id: u.pk_id,
          user_id: u.user_id,
          user_name: u.user_name ?? u.user_nickname,
          user_nickname: u.user_nickname,
          // Country codes as the client's country list spells them.
          country: /^[a-z]{2,3}$/.test(u.country) ? u.country.toUpperCase() : u.country,
          user_tel_code: u.tel_code,
          user_comp: u.company,
          user_mobile: u.mobile,
          user_email: u.email,
          user_tel: u.tel,
          user_addr: u.address,
          user_img_id: u.avatar,
          show_remove_button_key: getSetting(db, 'show_remove_button', '1'),
        }),
      ]);
    });

    app.post('/user/info', async (req) => {
      const me = requireUser(req);
      const type = text(req, 'info_type');
      const value = text(req, 'info_value');
      // Comes before the type is looked at, so no field can be emptied through this route.
      if (value === '') return fail(400, SETUP_MESSAGES.value);
      // The name isn't a column of users, so it is handled before the column lookup. The upsert
      // replaces a name that a nickname change has put there earlier.
      if (type === 'name') {
        db.prepare('INSERT INTO setup_user_names (user_pk, user_name) VALUES (?, ?) ON CONFLICT(user_pk) DO UPDATE SET user_name = excluded.user_name').run(
          me.pk_id,
          value,
        );
        return ok(null);
      }
      // With hasOwn an inherited key such as toString doesn't count as a type. This matters
      // because the result becomes part of the SQL text below.
      const column = Object.hasOwn(INFO_COLUMNS, type) ? INFO_COLUMNS[type] : undefined;
      if (!column) return fail(400, SETUP_MESSAGES.infoType);
      let stored = value;
      if (type === 'email') {
        if (!EMAIL_RE.test(value)) return fail(400, SETUP_MESSAGES.email);
        // Ignores case, and leaves out the caller's own row so that they can send their present
        // address again or change only its case.
        const taken = db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?) AND pk_id <> ?').get(value, me.pk_id);
        if (taken) return fail(400, SETUP_MESSAGES.taken);
      }
      if (type === 'mobile' && digits(value) < 6) return fail(400, SETUP_MESSAGES.mobile);
      if (type === 'country') {
        if (!/^[A-Za-z]{2,3}$/.test(value)) return fail(400, SETUP_MESSAGES.country);
        // Kept in lower case; GET /user/info turns two or three lower-case letters back to upper
        // case, so NZ is stored as nz and read as NZ.
        stored = value.toLowerCase();
      }
      // A column name can't be a bound parameter. It may be put into the text only because it
      // comes from the values of INFO_COLUMNS and never from the request.
      db.prepare(`UPDATE users SET ${column} = ? WHERE pk_id = ?`).run(stored, me.pk_id);
      return ok(null);
    });

    app.post('/user/nickname', async (req) => {
      const me = requireUser(req);
      const nickname = text(req, 'nickname');
      if (nickname === '') return fail(400, SETUP_MESSAGES.nickname);
      // The copy must run before the update, since it reads the old nickname from users. From Emma
      // Collins to Em it saves Emma Collins as the name; on later changes the row exists and OR
      // IGNORE leaves it alone. The transaction makes both happen or neither.
      db.transaction(() => {
        // Until the user names themselves the name is the registered one, kept in the nickname: it stays as it was.
        db.prepare('INSERT OR IGNORE INTO setup_user_names (user_pk, user_name) SELECT pk_id, user_nickname FROM users WHERE pk_id = ?').run(me.pk_id);
        db.prepare('UPDATE users SET user_nickname = ? WHERE pk_id = ?').run(nickname, me.pk_id);
      })();
      return ok(null);
    });

    app.post('/user/new_passwd', async (req) => {
      const me = requireUser(req);
      const oldPassword = text(req, 'old_password');
      const newPassword = text(req, 'new_password');
      const u = profileOf(me.pk_id);
      // The old password is checked first, so a caller who doesn't know it gets this answer
      // whatever the new one looks like.
      if (!u || !verifyPassword(oldPassword, u.password_hash)) return fail(400, SETUP_MESSAGES.oldPassword);
      if (newPassword.length < MIN_PASSWORD) return fail(400, SETUP_MESSAGES.password);
      // Written before the sessions end, so once the other tokens are gone the old password can't
      // sign in for a new one.
      db.prepare('UPDATE users SET password_hash = ? WHERE pk_id = ?').run(hashPassword(newPassword), me.pk_id);
      // Every other phone signed in with the old password is signed out; this one stays.
      endSessions(ctx, me.pk_id, ownTokenHash(ctx, req, me.pk_id));
      return ok(null);
    });

    app.post('/user/avatar', async (req) => {
      const me = requireUser(req);
      const img = text(req, 'img_id');
      // The cast is for the type checker: includes() on the tuple would accept only its own
      // literals, not a free string.
      if (!(AVATARS as readonly string[]).includes(img)) return fail(400, SETUP_MESSAGES.avatar);
      db.prepare('UPDATE users SET avatar = ? WHERE pk_id = ?').run(img, me.pk_id);
      return ok(null);
    });

    app.post('/user/logout', async (req) => {
      // Doesn't call requireUser: a request with no token, or one that bearerToken throws on, is
      // still answered with success, so signing out twice is no error.
      let token: string | null = null;
      try {
        token = bearerToken(req);
      } catch {
        token = null;
      }
      if (token !== null) {
        // Revoked first, so the token no longer signs in by the time its chat connections are
        // closed.
        revokeToken(db, token);
        // The phone that signed out hears nothing more for this token: its chat connections and push binding go.
        const hash = tokenHash(token);
        dropPushBindings(db, { tokenHash: hash });
        closeChatSockets(ctx, { tokenHash: hash });
      }
      return ok(null);
    });

    app.post('/user/delete', async (req) => {
      const me = requireUser(req);
      const u = profileOf(me.pk_id);
      // Both answers of this route add a success flag beside the usual envelope. A missing row and
      // a wrong password give the same refusal.
      if (!u || !verifyPassword(text(req, 'password'), u.password_hash)) return { ...fail(400, SETUP_MESSAGES.removeFailed), success: false };
      // The row stays and only its state changes, so records that refer to the user keep their
      // target.
      db.prepare("UPDATE users SET state = 'removed' WHERE pk_id = ?").run(me.pk_id);
      // No hash to keep is passed, unlike at the password change, so the asking phone is signed
      // out as well.
      endSessions(ctx, me.pk_id);
      return { ...ok(null), success: true };
    });

    app.get('/system/user_term/show', async () => ok(getSetting(db, 'user_term_show', '1')));

    app.get('/check_feedback_show', async () => ok([{ value: getSetting(db, 'feedback_show', '1') }]));

    // The path is matched letter by letter, odd spelling included, so renaming it would cut off
    // its callers. Both values fall back to the defaults given here.
    app.get('/version/android/lastest', async () =>
      ok({
        version: getSetting(db, 'latest_version', '1.0.0.1'),
        url: getSetting(db, 'latest_url', 'https://example.com/quillmar.apk'),
      }),
    );
  },
};

export default setup;
