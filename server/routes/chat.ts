/*
 * Runs one-to-one chat between users: HTTP routes open conversations and serve their history,
 * lists, pictures and contacts, while a socket namespace carries live messages. Both work on the
 * same tables, where a conversation is one row per pair of users and a message one row that its
 * sender's own id keeps from being stored twice. A socket must pass the token check before it is
 * bound; then it joins a session's room, and a pushed message is checked, stored, relayed and
 * acknowledged in that order. Whether the recipient sits in the room decides if the message is
 * stored as read and if the push channel is used. Test mode adds an event log, a count of pushes
 * to lose and routes that fill conversations, held per application context.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Namespace, Socket } from 'socket.io';
import { checkToken, requireUser, tokenHash, tokenHashValid, type SessionUser } from '../auth';
import type { AppContext, FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, formText, ok, pageArgs, param, record } from '../envelope';
import { PUSH_EVENTS, pushIdsOf } from './push';

/** Longest message text the service keeps. */
export const MAX_MESSAGE = 20_000;
const MAX_IMAGE = 5 * 1024 * 1024;
const HOUR = 3600 * 1000;

/** Contact person behind an item's people code; an empty code goes to the service desk. */
const PEOPLE_CODES: Record<string, string> = { '': 'U10002', PC30001: 'U10002', PC30002: 'U10003', PC30003: 'U10004' };

/**
 * The user field is matched against users' pk_id, and img against the img_code of the social
 * types. The position in this list becomes the sort value, so the order here is the order in which
 * a user's accounts are shown.
 */
const SOCIAL_SEED: readonly { user: string; en: string; cn: string; id: string; img: string }[] = [
  { user: 'U10001', en: 'LinkedIn', cn: '领英', id: 'daniel-hart-steel', img: 'linkedin' },
  { user: 'U10001', en: 'WhatsApp', cn: 'WhatsApp', id: '+44 7700 900123', img: 'whatsapp' },
  { user: 'U10001', en: 'Skype', cn: 'Skype', id: '', img: 'skype' },
  { user: 'U10002', en: 'WeChat', cn: '微信', id: 'wangjg_xinrong', img: 'wechat' },
  { user: 'U10002', en: 'QQ', cn: 'QQ', id: '', img: 'qq' },
  { user: 'U10002', en: 'LinkedIn', cn: '领英', id: 'jianguo-wang', img: 'linkedin' },
  { user: 'U10003', en: 'Facebook', cn: '脸书', id: 'southerncrossscrap', img: 'facebook' },
];

/** Seeded conversations: [user a, user b, [sender is a?, text, unread?][]]. */
const SEED_TALKS: readonly [string, string, readonly [boolean, string, boolean][]][] = [
  ['U10001', 'U10002', [
    [true, 'Hello, do you have HRC Q235B 3.0mm in stock?', false],
    [false, '有的，上海仓库现货200吨。', false],
    [true, 'What is your best price CIF Felixstowe?', false],
    ...Array.from({ length: 10 }, (_, i) => [true, `Follow-up on the coil order, note ${i + 1}`, true] as [boolean, string, boolean]),
    [false, '明天给您报价。', true],
    [false, 'Price list attached tomorrow.', true],
  ]],
  ['U10001', 'U10003', [
    [true, 'Any HMS 1&2 80:20 available for March shipment?', false],
    [false, 'Yes, 5,000 t. I will send the specs today.', true],
  ]],
  ['U10002', 'U10004', [
    [false, '6063铝型材的最新报价请发我一下。', true],
    [false, '谢谢！', true],
  ]],
];

interface UserRow {
  /**
   * Key that sessions and messages refer to; user_id is the separate id shown to people and
   * searched for.
   */
  pk_id: string;
  user_id: string;
  user_nickname: string;
  avatar: string;
}

interface SessionRow {
  pk_id: string;
  /**
   * The smaller of the two keys in string order, as pair() returns them, so user_a says nothing
   * about who began the conversation.
   */
  user_a: string;
  user_b: string;
}

interface MessageRow {
  /**
   * Given by the database on insert and rising with each one. Order, paging and "last message" go
   * by it and not by created_ms, which several messages may share.
   */
  seq: number;
  session_pk: string;
  from_pk: string;
  to_pk: string;
  content: string;
  /**
   * 1 for a picture, whose content is then its address; a push with any other value is stored as
   * 0.
   */
  msg_type: number;
  /**
   * Id chosen by the sending client. Together with from_pk it is unique, which makes a repeated
   * push harmless.
   */
  ui_msg_id: number;
  created_ms: number;
}

/** Longest preview of the last message the conversation list gets. */
export const PREVIEW_LENGTH = 24;

