import { vi } from 'vitest';

/** For tests: the stored preferences, in memory. */
export const fakePrefs = new Map<string, string>();

/**
 * For tests: stands in for `Prefs` of ./preferences, over `fakePrefs`:
 * `vi.mock('../../platform/preferences', () => import('../../platform/fake_prefs'))`.
 */
export const Prefs = {
  get: vi.fn(async (k: string) => fakePrefs.get(k) ?? null),
  set: vi.fn(async (k: string, v: string) => void fakePrefs.set(k, v)),
  remove: vi.fn(async (k: string) => void fakePrefs.delete(k)),
  keys: vi.fn(async () => [...fakePrefs.keys()]),
};
