/*
 * Runs one store, list and remove round trip through Prefs, emptying the storage first so that the
 * exact key list can be checked.
 */
import { beforeEach, expect, it } from 'vitest';
import { Prefs } from './preferences';

// Runs against the plugin's web implementation (localStorage in jsdom).
beforeEach(async () => {
  for (const key of await Prefs.keys()) await Prefs.remove(key);
});

it('stores, lists and removes texts; a missing key gives null', async () => {
  expect(await Prefs.get('user_id')).toBeNull();
  await Prefs.set('user_id', '{"not":"parsed"}');
  await Prefs.set('pricacy_confirmed', '');
  expect(await Prefs.get('user_id')).toBe('{"not":"parsed"}');
  // An empty text must stay distinct from a missing key's null.
  expect(await Prefs.get('pricacy_confirmed')).toBe('');
  expect((await Prefs.keys()).sort()).toEqual(['pricacy_confirmed', 'user_id']);
  await Prefs.remove('user_id');
  expect(await Prefs.get('user_id')).toBeNull();
});
