/*
 * Checks how pushes turn into in-app links and chat events, when the push set-up may start, and
 * whether delivery comes back after a sign-out. A fake push client keeps the handlers it is given,
 * so a test can play the platform's callbacks through push.handlers, and two bus listeners collect
 * the outcome in routes and chats. The set-up runs through several async steps that initState does
 * not hand back, so tests poll for an effect with until or let pending work finish with settle.
 * Each test starts with empty storage, a new client and a state that has not been started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDeviceInfo } from '../models/user_device_info';
import { AdMobPlatform } from '../platform/admob';
import { AppPlatform } from '../platform/app';
import { _setPushClient, PushPlatformException, type PushClient, type PushHandlers, type PushMessage } from '../platform/push';
import { bus } from './event_bus';
import { HttpUtil } from './http_util';
import { LocalStorage } from './local_storage';
import { _MyAppState, PushSession, pushSummary } from './push_setup';
import { SettingUtil } from './setting_util';
import { Settings } from './settings';
import { Utils } from './utils';

/**
 * One instance serves a whole test, even when the test replaces the app state, so a stop made
 * before a restart is still in force after it. The methods are spies where tests count calls or
 * replace a single answer.
 */
class FakePush implements PushClient {
  setup = vi.fn(async () => {});
  /**
   * Stays null until the handlers are registered, which is what tests wait for before they play a
   * callback.
   */
  handlers: PushHandlers | null = null;
  launch: PushMessage | null = null;
  handlerError: unknown = null;
  badge = vi.fn(async (_n: number) => {});
  getRegistrationID = vi.fn(async () => 'reg-1');
  /**
   * Reads launch when called, so a test can set it after the client is built but before initState.
   */
  getLaunchAppNotification = vi.fn(async () => this.launch);
  async addEventHandler(h: PushHandlers) {
    // Throws before the handlers are kept, as a platform that refuses them would.
    if (this.handlerError) throw this.handlerError;
    this.handlers = h;
  }
  setBadge(n: number) {
    return this.badge(n);
  }
  /** The vendor's delivery: a stop lasts across restarts of the app, until a resume. */
  delivering = true;
  stop = vi.fn(async () => {
    this.delivering = false;
  });
  resume = vi.fn(async () => {
    this.delivering = true;
  });
  clearAllNotifications = vi.fn(async () => {});
}

let push: FakePush;
/**
 * The callback given to AppPlatform.onResume, which a test calls to play a return to the app;
 * undefined before it is registered and after it is taken off.
 */
let resume: (() => void) | undefined;
let routes: unknown[];
let chats: unknown[];
let state: _MyAppState;

