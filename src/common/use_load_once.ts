import { useEffect, useRef, useState } from 'react';

export interface LoadedOnce<T> {
  value: T;
  /** The load has finished (whatever it gave). */
  loaded: boolean;
}

/**
 * Runs a screen's loader once, when the screen starts; what it gives becomes the value. An answer that comes
 * after the screen has gone is dropped.
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T): LoadedOnce<T> {
  const [state, setState] = useState<LoadedOnce<T>>({ value: initial, loaded: false });
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    let live = true;
    void loadRef.current().then(
      (value) => {
        if (live) setState({ value, loaded: true });
      },
      () => {
        if (live) setState((s) => ({ ...s, loaded: true }));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
