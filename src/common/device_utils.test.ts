/*
 * Checks how the device id is chosen and when a model name counts as a tablet. An in-memory map
 * takes the place of the secure store and a mutable record supplies the device facts, so a test
 * can change either between two calls. Both are reset before each test, as is the static tablet
 * flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
vi.mock('../platform/secure_store', () => ({
  SecureStore: {
    get: vi.fn(async (k: string) => store.get(k) ?? null),
    set: vi.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    remove: vi.fn(async (k: string) => {
      store.delete(k);
    }),
  },
}));

const facts = { model: 'Pixel 7', buildVersion: 'Android 14 (SDK 34)', identifier: 'a1b2c3' };
// Each call copies the record as it is at that moment, so a test that edits facts changes what the
// next call sees.
vi.mock('../platform/device', () => ({
  DevicePlatform: { getFacts: vi.fn(async () => ({ ...facts })) },
}));

import { SecureStore } from '../platform/secure_store';
import { Utils } from './utils';

beforeEach(() => {
  vi.clearAllMocks();
  store.clear();
  facts.model = 'Pixel 7';
  facts.identifier = 'a1b2c3';
  Utils.isPad = false;
});

describe('getUserDeviceInfo', () => {
  it('writes the platform identifier on first use and reads it back later', async () => {
    const first = await Utils.getUserDeviceInfo();
    expect(first.toJson()).toEqual({ id: 'a1b2c3', name: 'Pixel 7 Android 14 (SDK 34)' });
    expect(SecureStore.set).toHaveBeenCalledTimes(1);
    expect(store.get('device_uniq_id')).toBe('a1b2c3');

    // The platform id changes (e.g. after a reinstall keeps the store): the stored one wins.
    facts.identifier = 'ffff';
    const later = await Utils.getUserDeviceInfo();
    expect(later.id).toBe('a1b2c3');
    // Still one write in total: the second call found "a1b2c3" in the store and left "ffff"
    // unused.
    expect(SecureStore.set).toHaveBeenCalledTimes(1);
  });

  it('uses a stored id without writing', async () => {
    store.set('device_uniq_id', 'kept-id');
    expect((await Utils.getUserDeviceInfo()).id).toBe('kept-id');
    expect(SecureStore.set).not.toHaveBeenCalled();
  });

  it('still gives the identifier when the store cannot be written', async () => {
    // Only this one write is rejected; the error is swallowed and the identifier just read from
    // the platform is returned all the same.
    vi.mocked(SecureStore.set).mockRejectedValueOnce(new Error('keystore'));
    expect((await Utils.getUserDeviceInfo()).id).toBe('a1b2c3');
  });

  it('never stores an empty identifier', async () => {
    facts.identifier = '';
    expect((await Utils.getUserDeviceInfo()).id).toBe('');
    // A stored empty id would be read back as a valid one later, since only null counts as
    // missing.
    expect(store.has('device_uniq_id')).toBe(false);
  });
});

describe('setIsPad', () => {
  // The three letters must be adjacent: "SM-PAD" contains "pad" once lowered, while "Ipa d" has a
  // blank before the "d".
  it.each([
    ['MatePad 11', true],
    ['SM-PAD', true],
    ['iPad', true],
    ['Lenovo TB-X606F', false],
    ['Pixel 7', false],
    ['P a d', false],
    ['Ipa d', false],
  ])('model %s -> %s', async (model, expected) => {
    facts.model = model;
    expect(await Utils.setIsPad()).toBe(expected);
    expect(Utils.isPad).toBe(expected);
  });
});
