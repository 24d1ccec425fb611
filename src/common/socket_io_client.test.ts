/*
 * Checks how the chat connection is opened, retried and closed, and how an own message moves from
 * sent to acknowledged, given up or found in the history. A fake client library stands in for the
 * real one and keeps each socket it makes, so a test plays the server by firing events on that
 * socket and reads the results from the bus and from the client's static fields. Those fields
 * outlive a test, so they are put back around each one. Fake timers go in only after the socket
 * exists, because waiting for it uses real timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from './event_bus';
import { SessionHelper } from './session_helper';
import { HttpUtil } from './http_util';
import { ACK_LIMIT_MS, isRefusedForToken, RECONNECT_MS, SocketIOClient } from './socket_io_client';
import { Utils } from './utils';
import { FakeSocket } from './test_fake_socket';

const made: { url: string; opts: Record<string, unknown>; socket: FakeSocket }[] = [];
/**
 * Records the address and options of each call, so a test can tell how many sockets were made and
 * with what.
 */
const fakeIo = (url: string, opts: Record<string, unknown>) => {
  const socket = new FakeSocket();
  made.push({ url, opts, socket });
  return socket;
};
// Replaces only the library load; the address and token are still fetched asynchronously, so a
// socket appears some turns after connection().
SocketIOClient._load = async () => ({ io: fakeIo as never });

