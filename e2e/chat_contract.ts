import { createServer, request as forward, type IncomingMessage, type Server as HttpServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Namespace, type Socket } from 'socket.io';

/*
 * A chat service that answers exactly as the contract says, for browser tests: the chat socket ("join", "leave",
 * "push"; "message", "sys") and the chat requests ("chat/session", "chat/history", "chat_list"), with history records
 * that carry neither a record id nor a message id. Every other request goes on to the stand-in. Tests script what
 * the service does with each push: keep it or not, relay it, acknowledge it at once, late or never, drop the line.
 */

export interface ChatUser {
  pk: string;
  userId: string;
  nickname: string;
  avatar: string;
}

interface Message {
  from: string;
  to: string;
  content: string;
  type: number;
  /** The service's clock, when it stored the message. */
  storedAt: number;
}

interface Session {
  a: string;
  b: string;
  messages: Message[];
}

/** What the service does with one push. */
export interface PushPlan {
  /** Keep it: at once (true), after so many milliseconds, or never (false). */
  store?: boolean | number;
  /** Relay it to the partner when it is kept. */
  relay?: boolean;
  /** Acknowledge it: at once, after so many milliseconds, or never. */
  ack?: 'now' | 'never' | number;
  /** Close the connection right after the push has been taken (before any acknowledgement). */
  drop?: boolean;
}

export interface Push {
  id: unknown;
  message: string;
  from: string;
  to: string;
  session: string;
  time: string;
  msg_type: number;
}

export interface Seen {
  path: string;
  query: Record<string, string>;
}

export interface ChatEventSeen {
  kind: 'connect' | 'refused' | 'join' | 'leave' | 'push';
  pk: string;
  time: number;
}

const HOUR = 3600_000;
/** A time of the service: UTC+8, "yyyy-MM-dd HH:mm:ss", no zone. */
export const serviceTime = (ms: number) => new Date(ms + 8 * HOUR).toISOString().replace('T', ' ').slice(0, 19);

const PAGE = 10;

