/*
 * Runs SessionHelper against an in-memory secure store and checks that the record in memory and
 * its stored copy agree after reads, writes and a clear. Reading goes to the store while memory is
 * empty and stays in memory once a record is held. Writes are queued, so a test awaits _flush
 * before it looks at the stored text. The helper's static state and the fake store are shared by
 * the tests, so the setup step lets old writes finish and then empties both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so state used by their factories has to be made in
 * vi.hoisted. removeDelay is a property because the fake reads it at each call, which lets one
 * test slow the remove down.
 */
const fake = vi.hoisted(() => {
  const secure = new Map<string, string>();
  return { secure, removeDelay: 0 };
});

// An absent key gives null, which getSession takes as no record stored.
vi.mock('../platform/secure_store', () => ({
  SecureStore: {
    get: vi.fn(async (key: string) => fake.secure.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => {
      fake.secure.set(key, value);
    }),
    remove: vi.fn(async (key: string) => {
      // A slow platform remove must still land before the write that follows it.
      if (fake.removeDelay > 0) await new Promise((r) => setTimeout(r, fake.removeDelay));
      fake.secure.delete(key);
    }),
  },
}));

// Prefs and fakePrefs come from one module this way, so the setup step can empty what Prefs works
// on.
vi.mock('../platform/preferences', () => import('../platform/fake_prefs'));

import { fakePrefs } from '../platform/fake_prefs';
import { Prefs } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { SessionHelper } from './session_helper';

const stored = (): unknown => {
  const text = fake.secure.get('Session');
  return text === undefined ? undefined : JSON.parse(text);
};

beforeEach(async () => {
  // Must come first: a write still queued by the previous test would otherwise land after the
  // store is emptied.
  await SessionHelper._flush();
  fake.secure.clear();
  fakePrefs.clear();
  fake.removeDelay = 0;
  // Assigned directly, since clearSession would carry the language over and queue new writes.
  SessionHelper._session = {};
  // mockClear forgets the recorded calls but keeps the Map-backed implementation.
  vi.mocked(SecureStore.set).mockClear();
  vi.mocked(SecureStore.remove).mockClear();
});

describe('SessionHelper reading', () => {
  it('gives nothing when no record is stored', async () => {
    expect(await SessionHelper.getSession('token')).toBeUndefined();
    expect(await SessionHelper.getSession('')).toBeUndefined();
    expect(await SessionHelper.getLangAsync()).toBe(-1);
    expect(SessionHelper.getLang()).toBe(-1);
    expect(SessionHelper.getLangCode()).toBe('en');
    expect(SessionHelper._session).toEqual({});
  });

  // The synchronous getters look at memory alone, so they give -1, 'en' and undefined although a
  // record is stored. Reading the token loads the whole record, not one key, and from then on
  // getLang gives 1.
  it('loads the stored record with the first asynchronous read only', async () => {
    fake.secure.set('Session', JSON.stringify({ token: 't1', pkid: 'P9', user_id: 'u9', avatar: 'a.png', user_app_language: 1 }));
    expect(SessionHelper.getLang()).toBe(-1);
    expect(SessionHelper.getLangCode()).toBe('en');
    expect(SessionHelper.getPkId()).toBeUndefined();
    expect(SessionHelper.getUserId()).toBeUndefined();
    expect(SessionHelper.getAvatar()).toBeUndefined();

    expect(await SessionHelper.getAccessToken()).toBe('t1');
    expect(SessionHelper.getLang()).toBe(1);
    expect(SessionHelper.getLangCode()).toBe('zh');
    expect([SessionHelper.getPkId(), SessionHelper.getUserId(), SessionHelper.getAvatar()]).toEqual(['P9', 'u9', 'a.png']);
    expect(await SessionHelper.getSession('')).toMatchObject({ token: 't1', pkid: 'P9' });

    // Read from memory from now on.
    fake.secure.set('Session', JSON.stringify({ token: 'other' }));
    expect(await SessionHelper.getAccessToken()).toBe('t1');
  });

  // The first text fails in JSON.parse; the array, the string and null parse but fail the
  // plain-object check. Two of them contain the word secret, so the last check would catch a
  // warning that quotes the text.
  it('ignores a stored text that is not a JSON object, without printing it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const text of ['not json {token: secret-1}', '[1,2]', '"secret-2"', 'null']) {
      fake.secure.set('Session', text);
      SessionHelper._session = {};
      expect(await SessionHelper.getAccessToken()).toBeUndefined();
      expect(SessionHelper.getLang()).toBe(-1);
    }
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
  });

  it('treats a language value that is not an integer as not chosen', async () => {
    fake.secure.set('Session', JSON.stringify({ user_app_language: '1' }));
    expect(await SessionHelper.getLangAsync()).toBe(-1);
    expect(SessionHelper.getLangCode()).toBe('en');
  });
});

