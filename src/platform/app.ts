import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  version: string;
  build: string;
}

let exitHandler: (() => void) | undefined;

/** The browser cannot close its tab: the page shows a plain closed state instead. */
function closeInBrowser(): void {
  if (exitHandler) {
    exitHandler();
    return;
  }
  document.body.replaceChildren();
  document.body.dataset.closed = 'true';
  const p = document.createElement('p');
  p.className = 'app-closed';
  p.textContent = 'closed';
  document.body.appendChild(p);
}

export const AppPlatform = {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Version name and build number; the given build settings in the browser. */
  async getInfo(buildSettings: AppInfo): Promise<AppInfo> {
    if (Capacitor.isNativePlatform()) {
      try {
        const info = await App.getInfo();
        return { version: info.version, build: info.build };
      } catch {
        // fall through to the build settings
      }
    }
    return buildSettings;
  },

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    closeInBrowser();
  },

  /** Sends the app to the background; nothing in the browser. */
  async minimizeApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await App.minimizeApp();
    } catch {
      // not supported by this device
    }
  },

  /** What the root shows when the app is "exited" in the browser (replaces the plain default). */
  onExitInBrowser(cb: (() => void) | undefined): void {
    exitHandler = cb;
  },

  /** The app came back to the foreground; the returned function removes the listener. */
  onResume(cb: () => void): () => void {
    const handle = App.addListener('resume', () => cb());
    return () => {
      void handle.then((h) => h.remove());
    };
  },

  /** The Android back button; the returned function removes the listener. */
  onBackButton(cb: () => void): () => void {
    const handle = App.addListener('backButton', () => cb());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} as const;
