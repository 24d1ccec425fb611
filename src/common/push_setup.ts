import { AppPlatform } from '../platform/app';
import { AdMobPlatform } from '../platform/admob';
import { getPushClient, PushPlatformException, type PushClient, type PushMessage } from '../platform/push';
import { AdUtils } from './ad_utils';
import { bus } from './event_bus';
import { isMap } from './fields';
import { HttpUtil } from './http_util';
import { Config } from './config';
import { LocalStorage } from './local_storage';
import { utcTimeText } from './my_date_utils';
import { SettingUtil } from './setting_util';
import { Settings } from './settings';
import { Utils } from './utils';

export type AppLifecycleState = 'resumed' | 'paused';

/** A chat push's custom message carries the sender's record id, 36 characters, as its title. */
const CHAT_TITLE_LENGTH = 36;
const EXTRA_KEY = 'cn.jpush.android.EXTRA';

function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function show(v: unknown): string {
  try {
    return typeof v === 'string' ? v : JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** Notification extras; on Android they come as JSON text under EXTRA_KEY. Null when that text is not JSON. */
function decodeExtras(message: PushMessage): Record<string, unknown> | null {
  const raw = isMap(message) ? message.extras : undefined;
  const extras: Record<string, unknown> = isMap(raw) ? raw : {};
  if (extras[EXTRA_KEY] === undefined || extras[EXTRA_KEY] === null) return extras;
  try {
    const decoded: unknown = JSON.parse(asText(extras[EXTRA_KEY]));
    return isMap(decoded) ? decoded : {};
  } catch {
    return null;
  }
}

function extrasOf(message: PushMessage): Record<string, unknown> {
  const extras = decodeExtras(message);
  if (extras === null) console.log('======> extras not readable');
  return extras ?? {};
}

const MAX_LOGGED_ID = 100;

/**
 * What a log line tells of a push: its kind and id (a link's "kind@id", the sender of a chat push), never its
 * texts, names or other extras.
 */
export function pushSummary(message: unknown): string {
  const m: PushMessage = isMap(message) ? message : {};
  const extras = decodeExtras(m) ?? {};
  let kind = '';
  let id = '';
  if (Object.hasOwn(extras, 'user_from_pk_id')) {
    kind = 'chat';
    id = asText(extras.user_from_pk_id);
  } else if (asText(extras.url).includes('@')) {
    const parts = asText(extras.url).split('@');
    kind = parts[0];
    id = parts[0] === 'chat' ? parts[1].split('|')[0] : parts[1];
  } else if (asText(m.title).length === CHAT_TITLE_LENGTH) {
    kind = 'chat';
    id = asText(m.title);
  }
  // eslint-disable-next-line no-control-regex
  const clean = (t: string) => t.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, MAX_LOGGED_ID);
  return JSON.stringify({ kind: clean(kind), id: clean(id) });
}

/** The re-registration of the latest sign-in, settled once its answer is in (or it failed). */
let reRegistration: Promise<void> = Promise.resolve();

/** The push side of a sign-out and of the next sign-in. */
export const PushSession = {
  /** Stops the signed-out user's pushes on this phone and clears what of theirs is in the tray. */
  stop(): Promise<void> {
    return _MyAppState.current?.stopPush() ?? Promise.resolve();
  },
  /**
   * At every sign-in: delivers again (the vendor's stop may come from an earlier run of the app) and registers through
   * the usual update request.
   */
  resume(): Promise<void> {
    const run = _MyAppState.current?.resumePush() ?? Promise.resolve();
    reRegistration = run.catch(() => undefined);
    return run;
  },
  /** Settles when the sign-in's re-registration has been answered, so that the user's binding can be the last word. */
  registered(): Promise<void> {
    return reRegistration;
  },
};

/** The root's push client and the set-up that waits for the privacy consent. */
export class _MyAppState {
  /** The root state now running (its push client is the one a sign-out stops). */
  static current: _MyAppState | null = null;
  jpush: PushClient | undefined;
  /** From a sign-out until the next sign-in: pushes are stopped and chat pushes ignored. */
  stopped = false;
  /** A sign-in came before the push client was set up: the set-up resumes the vendor's stop first. */
  resumeAtSetUp = false;
  /** Parts of an opened-notification link not delivered yet. */
  pendingRoute: string[] = [];
  mounted = false;
  private removeObserver: (() => void) | undefined;

  initState(): void {
    this.mounted = true;
    _MyAppState.current = this;
    this.removeObserver = AppPlatform.onResume(() => this.didChangeAppLifecycleState('resumed'));
    this.monitorIndexPageMounted();
    this.bindPrivacyAgreeEvent();
    void this.initHandler();
  }

  dispose(): void {
    this.mounted = false;
    if (_MyAppState.current === this) _MyAppState.current = null;
    this.removeObserver?.();
    this.removeObserver = undefined;
    bus.off('index_mounted');
    bus.off('pricacy_confirmed');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.setBadge();
  }

  /** Runs at start and on every "pricacy_confirmed"; nothing before consent. */
  async initHandler(): Promise<void> {
    if (!(await SettingUtil.isPrivacyConfirmed())) return;
    // A root that has gone meanwhile sets nothing up.
    if (!this.mounted) return;
    void this.initGoogleAd();
    this.jpush = getPushClient();
    void this.initPlatformState();
    if (this.mounted) void this.getLaunchNoti();
    void Utils.setIsPad();
  }

  async initGoogleAd(): Promise<void> {
    await AdUtils.checkAdOpended();
    if (AdUtils.isAdOpened) await AdMobPlatform.initialize();
  }

  async initPlatformState(): Promise<void> {
    const jpush = this.jpush;
    if (!jpush) return;
    await jpush.setup({
      appKey: Settings.pushAppKey,
      channel: 'developer-default',
      production: true,
      debug: Settings.pushDebug,
      serviceBase: await Config.getDevBaseUrl(),
    });
    if (this.resumeAtSetUp) {
      this.resumeAtSetUp = false;
      await this.resumeVendor(jpush);
    }
    void jpush.getRegistrationID().then((id) => {
      console.log(`=======> get registration id : ${id}`);
      void LocalStorage.setValue('jpush_registration_id', id);
      void this.postJpushRegistId(id);
    });
    try {
      await jpush.addEventHandler({
        onReceiveNotification: (message) => {
          console.log(`=======> jpush onReceiveNotification: ${pushSummary(message)}`);
        },
        onOpenNotification: (message) => {
          console.log(`=======> onOpenNotification: ${pushSummary(message)}`);
          this.jpushMessageOpenHandler(message, true);
        },
        onReceiveMessage: (message) => this.onReceiveMessage(message),
        onReceiveNotificationAuthorization: (payload) => {
          console.log(`=======> onReceiveNotificationAuthorization: ${pushSummary(payload)}`);
        },
      });
    } catch (e) {
      if (!(e instanceof PushPlatformException)) throw e;
      console.log('Failed to get platform version.');
    }
  }

  /** Hands a chat message that came as a custom push to the conversation list. */
  onReceiveMessage(message: PushMessage): void {
    console.log(`=======> onReceiveMessage: ${pushSummary(message)}`);
    // Meant for a user who has signed out.
    if (this.stopped) return;
    const title = asText(message.title);
    if (title.length !== CHAT_TITLE_LENGTH) return;
    bus.emit('chat_list_msg_recevice_jpush', {
      extras: isMap(message.extras) ? message.extras : {},
      to: title,
      msg: asText(message.content),
      // With its zone, so the list shows it in the service's zone beside the service's own times.
      time: utcTimeText(Date.now()),
    });
  }

  async postJpushRegistId(id: string): Promise<void> {
    const info = await Utils.getUserDeviceInfo();
    console.log(`====> /jiguang/nologin/update ${id}`);
    if (id === '') return;
    const res = await HttpUtil.post('/jiguang/nologin/update', { data: { user_device: info.id, registid_jg: id } });
    if (res === undefined || res === null) {
      console.log('====> /jiguang/nologin/update error');
    } else if (isMap(res) && res.message !== undefined && res.message !== null && res.message !== 'success') {
      console.log(`====> /jiguang/nologin/update error${asText(res.message)}`);
    }
  }

  async stopPush(): Promise<void> {
    this.stopped = true;
    this.resumeAtSetUp = false;
    // A launch notification not opened yet was the last user's.
    this.pendingRoute = [];
    const jpush = this.jpush;
    if (!jpush) return;
    try {
      await jpush.clearAllNotifications();
    } catch (e) {
      console.log(`=======> push tray not cleared: ${show(e instanceof Error ? e.message : e)}`);
    }
    try {
      await jpush.stop();
    } catch (e) {
      console.log(`=======> push stop failed: ${show(e instanceof Error ? e.message : e)}`);
    }
  }

  /** Resumes the vendor's delivery; false when it refused. */
  private async resumeVendor(jpush: PushClient): Promise<boolean> {
    try {
      await jpush.resume();
      return true;
    } catch (e) {
      console.log(`=======> push resume failed: ${show(e instanceof Error ? e.message : e)}`);
      return false;
    }
  }

  /** At every sign-in, whether or not this run of the app stopped the pushes: the vendor's stop outlasts restarts. */
  async resumePush(): Promise<void> {
    this.stopped = false;
    const jpush = this.jpush;
    if (!jpush) {
      // Not set up yet: the consent-gated set-up resumes, then registers.
      this.resumeAtSetUp = true;
      return;
    }
    if (!(await this.resumeVendor(jpush))) return;
    const id = await jpush.getRegistrationID();
    await LocalStorage.setValue('jpush_registration_id', id);
    await this.postJpushRegistId(id);
  }

  async getLaunchNoti(): Promise<void> {
    const jpush = this.jpush;
    if (!jpush) return;
    const message = await jpush.getLaunchAppNotification();
    if (message) this.jpushMessageOpenHandler(message, false);
  }

  /** Turns an opened notification into a link: delivered at once when live, else held until the tab shell is built. */
  jpushMessageOpenHandler(message: PushMessage, live: boolean): void {
    const extras = extrasOf(message);
    console.log(`======> extras: ${pushSummary(message)}`);
    let link = asText(extras.url);
    if (Object.hasOwn(extras, 'user_from_pk_id')) {
      link = `chat@${asText(extras.user_from_pk_id)}|${asText(extras.user_from_name)}`;
    }
    const parts = link.split('@');
    if (parts.length < 2) return;
    this.pendingRoute = parts;
    if (live) {
      this.pendingRoute = [];
      bus.emit('jpush_noti_route', parts);
    }
  }

  bindPrivacyAgreeEvent(): void {
    bus.on('pricacy_confirmed', () => void this.initHandler());
  }

  monitorIndexPageMounted(): void {
    bus.on('index_mounted', (mounted: unknown) => {
      if (mounted !== true || this.pendingRoute.length === 0) return;
      const parts = this.pendingRoute;
      // Cleared first, so a listener that reports "index_mounted" again gets nothing twice.
      this.pendingRoute = [];
      bus.emit('jpush_noti_route', parts);
    });
  }

  async setBadge(): Promise<void> {
    if (!this.jpush || !(await SettingUtil.isPrivacyConfirmed())) return;
    await this.jpush.setBadge(0);
  }
}
