/*
 * Checks that climbs recognises paths with a dot segment and that HttpUtil refuses to send them.
 * The ids pass through seg first, as callers would build them, because percent-encoding leaves
 * dots unchanged and so cannot stop ".." by itself.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('./session_helper', () => ({ SessionHelper: { getAccessToken: async () => '', peekSession: () => undefined, getLangCode: () => 'en' } }));
vi.mock('./log_util', () => ({
  LogUtil: class {
    async log() {}
  },
}));
vi.mock('./local_storage', () => ({ LocalStorage: { getValue: async () => undefined, peekValue: () => undefined } }));

import { climbs, HttpUtil, seg } from './http_util';
import { Toast } from './toast';

describe('request paths built with an id', () => {
  // An encoded slash does not split: seg('../x') is the single segment "..%2Fx". Likewise
  // seg('.%2E') becomes ".%252E", which holds no "%2E" to read as a dot.
  it.each([
    // [path, climbs]
    ['/news/' + seg('..'), true],
    ['/news/' + seg('.'), true],
    ['vendor/store/' + seg('..') + '/brief', true],
    ['vendor/store/' + seg('.') + '/brief', true],
    ['/user/order/%2E%2E', true],
    ['/user/order/%2e.', true],
    ['/user/order/.%2E', true],
    ['/user/order/%2e', true],
    ['vendor\\..\\brief', true],
    ['http://127.0.0.1:8090/news/..', true],
    ['/news/' + seg('...'), false],
    ['/news/' + seg('..x'), false],
    ['/news/' + seg('a.b'), false],
    ['/news/' + seg('../x'), false],
    ['/news/' + seg('.%2E'), false],
    ['/news/N1001', false],
    ['/news/', false],
    ['chat/session?to=..', false],
    ['recommend/item?item_pk_id=' + seg('..'), false],
    ['http://127.0.0.1:8090/news/N1', false],
  ])('%s: %s', (path, expected) => {
    expect(climbs(path)).toBe(expected);
  });

  // send throws before it looks up the base or the token, with kind "unknown", hence the general
  // text. Each call hides the toast first, so the one seen belongs to the post.
  it('a path that climbs is never sent: nothing comes back and the user is told', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    try {
      expect(await HttpUtil.get('/news/' + seg('..'), { data: { app_language: 0 } })).toBeUndefined();
      expect(await HttpUtil.post('vendor/store/' + seg('.') + '/brief', { data: {} })).toBeUndefined();
      expect(fetch).not.toHaveBeenCalled();
      expect(Toast.current).toMatchObject({ kind: 'exception', text: 'Request Exception' });
    } finally {
      // In finally, so that a failed expectation does not leave the stub in place.
      vi.unstubAllGlobals();
    }
  });
});
