/*
 * Checks what signOut clears, what it leaves in place, and how afterSignIn gets pushes going
 * again. The session, chat and push modules run against an in-memory secure store, fake sockets
 * and a fake push client, while HTTP posts are stubbed and their paths recorded. Each test starts
 * with user UA signed in and a mounted app state. These modules keep static state, so the step
 * after each test resets it before the next one begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary declarations.
 */
const secure = vi.hoisted(() => new Map<string, string>());
vi.mock('../platform/secure_store', () => ({
  SecureStore: {
    get: async (key: string) => secure.get(key) ?? null,
    // void drops the Map that set returns, so the promise resolves to undefined.
    set: async (key: string, value: string) => void secure.set(key, value),
    remove: async (key: string) => void secure.delete(key),
  },
}));
vi.mock('../platform/preferences', () => import('../platform/fake_prefs'));

import { UserDeviceInfo } from '../models/user_device_info';
import { _setPushClient, type PushClient, type PushHandlers } from '../platform/push';
import { ChatUtil } from './chat_util';
import { bus } from './event_bus';
import { CancelToken, HttpUtil } from './http_util';
import { LocalStorage } from './local_storage';
import { LogUtil } from './log_util';
import { _MyAppState } from './push_setup';
import { SessionHelper } from './session_helper';
import { afterSignIn, signOut } from './sign_out';
import { SocketIOClient } from './socket_io_client';
import { Utils } from './utils';
import { FakeSocket } from './test_fake_socket';

/**
 * Sockets in the order they were made, the newest last.
 */
const made: FakeSocket[] = [];
// push returns the new length, so length minus one is the socket just added: the first push gives
// 1 and picks index 0. The options are passed on so that a test can read the auth token a socket
// was made with.
SocketIOClient._load = async () => ({ io: ((_url: string, opts: Record<string, unknown>) => made[made.push(new FakeSocket(opts)) - 1]) as never });

async function connected(): Promise<FakeSocket> {
  // The socket appears only after the asynchronous load, so the helper waits for one more than
  // before. Counting from the present length makes it work for a second connection in the same
  // test.
  const before = made.length;
  SocketIOClient.connection();
  await vi.waitFor(() => expect(made.length).toBe(before + 1));
  const s = made[made.length - 1];
  s.fire('connect');
  return s;
}

/**
 * The mocks are instance fields, so a new FakePush starts with no recorded calls. addEventHandler
 * keeps the handlers, which lets a test play an incoming push.
 */
class FakePush implements PushClient {
  handlers: PushHandlers | null = null;
  setup = vi.fn(async () => {});
  getRegistrationID = vi.fn(async () => 'reg-1');
  getLaunchAppNotification = vi.fn(async () => null);
  setBadge = vi.fn(async () => {});
  stop = vi.fn(async () => {});
  resume = vi.fn(async () => {});
  clearAllNotifications = vi.fn(async () => {});
  async addEventHandler(h: PushHandlers) {
    this.handlers = h;
  }
}

/**
 * The same title is used for the late pushes that must be ignored and for the one that must arrive
 * after the next sign-in, so the silence after sign-out cannot be put down to the title.
 */
const CHAT_TITLE = 'U'.repeat(36);
let push: FakePush;
let state: _MyAppState;
let posts: string[];
const heard: Record<string, unknown[]> = {};
const EVENTS = ['chat_msg_recevice', 'chat_list_msg_recevice', 'chat_list_msg_recevice_jpush'];

beforeEach(() => {
  made.length = 0;
  secure.clear();
  // Set in memory directly, so no store write is queued by the setup.
  SessionHelper._session = { token: 'tok-A', pkid: 'UA', user_id: 'a01', avatar: 'M1', user_app_language: 1 };
  SocketIOClient._localMsgCache = [];
  push = new FakePush();
  _setPushClient(push);
  state = new _MyAppState();
  state.mounted = true;
  _MyAppState.current = state;
  state.jpush = push;
  posts = [];
  // Nothing goes over the network; posts shows which paths were called and in what order.
  vi.spyOn(HttpUtil, 'post').mockImplementation(async (url: string) => {
    posts.push(url);
    return { status_code: 200, message: 'success' };
  });
  vi.spyOn(Utils, 'getUserDeviceInfo').mockResolvedValue(new UserDeviceInfo('dev-1', 'Pixel 7 14'));
  for (const e of EVENTS) {
    heard[e] = [];
    // heard[e] is looked up when the event fires, so the listener writes to the list of the
    // running test.
    bus.on(e, (p) => heard[e].push(p));
  }
});

afterEach(() => {
  SocketIOClient.reset();
  ChatUtil.reset();
  // Listeners are added before each test; one left behind could record the same event twice and
  // upset the count of one in the next sign-in test.
  for (const e of [...EVENTS, 'chat_util_send_msg']) bus.off(e);
  _MyAppState.current = null;
  _setPushClient(null);
  vi.restoreAllMocks();
});

