import { Prefs } from '../platform/preferences';

let cache: Map<string, string> | null = null;
let loading: Promise<Map<string, string>> | null = null;

/** The in-memory copy of the preferences, read from the device once per process. */
function store(): Promise<Map<string, string>> {
  if (cache) return Promise.resolve(cache);
  if (!loading) {
    loading = (async () => {
      const map = new Map<string, string>();
      for (const key of await Prefs.keys()) {
        const value = await Prefs.get(key);
        if (value !== null) map.set(key, value);
      }
      cache = map;
      return map;
    })();
    // A failed load is tried again by the next access.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Single text preferences. */
export class LocalStorage {
  /** The stored text, null when there is none; the empty text for an empty key. */
  static async getValue(key: string): Promise<string | null> {
    if (key === '') return '';
    const map = await store();
    return map.get(key) ?? null;
  }

  /** The stored text from memory: null when there is none, undefined while the preferences have not been read yet. */
  static peekValue(key: string): string | null | undefined {
    if (key === '') return '';
    return cache ? (cache.get(key) ?? null) : undefined;
  }

  /** Stores value as text; the device write goes on in the background. */
  static async setValue(key: string, value: string | number | boolean): Promise<void> {
    const map = await store();
    const text = String(value);
    map.set(key, text);
    void Prefs.set(key, text).catch(() => console.warn(`=====> preference write failed: ${key}`));
  }

  /** Forgets the in-memory copy (tests). */
  static _reset(): void {
    cache = null;
    loading = null;
  }
}
