/*
 * Checks that useMyStateMixin gives the same token after a rerender and another one to a second
 * mounted hook, and that neither cancelling HttpUtil.sharedToken nor unmounting cancels it.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpUtil } from './http_util';
import { useMyStateMixin } from './my_state_mixin';

describe('useMyStateMixin', () => {
  it('keeps one token per screen, apart from the shared one', () => {
    const { result, rerender, unmount } = renderHook(() => useMyStateMixin());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first).not.toBe(HttpUtil.sharedToken);
    HttpUtil.sharedToken.cancel('token expired');
    unmount();
    expect(first.isCancelled).toBe(false);
    const other = renderHook(() => useMyStateMixin()).result.current;
    expect(other).not.toBe(first);
  });
});
