import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Socket } from 'socket.io';
import { bearerToken, requireUser, tokenHash, tokenHashValid } from '../auth';
import type { AppContext, FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, ok, param } from '../envelope';

/** Server-to-client events of the "/push" namespace (the browser build's stand-in push channel). */
export const PUSH_EVENTS = {
  notification: 'notification',
  opened: 'notification_opened',
  custom: 'custom_message',
} as const;

const APP_KEY = /^[0-9a-fA-F]{24}$/;
const REG_ID = /^[0-9a-f]{20}$/;
const MAX_FIELD = 128;

interface PushState {
  /** Ids this stand-in has given out; a reconnecting client keeps its own. */
  issued: Set<string>;
  /** The notification that "launched" the app: handed to the first client that asks, then gone. */
  launch: Record<string, unknown> | null;
}

const states = new WeakMap<AppContext, PushState>();

function stateOf(ctx: AppContext): PushState {
  let s = states.get(ctx);
  if (!s) {
    s = { issued: new Set(), launch: null };
    states.set(ctx, s);
  }
  return s;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function field(req: FastifyRequest, name: string): string | null {
  const v = param(req, name);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' || t.length > MAX_FIELD ? null : t;
}

/** A signed-in binding: the user and the token it was made with (only the token's hash is kept). */
interface Binding {
  userPk: string;
  tokenHash: string;
}

function saveRegistration(db: Db, req: FastifyRequest, binding: Binding | null) {
  const device = field(req, 'user_device');
  const regId = field(req, 'registid_jg');
  if (device === null) return fail(400, 'user_device is required');
  if (regId === null) return fail(400, 'registid_jg is required');
  db.prepare(
    `INSERT INTO push_registrations (registid_jg, user_device, user_pk, token_hash, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(registid_jg) DO UPDATE SET user_device = excluded.user_device,
       user_pk = COALESCE(excluded.user_pk, push_registrations.user_pk),
       token_hash = CASE WHEN excluded.user_pk IS NULL THEN push_registrations.token_hash ELSE excluded.token_hash END,
       updated_at = excluded.updated_at`,
  ).run(regId, device, binding?.userPk ?? null, binding?.tokenHash ?? null, new Date().toISOString());
  return ok(null);
}

/**
 * Drops the user bindings made with a token (a logout) or all of a user's (an account removal), but for those made
 * with the token whose hash is `except` (the phone that changed the password).
 */
export function dropPushBindings(db: Db, by: { tokenHash: string } | { userPk: string; except?: string | null }): void {
  if ('tokenHash' in by) db.prepare('UPDATE push_registrations SET user_pk = NULL, token_hash = NULL WHERE token_hash = ?').run(by.tokenHash);
  else db.prepare('UPDATE push_registrations SET user_pk = NULL, token_hash = NULL WHERE user_pk = ? AND token_hash IS NOT ?').run(by.userPk, by.except ?? null);
}

/** The push ids a user's messages go to: only bindings whose token still signs that user in. */
export function pushIdsOf(db: Db, userPk: string): Set<string> {
  const rows = db.prepare('SELECT registid_jg, token_hash FROM push_registrations WHERE user_pk = ?').all(userPk) as {
    registid_jg: string;
    token_hash: string | null;
  }[];
  return new Set(rows.filter((r) => r.token_hash !== null && tokenHashValid(db, r.token_hash)).map((r) => r.registid_jg));
}

function registeredSockets(ctx: AppContext, regId: unknown): Socket[] {
  const all = [...ctx.io.of('/push').sockets.values()].filter((s) => typeof s.data.registrationId === 'string');
  return typeof regId === 'string' && regId !== '' ? all.filter((s) => s.data.registrationId === regId) : all;
}

/** The message as posted, without the addressing field. */
function messageOf(body: unknown): Record<string, unknown> {
  if (!isObject(body)) return {};
  const { registration_id: _r, ...message } = body;
  return message;
}

const push: FeatureModule = {
  name: 'push',
  schema: `CREATE TABLE IF NOT EXISTS push_registrations (
    registid_jg TEXT PRIMARY KEY,
    user_device TEXT NOT NULL,
    user_pk TEXT,
    token_hash TEXT,
    updated_at TEXT NOT NULL
  )`,

  register(app, ctx) {
    const { db } = ctx;
    const state = stateOf(ctx);
    // Databases made before bindings kept their token.
    const columns = db.prepare('PRAGMA table_info(push_registrations)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'token_hash')) db.exec('ALTER TABLE push_registrations ADD COLUMN token_hash TEXT');

    // Before sign-in: the device and its push id only.
    app.post('/jiguang/nologin/update', async (req) => saveRegistration(db, req, null));
    // Signed in: the push id is tied to the token's user.
    app.post('/jiguang/update', async (req) => {
      const me = requireUser(req);
      return saveRegistration(db, req, { userPk: me.pk_id, tokenHash: tokenHash(bearerToken(req) ?? '') });
    });

    ctx.io.of('/push').on('connection', (socket) => {
      socket.on('register', (data: unknown, ack?: (answer: unknown) => void) => {
        if (typeof ack !== 'function') return;
        const d = isObject(data) ? data : {};
        if (typeof d.app_key !== 'string' || !APP_KEY.test(d.app_key)) {
          ack({ error: 'invalid app key' });
          return;
        }
        const given = typeof d.registration_id === 'string' ? d.registration_id : '';
        let id = REG_ID.test(given) && state.issued.has(given) ? given : '';
        if (id === '') {
          id = randomBytes(10).toString('hex');
          state.issued.add(id);
        }
        socket.data.registrationId = id;
        ack({ registration_id: id });
      });

      socket.on('launch', (ack?: (answer: unknown) => void) => {
        if (typeof ack !== 'function') return;
        const launch = state.launch;
        state.launch = null;
        ack(launch);
      });

      // The phone's tray is cleared: the notification kept for the next launch goes too.
      socket.on('clear_notifications', (ack?: (answer: unknown) => void) => {
        state.launch = null;
        if (typeof ack === 'function') ack({ cleared: true });
      });
    });
  },

  testRoutes(app, ctx, test) {
    const state = stateOf(ctx);
    test.onReset(() => {
      state.launch = null;
    });

    const deliver = (event: string) => async (req: FastifyRequest) => {
      const sockets = registeredSockets(ctx, isObject(req.body) ? req.body.registration_id : undefined);
      const message = messageOf(req.body);
      for (const s of sockets) s.emit(event, message);
      return { delivered: sockets.length };
    };

    app.post('/push/notify', deliver(PUSH_EVENTS.notification));
    app.post('/push/open', deliver(PUSH_EVENTS.opened));
    app.post('/push/custom', deliver(PUSH_EVENTS.custom));
    app.post('/push/launch', async (req) => {
      state.launch = messageOf(req.body);
      return { stored: true };
    });
    app.get('/push/clients', async () => registeredSockets(ctx, undefined).map((s) => ({ registration_id: s.data.registrationId })));
  },
};

export default push;
