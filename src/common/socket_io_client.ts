import type { Socket } from 'socket.io-client';
import { Config } from './config';
import { bus } from './event_bus';
import { HttpUtil } from './http_util';
import { isMap, textOf } from './fields';
import { utcTimeText as chatTime } from './my_date_utils';
import { SessionHelper } from './session_helper';
import { Settings } from './settings';
import { Utils } from './utils';

export type ChatRecord = Record<string, unknown>;
type ConnectHandler = (value?: unknown) => void;

/** Seconds after a disconnect before the socket connects again. */
export const RECONNECT_MS = 3000;
/** Longest wait for the service's acknowledgement of a sent message before its conversation decides whether it was sent. */
export const ACK_LIMIT_MS = 10_000;
const APP_IN_USE = 'Quillmar';

/**
 * An own message whose fate is not known yet: sent and waiting for its acknowledgement, or given up when none came in
 * time. It stays until the acknowledgement comes after all, its conversation finds it in the history, or a sign-out.
 */
export interface SentMessage {
  /** The cached record, in the shape it reaches the bus in. */
  record: ChatRecord;
  /** The chat step at which it was sent (see step). */
  at: number;
  /** What the sender had on screen when it sent (its conversation reads it back). */
  seen: unknown;
  /** The step at which its time for an acknowledgement ran out; null while it still waits. */
  givenUpAt: number | null;
  /** The user has been told it was not sent. */
  told: boolean;
}

/** Whether a refused connect says the token no longer signs the user in. */
export function isRefusedForToken(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return /unauthori[sz]ed|token expired/i.test(message);
}


/** The chat address: the built-in API base and "chat" (browser test builds talk to the stand-in they were pointed at). */
async function chatAddress(): Promise<string> {
  const base = import.meta.env.VITE_TEST_HOOKS === '1' ? await Config.getDevBaseUrl() : Settings.apiBase;
  return new URL('chat', base).toString();
}

/**
 * The one chat connection of the process. Server "message" events and acknowledged own messages reach the screens
 * as "chat_msg_recevice" and then "chat_list_msg_recevice" on the bus.
 */
export class SocketIOClient {
  static socket: Socket | null = null;
  /** Sent records awaiting the server's acknowledgement, oldest first. */
  static _localMsgCache: ChatRecord[] = [];
  /** Every own message whose fate is not known yet (waiting or given up), by its message id, oldest first. */
  static _sent = new Map<unknown, SentMessage>();
  static _ackTimers = new Map<unknown, ReturnType<typeof setTimeout>>();
  /** The last message id given out: ids strictly increase. */
  static _lastId = 0;
  /** The chat's own clock: a count of what happened, so that order never depends on the phone's time. */
  static _step = 0;
  /** Set while the client library loads for a new socket; emits wait in _pending. */
  static _creating: Promise<void> | null = null;
  static _pending: [string, ChatRecord][] = [];
  /** Called on every connect of the current socket. */
  static _connectListeners = new Set<ConnectHandler>();
  static _retry: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by dispose, so a socket still being made for an earlier caller is dropped. */
  static _generation = 0;

  /** The next step of the chat's clock. */
  static step(): number {
    return ++SocketIOClient._step;
  }

  /**
   * Makes sure the socket exists. When it does (or is being made), onConnect runs at once; otherwise it runs on the
   * new socket's first connect.
   */
  static connection({ onConnect }: { onConnect?: ConnectHandler } = {}): void {
    if (SocketIOClient.socket !== null || SocketIOClient._creating !== null) {
      onConnect?.();
      return;
    }
    SocketIOClient._creating = SocketIOClient._create(onConnect);
  }

  /** Subscribes to every connect of the current socket, the first one and every reconnect; gives the unsubscriber. */
  static onConnected(listener: ConnectHandler): () => void {
    SocketIOClient._connectListeners.add(listener);
    return () => SocketIOClient._connectListeners.delete(listener);
  }

  static isConnected(): boolean {
    return SocketIOClient.socket?.connected === true;
  }

  /** Loads the client library, which comes in the chat's own chunk. */
  static _load: () => Promise<{ io: typeof import('socket.io-client').io }> = () => import('socket.io-client');

