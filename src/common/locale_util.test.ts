/*
 * Checks which label LocaleUtil.gmt8 gives for a session with language 0, language 1 or no
 * language, by putting the session straight into SessionHelper while the secure store is mocked.
 */
import { beforeEach, expect, it, vi } from 'vitest';

vi.mock('../platform/secure_store', () => ({
  SecureStore: { get: vi.fn(async () => null), set: vi.fn(async () => {}), remove: vi.fn(async () => {}) },
}));

import { LocaleUtil } from './locale_util';
import { SessionHelper } from './session_helper';

beforeEach(() => {
  SessionHelper._session = {};
});

it.each([
  ['English', { user_app_language: 0 }, 'GMT+8'],
  ['Chinese', { user_app_language: 1 }, ''],
  ['no language chosen', {}, 'GMT+8'],
])('gmt8 in %s', (_label, session, label) => {
  SessionHelper._session = session;
  expect(LocaleUtil.gmt8).toBe(label);
});
