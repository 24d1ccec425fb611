import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { webUrl } from './url_opener';

/** The in-app browser (a Custom Tab on Android), for pages that must not run inside the app's own web view. */
export const BrowserPlatform = {
  /** Whether pages can be handed to the in-app browser (Android); the browser build frames them instead. */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Opens an http(s) address; anything else is refused (false). */
  async open(url: unknown): Promise<boolean> {
    const href = webUrl(url);
    if (href === null || !Capacitor.isNativePlatform()) return false;
    try {
      await Browser.open({ url: href, toolbarColor: '#f5f5f5' });
      return true;
    } catch {
      return false;
    }
  },

  /** Calls listener when the user closes the in-app browser; gives the function that ends the subscription. */
  onFinished(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let removed = false;
    let handle: { remove(): Promise<void> } | undefined;
    Browser.addListener('browserFinished', () => {
      if (!removed) listener();
    })
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      })
      .catch(() => {});
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
} as const;