  static async _create(onConnect?: ConnectHandler): Promise<void> {
    const generation = SocketIOClient._generation;
    try {
      const [{ io }, address, token] = await Promise.all([SocketIOClient._load(), chatAddress(), SessionHelper.getAccessToken()]);
      // Disposed while the library was loading.
      if (generation !== SocketIOClient._generation) return;
      // A connection of its own (not shared with other channels of the same host), so these options hold; the
      // library's own reconnection is off: the 3-second reconnect below is the only one.
      const socket = io(address, {
        forceNew: true,
        transports: ['websocket'],
        autoConnect: false,
        reconnection: false,
        auth: { token: textOf(token) },
      });
      SocketIOClient.socket = socket;
      let first = true;
      socket.on('connect', () => {
        if (SocketIOClient.socket !== socket) return;
        // The listeners first: a conversation that makes the socket joins once, from its own start-up below.
        for (const l of [...SocketIOClient._connectListeners]) l();
        if (first) {
          first = false;
          onConnect?.();
        }
      });
      socket.on('error', () => Utils.showWarning('消息通道连接失败'));
      socket.on('connect_error', (err: unknown) => {
        if (SocketIOClient.socket !== socket) return;
        // The token no longer signs the user in: trying again cannot help; the session ends once.
        if (isRefusedForToken(err)) {
          SocketIOClient.dispose();
          void HttpUtil.reLoginOnce();
          return;
        }
        Utils.showWarning('消息通道连接失败E');
        SocketIOClient._scheduleReconnect(socket);
      });
      // What still waits keeps waiting: the history after the reconnect, or its acknowledgement's bound, decides.
      socket.on('disconnect', () => SocketIOClient._scheduleReconnect(socket));
      socket.on('message', (data: unknown) => {
        bus.emit('chat_msg_recevice', data);
        bus.emit('chat_list_msg_recevice', data);
      });
      socket.on('sys', (data: unknown) => SocketIOClient._onSys(data));
      const pending = SocketIOClient._pending;
      SocketIOClient._pending = [];
      // Held by the library until the connection opens.
      for (const [event, payload] of pending) socket.emit(event, payload);
      socket.connect();
    } catch {
      Utils.showException('消息通道连接失败');
    } finally {
      if (generation === SocketIOClient._generation) SocketIOClient._creating = null;
    }
  }

  static _scheduleReconnect(socket: Socket): void {
    if (SocketIOClient._retry !== undefined) return;
    SocketIOClient._retry = setTimeout(() => {
      SocketIOClient._retry = undefined;
      // Whatever socket is current by then; none after dispose.
      const current = SocketIOClient.socket;
      if (current !== null && current === socket && !current.connected) current.connect();
    }, RECONNECT_MS);
  }

  static _onSys(data: unknown): void {
    const id = isMap(data) ? data.msg_id : undefined;
    if (textOf(id) !== '') SocketIOClient._emitLocalMsg(id);
    bus.emit('chat_util_send_msg');
  }

  /** Sends a plain event (no acknowledgement); nothing without a socket. */
  static emit(event: string, payload: ChatRecord): void {
    if (event === '') {
      Utils.showWarning('消息发送失败');
      return;
    }
    try {
      if (SocketIOClient.socket !== null) SocketIOClient.socket.emit(event, payload);
      else if (SocketIOClient._creating !== null) SocketIOClient._pending.push([event, payload]);
    } catch {
      Utils.showException('消息发送失败');
    }
  }

  /** A message id above every one given before, from the current time. */
  static _nextId(now: number): number {
    const id = Math.max(now, SocketIOClient._lastId + 1);
    SocketIOClient._lastId = id;
    return id;
  }

  /**
   * Sends a message record as "push" and keeps it until its fate is known; gives its message id, or null (and a
   * toast) when nothing was sent. seen is what the sender had on screen, kept with the message.
   */
  static sendMsg(
    from: string,
    message: string,
    session: string,
    to: string,
    { msgType = 0, source = 0, seen }: { msgType?: number; source?: number; seen?: unknown } = {},
  ): number | null {
    const socket = SocketIOClient.socket;
    if (socket === null || !socket.connected) {
      Utils.showException('Can not connect to sever.');
      return null;
    }
    try {
      const id = SocketIOClient._nextId(Date.now());
      const record: ChatRecord = { id, message, from, to, session, time: chatTime(id), source, msg_type: msgType, app_in_use: APP_IN_USE };
      socket.emit('push', record);
      SocketIOClient._setLocalMsg(record, seen);
      return id;
    } catch {
      Utils.showException('消息发送失败');
      return null;
    }
  }

