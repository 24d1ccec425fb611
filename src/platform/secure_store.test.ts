/*
 * Checks that SecureStore returns stored text unchanged and answers null when a key has no text or
 * the read throws. Clearing localStorage before each test keeps one case's keys from satisfying
 * another's read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStore } from './secure_store';

// Runs against the plugin's web implementation (localStorage in jsdom).
beforeEach(() => {
  localStorage.clear();
});

describe('SecureStore', () => {
  // toBe compares without conversion, so '42' coming back as the number 42 would fail.
  it.each([
    ['a JSON object', '{"token":"t","user_app_language":1}'],
    ['a number', '42'],
    ['an ISO date', '"2024-01-31T09:05:07.123Z"'],
    ['text that is not JSON', 'abc{'],
    ['the empty text', ''],
  ])('gives back %s exactly as written', async (_label, text) => {
    await SecureStore.set('k', text);
    expect(await SecureStore.get('k')).toBe(text);
  });

  it('gives null for a missing or removed key', async () => {
    expect(await SecureStore.get('missing')).toBeNull();
    await SecureStore.set('k', 'v');
    await SecureStore.remove('k');
    expect(await SecureStore.get('k')).toBeNull();
    await expect(SecureStore.remove('never')).resolves.toBeUndefined();
  });

  it('gives null when the platform read fails', async () => {
    await SecureStore.set('k', 'v');
    // Only the next getItem throws. The key was stored just before, so the null comes from the
    // catch in get, not from a missing item.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('osError');
    });
    expect(await SecureStore.get('k')).toBeNull();
  });
});
