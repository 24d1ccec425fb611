import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, type AdMobError } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';

/** What a banner reports while it lives. */
export interface BannerListener {
  onLoaded?(): void;
  /** Called after the banner has been disposed of. */
  onFailed?(error: string): void;
  onOpened?(): void;
  onClosed?(): void;
  onImpression?(): void;
}

export interface BannerOptions {
  adUnitId: string;
  width: number;
  height: number;
  /** The slot the banner is drawn over (the native banner lies above the web view, at the slot's top). */
  anchor: () => HTMLElement | null;
  listener?: BannerListener;
}

export interface Banner {
  /** Starts loading; resolves once the request has been handed to the SDK. */
  load(): Promise<void>;
  dispose(): Promise<void>;
  readonly disposed: boolean;
}

// The SDK shows one banner at a time: the newest live banner whose slot is visible.
const live: NativeBanner[] = [];
let shown: NativeBanner | null = null;
let chain: Promise<unknown> = Promise.resolve();
let listening = false;
let initialised: Promise<void> | null = null;

function serial(op: () => Promise<unknown>): Promise<void> {
  const next = chain.then(op).catch((e: unknown) => console.warn('admob:', e));
  chain = next;
  return next.then(() => undefined);
}

function visibleTop(banner: NativeBanner): number | null {
  const el = banner.options.anchor();
  if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
  return Math.max(0, Math.round(el.getBoundingClientRect().top));
}

function place(): Promise<void> {
  return serial(async () => {
    let next: NativeBanner | null = null;
    let top = 0;
    for (let i = live.length - 1; i >= 0; i--) {
      const t = visibleTop(live[i]);
      if (t !== null) {
        next = live[i];
        top = t;
        break;
      }
    }
    if (next === shown) return;
    if (shown) await AdMob.removeBanner();
    shown = next;
    if (next) {
      await AdMob.showBanner({
        adId: next.options.adUnitId,
        // Full width; its height (50 and more by screen) stays within the slot.
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: top,
      });
    }
  });
}

function errorText(e: AdMobError | undefined): string {
  if (!e) return 'unknown error';
  return `LoadAdError(code: ${e.code}, message: ${e.message})`;
}

async function listen(): Promise<void> {
  if (listening) return;
  listening = true;
  const to = (pick: (l: BannerListener) => (() => void) | undefined) => () => {
    if (shown?.options.listener) pick(shown.options.listener)?.call(shown.options.listener);
  };
  await AdMob.addListener(BannerAdPluginEvents.Loaded, to((l) => l.onLoaded));
  await AdMob.addListener(BannerAdPluginEvents.Opened, to((l) => l.onOpened));
  await AdMob.addListener(BannerAdPluginEvents.Closed, to((l) => l.onClosed));
  await AdMob.addListener(BannerAdPluginEvents.AdImpression, to((l) => l.onImpression));
  await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e: AdMobError) => {
    const failed = shown;
    if (!failed) return;
    void failed.dispose().then(() => failed.options.listener?.onFailed?.(errorText(e)));
  });
}

class NativeBanner implements Banner {
  disposed = false;
  constructor(readonly options: BannerOptions) {}

  async load(): Promise<void> {
    if (this.disposed) return;
    await listen();
    if (!live.includes(this)) live.push(this);
    await place();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
    await place();
  }
}

/** The browser has no ad SDK: the banner's box stays empty and no event arrives. */
class NoBanner implements Banner {
  disposed = false;
  async load(): Promise<void> {}
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export const AdMobPlatform = {
  /** Whether banners are really shown (Android). */
  isSupported(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Starts the ad SDK once; later calls share the first. */
  initialize(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    initialised ??= AdMob.initialize({}).catch((e: unknown) => {
      console.warn('admob: initialise failed', e);
      initialised = null;
    });
    return initialised;
  },

  createBanner(options: BannerOptions): Banner {
    return Capacitor.isNativePlatform() ? new NativeBanner(options) : new NoBanner();
  },

  /** Moves the native banner to the newest visible slot (after navigation or layout changes). */
  placeBanners(): Promise<void> {
    if (!Capacitor.isNativePlatform() || (live.length === 0 && shown === null)) return Promise.resolve();
    return place();
  },
} as const;
