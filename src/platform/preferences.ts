/*
 * Wraps the Capacitor preferences plugin, unpacking its result objects into plain values.
 */
import { Preferences } from '@capacitor/preferences';

/** Plain key-value preferences of the device (texts only). */
export const Prefs = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    // Only null or undefined becomes null; a stored empty text comes back as ''.
    return value ?? null;
  },

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  },
} as const;
