import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export const PermissionsPlatform = {
  /** Asks for storage (public files and pictures); the browser needs none and grants. */
  async requestStorage(): Promise<PermissionAnswer> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    try {
      const { publicStorage } = await Filesystem.requestPermissions();
      if (publicStorage === 'granted') return 'granted';
      if (publicStorage === 'denied') return 'denied';
      return 'prompt';
    } catch {
      return 'denied';
    }
  },
} as const;
