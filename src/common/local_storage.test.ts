/*
 * Runs LocalStorage and SettingUtil over a fake device store, counting calls to see when the
 * device is really read or written. Two layers hold state: the fake store and the in-memory copy
 * that LocalStorage loads once. Both are emptied before each test, since a copy left in memory
 * would hide whatever a test puts into the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/preferences', () => import('../platform/fake_prefs'));

import { fakePrefs as prefs } from '../platform/fake_prefs';
import { Prefs } from '../platform/preferences';
import { LocalStorage } from './local_storage';
import { SettingUtil } from './setting_util';

beforeEach(() => {
  prefs.clear();
  LocalStorage._reset();
  // Clears only the recorded calls; the fake implementations stay in place.
  vi.mocked(Prefs.keys).mockClear();
  vi.mocked(Prefs.get).mockClear();
  vi.mocked(Prefs.set).mockClear();
});

describe('LocalStorage', () => {
  it('gives the empty text for an empty key without touching the store', async () => {
    prefs.set('', 'x');
    expect(await LocalStorage.getValue('')).toBe('');
    expect(Prefs.keys).not.toHaveBeenCalled();
    expect(Prefs.get).not.toHaveBeenCalled();
  });

  it('reads the device store once, then from memory', async () => {
    prefs.set('user_id', 'joe');
    expect(await LocalStorage.getValue('user_id')).toBe('joe');
    expect(await LocalStorage.getValue('dev_base_url')).toBeNull();
    prefs.set('dev_base_url', 'changed behind our back');
    // The missing key is still null, because the whole store was copied on the first read and
    // later device changes go unseen.
    expect(await LocalStorage.getValue('dev_base_url')).toBeNull();
    expect(Prefs.keys).toHaveBeenCalledTimes(1);
  });

  it('loads once for concurrent first reads and retries after a failed load', async () => {
    vi.mocked(Prefs.keys).mockRejectedValueOnce(new Error('bridge'));
    await expect(LocalStorage.getValue('a')).rejects.toThrow('bridge');
    prefs.set('a', '1');
    // Both reads start before the load has finished, so they share one pending promise.
    const [x, y] = await Promise.all([LocalStorage.getValue('a'), LocalStorage.getValue('a')]);
    expect([x, y]).toEqual(['1', '1']);
    // One call for the failed load and one for the load the two reads share.
    expect(Prefs.keys).toHaveBeenCalledTimes(2);
  });

  it('stores texts: memory at once, device in the background', async () => {
    let release!: () => void;
    vi.mocked(Prefs.set).mockImplementationOnce(
      (key, value) =>
        new Promise<void>((r) => {
          // The device write stays pending until release is called, which lets the test look at
          // the state in between.
          release = () => {
            prefs.set(key, value);
            r();
          };
        }),
    );
    // This resolves although the write is still held back, since setValue does not wait for the
    // device. The number 42 is kept as the text "42".
    await LocalStorage.setValue('user_pk_id', 42);
    expect(await LocalStorage.getValue('user_pk_id')).toBe('42');
    expect(prefs.has('user_pk_id')).toBe(false);
    release();
    await Promise.resolve();
    expect(prefs.get('user_pk_id')).toBe('42');
  });
});

describe('SettingUtil', () => {
  it.each([
    ['absent', false, undefined],
    ['holding the empty text', false, ''],
    ['holding "1"', true, '1'],
  ])('privacy flag %s: confirmed %s', async (_label, confirmed, value) => {
    // An undefined value leaves the key out altogether, a separate case from a stored empty text;
    // neither counts as confirmed.
    if (value !== undefined) prefs.set('pricacy_confirmed', value);
    expect(await SettingUtil.isPrivacyConfirmed()).toBe(confirmed);
  });

  it('confirmPrivacy stores "1"', async () => {
    await SettingUtil.confirmPrivacy();
    expect(await SettingUtil.isPrivacyConfirmed()).toBe(true);
    expect(Prefs.set).toHaveBeenCalledWith('pricacy_confirmed', '1');
  });
});