describe('SessionHelper writing', () => {
  it('stores sign-in data with the language in memory, in the secure store only', async () => {
    await SessionHelper.getSession('token');
    // The language chosen here must beat the 0 in the sign-in data: setSession overwrites the
    // map's language with the one in memory, so 1 is stored.
    SessionHelper.setLang(1);
    const data = { token: 'tok', pkid: 12, user_id: 'joe', user_app_language: 0, company: 'Acme' };
    await SessionHelper.setSession(data);
    await SessionHelper._flush();

    expect(stored()).toEqual({ token: 'tok', pkid: 12, user_id: 'joe', user_app_language: 1, company: 'Acme' });
    expect(SessionHelper.getLang()).toBe(1);
    expect(await SessionHelper.getAccessToken()).toBe('tok');
    expect(SessionHelper.getPkId()).toBe(12);
    // Looks for the Session key alone, so other writes to the preferences do not fail the test.
    expect(vi.mocked(Prefs.set).mock.calls.some(([k]) => k === 'Session')).toBe(false);
  });

  // setSession copies the map into memory key by key instead of replacing the record, so avatar
  // and extra survive.
  it('keeps keys of the record that a new map lacks', async () => {
    SessionHelper._session = { user_app_language: 0, avatar: 'old.png', extra: 'x' };
    await SessionHelper.setSession({ token: 'n' });
    expect(SessionHelper._session).toEqual({ user_app_language: 0, avatar: 'old.png', extra: 'x', token: 'n' });
  });

  it('setField and setAvatar store the whole record; an empty key changes nothing', async () => {
    SessionHelper._session = { token: 't', user_app_language: 0 };
    SessionHelper.setAvatar('me.png');
    await SessionHelper._flush();
    expect(stored()).toEqual({ token: 't', user_app_language: 0, avatar: 'me.png' });

    // Clears the call made by setAvatar, so the check below counts only what the empty key causes.
    vi.mocked(SecureStore.set).mockClear();
    SessionHelper.setField('', 'x');
    await SessionHelper._flush();
    expect(SessionHelper._session).toEqual({ token: 't', user_app_language: 0, avatar: 'me.png' });
    expect(SecureStore.set).not.toHaveBeenCalled();
  });

  // Language 0 must survive although it is falsy, and a missing language is written out as -1.
  it.each([
    { label: '0', lang: 0, kept: 0 },
    { label: 'not chosen', lang: undefined, kept: -1 },
  ])('clearSession with language $label keeps only the language', async ({ lang, kept }) => {
    SessionHelper._session = lang === undefined ? { token: 't', pkid: 1 } : { token: 't', pkid: 1, user_app_language: lang };
    fake.secure.set('Session', JSON.stringify(SessionHelper._session));
    // With a remove of 20 ms, a write that did not wait for it would land first and then be
    // deleted.
    fake.removeDelay = 20;
    await SessionHelper.clearSession();
    await SessionHelper._flush();
    // Longer than the remove delay, so a remove running outside the queue would have struck before
    // the store is checked.
    await new Promise((r) => setTimeout(r, 40));

    expect(stored()).toEqual({ user_app_language: kept });
    expect(await SessionHelper.getAccessToken()).toBeUndefined();
    expect(SessionHelper.getPkId()).toBeUndefined();
    expect(SessionHelper.getLang()).toBe(kept);
  });

  it('a failed store write is reported without the record and does not block later writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first write fails. The queue catches the rejection, so the avatar write still runs,
    // and as it carries the whole record the token reaches the store too.
    vi.mocked(SecureStore.set).mockRejectedValueOnce(new Error('keystore'));
    SessionHelper._session = { user_app_language: 1 };
    await SessionHelper.setSession({ token: 'secret-token' });
    SessionHelper.setAvatar('b.png');
    await SessionHelper._flush();
    expect(stored()).toEqual({ user_app_language: 1, token: 'secret-token', avatar: 'b.png' });
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
  });
});
