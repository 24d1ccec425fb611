import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './after_paint';

export interface LoadedOnce<T> {
  value: T;
  /** The load has finished (whatever it gave). */
  loaded: boolean;
}

/**
 * Runs a screen's loader once, when the screen starts (with `afterPaint`, once its first frame is drawn: for what the
 * first frame does not wait for); what it gives becomes the value (with `atOnce`, drawn in the task the answer comes in,
 * for what the screen is opened to show). An answer that comes after the screen has gone is dropped.
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T, opts: { afterPaint?: boolean; atOnce?: boolean } = {}): LoadedOnce<T> {
  const [state, setState] = useState<LoadedOnce<T>>({ value: initial, loaded: false });
  const loadRef = useRef(load);
  loadRef.current = load;
  const [{ afterPaint, atOnce }] = useState({ afterPaint: opts.afterPaint === true, atOnce: opts.atOnce === true });
  useEffect(() => {
    let live = true;
    const apply = (next: (s: LoadedOnce<T>) => LoadedOnce<T>) => {
      if (!live) return;
      if (atOnce) flushSync(() => setState(next));
      else setState(next);
    };
    const start = () =>
      void loadRef.current().then(
        (value) => apply(() => ({ value, loaded: true })),
        () => apply((s) => ({ ...s, loaded: true })),
      );
    const cancel = afterPaint ? afterNextPaint(start) : (start(), undefined);
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  return state;
}
