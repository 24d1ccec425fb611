import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * For widget tests: animation frames are queued and run by hand with chosen time stamps.
 * Each test starts with an empty queue; after it the tree is unmounted and the stubs are undone.
 */
export function framesByHand() {
  let queued: FrameRequestCallback[] = [];
  beforeEach(() => {
    queued = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });
  return {
    /** The frames waiting to run. */
    get queued(): readonly FrameRequestCallback[] {
      return queued;
    },
    /** Runs the frames waiting now, at time stamp ms; frames they ask for wait for the next run. */
    run(ms: number) {
      const due = queued;
      queued = [];
      act(() => due.forEach((cb) => cb(ms)));
    },
  };
}
