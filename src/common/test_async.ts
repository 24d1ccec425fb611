import { act } from '@testing-library/react';

/** For tests: lets pending promise callbacks (answers, state updates) run, inside act. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** For tests: a promise and the function that fulfils it, to hold an answer back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** For tests: lets a frame be drawn and the tasks after it run (a screen's first requests start then), inside act. */
export const afterFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