/** The conversation list's preview of a message: line breaks as blanks, its first 24 characters. */
export function previewOf(text: string): string {
  // Each break becomes one blank, so "a\r\nb" turns into "a", two blanks and "b". A cut preview
  // gets no ellipsis.
  const flat = text.replace(/[\n\r]/g, ' ');
  return flat.length > PREVIEW_LENGTH ? flat.slice(0, PREVIEW_LENGTH) : flat;
}

/** A time of the service: UTC+8, "yyyy-MM-dd HH:mm:ss", no zone. */
export function serviceTime(ms: number): string {
  // Shifting the instant by eight hours lets toISOString, which prints UTC, show the local clock:
  // 20:30:00 UTC reads 04:30:00 of the next day. The slice drops the milliseconds and the "Z",
  // which would name the wrong zone.
  return new Date(ms + 8 * HOUR).toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * Passes on M1 to M6 and F1 to F6 only; any other stored value, or a missing user, gives an empty
 * string, so callers need no check of their own.
 */
export function avatarOf(u: { pk_id: string; avatar: string } | undefined): string {
  if (!u) return '';
  return /^[MF][1-6]$/.test(u.avatar) ? u.avatar : '';
}

/**
 * Guards payloads from clients before their fields are read. Null and arrays also have typeof
 * "object", hence the two extra tests.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Puts two keys in string order, so (U10002, U10001) and (U10001, U10002) both give [U10001,
 * U10002]. The session lookup, the session id and the UNIQUE (user_a, user_b) rule all depend on
 * this one order.
 */
function pair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/**
 * Gives undefined for an unknown key as well as for an account in another state, so callers treat
 * the two alike.
 */
function activeUser(db: Db, pk: string): UserRow | undefined {
  return db.prepare("SELECT pk_id, user_id, user_nickname, avatar FROM users WHERE pk_id = ? AND state = 'active'").get(pk) as UserRow | undefined;
}

/** A session's id: 36 characters, the same for the same two users (so tests and the benchmark can name it). */
export function sessionIdOf(a: string, b: string): string {
  const [x, y] = pair(a, b);
  // SHA-1 gives 40 hex digits, of which the first 32 are used in groups of 8, 4, 4, 4 and 12; four
  // hyphens bring the length to 36. Changing the separator or the case would give existing pairs a
  // different id.
  const h = createHash('sha1').update(`${x}|${y}`).digest('hex').toUpperCase();
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/** The session between two users, made when there is none. */
export function sessionBetween(db: Db, a: string, b: string, now = Date.now()): SessionRow {
  // Without this ordering the lookup would miss a session made from the other side, and the insert
  // would then fail on the primary key, since sessionIdOf sorts for itself. The time given only
  // goes into a new row; a session found keeps its own.
  const [x, y] = pair(a, b);
  const found = db.prepare('SELECT pk_id, user_a, user_b FROM chat_sessions WHERE user_a = ? AND user_b = ?').get(x, y) as SessionRow | undefined;
  if (found) return found;
  const row = { pk_id: sessionIdOf(x, y), user_a: x, user_b: y };
  db.prepare('INSERT INTO chat_sessions (pk_id, user_a, user_b, created_at) VALUES (?, ?, ?, ?)').run(row.pk_id, x, y, new Date(now).toISOString());
  return row;
}

/** A session of which the user is a member; undefined for anyone else's (or none). */
function ownSession(db: Db, ssid: string, userPk: string): SessionRow | undefined {
  // Every route or event that takes a session id from a client goes through here, so a foreign
  // session and a missing one look the same to the caller.
  if (ssid === '') return undefined;
  const s = db.prepare('SELECT pk_id, user_a, user_b FROM chat_sessions WHERE pk_id = ?').get(ssid) as SessionRow | undefined;
  return s && (s.user_a === userPk || s.user_b === userPk) ? s : undefined;
}

/**
 * Expects me to be one of the two members; for anyone else it would return user_a. Callers
 * therefore check membership with ownSession first or select sessions by member.
 */
const partnerOf = (s: SessionRow, me: string) => (s.user_a === me ? s.user_b : s.user_a);

/**
 * Returns true if a row was added and false if the sender has already used this ui_msg_id: OR
 * IGNORE turns the clash on UNIQUE (from_pk, ui_msg_id) into zero changes instead of an error. The
 * push handler relays on true only.
 */
function insertMessage(db: Db, m: Omit<MessageRow, 'seq'>, read: boolean): boolean {
  const r = db
    .prepare(
      `INSERT OR IGNORE INTO chat_messages (session_pk, from_pk, to_pk, content, msg_type, ui_msg_id, created_ms, is_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.session_pk, m.from_pk, m.to_pk, m.content, m.msg_type, m.ui_msg_id, m.created_ms, read ? 1 : 0);
  return r.changes > 0;
}

function sessionRecord(s: SessionRow, partner: UserRow) {
  return record({ __pk_id: s.pk_id, user_pk_id_to: partner.pk_id, user_nickname: partner.user_nickname, user_id: partner.user_id });
}

/** The API base as the caller addressed it, for the addresses of uploaded pictures. */
export function baseOf(req: FastifyRequest): string {
  // The Host header comes from the caller and ends up in an address sent back, so just the
  // characters of a host name, a port or a bracketed IPv6 address are let through; otherwise a
  // loopback host stands in. The trailing slash lets callers append a relative path.
  const host = typeof req.headers.host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(req.headers.host) ? req.headers.host : '127.0.0.1';
  return `${req.protocol}://${host}/`;
}

/** Picture formats taken as chat images, by their first bytes. */
export function imageType(b: Buffer): string | null {
  // Each test checks the length first, so a short or empty buffer falls through to null rather
  // than matching on part of a signature.
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'image/gif';
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are left out and the format
  // name is read from byte 8.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/**
 * Needs an entry for each type imageType can return, because the upload route builds the stored
 * file name from it.
 */
export const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** What the stand-in saw on its chat socket (test mode reads it). */
export interface ChatEvent {
  kind: 'connect' | 'disconnect' | 'join' | 'leave' | 'push';
  user_id: string;
  ssid?: string;
  ui_msg_id?: number;
  time: number;
}

/**
 * Keyed by context so that several applications in one process keep separate logs, and weak so
 * that a log goes away with its context.
 */
const logs = new WeakMap<AppContext, ChatEvent[]>();
/** Test mode: how many of the next pushes the stand-in lets go unanswered, as if they were lost on the way. */
const lostPushes = new WeakMap<AppContext, number>();
/**
 * Hands out the live array, not a copy: the push in bindSocket and the emptying on reset both act
 * on the stored log.
 */
function logOf(ctx: AppContext): ChatEvent[] {
  let l = logs.get(ctx);
  if (!l) {
    l = [];
    logs.set(ctx, l);
  }
  return l;
}

/**
 * Holds for sockets that have passed the namespace's middleware, which sets data.user before the
 * connection event fires.
 */
function userOf(socket: Socket): SessionUser {
  return socket.data.user as SessionUser;
}

/** The recipient's push-channel clients (the browser build's stand-in for the push service). */
function pushSocketsOf(ctx: AppContext, userPk: string): Socket[] {
  const ids = pushIdsOf(ctx.db, userPk);
  // With no registered ids nothing can match, so the walk over the sockets is saved.
  if (ids.size === 0) return [];
  return [...ctx.io.of('/push').sockets.values()].filter((s) => ids.has(s.data.registrationId as string));
}

/** Closes the chat connections signed in with a token (a logout) or by a user (an account removal). */
export function closeChatSockets(ctx: AppContext, by: { tokenHash: string } | { userPk: string }): number {
  let n = 0;
  for (const s of ctx.io.of('/chat').sockets.values()) {
    // A token hash closes the connections of one sign-in and leaves the user's other sign-ins
    // open; a user key closes them all.
    if ('tokenHash' in by ? s.data.tokenHash === by.tokenHash : userOf(s).pk_id === by.userPk) {
      // The argument true closes the underlying connection, not just this namespace.
      s.disconnect(true);
      n++;
    }
  }
  return n;
}

/** A connection whose token no longer signs its user in is closed; true while it still does. */
function stillSignedIn(db: Db, socket: Socket): boolean {
  // Asks the database anew on each call, so a sign-out also takes effect on sockets that were
  // opened before it.
  if (tokenHashValid(db, socket.data.tokenHash as string)) return true;
  socket.disconnect(true);
  return false;
}

/**
 * Wires up one admitted socket. The user is taken from the handshake once, and the handlers
 * compare the ids in each payload with it instead of believing the payload.
 */
function bindSocket(ctx: AppContext, nsp: Namespace, socket: Socket): void {
  const { db } = ctx;
  const me = userOf(socket);
  const log = (e: Omit<ChatEvent, 'user_id' | 'time'>) => {
    if (ctx.testMode) logOf(ctx).push({ ...e, user_id: me.user_id, time: Date.now() });
  };
  log({ kind: 'connect' });
  socket.on('disconnect', () => log({ kind: 'disconnect' }));
  // Every event, not only the connect, needs a token that still signs the user in.
  socket.use((_packet, next) => {
    // When the token has lapsed, next is never called, so the event reaches no handler and the
    // client gets no answer beyond the disconnect.
    if (stillSignedIn(db, socket)) next();
  });

  socket.on('join', (data: unknown) => {
    // A payload that is no object counts as an empty one, so its missing fields lead to the
    // refusal below and not to an exception.
    const d = isObject(data) ? data : {};
    const ssid = formText(d.ssid);
    // Only the token's user, only into a session of theirs.
    if (formText(d.pkid) !== me.pk_id || !ownSession(db, ssid, me.pk_id)) {
      socket.emit('sys', { error: 'join refused', ssid });
      return;
    }
    // The room's name is the session id; the push handler uses the same name to find who is
    // present and to relay.
    void socket.join(ssid);
    log({ kind: 'join', ssid });
    socket.emit('sys', { msg: 'joined', ssid });
  });

  socket.on('leave', (data: unknown) => {
    const d = isObject(data) ? data : {};
    const ssid = formText(d.ssid);
    // Unlike join, a leave that does not fit is ignored without a reply. Membership needs no
    // check, since leaving a room one is not in changes nothing.
    if (formText(d.pkid) !== me.pk_id || ssid === '') return;
    void socket.leave(ssid);
    log({ kind: 'leave', ssid });
  });

  socket.on('push', (data: unknown) => {
    const lost = lostPushes.get(ctx) ?? 0;
    // Stands before all checks, so a push that would have been refused uses up the count as well.
    // With 2 set, two pushes vanish without a reply and the third is handled as usual.
    if (ctx.testMode && lost > 0) {
      lostPushes.set(ctx, lost - 1);
      return;
    }
    const d = isObject(data) ? data : {};
    const id = d.id;
    const ssid = formText(d.session);
    const session = ownSession(db, ssid, me.pk_id);
    const text = typeof d.message === 'string' ? d.message : '';
    const msgType = d.msg_type === 1 ? 1 : 0;
    const refused = (why: string) => socket.emit('sys', { error: why, ssid });
    // The id is half of the key that detects duplicates and is echoed in the acknowledgement, so
    // it must be a whole number that JavaScript holds exactly.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return refused('bad id');
    if (formText(d.from) !== me.pk_id) return refused('sender is not the signed-in user');
    // The session test has to come first, because partnerOf reads its fields. The recipient must
    // be the other member, so a valid session cannot be used to address a third user.
    if (!session || formText(d.to) !== partnerOf(session, me.pk_id)) return refused('not a member of the session');
    // Trimming serves the test alone; the text is stored and relayed with its blanks. A length of
    // exactly MAX_MESSAGE still passes.
    if (text.trim() === '' || text.length > MAX_MESSAGE) return refused('bad message');
    const to = partnerOf(session, me.pk_id);
    // Connections of either end whose token has gone hear nothing more (and count as not present).
    for (const s of [...nsp.sockets.values()]) {
      // The loop walks a copy because stillSignedIn may disconnect a socket and so remove it from
      // the map. The sending socket is left out, as its token was checked when this event came in.
      const pk = userOf(s).pk_id;
      if (s !== socket && (pk === to || pk === me.pk_id)) stillSignedIn(db, s);
    }
    // A room exists only while somebody is in it, so a missing one means an empty set.
    const roomIds = nsp.adapter.rooms.get(ssid) ?? new Set<string>();
    // Filtered by user, since the sender's own connections are usually in the room too and must
    // not make the message count as read.
    const inRoom = [...roomIds].map((sid) => nsp.sockets.get(sid)).filter((s): s is Socket => !!s && userOf(s).pk_id === to);
    // False for a resend. Then nothing is relayed a second time, but the push is still logged and
    // acknowledged, so a client that missed the first answer can stop repeating.
    const fresh = insertMessage(
      db,
      { session_pk: ssid, from_pk: me.pk_id, to_pk: to, content: text, msg_type: msgType, ui_msg_id: id, created_ms: Date.now() },
      inRoom.length > 0,
    );
    log({ kind: 'push', ssid, ui_msg_id: id });
    if (fresh) {
      // The time is the client's own text, passed on unchanged, while the stored row has the
      // server's clock. The name comes from the handshake, the avatar from the database at this
      // moment.
      const payload = {
        from: me.pk_id,
        to,
        msg: text,
        time: typeof d.time === 'string' ? d.time : '',
        user_from_img: avatarOf(activeUser(db, me.pk_id)),
        msg_type: msgType,
        ui_msg_id: id,
        extras: { user_from_pk_id: me.pk_id, user_from_name: me.user_nickname },
      };
      // Goes to the room without the sending socket, which means the recipient and also the
      // sender's other open windows.
      socket.to(ssid).emit('message', payload);
      // The recipient's other connections (the conversation list) hear it too.
      for (const s of nsp.sockets.values()) {
        // Sockets in the room already got the message from the line above; without the room test
        // they would get it twice.
        if (userOf(s).pk_id === to && !s.rooms.has(ssid)) s.emit('message', payload);
      }
      // A recipient who is connected but has another view open is not in the room, so that person
      // gets both the socket message and the push notice.
      if (inRoom.length === 0) {
        for (const s of pushSocketsOf(ctx, to)) {
          s.emit(PUSH_EVENTS.custom, { title: me.pk_id, content: text, extras: { user_from_pk_id: me.pk_id, user_from_name: me.user_nickname } });
        }
      }
    }
    // Reached by stored messages and resends only, because refusals return earlier. The client can
    // thus take msg_id as proof that the message is kept.
    socket.emit('sys', { msg_id: id });
  });
}

/**
 * Turns a stored row into the shape of the history answer. A sender who is no longer active keeps
 * the message but shows an empty avatar.
 */
function historyRecord(db: Db, m: MessageRow) {
  return record({
    __pk_id: String(m.seq),
    _fk_id_user_from: m.from_pk,
    msg_content: m.content,
    create_datetime: serviceTime(m.created_ms),
    user_from_img: avatarOf(activeUser(db, m.from_pk)),
    msg_type: m.msg_type,
  });
}

function registerRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/chat/session', async (req) => {
    const me = requireUser(req);
    const to = param(req, 'to');
    let partnerPk: string;
    // If "to" is given at all it decides, even when it matches nobody; the people code is looked
    // at only without it.
    if (to !== undefined) {
      partnerPk = formText(to);
    } else {
      const code = formText(param(req, 'people_code'));
      // The code may itself be a user's id or key. Otherwise the fixed table is asked, and a code
      // it lacks ends at the service desk: PC30002 gives U10003, an unlisted code U10002.
      const byCode = db.prepare("SELECT pk_id FROM users WHERE (user_id = ? OR pk_id = ?) AND state = 'active'").get(code, code) as { pk_id: string } | undefined;
      partnerPk = byCode?.pk_id ?? PEOPLE_CODES[code] ?? PEOPLE_CODES[''];
    }
    const partner = activeUser(db, partnerPk);
    // No conversation with oneself or with an unknown account.
    if (!partner || partner.pk_id === me.pk_id) return ok([]);
    // This GET may write: the first request for a pair creates its session. Later ones, from
    // either side, return the same id.
    return ok([sessionRecord(sessionBetween(db, me.pk_id, partner.pk_id), partner)]);
  });

  app.get('/chat/history', async (req) => {
    const me = requireUser(req);
    const session = ownSession(db, formText(param(req, 'sid')), me.pk_id);
    if (!session) return fail(403, 'Not a member of this conversation');
    const { size, offset, page } = pageArgs(req, 10);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE session_pk = ?').get(session.pk_id) as { n: number }).n;
    // Newest first, so page 1 is the end of the conversation and higher pages go back in time.
    const rows = db
      .prepare('SELECT * FROM chat_messages WHERE session_pk = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
      .all(session.pk_id, size, offset) as MessageRow[];
    // Opening the first page marks all messages to the caller in this session as read, including
    // those on later pages. Paging back changes nothing, and what the caller sent stays as it is
    // for the partner.
    if (page === 1) db.prepare('UPDATE chat_messages SET is_read = 1 WHERE session_pk = ? AND to_pk = ?').run(session.pk_id, me.pk_id);
    return ok(rows.map((m) => historyRecord(db, m)), total);
  });

  app.get('/chat_list', async (req) => {
    const me = requireUser(req);
    const { size, offset } = pageArgs(req, 10);
    // The inner join leaves out sessions without messages, so a conversation that was merely
    // opened appears once something is said in it. MAX(m.seq) gives both the order and the message
    // to preview.
    const sessions = db
      .prepare(
        `SELECT s.pk_id, s.user_a, s.user_b, MAX(m.seq) AS last_seq FROM chat_sessions s JOIN chat_messages m ON m.session_pk = s.pk_id
         WHERE s.user_a = ? OR s.user_b = ? GROUP BY s.pk_id ORDER BY last_seq DESC`,
      )
      .all(me.pk_id, me.pk_id) as (SessionRow & { last_seq: number })[];
    // Pages are cut in memory because the full number of sessions is needed for the total anyway.
    const rows = sessions.slice(offset, offset + size).map((s) => {
      // A conversation with an account that is no longer active stays in the list, with the
      // partner's key but no name or id.
      const partner = activeUser(db, partnerOf(s, me.pk_id)) ?? { pk_id: partnerOf(s, me.pk_id), user_id: '', user_nickname: '', avatar: '' };
      const last = db.prepare('SELECT * FROM chat_messages WHERE seq = ?').get(s.last_seq) as MessageRow;
      // Counts messages addressed to the caller only; their own unread ones are the partner's
      // matter.
      const unread = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE session_pk = ? AND to_pk = ? AND is_read = 0').get(s.pk_id, me.pk_id) as {
        n: number;
      }).n;
      return record({
        __pk_id: s.pk_id,
        _fk_id_session: s.pk_id,
        _fk_id_partner: partner.pk_id,
        partner_id: partner.user_id,
        'User_PartnerName::user_nickname': partner.user_nickname,
        'User_PartnerName::user_img_id': avatarOf(partner),
        last_message_content: previewOf(last.content),
        last_message_timechop: serviceTime(last.created_ms),
        count_msg_unread: unread,
      });
    });
    return ok(rows, sessions.length);
  });

  app.get('/msg/unread/num', async (req) => {
    const me = requireUser(req);
    // Sums over all sessions, so it equals the unread counts of every chat_list page added up.
    const n = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE to_pk = ? AND is_read = 0').get(me.pk_id) as { n: number }).n;
    return ok([record({ __pk_id: me.pk_id, sum_unread: n })]);
  });

  app.get('/chat/img/index', async (req) => {
    const me = requireUser(req);
    const session = ownSession(db, formText(param(req, 'ssid')), me.pk_id);
    if (!session) return fail(403, 'Not a member of this conversation');
    const url = formText(param(req, 'img_url'));
    // If the same picture was sent more than once, the earliest message is the reference point.
    const cur = db.prepare('SELECT seq FROM chat_messages WHERE session_pk = ? AND msg_type = 1 AND content = ? ORDER BY seq LIMIT 1').get(session.pk_id, url) as
      | { seq: number }
      | undefined;
    if (!cur) return ok({ pre: '', next: '' });
    // Descending order picks the nearest earlier picture; ascending would jump to the first of the
    // session. With pictures at seq 4, 9 and 12, asking for the one at 9 gives those at 4 and 12,
    // and the ends give an empty string.
    const pre = db.prepare('SELECT content FROM chat_messages WHERE session_pk = ? AND msg_type = 1 AND seq < ? ORDER BY seq DESC LIMIT 1').get(session.pk_id, cur.seq) as
      | { content: string }
      | undefined;
    const next = db.prepare('SELECT content FROM chat_messages WHERE session_pk = ? AND msg_type = 1 AND seq > ? ORDER BY seq LIMIT 1').get(session.pk_id, cur.seq) as
      | { content: string }
      | undefined;
    return ok({ pre: pre?.content ?? '', next: next?.content ?? '' });
  });

  app.post('/upload/chat_img', async (req) => {
    const me = requireUser(req);
    if (!req.isMultipart()) return fail(400, 'multipart expected');
    let data: Buffer | null = null;
    for await (const part of req.parts({ limits: { fileSize: MAX_IMAGE } })) {
      // Only the first file in the field "file" is kept.
      if (part.type === 'file' && part.fieldname === 'file' && data === null) {
        data = await part.toBuffer();
        if (part.file.truncated) return fail(413, 'Image too large');
      } else if (part.type === 'file') {
        // A file part that is not read has to be drained, or the loop would wait for it and never
        // reach the next part.
        part.file.resume();
      }
    }
    if (!data) return fail(400, 'file is required');
    // The type is judged by the content; the name and type declared by the client are not used.
    const type = imageType(data);
    if (!type) return fail(415, 'Only PNG, JPEG, GIF and WebP pictures can be sent');
    // Twelve random bytes give 24 hex digits, so the name tells nothing about its owner and does
    // not clash in practice.
    const name = `${randomBytes(12).toString('hex')}.${EXT[type]}`;
    db.prepare('INSERT INTO chat_images (name, owner_pk, content_type, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      me.pk_id,
      type,
      data,
      new Date().toISOString(),
    );
    return ok({ path: `${baseOf(req)}img/chat/${name}` });
  });

  app.get<{ Params: { name: string } }>('/img/chat/:name', async (req, reply) => {
    const row = db.prepare('SELECT content_type, data FROM chat_images WHERE name = ?').get(req.params.name) as { content_type: string; data: Buffer } | undefined;
    if (!row) return reply.code(404).send(fail(404, 'Not Found'));
    // Sends the raw bytes, not the usual envelope. The stored type is binding for the browser
    // through nosniff, and it may keep the picture for a day (86400 seconds), which fits because a
    // name's content is never replaced here.
    return reply.type(row.content_type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=86400').send(row.data);
  });

  app.get('/user/search', async (req) => {
    requireUser(req);
    const text = formText(param(req, 'user_id')).slice(0, 64);
    if (text === '') return ok([]);
    // Escapes the wildcards of LIKE so that they match as plain characters: "50%_a" becomes
    // "%50\%\_a%". The backslash is escaped in the same pass, as it is the escape sign itself.
    const like = '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
    // The user id must match as a whole, ignoring case, while the nickname may contain the text
    // anywhere.
    const rows = db
      .prepare(
        `SELECT pk_id, user_id, user_nickname, avatar FROM users WHERE state = 'active'
         AND (lower(user_id) = lower(?) OR user_nickname LIKE ? ESCAPE '\\') ORDER BY user_id LIMIT 50`,
      )
      .all(text, like) as UserRow[];
    return ok(rows.map((u) => record({ __pk_id: u.pk_id, user_id: u.user_id, user_nickname: u.user_nickname, user_img_id: avatarOf(u) })));
  });

  app.get('/user/social_account', async (req) => {
    requireUser(req);
    const pk = formText(param(req, 'pkid'));
    // The left join keeps accounts whose picture code has no social type; their type key is then
    // null and is sent as an empty string. The rowid is named explicitly because SQLite's "*"
    // leaves it out, and it serves as the record's id.
    const rows = db
      .prepare(
        `SELECT s.rowid, s.*, t.pk_id AS type_pk FROM chat_social s LEFT JOIN setup_social_types t ON t.img_code = s.type_img
         WHERE s.user_pk = ? ORDER BY s.sort`,
      )
      .all(pk) as {
      rowid: number;
      social_en: string;
      social_cn: string;
      social_id: string;
      type_img: string;
      type_pk: string | null;
    }[];
    return ok(
      rows.map((r) =>
        record({
          __pk_id: String(r.rowid),
          _fk_id_social: r.type_pk ?? '',
          social_en: r.social_en,
          social_cn: r.social_cn,
          type_en: r.social_en,
          type_cn: r.social_cn,
          social_id: r.social_id,
          type_img: r.type_img,
        }),
      ),
    );
  });
}

/** Fills a session with exactly count messages (its earlier ones go), alternating between its two members, oldest first. */
export function seedConversation(db: Db, a: string, b: string, count: number, now = Date.now()): SessionRow {
  const s = sessionBetween(db, a, b, now);
  // One transaction, so a failure halfway brings the deleted messages back and no reader sees a
  // partly filled session.
  db.transaction(() => {
    db.prepare('DELETE FROM chat_messages WHERE session_pk = ?').run(s.pk_id);
    for (let i = 0; i < count; i++) {
      const fromA = i % 2 === 0;
      // One minute apart, ending a minute before now: with a count of 3 the messages lie 3, 2 and
      // 1 minutes back.
      const at = now - (count - i) * 60_000;
      insertMessage(
        db,
        {
          session_pk: s.pk_id,
          from_pk: fromA ? a : b,
          to_pk: fromA ? b : a,
          content: `Message ${String(i + 1).padStart(String(count).length, '0')} of ${count}`,
          msg_type: 0,
          ui_msg_id: at * 1000 + i,
          created_ms: at,
        },
        true,
      );
    }
  })();
  return s;
}

/**
 * The parts the host application calls. The code above leans on the schema in two places: UNIQUE
 * (from_pk, ui_msg_id) is what stops duplicates, and the rising seq is what orders messages.
 */
const chat: FeatureModule = {
  name: 'chat',
  schema: `
CREATE TABLE IF NOT EXISTS chat_sessions (
  pk_id TEXT PRIMARY KEY,
  user_a TEXT NOT NULL,
  user_b TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_a, user_b)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  session_pk TEXT NOT NULL REFERENCES chat_sessions(pk_id) ON DELETE CASCADE,
  from_pk TEXT NOT NULL,
  to_pk TEXT NOT NULL,
  content TEXT NOT NULL,
  msg_type INTEGER NOT NULL DEFAULT 0,
  ui_msg_id INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  UNIQUE (from_pk, ui_msg_id)
);
CREATE INDEX IF NOT EXISTS chat_messages_session ON chat_messages(session_pk, seq);
CREATE INDEX IF NOT EXISTS chat_messages_unread ON chat_messages(to_pk, is_read);
CREATE TABLE IF NOT EXISTS chat_images (
  name TEXT PRIMARY KEY,
  owner_pk TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_social (
  user_pk TEXT NOT NULL,
  sort INTEGER NOT NULL,
  social_en TEXT NOT NULL,
  social_cn TEXT NOT NULL,
  social_id TEXT NOT NULL,
  type_img TEXT NOT NULL
);`,

  seed(db) {
    const base = Date.UTC(2026, 11, 20, 1, 0);
    SEED_TALKS.forEach(([a, b, lines], t) => {
      const s = sessionBetween(db, a, b, base);
      lines.forEach(([fromA, text, unread], i) => {
        const at = base + t * HOUR + i * 5 * 60_000;
        insertMessage(
          db,
          { session_pk: s.pk_id, from_pk: fromA ? a : b, to_pk: fromA ? b : a, content: text, msg_type: 0, ui_msg_id: at * 1000 + i, created_ms: at },
          !unread,
        );
      });
    });
    const ins = db.prepare('INSERT INTO chat_social (user_pk, sort, social_en, social_cn, social_id, type_img) VALUES (?, ?, ?, ?, ?, ?)');
    SOCIAL_SEED.forEach((r, i) => ins.run(r.user, i, r.en, r.cn, r.id, r.img));
  },

  register(app, ctx) {
    // The middleware has to be in place before connections are bound, because bindSocket and the
    // closing functions rely on the data it puts on the socket.
    const nsp = ctx.io.of('/chat');
    // The socket's auth payload carries the session token; its user is the only sender it speaks for.
    nsp.use((socket, next) => {
      const auth: unknown = socket.handshake.auth;
      const token = isObject(auth) && typeof auth.token === 'string' ? auth.token : '';
      const r = token === '' ? null : checkToken(ctx.db, token);
      // A missing token, a failed check and a result without a user all get the same answer.
      if (!r || 'error' in r || !r.user) return next(new Error('unauthorized'));
      socket.data.user = r.user;
      // Only the hash stays on the socket; it is what stillSignedIn checks again and what
      // closeChatSockets compares at a logout.
      socket.data.tokenHash = tokenHash(token);
      next();
    });
    nsp.on('connection', (socket) => bindSocket(ctx, nsp, socket));
    registerRoutes(app, ctx);
  },

  testRoutes(app, ctx, test) {
    const { db } = ctx;
    test.onReset(() => {
      // Empties the array in place, so the one held in the map stays the same.
      logOf(ctx).length = 0;
      lostPushes.delete(ctx);
    });
    // The fallback applies when no string is given; a string that names nobody gives undefined,
    // which the routes answer with an error.
    const userPk = (v: unknown, fallback: string): string | undefined => {
      const id = typeof v === 'string' ? v : fallback;
      return (db.prepare('SELECT pk_id FROM users WHERE user_id = ?').get(id) as { pk_id: string } | undefined)?.pk_id;
    };

    // Drops the chat connections of a user (all users without "user_id") from the service's side.
    app.post('/chat/drop', async (req) => {
      const b = isObject(req.body) ? req.body : {};
      let n = 0;
      for (const s of ctx.io.of('/chat').sockets.values()) {
        if (b.user_id === undefined || userOf(s).user_id === b.user_id) {
          // Cuts the transport without a goodbye, so the client sees a lost connection, after
          // which a Socket.IO client reconnects by default. After disconnect(true) it would not.
          s.conn.close();
          n++;
        }
      }
      return { dropped: n };
    });

    app.get('/chat/log', async () => logOf(ctx));

    // {"count"}: the next count pushes are neither kept, relayed nor acknowledged.
    app.post('/chat/lose_pushes', async (req, reply) => {
      const b = isObject(req.body) ? req.body : {};
      // Zero is allowed and ends a loss that is still pending.
      if (!Number.isInteger(b.count) || (b.count as number) < 0) return reply.code(400).send({ error: 'expected {count: integer >= 0}' });
      lostPushes.set(ctx, b.count as number);
      return { count: b.count };
    });

    // {"from"?, "to"?, "count"}: the conversation of two members (default 20240001 and 20240002) holds exactly count messages.
    app.post('/chat/seed', async (req, reply) => {
      const b = isObject(req.body) ? req.body : {};
      const a = userPk(b.from, '20240001');
      const c = userPk(b.to, '20240002');
      const count = b.count;
      if (!a || !c || a === c || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 5000) {
        return reply.code(400).send({ error: 'expected {from?, to?, count: 1..5000} naming two different seeded users' });
      }
      const s = seedConversation(db, a, c, count as number);
      return { ssid: s.pk_id, from: a, to: c, count };
    });

    // {"user_id"?, "count"}: the user's unread messages become exactly count (from the first other member).
    app.post('/shell/unread', async (req) => {
      const b = isObject(req.body) ? req.body : {};
      // Number() also takes numeric text such as "5"; a missing count becomes NaN and is refused.
      const count = Number(b.count);
      if (!Number.isInteger(count) || count < 0 || count > 5000) return fail(400, 'count must be an integer');
      const me = userPk(b.user_id, '20240001');
      if (!me) return fail(404, 'no such user');
      const other = (db.prepare("SELECT pk_id FROM users WHERE pk_id <> ? AND state = 'active' ORDER BY pk_id LIMIT 1").get(me) as { pk_id: string }).pk_id;
      // Everything addressed to the user is marked read first, whoever sent it, so that the new
      // messages alone make up the count.
      db.transaction(() => {
        db.prepare('UPDATE chat_messages SET is_read = 1 WHERE to_pk = ?').run(me);
        const s = sessionBetween(db, me, other);
        const now = Date.now();
        // All rows share one timestamp; i keeps their ids distinct and seq keeps their order.
        for (let i = 0; i < count; i++) {
          insertMessage(db, { session_pk: s.pk_id, from_pk: other, to_pk: me, content: `Unread ${i + 1}`, msg_type: 0, ui_msg_id: now * 1000 + i, created_ms: now }, false);
        }
      })();
      return ok(null);
    });
  },
};

export default chat;