export class ContractChat {
  readonly users = new Map<string, ChatUser>();
  readonly sessions = new Map<string, Session>();
  /** The chat requests it answered, in order. */
  readonly requests: Seen[] = [];
  readonly events: ChatEventSeen[] = [];
  /** Tokens whose connections are refused as unauthorized. */
  readonly refused = new Set<string>();
  /** What to do with the next pushes, first one first; when none is left, keep, relay and acknowledge at once. */
  readonly plans: PushPlan[] = [];
  readonly pushes: Push[] = [];
  private nsp!: Namespace;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly http: HttpServer,
    private readonly io: Server,
    private readonly standIn: URL,
    readonly url: string,
  ) {}

  /** Starts on a free port in front of the stand-in's API. */
  static async start(standInApi: string): Promise<ContractChat> {
    const made: { chat?: ContractChat } = {};
    const http = createServer((req, res) => void made.chat?.answer(req, res));
    const io = new Server(http, { serveClient: false, cors: { origin: true } });
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
    const { port } = http.address() as AddressInfo;
    const chat = new ContractChat(http, io, new URL(standInApi), `http://127.0.0.1:${port}/`);
    chat.bind();
    made.chat = chat;
    return chat;
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.io.of('/chat').disconnectSockets(true);
    // The browser keeps its connections open: closing waits for none of them.
    const closed = new Promise<void>((r) => this.io.close(() => r()));
    this.http.closeAllConnections();
    await closed;
  }

  user(token: string, u: ChatUser): void {
    this.users.set(token, u);
  }

  /** A conversation of two users, with its stored messages (oldest first, a minute apart, the last lastAgoMs ago). */
  session(ssid: string, a: string, b: string, history: [from: string, text: string][] = [], lastAgoMs = 60_000): void {
    const now = Date.now();
    this.sessions.set(ssid, {
      a,
      b,
      messages: history.map(([from, content], i) => ({ from, to: from === a ? b : a, content, type: 0, storedAt: now - lastAgoMs - (history.length - 1 - i) * 60_000 })),
    });
  }

  /** The partner writes: kept, then heard live by whoever is in the conversation. */
  say(ssid: string, from: string, text: string): void {
    const s = this.sessions.get(ssid)!;
    const m: Message = { from, to: from === s.a ? s.b : s.a, content: text, type: 0, storedAt: Date.now() };
    s.messages.push(m);
    this.relay(m, undefined, Date.now() * 1000 + s.messages.length);
  }

  /** Closes the connections of a user from the service's side (the line drops). */
  drop(pk: string): number {
    let n = 0;
    for (const s of this.nsp.sockets.values()) {
      if ((s.data.user as ChatUser).pk === pk) {
        s.conn.close();
        n++;
      }
    }
    return n;
  }

  texts(ssid: string): string[] {
    return this.sessions.get(ssid)!.messages.map((m) => m.content);
  }

  historyQueries(): Record<string, string>[] {
    return this.requests.filter((r) => r.path === '/chat/history').map((r) => r.query);
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** The message to the recipient's connections (the conversation and the conversation list alike). */
  private relay(m: Message, sender: Socket | undefined, uiMsgId: unknown, time = ''): void {
    const from = [...this.users.values()].find((u) => u.pk === m.from);
    const payload = {
      from: m.from,
      to: m.to,
      msg: m.content,
      time: time !== '' ? time : serviceTime(m.storedAt),
      user_from_img: from?.avatar ?? '',
      msg_type: m.type,
      ui_msg_id: uiMsgId,
      extras: { user_from_pk_id: m.from, user_from_name: from?.nickname ?? '' },
    };
    for (const s of this.nsp.sockets.values()) {
      if (s === sender) continue;
      const pk = (s.data.user as ChatUser).pk;
      if (pk === m.to) s.emit('message', payload);
    }
  }

  private bind(): void {
    this.nsp = this.io.of('/chat');
    this.nsp.use((socket, next) => {
      const auth = socket.handshake.auth as { token?: unknown };
      const token = typeof auth?.token === 'string' ? auth.token : '';
      const user = this.users.get(token);
      if (!user || this.refused.has(token)) {
        this.events.push({ kind: 'refused', pk: user?.pk ?? '', time: Date.now() });
        return next(new Error('unauthorized'));
      }
      socket.data.user = user;
      next();
    });
    this.nsp.on('connection', (socket) => {
      const me = socket.data.user as ChatUser;
      this.events.push({ kind: 'connect', pk: me.pk, time: Date.now() });
      socket.on('join', (d: { ssid?: unknown; pkid?: unknown }) => {
        const ssid = String(d?.ssid ?? '');
        const s = this.sessions.get(ssid);
        if (!s || String(d?.pkid ?? '') !== me.pk || (s.a !== me.pk && s.b !== me.pk)) {
          socket.emit('sys', {});
          return;
        }
        void socket.join(ssid);
        this.events.push({ kind: 'join', pk: me.pk, time: Date.now() });
        socket.emit('sys', {});
      });
      socket.on('leave', (d: { ssid?: unknown }) => {
        void socket.leave(String(d?.ssid ?? ''));
        this.events.push({ kind: 'leave', pk: me.pk, time: Date.now() });
      });
      socket.on('push', (d: Push) => {
        this.events.push({ kind: 'push', pk: me.pk, time: Date.now() });
        this.pushes.push(d);
        const plan = { store: true, relay: true, ack: 'now' as const, ...(this.plans.shift() ?? {}) } as Required<PushPlan>;
        const s = this.sessions.get(String(d.session));
        if (!s || d.from !== me.pk) return;
        const keep = () => {
          const m: Message = { from: me.pk, to: s.a === me.pk ? s.b : s.a, content: String(d.message), type: d.msg_type === 1 ? 1 : 0, storedAt: Date.now() };
          s.messages.push(m);
          if (plan.relay) this.relay(m, socket, d.id, typeof d.time === 'string' ? d.time : '');
        };
        if (plan.store === true) keep();
        else if (typeof plan.store === 'number') this.later(keep, plan.store);
        const ack = () => {
          if (socket.connected) socket.emit('sys', { msg_id: d.id });
        };
        if (plan.drop) {
          socket.conn.close();
          return;
        }
        if (plan.ack === 'now') ack();
        else if (typeof plan.ack === 'number') this.later(ack, plan.ack);
      });
    });
  }

  private send(req: IncomingMessage, res: ServerResponse, body: unknown): void {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': req.headers.origin ?? '*',
      vary: 'Origin',
    });
    res.end(JSON.stringify(body));
  }

  private ok(data: unknown, total = Array.isArray(data) ? data.length : 0) {
    return { status_code: 200, message: 'success', data, total };
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', this.url);
    const path = url.pathname.replace(/\/{2,}/g, '/');
    const chatPath = path === '/chat/session' || path === '/chat/history' || path === '/chat_list';
    if (!chatPath) return this.pass(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-allow-methods': 'GET, POST',
        vary: 'Origin',
      });
      res.end();
      return;
    }
    const query = Object.fromEntries(url.searchParams.entries());
    this.requests.push({ path, query });
    const token = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
    const me = this.users.get(token);
    if (!me || this.refused.has(token)) return this.send(req, res, { status_code: 10001, message: 'Invalid login status, please sign in again', data: [], total: 0 });
    if (path === '/chat/session') {
      const to = query.to ?? '';
      const found = [...this.sessions.entries()].find(([, s]) => (s.a === me.pk && s.b === to) || (s.b === me.pk && s.a === to));
      const partner = [...this.users.values()].find((u) => u.pk === to);
      return this.send(req, res, this.ok(found ? [{ fieldData: { __pk_id: found[0], user_pk_id_to: to, user_nickname: partner?.nickname ?? '' }, portalData: {} }] : []));
    }
    if (path === '/chat/history') {
      const s = this.sessions.get(query.sid ?? '');
      if (!s || (s.a !== me.pk && s.b !== me.pk)) return this.send(req, res, { status_code: 403, message: 'Not a member of this conversation', data: [], total: 0 });
      const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
      const newest = [...s.messages].reverse();
      const records = newest.slice((page - 1) * PAGE, page * PAGE).map((m) => ({
        fieldData: {
          _fk_id_user_from: m.from,
          msg_content: m.content,
          create_datetime: serviceTime(m.storedAt),
          user_from_img: [...this.users.values()].find((u) => u.pk === m.from)?.avatar ?? '',
          msg_type: m.type,
        },
        portalData: {},
      }));
      return this.send(req, res, this.ok(records, s.messages.length));
    }
    // chat_list: the user's conversations, the newest first.
    const rows = [...this.sessions.entries()]
      .filter(([, s]) => (s.a === me.pk || s.b === me.pk) && s.messages.length > 0)
      .map(([ssid, s]) => {
        const partnerPk = s.a === me.pk ? s.b : s.a;
        const partner = [...this.users.values()].find((u) => u.pk === partnerPk);
        const last = s.messages[s.messages.length - 1];
        const flat = last.content.replace(/[\n\r]/g, ' ');
        return {
          fieldData: {
            _fk_id_partner: partnerPk,
            'User_PartnerName::user_nickname': partner?.nickname ?? '',
            partner_id: partner?.userId ?? '',
            _fk_id_session: ssid,
            'User_PartnerName::user_img_id': partner?.avatar ?? '',
            last_message_content: flat.length > 24 ? flat.slice(0, 24) : flat,
            last_message_timechop: serviceTime(last.storedAt),
            count_msg_unread: 0,
          },
          portalData: {},
        };
      });
    return this.send(req, res, this.ok(rows, rows.length));
  }

  /** Everything that is not chat: on to the stand-in, as it came. */
  private pass(req: IncomingMessage, res: ServerResponse): void {
    const out = forward(
      { host: this.standIn.hostname, port: this.standIn.port, method: req.method, path: req.url, headers: { ...req.headers, host: this.standIn.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(out);
  }
}
