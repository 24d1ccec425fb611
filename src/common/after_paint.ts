import { useEffect, type DependencyList, type EffectCallback } from 'react';

/**
 * Runs fn in a task after the next frame has been drawn, so that what it starts (requests, storage reads, their answers)
 * does not stand before that frame. A page that draws no frames (hidden) runs it in the next task. Gives a function that
 * cancels it while it has not run.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    if (!cancelled) fn();
  };
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    timer = setTimeout(run, 0);
  } else {
    // The frame's callbacks run before it is drawn; a task queued from one runs after.
    frame = requestAnimationFrame(() => {
      frame = 0;
      timer = setTimeout(run, 0);
    });
  }
  return () => {
    cancelled = true;
    if (frame !== 0) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * An effect that runs after the frame that first shows the component (or shows its new deps): a screen opened by a tap
 * draws before its requests start. The clean-up runs as an effect's does; an effect that has not run yet is dropped.
 */
export function useEffectAfterPaint(effect: EffectCallback, deps?: DependencyList): void {
  useEffect(() => {
    let cleanup: ReturnType<EffectCallback>;
    const cancel = afterNextPaint(() => {
      cleanup = effect();
    });
    return () => {
      cancel();
      if (typeof cleanup === 'function') cleanup();
    };
    // The caller's deps are the effect's own.
  }, deps);
}