describe('sign-out', () => {
  it("closes the chat socket and leaves nothing of the old user: no pending message, no hand-off, no session, no pushes", async () => {
    const old = await connected();
    expect(SocketIOClient.sendMsg('UA', 'waiting for its ack', 'S1', 'UB')).not.toBeNull();
    // Each emitted entry is the event name followed by its payload. The id is kept so that an
    // acknowledgement for this very message can be played after sign-out.
    const sentId = (old.emitted[0][1] as { id?: number }).id;
    // Fills the hand-off with recognisable values, so a field that sign-out forgets shows up in
    // the comparison below.
    Object.assign(ChatUtil, { text: 'Product: coil', ownId: 'UA', partnerId: 'UB', nickname: 'B', sessionId: 'S1', peopleCode: 'PC1', pending: true });
    ChatUtil._bindSendMsg({ routeId: 1, settings: {}, mounted: true } as never);
    const open = vi.fn();
    ChatUtil.openChatPage = open;

    const wipe = vi.spyOn(LogUtil.prototype, 'wipe').mockResolvedValue();
    // Stands for a request under way. Sign-out must cancel it and also put another token in its
    // place, or later requests would share a token that is already cancelled.
    const inFlight = new CancelToken();
    HttpUtil._cancelToken = inFlight;

    await signOut();

    expect(wipe).toHaveBeenCalledTimes(1);
    expect(inFlight.isCancelled).toBe(true);
    expect(inFlight.reason).toBe('signed out');
    expect(HttpUtil.sharedToken).not.toBe(inFlight);
    expect(push.clearAllNotifications).toHaveBeenCalledTimes(1);
    expect(old.disconnected).toBe(true);
    expect(SocketIOClient.socket).toBeNull();
    expect(SocketIOClient._localMsgCache).toEqual([]);
    expect(SocketIOClient._sent.size).toBe(0);
    expect(SessionHelper._session).toEqual({ user_app_language: 1 });
    // Memory is cleared at once but the store writes are queued, so the stored copy can be read
    // only after the flush.
    await SessionHelper._flush();
    expect(JSON.parse(secure.get('Session') ?? '{}')).toEqual({ user_app_language: 1 });
    expect([ChatUtil.text, ChatUtil.ownId, ChatUtil.partnerId, ChatUtil.nickname, ChatUtil.sessionId, ChatUtil.peopleCode, ChatUtil.pending]).toEqual(['', '', '', '', '', '', false]);
    expect(push.stop).toHaveBeenCalledTimes(1);
    // What still comes for the old user goes nowhere: a message or acknowledgement on the old socket, a chat push.
    old.fire('message', { from: 'UB', to: 'UA', msg: 'late', ui_msg_id: 5 });
    old.fire('sys', { msg_id: sentId });
    bus.emit('chat_util_send_msg');
    push.handlers?.onReceiveMessage({ title: CHAT_TITLE, content: 'late push' });
    // Calls the state directly as well, because the line above does nothing when no handler was
    // registered.
    state.onReceiveMessage({ title: CHAT_TITLE, content: 'late push' });
    for (const e of EVENTS) expect(heard[e], e).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    // The one entry is the message sent before sign-out, so nothing was sent again on the old
    // socket.
    expect(old.emitted.map(([e]) => e)).toEqual(['push']);
    ChatUtil.openChatPage = null;
  });

  it("the next sign-in gets a new socket with its own token and pushes registered again through the usual update", async () => {
    const old = await connected();
    expect(old.opts.auth).toEqual({ token: 'tok-A' });
    await signOut();
    // Stands in for the sign-in's own session write; the token differs from the first so that the
    // new socket shows which one it was given.
    SessionHelper._session = { token: 'tok-B', pkid: 'UB', user_app_language: 1 };
    afterSignIn();
    // afterSignIn is not awaited, so the test polls until the update has been posted.
    await vi.waitFor(() => expect(posts).toEqual(['/jiguang/nologin/update']));
    expect(push.resume).toHaveBeenCalledTimes(1);
    const next = await connected();
    expect(next).not.toBe(old);
    expect(next.opts.auth).toEqual({ token: 'tok-B' });
    state.onReceiveMessage({ title: CHAT_TITLE, content: 'for B' });
    expect(heard.chat_list_msg_recevice_jpush).toHaveLength(1);
  });

  it('a guest sent to the sign-in page keeps the pushes; the sign-in resumes them all the same (a stop may come from an earlier run)', async () => {
    // A guest has just the language, with no token or user keys.
    SessionHelper._session = { user_app_language: 0 };
    vi.spyOn(LogUtil.prototype, 'wipe').mockResolvedValue();
    await signOut();
    expect(push.stop).not.toHaveBeenCalled();
    expect(push.clearAllNotifications).not.toHaveBeenCalled();
    afterSignIn();
    await vi.waitFor(() => expect(posts).toEqual(['/jiguang/nologin/update']));
    expect(push.resume).toHaveBeenCalledTimes(1);
  });

  it('keeps what stays on purpose: the account number of the sign-in page and of the forgotten-password wizard, the consent', async () => {
    await LocalStorage.setValue('user_id', '20240001');
    await LocalStorage.setValue('forgot_pwd_user_id', '20240003');
    // This is the key SettingUtil uses for the privacy confirmation.
    await LocalStorage.setValue('pricacy_confirmed', '1');
    vi.spyOn(LogUtil.prototype, 'wipe').mockResolvedValue();
    await signOut();
    expect([await LocalStorage.getValue('user_id'), await LocalStorage.getValue('forgot_pwd_user_id'), await LocalStorage.getValue('pricacy_confirmed')]).toEqual([
      '20240001',
      '20240003',
      '1',
    ]);
  });

  it('a socket still being made when the user signs out is dropped', async () => {
    // Not awaited: the loader is still pending when signOut starts.
    SocketIOClient.connection();
    await signOut();
    // Gives the pending load time to finish; an empty list then shows that no socket was even
    // created, not merely that one was closed.
    await new Promise((r) => setTimeout(r, 10));
    expect(made).toEqual([]);
    expect(SocketIOClient.socket).toBeNull();
  });
});