/**
 * A timer runs after the promise callbacks already queued, so one round lets chains of resolved
 * promises finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up silently after 50 rounds, so the expect that follows is what reports a condition that
 * never came true.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await settle();
}

beforeEach(() => {
  // Consent and the registration id outlive a state, so both stores are emptied; consent left by
  // an earlier test would open the gate from the start.
  localStorage.clear();
  LocalStorage._reset();
  push = new FakePush();
  _setPushClient(push);
  routes = [];
  chats = [];
  bus.on('jpush_noti_route', (p) => routes.push(p));
  bus.on('chat_list_msg_recevice_jpush', (p) => chats.push(p));
  vi.spyOn(AppPlatform, 'onResume').mockImplementation((cb) => {
    resume = cb;
    return () => (resume = undefined);
  });
  // The '1' answers the question whether ads are shown, so the ad SDK is started unless a test
  // answers '0'.
  vi.spyOn(HttpUtil, 'get').mockResolvedValue({ status_code: 200, message: 'success', data: '1' });
  vi.spyOn(HttpUtil, 'post').mockResolvedValue({ status_code: 200, message: 'success', data: null });
  vi.spyOn(Utils, 'getUserDeviceInfo').mockResolvedValue(new UserDeviceInfo('dev-1', 'Pixel 7 14'));
  vi.spyOn(Utils, 'setIsPad').mockResolvedValue(false);
  vi.spyOn(AdMobPlatform, 'initialize').mockResolvedValue();
  // Only built here, not started: the link and message tests call its methods directly, and the
  // others choose when initState runs.
  state = new _MyAppState();
});

afterEach(() => {
  state.dispose();
  bus.off('jpush_noti_route');
  bus.off('chat_list_msg_recevice_jpush');
  _setPushClient(null);
});

describe('opened notification to link', () => {
  // The last column is the route sent on the bus, the url split at each "@", or null when nothing
  // may be sent. A sender id makes it a chat route whatever the url says, with id and name joined
  // by "|", and the "|" stays when the name is missing.
  it.each<[string, Record<string, unknown> | undefined, string[] | null]>([
    ['url', { url: 'news@123' }, ['news', '123']],
    ['Android extras as JSON text', { 'cn.jpush.android.EXTRA': JSON.stringify({ url: 'bs@77' }) }, ['bs', '77']],
    ['chat push, whatever url holds', { url: 'news@1', user_from_pk_id: 'abc', user_from_name: 'Li' }, ['chat', 'abc|Li']],
    ['chat push inside the Android text', { 'cn.jpush.android.EXTRA': '{"user_from_pk_id":"abc","user_from_name":"Li"}' }, ['chat', 'abc|Li']],
    ['chat push without a name', { user_from_pk_id: 'abc' }, ['chat', 'abc|']],
    ['several "@"', { url: 'a@b@c' }, ['a', 'b', 'c']],
    ['url without "@"', { url: 'news123' }, null],
    ['empty url', { url: '' }, null],
    ['no url', {}, null],
    ['no extras', undefined, null],
    ['unreadable Android text', { 'cn.jpush.android.EXTRA': '{not json' }, null],
  ])('%s', (_name, extras, parts) => {
    // With true as the second argument the link goes out at once and pendingRoute stays empty; the
    // next test passes false, which holds it.
    state.jpushMessageOpenHandler(extras === undefined ? {} : { extras }, true);
    expect(routes).toEqual(parts ? [parts] : []);
    expect(state.pendingRoute).toEqual([]);
  });

  it('holds a launch link until "index_mounted" true, then delivers it once', () => {
    // Has to come before the emits below, since initState is not called here and nothing else
    // would listen for "index_mounted".
    state.monitorIndexPageMounted();
    state.jpushMessageOpenHandler({ extras: { url: 'news@123' } }, false);
    expect(state.pendingRoute).toEqual(['news', '123']);
    expect(routes).toEqual([]);
    bus.emit('index_mounted', false);
    expect(routes).toEqual([]);
    bus.emit('index_mounted', true);
    expect(routes).toEqual([['news', '123']]);
    expect(state.pendingRoute).toEqual([]);
    // The held link was emptied on delivery, so a page that mounts again does not open it a second
    // time.
    bus.emit('index_mounted', true);
    expect(routes).toHaveLength(1);
  });

  it('keeps an earlier pending link when a link without "@" arrives', () => {
    state.jpushMessageOpenHandler({ extras: { url: 'news@5' } }, false);
    // Although this one is marked for delivery at once, it has no "@": nothing is sent, and the
    // link held before it is left alone.
    state.jpushMessageOpenHandler({ extras: { url: 'nothing' } }, true);
    expect(state.pendingRoute).toEqual(['news', '5']);
    expect(routes).toEqual([]);
  });
});

describe('custom messages', () => {
  // Only a title of exactly 36 characters counts as a chat message; one fewer or one more is
  // ignored without an event.
  it.each([
    [35, false],
    [36, true],
    [37, false],
  ])('a %i-character title emits: %s', (len, emits) => {
    const title = 'x'.repeat(len);
    state.onReceiveMessage({ title, content: 'hello', extras: { user_from_pk_id: title } });
    if (!emits) {
      expect(chats).toEqual([]);
      return;
    }
    expect(chats).toHaveLength(1);
    // The time comes from the clock, so only its form is checked: UTC with milliseconds and a
    // closing Z.
    expect(chats[0]).toEqual({
      extras: { user_from_pk_id: title },
      to: title,
      msg: 'hello',
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it('fills a missing content and extras with empty values', () => {
    state.onReceiveMessage({ title: '0'.repeat(36) });
    expect(chats).toEqual([{ extras: {}, to: '0'.repeat(36), msg: '', time: expect.any(String) }]);
  });
});

describe('consent gate', () => {
  it('sets up nothing before consent; "pricacy_confirmed" then runs the whole set-up once', async () => {
    state.initState();
    // That nothing happens cannot be polled for, so the test lets two rounds pass in which a
    // set-up started too early would show.
    await settle();
    await settle();
    expect(push.setup).not.toHaveBeenCalled();
    expect(HttpUtil.get).not.toHaveBeenCalled();
    expect(HttpUtil.post).not.toHaveBeenCalled();
    expect(Utils.setIsPad).not.toHaveBeenCalled();
    expect(AdMobPlatform.initialize).not.toHaveBeenCalled();
    // Coming back to the app must not touch the badge before consent either. The call is optional
    // because no callback may be registered yet.
    resume?.();
    await settle();
    expect(push.badge).not.toHaveBeenCalled();

    // Stored before the event goes out, so that whatever runs on the event and reads the setting
    // finds consent given.
    await SettingUtil.confirmPrivacy();
    bus.emit('pricacy_confirmed');
    // The request carries the registration id, so once it is sent the client has been set up and
    // asked for that id.
    await until(() => vi.mocked(HttpUtil.post).mock.calls.length > 0);

    expect(push.setup).toHaveBeenCalledTimes(1);
    expect(push.setup).toHaveBeenCalledWith({ appKey: Settings.pushAppKey, channel: 'developer-default', production: true, debug: Settings.pushDebug, serviceBase: 'http://127.0.0.1:8090/' });
    expect(HttpUtil.post).toHaveBeenCalledTimes(1);
    expect(HttpUtil.post).toHaveBeenCalledWith('/jiguang/nologin/update', { data: { user_device: 'dev-1', registid_jg: 'reg-1' } });
    expect(await LocalStorage.getValue('jpush_registration_id')).toBe('reg-1');
    expect(HttpUtil.get).toHaveBeenCalledWith('/system/google_ad/show');
    // The ad SDK waits for the answer to its own request, which may come after the registration,
    // so it is waited for separately.
    await until(() => vi.mocked(AdMobPlatform.initialize).mock.calls.length > 0);
    expect(AdMobPlatform.initialize).toHaveBeenCalledTimes(1);
    expect(Utils.setIsPad).toHaveBeenCalledTimes(1);
    expect(push.getLaunchAppNotification).toHaveBeenCalledTimes(1);

    resume?.();
    // The same return to the app that did nothing before consent now sets the badge to 0.
    await until(() => push.badge.mock.calls.length > 0);
    expect(push.badge).toHaveBeenCalledWith(0);
  });

  it('with consent stored, sets up at start; the ad SDK only when the switch is on', async () => {
    vi.mocked(HttpUtil.get).mockResolvedValue({ status_code: 200, message: 'success', data: '0' });
    await SettingUtil.confirmPrivacy();
    // Set before initState, because the launch notification is read during the set-up. Its link is
    // held in pendingRoute, as no index page has mounted yet.
    push.launch = { extras: { url: 'news@9' } };
    state.initState();
    await until(() => state.pendingRoute.length > 0);
    expect(state.pendingRoute).toEqual(['news', '9']);
    expect(push.handlers).not.toBeNull();
    await until(() => vi.mocked(HttpUtil.post).mock.calls.length > 0);
    expect(AdMobPlatform.initialize).not.toHaveBeenCalled();
  });

  it('routes handler events: an opened notification is delivered live, a custom chat message handed on', async () => {
    await SettingUtil.confirmPrivacy();
    state.initState();
    await until(() => push.handlers !== null);
    push.handlers!.onOpenNotification({ extras: { url: 'product@P1' } });
    push.handlers!.onReceiveMessage({ title: 'u'.repeat(36), content: 'hi' });
    // A notification that only arrives sends no route; of the two links here just the opened one
    // reaches the bus.
    push.handlers!.onReceiveNotification({ extras: { url: 'news@1' } });
    expect(routes).toEqual([['product', 'P1']]);
    expect(chats).toHaveLength(1);
  });

  it('logs each push as its kind and id only, never its texts, names or extras', async () => {
    const log = vi.spyOn(console, 'log');
    await SettingUtil.confirmPrivacy();
    state.initState();
    await until(() => push.handlers !== null);
    // Texts with words that are easy to find again: the pattern at the end searches the whole log
    // for them.
    const secret = { title: 'Order 7 shipped', alert: 'Your invoice INV-1 of 12,000 USD', content: 'password reset 123456' };
    push.handlers!.onReceiveNotification({ ...secret, extras: { url: 'order@O7', token: 'tok-1' } });
    push.handlers!.onOpenNotification({ ...secret, extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ user_from_pk_id: 'U9', user_from_name: 'Li Wei' }) } });
    push.handlers!.onReceiveMessage({ title: 'u'.repeat(36), content: 'private chat text', extras: { avatar: 'F1' } });
    push.handlers!.onReceiveNotificationAuthorization({ isEnabled: true, token: 'tok-2' });
    // The text cannot be parsed, and its tok-3 shows whether the log quotes what it failed to
    // read.
    push.handlers!.onOpenNotification({ extras: { 'cn.jpush.android.EXTRA': '{not json tok-3' } });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(
      expect.arrayContaining([
        '=======> jpush onReceiveNotification: {"kind":"order","id":"O7"}',
        '=======> onOpenNotification: {"kind":"chat","id":"U9"}',
        '======> extras: {"kind":"chat","id":"U9"}',
        `=======> onReceiveMessage: {"kind":"chat","id":"${'u'.repeat(36)}"}`,
        '=======> onReceiveNotificationAuthorization: {"kind":"","id":""}',
        '======> extras not readable',
      ]),
    );
    expect(lines.join('\n')).not.toMatch(/shipped|invoice|password|private|Li Wei|tok-|avatar|isEnabled/);
    // Only the log is cut down to kind and id; the route still carries the sender's name, which
    // the log must not.
    expect(routes).toEqual([['chat', 'U9|Li Wei']]);
  });

  it('turns the vendor debug mode on in development builds only', async () => {
    // The flags are stubbed before the module is loaded anew, because a module already loaded is
    // cached and keeps the values it started with.
    for (const [dev, debug] of [[false, false], [true, true]] as const) {
      vi.stubEnv('DEV', dev);
      vi.stubEnv('PROD', !dev);
      vi.resetModules();
      const { Settings: built } = await import('./settings');
      expect(built.pushDebug).toBe(debug);
    }
    // Puts the real flags back, so later tests do not run as a development build.
    vi.unstubAllEnvs();
  });

  // A chat id ends at the "|", so the name is left out. The line break in the news link is
  // dropped, which keeps a push on a single log line, and input without a link gives an empty kind
  // and id instead of an error.
  it.each([
    [{ extras: { url: 'chat@U3|Zhang San' } }, { kind: 'chat', id: 'U3' }],
    [{ extras: { url: 'linkurl@https://www.example.com/a' } }, { kind: 'linkurl', id: 'https://www.example.com/a' }],
    [{ extras: { url: 'news@N1\n=======> forged' } }, { kind: 'news', id: 'N1=======> forged' }],
    [{ extras: { url: 'no link' }, title: 'short' }, { kind: '', id: '' }],
    [null, { kind: '', id: '' }],
    ['text', { kind: '', id: '' }],
  ])('the summary of %j is %j', (message, summary) => expect(JSON.parse(pushSummary(message))).toEqual(summary));

  it('goes on when the platform refuses the handlers', async () => {
    const log = vi.spyOn(console, 'log');
    push.handlerError = new PushPlatformException('not implemented');
    await SettingUtil.confirmPrivacy();
    state.initState();
    await until(() => log.mock.calls.some((c) => c[0] === 'Failed to get platform version.'));
    expect(log).toHaveBeenCalledWith('Failed to get platform version.');
    // The refusal costs only the callbacks: the registration is still sent and the launch
    // notification still read.
    await until(() => vi.mocked(HttpUtil.post).mock.calls.length > 0);
    expect(push.getLaunchAppNotification).toHaveBeenCalled();
  });

  it('sends no registration for an empty id and logs a refused answer', async () => {
    const log = vi.spyOn(console, 'log');
    await state.postJpushRegistId('');
    expect(HttpUtil.post).not.toHaveBeenCalled();
    // A status of 200 is not enough. With a message other than "success" the answer counts as
    // refused, and its message is added to the log line; an undefined answer adds nothing.
    vi.mocked(HttpUtil.post).mockResolvedValueOnce({ status_code: 200, message: 'busy' });
    await state.postJpushRegistId('r');
    expect(log).toHaveBeenCalledWith('====> /jiguang/nologin/update errorbusy');
    vi.mocked(HttpUtil.post).mockResolvedValueOnce(undefined);
    await state.postJpushRegistId('r');
    expect(log).toHaveBeenCalledWith('====> /jiguang/nologin/update error');
  });

  it('after dispose, neither event reaches the state', async () => {
    state.initState();
    // Holds a link first, so the mount event below would have something to deliver if the state
    // were still listening.
    state.jpushMessageOpenHandler({ extras: { url: 'news@1' } }, false);
    state.dispose();
    await SettingUtil.confirmPrivacy();
    bus.emit('pricacy_confirmed');
    bus.emit('index_mounted', true);
    await settle();
    expect(push.setup).not.toHaveBeenCalled();
    expect(routes).toEqual([]);
  });
});

describe('pushes across sign-out, restart and sign-in', () => {
  const posts = () => vi.mocked(HttpUtil.post).mock.calls.map((c) => c[0]);
  /** A run of the app: the root starts (consent stored) with the same vendor client, whose stop it may find. */
  async function restart() {
    // Dispose takes the old state off the bus before the new one starts; with both listening, one
    // event would be handled twice.
    state.dispose();
    state = new _MyAppState();
    state.initState();
  }
  async function ready() {
    await until(() => push.setup.mock.calls.length > 0 && posts().length > 0);
    await settle();
  }
  const steps = {
    restart,
    ready,
    signOut: () => state.stopPush(),
    // The order matters: resume starts the re-registration, and registered waits for it, so a step
    // that returns has its answer in.
    signIn: async () => {
      await PushSession.resume();
      await PushSession.registered();
    },
  };

  // After the steps come the delivery expected at the end and the number of resume calls. A set-up
  // alone must not resume, or a phone that was signed out would get pushes again after a restart.
  it.each<[string, (keyof typeof steps)[], boolean, number]>([
    ['sign-out and sign-in in one run', ['signOut', 'signIn'], true, 1],
    ['sign-out, restart, sign-in', ['signOut', 'restart', 'ready', 'signIn'], true, 1],
    ['sign-out, two restarts, sign-in', ['signOut', 'restart', 'ready', 'restart', 'ready', 'signIn'], true, 1],
    ['the first sign-in on the phone', ['signIn'], true, 1],
    ['sign-out, restart, a sign-in before the push client is set up', ['signOut', 'restart', 'signIn', 'ready'], true, 1],
    ['sign-out, restart, no sign-in: the stop holds', ['signOut', 'restart', 'ready'], false, 0],
  ])('%s', async (_name, run, delivering, resumes) => {
    await SettingUtil.confirmPrivacy();
    state.initState();
    await ready();
    for (const step of run) {
      // Counts resumes from the sign-out on. The run without a sign-out is counted from the start,
      // so its 1 also shows that the first set-up made no resume call.
      if (step === 'signOut') push.resume.mockClear();
      await steps[step]();
    }
    await settle();
    expect(push.delivering).toBe(delivering);
    expect(push.resume).toHaveBeenCalledTimes(resumes);
    // After a sign-in the device's registration is the last request sent.
    if (run.includes('signIn')) expect(posts().at(-1)).toBe('/jiguang/nologin/update');
  });

  it("the sign-in's re-registration settles only when its answer is in; a refused resume registers nothing", async () => {
    await SettingUtil.confirmPrivacy();
    state.initState();
    await ready();
    await state.stopPush();
    let answer!: (v: unknown) => void;
    vi.mocked(HttpUtil.post).mockClear();
    // Set after the clear, so the held answer goes to the re-registration and not to the set-up's
    // own request, which is already done.
    vi.mocked(HttpUtil.post).mockReturnValueOnce(new Promise((r) => (answer = r)));
    let settled = false;
    // Neither call is awaited: the answer is still held, and waiting for registered here would
    // block the test before it can release it.
    void PushSession.resume();
    void PushSession.registered().then(() => (settled = true));
    await until(() => posts().length > 0);
    await settle();
    expect(posts()).toEqual(['/jiguang/nologin/update']);
    expect(settled).toBe(false);
    answer({ status_code: 200, message: 'success' });
    await until(() => settled);
    expect(settled).toBe(true);

    const log = vi.spyOn(console, 'log');
    vi.mocked(HttpUtil.post).mockClear();
    push.resume.mockRejectedValueOnce(new Error('not now'));
    await PushSession.resume();
    // Still settles after a refused resume, so a sign-in that waits for it is not held up, though
    // no request was made.
    await PushSession.registered();
    expect(posts()).toEqual([]);
    expect(log).toHaveBeenCalledWith('=======> push resume failed: not now');
  });

  it("a sign-out clears the tray before stopping and drops a launch link not opened yet, even when clearing fails", async () => {
    await SettingUtil.confirmPrivacy();
    push.launch = { extras: { url: 'chat@U1|Daniel' } };
    state.initState();
    await until(() => state.pendingRoute.length > 0);
    const order: string[] = [];
    // Notes the call before it throws, so the order list shows both that clearing was tried first
    // and that its failure did not keep stop from running.
    push.clearAllNotifications.mockImplementationOnce(async () => {
      order.push('clear');
      throw new Error('no tray');
    });
    push.stop.mockImplementationOnce(async () => {
      order.push('stop');
    });
    const log = vi.spyOn(console, 'log');
    await state.stopPush();
    expect(order).toEqual(['clear', 'stop']);
    expect(log).toHaveBeenCalledWith('=======> push tray not cleared: no tray');
    expect(state.pendingRoute).toEqual([]);
    // Lets the index page mount after the sign-out, to show that the launch link is gone and not
    // just waiting for its moment.
    state.monitorIndexPageMounted();
    bus.emit('index_mounted', true);
    expect(routes).toEqual([]);
  });
});
