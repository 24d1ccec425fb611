import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Socket } from 'socket.io-client';

/** A map as the push service delivers it: notifications carry "title", "alert", "extras"; custom messages "title", "content", "extras". */
export type PushMessage = Record<string, unknown>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
  /** Address of the service whose "/push" channel stands in for the vendor's in the browser. */
  serviceBase?: string;
}

export interface PushHandlers {
  onReceiveNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
  onReceiveMessage: (message: PushMessage) => void;
  onReceiveNotificationAuthorization: (payload: PushMessage) => void;
}

/** Registering with the platform side failed (plugin missing or refusing). */
export class PushPlatformException extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'PushPlatformException';
  }
}

/** The push client: one instance per process. */
export interface PushClient {
  setup(options: PushSetupOptions): Promise<void>;
  /** Resolves once the service has given this installation its id. */
  getRegistrationID(): Promise<string>;
  /** Replaces the handlers of an earlier call. Fails with a PushPlatformException when the platform refuses. */
  addEventHandler(handlers: PushHandlers): Promise<void>;
  /** The notification that launched the application, or null. */
  getLaunchAppNotification(): Promise<PushMessage | null>;
  setBadge(badge: number): Promise<void>;
  /** Stops delivering to this phone (a sign-out); the registration id stays. */
  stop(): Promise<void>;
  /** Delivers again after stop (the next sign-in); the vendor's stop lasts across restarts of the app until then. */
  resume(): Promise<void>;
  /** Removes this app's notifications still shown in the tray (a sign-out: they belong to the user who left). */
  clearAllNotifications(): Promise<void>;
}

// ---- Android: the vendor SDK behind a local plugin (native side provided by the Android project).

type NativeEvent = 'receiveNotification' | 'openNotification' | 'receiveMessage' | 'receiveNotificationAuthorization';

export interface QmPushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  getLaunchAppNotification(): Promise<{ notification?: PushMessage | null }>;
  setBadge(options: { badge: number }): Promise<void>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  clearAllNotifications(): Promise<void>;
  addListener(eventName: NativeEvent, listener: (data: PushMessage) => void): Promise<PluginListenerHandle>;
}

const QmPush = registerPlugin<QmPushPlugin>('QmPush');

function asMessage(v: unknown): PushMessage {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PushMessage) : {};
}

class NativePush implements PushClient {
  private handles: PluginListenerHandle[] = [];

  setup(options: PushSetupOptions): Promise<void> {
    return QmPush.setup(options);
  }

  async getRegistrationID(): Promise<string> {
    const { registrationId } = await QmPush.getRegistrationID();
    return typeof registrationId === 'string' ? registrationId : '';
  }

  async addEventHandler(h: PushHandlers): Promise<void> {
    const old = this.handles.splice(0);
    try {
      for (const x of old) await x.remove();
      this.handles.push(
        await QmPush.addListener('receiveNotification', (m) => h.onReceiveNotification(asMessage(m))),
        await QmPush.addListener('openNotification', (m) => h.onOpenNotification(asMessage(m))),
        await QmPush.addListener('receiveMessage', (m) => h.onReceiveMessage(asMessage(m))),
        await QmPush.addListener('receiveNotificationAuthorization', (m) => h.onReceiveNotificationAuthorization(asMessage(m))),
      );
    } catch (e) {
      throw new PushPlatformException(e instanceof Error ? e.message : String(e), e);
    }
  }

  async getLaunchAppNotification(): Promise<PushMessage | null> {
    const { notification } = await QmPush.getLaunchAppNotification();
    return notification ? asMessage(notification) : null;
  }

  setBadge(badge: number): Promise<void> {
    return QmPush.setBadge({ badge });
  }

  stop(): Promise<void> {
    return QmPush.stopPush();
  }

  resume(): Promise<void> {
    return QmPush.resumePush();
  }

  clearAllNotifications(): Promise<void> {
    return QmPush.clearAllNotifications();
  }
}

// ---- Browser: a stand-in channel, the namespace "push" of the API base in use.

/** Events of the stand-in channel (server to client). */
export const STAND_IN_EVENTS = {
  notification: 'notification',
  opened: 'notification_opened',
  custom: 'custom_message',
  authorization: 'notification_authorization',
} as const;

const LAUNCH_WAIT_MS = 5000;

/** Kept in the page's storage: like the vendor's, a stop outlasts a restart of the app. */
const STOPPED_KEY = 'qm_push_stopped';

function storedStop(): boolean {
  try {
    return localStorage.getItem(STOPPED_KEY) === '1';
  } catch {
    return false;
  }
}

