import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from './after_paint';

export interface LoadedOnce<T> {
  value: T;
  /** The load has finished (whatever it gave). */
  loaded: boolean;
}

/**
 * Runs a screen's loader once, when the screen starts (with `afterPaint`, once its first frame is drawn: for what the
 * first frame does not wait for); what it gives becomes the value. An answer that comes after the screen has gone is
 * dropped.
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T, opts: { afterPaint?: boolean } = {}): LoadedOnce<T> {
  const [state, setState] = useState<LoadedOnce<T>>({ value: initial, loaded: false });
  const loadRef = useRef(load);
  loadRef.current = load;
  const [afterPaint] = useState(opts.afterPaint === true);
  useEffect(() => {
    let live = true;
    const start = () =>
      void loadRef.current().then(
        (value) => {
          if (live) setState({ value, loaded: true });
        },
        () => {
          if (live) setState((s) => ({ ...s, loaded: true }));
        },
      );
    const cancel = afterPaint ? afterNextPaint(start) : (start(), undefined);
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  return state;
}
