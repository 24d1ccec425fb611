/*
 * Takes a hand-off through its whole course: the session request, the join, the wait for the
 * service's "sys" event, then the opening message, the leave and the opened conversation. The
 * socket client is spied on and its calls are kept in lists, while the tests emit the bus event
 * themselves. ChatUtil keeps its state in static fields, so a hand-off left pending would block
 * the next test's first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUtil } from './chat_util';
import { bus } from './event_bus';
import { HttpUtil } from './http_util';
import type { BuildContext } from './navigator';
import { SessionHelper } from './session_helper';
import { SocketIOClient } from './socket_io_client';

const context = (mounted = true): BuildContext => ({ routeId: 1, settings: {}, mounted });
const answer = (fieldData: Record<string, unknown> | null) => ({ status_code: 200, message: 'success', total: 1, data: fieldData ? [{ fieldData, portalData: {} }] : [] });

let emitted: [string, unknown][];
let sent: unknown[][];
let opened: unknown[];

beforeEach(() => {
  SessionHelper._session = { pkid: 'U1', user_app_language: 0 };
  emitted = [];
  sent = [];
  opened = [];
  // Connects at once, so the join is already recorded when gotoChat returns.
  vi.spyOn(SocketIOClient, 'connection').mockImplementation(({ onConnect } = {}) => onConnect?.());
  vi.spyOn(SocketIOClient, 'emit').mockImplementation((e, p) => void emitted.push([e, p]));
  vi.spyOn(SocketIOClient, 'sendMsg').mockImplementation((...args) => {
    sent.push(args);
    return 1;
  });
  ChatUtil.openChatPage = (args) => void opened.push(args);
});
afterEach(() => {
  // Removes the handler, stops the time limit and clears the pending flag, even when a test ends
  // halfway.
  ChatUtil._end();
  bus.off('chat_util_send_msg');
});

describe('ChatUtil.gotoChat', () => {
  it('joins the session, and on the next "sys" sends the opening message, leaves and opens the conversation', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer({ __pk_id: 'S1', user_pk_id_to: 'U2', user_nickname: 'Anna' }));
    await ChatUtil.gotoChat(context(), 'PC1', 'Product: Coil');
    expect(get).toHaveBeenCalledWith('chat/session', expect.objectContaining({ data: { app_language: 0, people_code: 'PC1' } }));
    expect(emitted).toEqual([['join', { ssid: 'S1', pkid: 'U1' }]]);
    expect(sent).toEqual([]);
    bus.emit('chat_util_send_msg');
    expect(sent).toEqual([['U1', 'Product: Coil', 'S1', 'U2', { source: 1 }]]);
    expect(emitted[1]).toEqual(['leave', { ssid: 'S1', pkid: 'U1' }]);
    expect(opened).toEqual([{ partnerPkId: 'U2', partnerName: 'Anna', partnerUserId: 'PC1', sessionId: 'S1' }]);
    // Later "sys" events do nothing more.
    bus.emit('chat_util_send_msg');
    expect(sent).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  it('takes one hand-off at a time: a second tap while one is pending does nothing', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer({ __pk_id: 'S1', user_pk_id_to: 'U2', user_nickname: 'Anna' }));
    // Not awaited on purpose: the flag is set before the first await, so the second call returns
    // while the request is still open. The third comes after the answer, but the hand-off still
    // waits for its "sys" event.
    const first = ChatUtil.gotoChat(context(), 'PC1', 'a');
    await ChatUtil.gotoChat(context(), 'PC1', 'a');
    await first;
    await ChatUtil.gotoChat(context(), 'PC1', 'a');
    expect(get).toHaveBeenCalledTimes(1);
    bus.emit('chat_util_send_msg');
    expect(sent).toHaveLength(1);
    expect(opened).toHaveLength(1);
    // Done: the next tap starts a new hand-off.
    await ChatUtil.gotoChat(context(), 'PC1', 'b');
    expect(get).toHaveBeenCalledTimes(2);
  });

  // Every row returns before the handler is bound, and the finally block then clears the flag.
  it.each([
    ['no record', answer(null)],
    ['no session id', answer({ __pk_id: '', user_pk_id_to: 'U2' })],
    ['no partner', answer({ __pk_id: 'S1' })],
    ['a refused answer', { status_code: 500, message: 'x' }],
    ['no answer', undefined],
  ])('%s: nothing is pending afterwards', async (_name, res) => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(res);
    await ChatUtil.gotoChat(context(), '', 'x');
    expect(ChatUtil.pending).toBe(false);
    expect(emitted).toEqual([]);
  });

  it('opens nothing for a screen that has gone, and frees the hand-off after its time limit', async () => {
    // Needed before gotoChat, so that the time limit it sets is a fake timer.
    vi.useFakeTimers();
    vi.spyOn(SocketIOClient, 'connection').mockImplementation(() => {});
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer({ __pk_id: 'S1', user_pk_id_to: 'U2' }));
    const ctx = { ...context() };
    await ChatUtil.gotoChat(ctx, '', 'x');
    expect(ChatUtil.pending).toBe(true);
    // Exactly HAND_OFF_LIMIT_MS, the moment at which the hand-off ends itself.
    vi.advanceTimersByTime(20_000);
    expect(ChatUtil.pending).toBe(false);
    await ChatUtil.gotoChat(ctx, '', 'x');
    // The screen goes after gotoChat has made its own check, so the check in _sendMsg has to catch
    // it: it leaves the session without sending or opening.
    ctx.mounted = false;
    bus.emit('chat_util_send_msg');
    expect(sent).toEqual([]);
    expect(opened).toEqual([]);
    vi.useRealTimers();
  });
});
