import { useEffect, useState, type ComponentType } from 'react';
import { HttpUtil, TransportError } from '../common/http_util';
import { navigator, useBuildContext } from '../common/navigator';
import { getLoading } from './loading';
import { MyAppBar } from './my_app_bar';

export interface LazyScreenOptions {
  /** The placeholder is a whole route (app bar and spinner), so a failed load pops it; false for a tab page. */
  route?: boolean;
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the code now; resolves either way. */
  preload: () => Promise<void>;
};

const preloads: (() => Promise<void>)[] = [];

/**
 * A screen whose code comes in its own chunk. Once loaded it renders at once; until then its route shows the loading
 * placeholder. A failed load shows the connection-failure toast and takes the route away again; the next attempt loads anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, opts: LazyScreenOptions = {}): LazyScreen<P> {
  const asRoute = opts.route !== false;
  let screen: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (c) => (screen = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  function Placeholder() {
    if (!asRoute) return getLoading();
    return (
      <div className="page" data-testid="lazy-placeholder">
        <MyAppBar title="" />
        {getLoading()}
      </div>
    );
  }

  function Lazy(props: P) {
    const context = useBuildContext();
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => screen);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      get().then(
        (c) => alive && setScreen(() => c),
        (e: unknown) => {
          if (!alive) return;
          HttpUtil._dioException(new TransportError('connection', 'chunk', String(e)));
          if (asRoute) navigator.popRoute(context);
        },
      );
      return () => {
        alive = false;
      };
    }, []);
    return Screen ? <Screen {...props} /> : <Placeholder />;
  }

  const preload = () => get().then(
    () => undefined,
    () => undefined,
  );
  preloads.push(preload);
  return Object.assign(Lazy, { preload });
}

let preloading = false;

/**
 * How long the user's touches, scrolls and keys must pause before the next chunk is fetched: a chunk coming in runs its
 * script and applies its styles (which lays the page out again), and that must not fall inside a gesture or a tap.
 */
export const PRELOAD_QUIET_MS = 1500;
const INPUTS = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'scroll', 'keydown'] as const;

/** Fetches every lazy screen's code, one after the other, when the browser is idle and the user pauses; once per run of the app. */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  let lastInput = -Infinity;
  const touched = () => {
    lastInput = performance.now();
  };
  const listen = { capture: true, passive: true } as const;
  for (const type of INPUTS) window.addEventListener(type, touched, listen);
  const idle = (fn: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200);
  const queue = [...preloads];
  const next = () => {
    if (queue.length === 0) {
      for (const type of INPUTS) window.removeEventListener(type, touched, listen);
      return;
    }
    idle(() => {
      const wait = lastInput + PRELOAD_QUIET_MS - performance.now();
      if (wait > 0) setTimeout(next, wait);
      else void queue.shift()!().then(next);
    });
  };
  next();
}