function storeStop(stopped: boolean): void {
  try {
    if (stopped) localStorage.setItem(STOPPED_KEY, '1');
    else localStorage.removeItem(STOPPED_KEY);
  } catch {
    // storage refused: the stop lasts for this run only
  }
}

class BrowserPush implements PushClient {
  private socket: Socket | null = null;
  /** Between a sign-out and the next sign-in, across restarts: the channel stays closed. */
  private stopped = storedStop();
  private ready: Promise<void> | null = null;
  private resolveSetUp!: () => void;
  /** Settles once set-up has been asked for, however late (the launch notification may be asked for first). */
  private readonly setUp = new Promise<void>((r) => (this.resolveSetUp = r));
  private handlers: PushHandlers | null = null;
  private options: PushSetupOptions | null = null;
  private registrationId = '';
  private resolveId!: (id: string) => void;
  private readonly idPromise = new Promise<string>((r) => (this.resolveId = r));

  setup(options: PushSetupOptions): Promise<void> {
    this.options = options;
    this.ready ??= this.connect();
    this.resolveSetUp();
    return this.ready;
  }

  private async connect(): Promise<void> {
    const base = this.options?.serviceBase ?? '';
    // The socket client comes with the first set-up, not with the app's first screen.
    const { io } = await import('socket.io-client');
    const socket = io(new URL('push', base).toString(), { transports: ['websocket'], autoConnect: false });
    this.socket = socket;
    socket.on('connect', () => this.register());
    socket.on(STAND_IN_EVENTS.notification, (m: unknown) => this.handlers?.onReceiveNotification(asMessage(m)));
    socket.on(STAND_IN_EVENTS.opened, (m: unknown) => this.handlers?.onOpenNotification(asMessage(m)));
    socket.on(STAND_IN_EVENTS.custom, (m: unknown) => this.handlers?.onReceiveMessage(asMessage(m)));
    socket.on(STAND_IN_EVENTS.authorization, (m: unknown) => this.handlers?.onReceiveNotificationAuthorization(asMessage(m)));
    if (!this.stopped) socket.connect();
  }

  /** Registers on every (re)connection, keeping the id the stand-in gave first. */
  private register(): void {
    const o = this.options;
    this.socket?.emit(
      'register',
      { app_key: o?.appKey ?? '', channel: o?.channel ?? '', production: !!o?.production, debug: !!o?.debug, registration_id: this.registrationId },
      (answer: unknown) => {
        const id = asMessage(answer).registration_id;
        if (typeof id === 'string' && id !== '') {
          this.registrationId = id;
          this.resolveId(id);
        } else {
          console.warn('=====> push stand-in refused the registration', asMessage(answer).error ?? '');
        }
      },
    );
  }

  getRegistrationID(): Promise<string> {
    return this.idPromise;
  }

  async addEventHandler(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async getLaunchAppNotification(): Promise<PushMessage | null> {
    // Asked around set-up: wait for the channel (not forever, when set-up never comes).
    await Promise.race([this.setUp, new Promise((r) => setTimeout(r, LAUNCH_WAIT_MS))]);
    if (this.ready) await this.ready.catch(() => undefined);
    const socket = this.socket;
    if (!socket) return null;
    return new Promise((resolve) => {
      socket.timeout(LAUNCH_WAIT_MS).emit('launch', (err: unknown, answer: unknown) => {
        resolve(err || !answer || typeof answer !== 'object' ? null : asMessage(answer));
      });
    });
  }

  async setBadge(_badge: number): Promise<void> {
    // The browser has no launcher badge.
  }

  async stop(): Promise<void> {
    this.stopped = true;
    storeStop(true);
    this.socket?.disconnect();
  }

  async resume(): Promise<void> {
    if (!this.stopped) return;
    this.stopped = false;
    storeStop(false);
    // Registers again (with the id it has) once connected.
    this.socket?.connect();
  }

  /** The stand-in's tray is the notification it keeps for the next launch: it is dropped. */
  async clearAllNotifications(): Promise<void> {
    const socket = this.socket;
    if (!socket?.connected) return;
    await new Promise<void>((resolve) => socket.timeout(LAUNCH_WAIT_MS).emit('clear_notifications', () => resolve()));
  }
}

let instance: PushClient | null = null;

/** The push client's single instance. */
export function getPushClient(): PushClient {
  instance ??= Capacitor.getPlatform() === 'android' ? new NativePush() : new BrowserPush();
  return instance;
}

/** Replaces the instance (tests). */
export function _setPushClient(client: PushClient | null): void {
  instance = client;
}