async function created(): Promise<FakeSocket> {
  // Yields up to 50 timer turns until a socket has been made. Under fake timers these timeouts
  // would not fire by themselves and the wait would hang.
  for (let i = 0; i < 50 && made.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  return made[made.length - 1].socket;
}

/**
 * Collects payloads from the moment of the call, so it must come before the event under test; the
 * subscription lasts until afterEach takes it off by name.
 */
function record(name: string) {
  const got: unknown[] = [];
  bus.on(name, (p) => got.push(p));
  return got;
}

beforeEach(() => {
  made.length = 0;
  SessionHelper._session = { token: 'tok-1', pkid: 'U1', avatar: 'M2' };
  SocketIOClient._localMsgCache = [];
  SocketIOClient._sent.clear();
  // Ids never go below the last one given, so an id from the real clock in an earlier test would
  // override the mocked times below.
  SocketIOClient._lastId = 0;
});
afterEach(() => {
  // Disposing comes before the real timers return, so a retry set on the fake clock is cleared on
  // that same clock.
  SocketIOClient.dispose();
  for (const n of ['chat_msg_recevice', 'chat_list_msg_recevice', 'chat_util_send_msg', 'chat_msg_unsent']) bus.off(n);
  vi.useRealTimers();
});

describe('SocketIOClient connection', () => {
  it('opens its own websocket connection to "chat" with the session token, connecting once', async () => {
    SocketIOClient.connection();
    const s = await created();
    expect(made).toHaveLength(1);
    expect(made[0].url).toMatch(/\/chat$/);
    expect(made[0].opts).toMatchObject({ forceNew: true, transports: ['websocket'], autoConnect: false, reconnection: false, auth: { token: 'tok-1' } });
    expect(s.connectCalls).toBe(1);
  });

  it('runs a later caller\'s onConnect at once; the creator\'s only on the first connect; listeners on every connect', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const listener = vi.fn();
    SocketIOClient.connection({ onConnect: first });
    SocketIOClient.connection({ onConnect: second });
    // The first call has already set _creating, so this callback runs although no socket exists
    // yet.
    expect(second).toHaveBeenCalledTimes(1);
    const s = await created();
    expect(made).toHaveLength(1);
    const off = SocketIOClient.onConnected(listener);
    s.fire('connect');
    s.fire('disconnect');
    s.fire('connect');
    expect(first).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    s.fire('connect');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('holds events emitted while the library loads and sends them on the new socket', async () => {
    SocketIOClient.connection();
    // No socket exists at this point, so the event goes to _pending and is emitted just before the
    // new socket connects.
    SocketIOClient.emit('join', { ssid: 'S1', pkid: 'U1' });
    const s = await created();
    expect(s.emitted).toEqual([['join', { ssid: 'S1', pkid: 'U1' }]]);
  });

  it('connects again 3 seconds after a disconnect, once, and not after dispose', async () => {
    SocketIOClient.connection();
    const s = await created();
    vi.useFakeTimers();
    s.fire('connect');
    s.fire('disconnect');
    // Both events ask for a reconnect, but a retry is already set, so the second request is
    // ignored: one more connect at 3000 ms, none at 2999.
    s.fire('connect_error');
    vi.advanceTimersByTime(RECONNECT_MS - 1);
    expect(s.connectCalls).toBe(1);
    vi.advanceTimersByTime(1);
    expect(s.connectCalls).toBe(2);
    s.fire('disconnect');
    SocketIOClient.dispose();
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(s.connectCalls).toBe(2);
    expect(SocketIOClient.socket).toBeNull();
  });

  // dispose bumps the generation, so the first creation returns before it calls io, and its
  // finally block leaves the second creation's _creating alone.
  it('drops a socket still being made when disposed meanwhile', async () => {
    SocketIOClient.connection();
    SocketIOClient.dispose();
    SocketIOClient.connection();
    await created();
    // One more turn gives the first creation a chance to make a stray socket before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(made).toHaveLength(1);
    expect(SocketIOClient.socket).toBe(made[0].socket);
  });
});

describe('SocketIOClient messages', () => {
  async function connected(): Promise<FakeSocket> {
    SocketIOClient.connection();
    const s = await created();
    s.fire('connect');
    return s;
  }

  // Unlike emit, sendMsg queues nothing: without an open connection it returns null and leaves no
  // record behind.
  it('does not send while disconnected and says so', async () => {
    const toast = vi.spyOn(Utils, 'showException');
    SocketIOClient.connection();
    const s = await created();
    expect(SocketIOClient.sendMsg('U1', 'hi', 'S1', 'U2')).toBeNull();
    expect(toast).toHaveBeenCalledWith('Can not connect to sever.');
    expect(s.emitted).toEqual([]);
    expect(SocketIOClient._localMsgCache).toEqual([]);
  });

  it('sends the record in its fixed shape and publishes it once acknowledged', async () => {
    const s = await connected();
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 4, 1, 8, 15, 30, 123));
    const chat = record('chat_msg_recevice');
    const list = record('chat_list_msg_recevice');
    expect(SocketIOClient.sendMsg('U1', 'hi', 'S1', 'U2', { source: 1 })).toBe(Date.UTC(2024, 4, 1, 8, 15, 30, 123));
    const [event, sent] = s.emitted[0] as [string, Record<string, unknown>];
    expect(event).toBe('push');
    // The key order shows how the record is built: _setLocalMsg deletes id and appends msg,
    // user_from_img and ui_msg_id at the end.
    expect(Object.keys(sent)).toEqual(['message', 'from', 'to', 'session', 'time', 'source', 'msg_type', 'app_in_use', 'msg', 'user_from_img', 'ui_msg_id']);
    // The time text is derived from the message id, which here equals the mocked clock; month
    // index 4 is May.
    expect(sent).toMatchObject({ from: 'U1', to: 'U2', session: 'S1', time: '2024-05-01 08:15:30.123Z', source: 1, msg_type: 0, app_in_use: 'Quillmar', msg: 'hi', user_from_img: 'M2' });
    expect(chat).toEqual([]);
    // Ids are looked up as Map keys without conversion, so the text form of the number finds
    // nothing and the message keeps waiting.
    s.fire('sys', { msg_id: String(sent.ui_msg_id) });
    expect(chat).toEqual([]);
    s.fire('sys', { msg_id: sent.ui_msg_id });
    expect(chat).toEqual([sent]);
    expect(list).toEqual([sent]);
    s.fire('sys', { msg_id: sent.ui_msg_id });
    expect(chat).toHaveLength(1);
  });

  // The second id is max(1700000000000, 1700000000000 + 1), which ends in 001. With equal ids,
  // _setLocalMsg would skip the second message as a duplicate.
  it('gives strictly increasing ids, so two sends in one millisecond keep both messages', async () => {
    const s = await connected();
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const chat = record('chat_msg_recevice');
    SocketIOClient.sendMsg('U1', 'one', 'S1', 'U2');
    SocketIOClient.sendMsg('U1', 'two', 'S1', 'U2');
    const ids = s.emitted.map(([, r]) => (r as Record<string, unknown>).ui_msg_id);
    expect(ids).toEqual([1_700_000_000_000, 1_700_000_000_001]);
    for (const id of ids) s.fire('sys', { msg_id: id });
    expect(chat.map((r) => (r as Record<string, unknown>).msg)).toEqual(['one', 'two']);
  });

  it('turns server messages into both bus events, and every "sys" into "chat_util_send_msg"', async () => {
    const s = await connected();
    const chat = record('chat_msg_recevice');
    const list = record('chat_list_msg_recevice');
    const util = record('chat_util_send_msg');
    const order: string[] = [];
    bus.on('chat_msg_recevice', () => order.push('chat'));
    bus.on('chat_list_msg_recevice', () => order.push('list'));
    s.fire('message', { from: 'U2', msg: 'yo' });
    expect(chat).toEqual([{ from: 'U2', msg: 'yo' }]);
    expect(list).toEqual([{ from: 'U2', msg: 'yo' }]);
    expect(order).toEqual(['chat', 'list']);
    // Without a msg_id no message is published, yet the event is still passed on.
    s.fire('sys', {});
    s.fire('sys', { msg: 'joined' });
    expect(util).toHaveLength(2);
  });

  const idsSent = (s: FakeSocket) => s.emitted.filter(([e]) => e === 'push').map(([, r]) => (r as Record<string, unknown>).ui_msg_id);
  const fates = () => [...SocketIOClient._sent.values()].map((e) => [e.record.msg, e.givenUpAt === null ? 'waiting' : 'given up', e.told]);

  it('gives a message up when no acknowledgement comes in time, keeps it, and shows it if the acknowledgement comes late', async () => {
    const s = await connected();
    // Must precede sendMsg, so that the acknowledgement timers run on the fake clock.
    vi.useFakeTimers();
    const chat = record('chat_msg_recevice');
    const unsent = record('chat_msg_unsent');
    SocketIOClient.sendMsg('U1', 'first', 'S1', 'U2', { seen: 'what was on screen' });
    SocketIOClient.sendMsg('U1', 'elsewhere', 'S3', 'U3');
    vi.advanceTimersByTime(ACK_LIMIT_MS - 1);
    expect(unsent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Each message has its own timer and so its own event carrying an array of one record; flat()
    // joins them.
    expect(unsent.flat().map((r) => (r as Record<string, unknown>).msg)).toEqual(['first', 'elsewhere']);
    expect(SocketIOClient._localMsgCache).toEqual([]);
    expect(fates()).toEqual([
      ['first', 'given up', false],
      ['elsewhere', 'given up', false],
    ]);
    // Giving up removes a message from the waiting cache but not from _sent; the one to U3 is left
    // out because both sender and partner must match.
    expect(SocketIOClient.unresolved('U1', 'U2').map((e) => [e.record.msg, e.seen])).toEqual([['first', 'what was on screen']]);
    const [id] = idsSent(s);
    s.fire('sys', { msg_id: id });
    expect(chat.map((r) => (r as Record<string, unknown>).msg)).toEqual(['first']);
    s.fire('sys', { msg_id: id });
    expect(chat).toHaveLength(1);
    expect(SocketIOClient.unresolved('U1', 'U2')).toEqual([]);
  });

  // A disconnect only schedules a reconnect. The 10-second limit keeps running from the moment of
  // sending, whatever the connection does meanwhile.
  it('keeps waiting through a drop: what was sent is neither given up nor lost when the connection goes', async () => {
    const s = await connected();
    vi.useFakeTimers();
    const unsent = record('chat_msg_unsent');
    SocketIOClient.sendMsg('U1', 'in flight', 'S1', 'U2');
    s.fire('disconnect');
    expect(unsent).toHaveLength(0);
    expect(fates()).toEqual([['in flight', 'waiting', false]]);
    vi.advanceTimersByTime(ACK_LIMIT_MS);
    expect(unsent).toHaveLength(1);
  });

  it('forgets a message its conversation found in the history: a late acknowledgement shows nothing, the list hears of it once', async () => {
    const s = await connected();
    const chat = record('chat_msg_recevice');
    const list = record('chat_list_msg_recevice');
    SocketIOClient.sendMsg('U1', 'stored', 'S1', 'U2');
    const [id] = idsSent(s);
    // Only sets the flag; the message goes on waiting for its acknowledgement.
    SocketIOClient.markTold(id);
    expect(fates()).toEqual([['stored', 'waiting', true]]);
    SocketIOClient.resolve(id);
    // The first resolve removed the entry, so neither this call nor the acknowledgement after it
    // finds anything to publish.
    SocketIOClient.resolve(id);
    s.fire('sys', { msg_id: id });
    expect(chat).toEqual([]);
    expect(list.map((r) => (r as Record<string, unknown>).msg)).toEqual(['stored']);
    expect(SocketIOClient._sent.size).toBe(0);
  });

  it('counts its own steps, whatever the clock says', () => {
    vi.spyOn(Date, 'now').mockReturnValue(0);
    // Compared relative to the first value, because the step count is not reset between tests.
    const a = SocketIOClient.step();
    expect(SocketIOClient.step()).toBe(a + 1);
  });

  // The match ignores case and accepts both spellings; a value that is neither an Error nor a
  // string counts as an empty message and so as no refusal.
  it.each([
    [new Error('unauthorized'), true],
    [new Error('Unauthorised'), true],
    [new Error('token expired'), true],
    [new Error('xhr poll error'), false],
    [new Error('websocket error'), false],
    [undefined, false],
  ])('a refused connect %s says the token is no longer good: %s', (err, yes) => expect(isRefusedForToken(err)).toBe(yes));

  it('a connect refused for its token ends the session once and tries no more', async () => {
    const s = await connected();
    vi.useFakeTimers();
    // Stubbed so that the real re-login does not run; the test only counts the calls.
    const relogin = vi.spyOn(HttpUtil, 'reLoginOnce').mockResolvedValue();
    const warn = vi.spyOn(Utils, 'showWarning');
    s.fire('disconnect');
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(s.connectCalls).toBe(2);
    s.fire('connect_error', new Error('unauthorized'));
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    expect(SocketIOClient.socket).toBeNull();
    // Five retry periods pass without a connect, since the refusal disposed of the socket and
    // scheduled nothing.
    vi.advanceTimersByTime(RECONNECT_MS * 5);
    expect(s.connectCalls).toBe(2);
    // Other failures keep the 3-second retry and its warning.
    vi.useRealTimers();
    // Without this, created() would return the disposed socket at once instead of waiting for the
    // new one.
    made.length = 0;
    const t = await connected();
    vi.useFakeTimers();
    // The retry connects only a socket that is not connected, and connected() left this one open.
    t.connected = false;
    t.fire('connect_error', new Error('websocket error'));
    expect(warn).toHaveBeenCalledWith('消息通道连接失败E');
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(t.connectCalls).toBe(2);
    expect(relogin).toHaveBeenCalledTimes(1);
  });

  it('forgets waiting and given-up messages at a sign-out', async () => {
    await connected();
    vi.useFakeTimers();
    const unsent = record('chat_msg_unsent');
    SocketIOClient.sendMsg('U1', 'given up', 'S1', 'U2');
    vi.advanceTimersByTime(ACK_LIMIT_MS);
    SocketIOClient.sendMsg('U1', 'waiting', 'S1', 'U2');
    SocketIOClient.reset();
    vi.advanceTimersByTime(ACK_LIMIT_MS);
    // The single event is the first message's, from before the reset; the second message's timer
    // was cleared with its entry.
    expect(unsent).toHaveLength(1);
    expect(SocketIOClient.unresolved('U1', 'U2')).toEqual([]);
    expect(SocketIOClient._localMsgCache).toEqual([]);
  });
});
