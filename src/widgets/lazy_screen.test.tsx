import { fireEvent } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreens, PRELOAD_QUIET_MS } from './lazy_screen';

describe('preloadScreens', () => {
  beforeAll(() => {
    vi.useFakeTimers();
    // No idle callbacks in jsdom: the fallback timer stands in.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('fetches the screens one after the other, and waits while the user touches or scrolls', async () => {
    const loaded: string[] = [];
    const screen = (name: string) => lazyScreen(async () => {
      loaded.push(name);
      return () => null;
    });
    screen('a');
    screen('b');
    preloadScreens();
    await vi.advanceTimersByTimeAsync(250);
    expect(loaded).toEqual(['a']);

    // A gesture: a touch and scrolls every half second for three seconds, then nothing.
    const list = document.createElement('div');
    document.body.appendChild(list);
    fireEvent.touchStart(list);
    for (let t = 0; t < 3000; t += 500) {
      fireEvent.scroll(list);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(loaded).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS + 250);
    expect(loaded).toEqual(['a', 'b']);
    list.remove();
  });
});
