import { ScreenOrientation } from '@capacitor/screen-orientation';

export const ScreenOrientationPlatform = {
  /** Locks the screen to portrait; browsers that cannot lock are left as they are. */
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // not supported here (desktop browsers, jsdom)
    }
  },
} as const;
