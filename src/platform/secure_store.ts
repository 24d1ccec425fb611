import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// The raw item calls keep texts exactly as written: the plugin's get/set would
// JSON-encode, decode and turn ISO dates into Date objects. On the web the
// plugin keeps its items in localStorage.

/** Secure key-value store for secrets (texts only). */
export const SecureStore = {
  /** The text stored under key, or null when there is none or it cannot be read. */
  async get(key: string): Promise<string | null> {
    if (key === '') return null;
    try {
      const value = await SecureStorage.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  },

  async remove(key: string): Promise<void> {
    if (key === '') return;
    await SecureStorage.removeItem(key);
  },
} as const;