  static _setLocalMsg(record: ChatRecord, seen?: unknown): void {
    const id = record.id;
    if (textOf(id) === '' || SocketIOClient._localMsgCache.some((r) => r.ui_msg_id === id)) return;
    record.msg = textOf(record.message);
    record.user_from_img = SessionHelper.getAvatar();
    record.ui_msg_id = id;
    delete record.id;
    SocketIOClient._localMsgCache.push(record);
    SocketIOClient._sent.set(id, { record, at: SocketIOClient.step(), seen, givenUpAt: null, told: false });
    SocketIOClient._ackTimers.set(id, setTimeout(() => SocketIOClient._giveUp([id]), ACK_LIMIT_MS));
  }

  /** Publishes an acknowledged message: one still waiting, or one given up whose acknowledgement came late. */
  static _emitLocalMsg(id: unknown): void {
    const record = SocketIOClient._forget(id);
    if (record === null) return;
    bus.emit('chat_msg_recevice', record);
    bus.emit('chat_list_msg_recevice', record);
  }

  /** Drops an own message whose fate is now known; gives its record, or null when it was not kept. */
  static _forget(id: unknown): ChatRecord | null {
    const entry = SocketIOClient._sent.get(id);
    if (entry === undefined) return null;
    SocketIOClient._sent.delete(id);
    SocketIOClient._clearAckTimer(id);
    const i = SocketIOClient._localMsgCache.indexOf(entry.record);
    if (i >= 0) SocketIOClient._localMsgCache.splice(i, 1);
    return entry.record;
  }

  static _clearAckTimer(id: unknown): void {
    clearTimeout(SocketIOClient._ackTimers.get(id));
    SocketIOClient._ackTimers.delete(id);
  }

  /**
   * Messages whose acknowledgement did not come in time: they stop waiting but are kept until their fate is known, and
   * "chat_msg_unsent" tells their conversation (with the records), which decides what the user is told.
   */
  static _giveUp(ids: readonly unknown[]): void {
    const given: ChatRecord[] = [];
    for (const id of ids) {
      SocketIOClient._clearAckTimer(id);
      const entry = SocketIOClient._sent.get(id);
      if (entry === undefined || entry.givenUpAt !== null) continue;
      const i = SocketIOClient._localMsgCache.indexOf(entry.record);
      if (i >= 0) SocketIOClient._localMsgCache.splice(i, 1);
      entry.givenUpAt = SocketIOClient.step();
      given.push(entry.record);
    }
    if (given.length > 0) bus.emit('chat_msg_unsent', given);
  }

  /** The own messages from own to partner whose fate is not known yet, oldest first. */
  static unresolved(from: string, to: string): SentMessage[] {
    return [...SocketIOClient._sent.values()].filter((e) => textOf(e.record.from) === from && textOf(e.record.to) === to);
  }

  /**
   * A conversation found the message in the service's history: it was sent. It is forgotten (a late acknowledgement
   * shows nothing more) and the conversation list hears of it as of an acknowledged one.
   */
  static resolve(id: unknown): void {
    const record = SocketIOClient._forget(id);
    if (record !== null) bus.emit('chat_list_msg_recevice', record);
  }

  /** The user has been told that the message was not sent; no conversation tells it again. */
  static markTold(id: unknown): void {
    const entry = SocketIOClient._sent.get(id);
    if (entry !== undefined) entry.told = true;
  }

  /** Closes the connection and forgets every own message whose fate is not known (a sign-out). */
  static reset(): void {
    SocketIOClient.dispose();
    SocketIOClient._localMsgCache = [];
    SocketIOClient._sent.clear();
    for (const t of SocketIOClient._ackTimers.values()) clearTimeout(t);
    SocketIOClient._ackTimers.clear();
  }

  static dispose(): void {
    SocketIOClient._generation++;
    SocketIOClient._creating = null;
    SocketIOClient._pending = [];
    if (SocketIOClient._retry !== undefined) {
      clearTimeout(SocketIOClient._retry);
      SocketIOClient._retry = undefined;
    }
    const socket = SocketIOClient.socket;
    if (socket === null) return;
    SocketIOClient.socket = null;
    socket.removeAllListeners();
    socket.disconnect();
  }
}
