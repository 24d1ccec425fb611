import type { Socket } from 'socket.io-client';
import { Config } from './config';
import { bus } from './event_bus';
import { isMap, textOf } from './fields';
import { SessionHelper } from './session_helper';
import { Settings } from './settings';
import { Utils } from './utils';

export type ChatRecord = Record<string, unknown>;
type ConnectHandler = (value?: unknown) => void;

/** Seconds after a disconnect before the socket connects again. */
export const RECONNECT_MS = 3000;
/** Longest wait for the service's acknowledgement of a sent message before it counts as not sent. */
export const ACK_LIMIT_MS = 10_000;
const APP_IN_USE = 'Quillmar';

/** "yyyy-MM-dd HH:mm:ss.SSS" and "Z", in UTC. */
export function chatTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ');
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
  /** Sent records that were never acknowledged, oldest first, until their conversation takes them back. */
  static _unsent: ChatRecord[] = [];
  static _ackTimers = new Map<unknown, ReturnType<typeof setTimeout>>();
  /** The last message id given out: ids strictly increase. */
  static _lastId = 0;
  /** Set while the client library loads for a new socket; emits wait in _pending. */
  static _creating: Promise<void> | null = null;
  static _pending: [string, ChatRecord][] = [];
  /** Called on every connect of the current socket. */
  static _connectListeners = new Set<ConnectHandler>();
  static _retry: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by dispose, so a socket still being made for an earlier caller is dropped. */
  static _generation = 0;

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
      socket.on('connect_error', () => {
        Utils.showWarning('消息通道连接失败E');
        SocketIOClient._scheduleReconnect(socket);
      });
      socket.on('disconnect', () => {
        // An acknowledgement can no longer come for what is still waiting.
        SocketIOClient._giveUp(SocketIOClient._localMsgCache.map((r) => r.ui_msg_id));
        SocketIOClient._scheduleReconnect(socket);
      });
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

  /** Sends a message record as "push" and keeps it until acknowledged; false (and a toast) when nothing was sent. */
  static sendMsg(from: string, message: string, session: string, to: string, { msgType = 0, source = 0 }: { msgType?: number; source?: number } = {}): boolean {
    const socket = SocketIOClient.socket;
    if (socket === null || !socket.connected) {
      Utils.showException('Can not connect to sever.');
      return false;
    }
    try {
      const id = SocketIOClient._nextId(Date.now());
      const record: ChatRecord = { id, message, from, to, session, time: chatTime(id), source, msg_type: msgType, app_in_use: APP_IN_USE };
      socket.emit('push', record);
      SocketIOClient._setLocalMsg(record);
      return true;
    } catch {
      Utils.showException('消息发送失败');
      return false;
    }
  }

  static _setLocalMsg(record: ChatRecord): void {
    const id = record.id;
    if (textOf(id) === '' || SocketIOClient._localMsgCache.some((r) => r.ui_msg_id === id)) return;
    record.msg = textOf(record.message);
    record.user_from_img = SessionHelper.getAvatar();
    record.ui_msg_id = id;
    delete record.id;
    SocketIOClient._localMsgCache.push(record);
    SocketIOClient._ackTimers.set(id, setTimeout(() => SocketIOClient._giveUp([id]), ACK_LIMIT_MS));
  }

  static _emitLocalMsg(id: unknown): void {
    const i = SocketIOClient._localMsgCache.findIndex((r) => r.ui_msg_id === id);
    if (i < 0) return;
    SocketIOClient._clearAckTimer(id);
    const [record] = SocketIOClient._localMsgCache.splice(i, 1);
    bus.emit('chat_msg_recevice', record);
    bus.emit('chat_list_msg_recevice', record);
  }

  static _clearAckTimer(id: unknown): void {
    clearTimeout(SocketIOClient._ackTimers.get(id));
    SocketIOClient._ackTimers.delete(id);
  }

  /**
   * Messages still waiting whose acknowledgement will not come: they leave the cache (a late acknowledgement shows
   * nothing) and wait in _unsent for their conversation, which "chat_msg_unsent" tells.
   */
  static _giveUp(ids: readonly unknown[]): void {
    let any = false;
    for (const id of ids) {
      SocketIOClient._clearAckTimer(id);
      const i = SocketIOClient._localMsgCache.findIndex((r) => r.ui_msg_id === id);
      if (i < 0) continue;
      SocketIOClient._unsent.push(...SocketIOClient._localMsgCache.splice(i, 1));
      any = true;
    }
    if (any) bus.emit('chat_msg_unsent');
  }

  /** Takes the unsent messages from own to partner, oldest first. */
  static takeUnsent(from: string, to: string): ChatRecord[] {
    const mine = (r: ChatRecord) => textOf(r.from) === from && textOf(r.to) === to;
    const taken = SocketIOClient._unsent.filter(mine);
    SocketIOClient._unsent = SocketIOClient._unsent.filter((r) => !mine(r));
    return taken;
  }

  /** Closes the connection and forgets every message still waiting for its acknowledgement (a sign-out). */
  static reset(): void {
    SocketIOClient.dispose();
    SocketIOClient._localMsgCache = [];
    // Nor does a message given up wait for the next user.
    SocketIOClient._unsent = [];
    for (const t of SocketIOClient._ackTimers.values()) clearTimeout(t);
    SocketIOClient._ackTimers.clear();
  }

  static dispose(): void {
    SocketIOClient._generation++;
    SocketIOClient._creating = null;
    SocketIOClient._pending = [];
    const socket = SocketIOClient.socket;
    if (socket === null) return;
    SocketIOClient.socket = null;
    if (SocketIOClient._retry !== undefined) {
      clearTimeout(SocketIOClient._retry);
      SocketIOClient._retry = undefined;
    }
    socket.removeAllListeners();
    socket.disconnect();
  }
}
