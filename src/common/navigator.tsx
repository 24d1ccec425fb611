import { createContext, useContext, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

/** Name and arguments a route was pushed with. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What a screen knows about the route it lives in; passed to HttpUtil for redirections. */
export interface BuildContext {
  readonly routeId: number;
  readonly settings: RouteSettings;
  readonly mounted: boolean;
  /** True while a screen (not a dialog) lies over the route, so nothing of it is drawn. */
  readonly covered?: boolean;
}

export type RouteBuilder = (args?: unknown) => ReactNode;

export interface PushOptions {
  /** Route name, also for screens that are not in the table (used by popUntil). */
  name?: string;
  arguments?: unknown;
  /** Label for data-route when the route has no name. */
  className?: string;
  /** A dialog is drawn over the route below it, which stays visible. */
  dialog?: boolean;
  /** Called on the Android back button; false keeps the route. */
  onWillPop?: () => boolean;
}

interface RouteEntry {
  id: number;
  settings: RouteSettings;
  label: string;
  element: ReactNode;
  dialog: boolean;
  onWillPop?: () => boolean;
  resolve: (value: unknown) => void;
  context: { routeId: number; settings: RouteSettings; mounted: boolean; covered: boolean };
}

let nextId = 1;

export class NavigatorState {
  private routes: RouteEntry[] = [];
  private table: Record<string, RouteBuilder> = {};
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  setTable(table: Record<string, RouteBuilder>): void {
    this.table = table;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.routes];
    // Each route under a screen is covered; one under dialogs alone is not.
    let over = false;
    for (let i = this.routes.length - 1; i >= 0; i--) {
      this.routes[i].context.covered = over;
      over ||= !this.routes[i].dialog;
    }
    for (const l of [...this.listeners]) l();
  }

  /** Builds a named route from the table; no route for a name that is not in it. */
  private fromTable(name: string, args: unknown, hasArgs: boolean): { element: ReactNode } | null {
    const builder = Object.prototype.hasOwnProperty.call(this.table, name) ? this.table[name] : undefined;
    if (!builder) return null;
    return { element: hasArgs ? builder(args) : builder() };
  }

  private makeEntry(element: ReactNode, opts: PushOptions, resolve: (v: unknown) => void): RouteEntry {
    const id = nextId++;
    const settings: RouteSettings = { name: opts.name, arguments: opts.arguments };
    return {
      id,
      settings,
      label: opts.name ?? opts.className ?? 'route',
      element,
      dialog: !!opts.dialog,
      onWillPop: opts.onWillPop,
      resolve,
      context: { routeId: id, settings, mounted: true, covered: false },
    };
  }

  private retire(entry: RouteEntry, result: unknown): void {
    entry.context.mounted = false;
    entry.resolve(result);
  }

  /** Pushes a constructed route; resolves with the value it is popped with. */
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.routes.push(this.makeEntry(element, opts, resolve as (v: unknown) => void));
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    const built = this.fromTable(name, opts.arguments, 'arguments' in opts);
    if (built === null) {
      console.warn(`No route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push<T>(built.element, { name, arguments: opts.arguments });
  }

  showDialog<T = unknown>(element: ReactNode, opts: Omit<PushOptions, 'dialog'> = {}): Promise<T | undefined> {
    return this.push<T>(element, { ...opts, dialog: true });
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route, handing result to whoever pushed it. */
  pop(result?: unknown): void {
    const top = this.routes.pop();
    if (!top) return;
    this.changed();
    this.retire(top, result);
  }

  /** Pops the given route if it is still on top (guards against a second tap). */
  popRoute(ctx: BuildContext, result?: unknown): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top || top.id !== ctx.routeId) return false;
    this.pop(result);
    return true;
  }

  /** Back button: asks the top route, then pops; false when nothing can be popped. */
  maybePop(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    if (top.onWillPop && !top.onWillPop()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Pops until the top route carries the given name (stops at the last route). */
  popUntil(name: string): void {
    let popped = false;
    const out: RouteEntry[] = [];
    while (this.routes.length > 1 && this.routes[this.routes.length - 1].settings.name !== name) {
      out.push(this.routes.pop()!);
      popped = true;
    }
    if (popped) {
      this.changed();
      for (const r of out) this.retire(r, undefined);
    }
  }

  popUntilFirst(): void {
    const out = this.routes.splice(1);
    if (out.length) {
      this.changed();
      for (const r of out.reverse()) this.retire(r, undefined);
    }
  }

  pushReplacement<T = unknown>(element: ReactNode, opts: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.routes.pop();
      this.routes.push(this.makeEntry(element, opts, resolve as (v: unknown) => void));
      this.changed();
      if (old) this.retire(old, result);
    });
  }

  pushReplacementNamed<T = unknown>(name: string, opts: { arguments?: unknown; result?: unknown } = {}): Promise<T | undefined> {
    const built = this.fromTable(name, opts.arguments, 'arguments' in opts);
    if (built === null) {
      console.warn(`No route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this.pushReplacement<T>(built.element, { name, arguments: opts.arguments }, opts.result);
  }

  /** Replaces the whole stack by one named route. */
  pushNamedAndRemoveAll<T = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    const built = this.fromTable(name, opts.arguments, 'arguments' in opts);
    if (built === null) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const old = this.routes.splice(0);
      this.routes.push(this.makeEntry(built.element, { name, arguments: opts.arguments }, resolve as (v: unknown) => void));
      this.changed();
      for (const r of old.reverse()) this.retire(r, undefined);
    });
  }

  /** The forced re-login: one sign-in page and nothing under it; a second call while it shows does nothing. */
  replaceAllByLogin(): void {
    if (this.routes.length === 1 && this.routes[0].settings.name === '/login') return;
    void this.pushNamedAndRemoveAll('/login');
  }

  /** True while the route of ctx is the top route (a second tap while a screen is opening finds it is not). */
  isTop(ctx: BuildContext): boolean {
    const top = this.routes[this.routes.length - 1];
    return ctx.mounted && !!top && top.id === ctx.routeId;
  }

  get names(): (string | undefined)[] {
    return this.routes.map((r) => r.settings.name);
  }

  get topName(): string | undefined {
    return this.routes[this.routes.length - 1]?.settings.name;
  }

  get length(): number {
    return this.routes.length;
  }

  /** Test helper: drops every route. */
  reset(): void {
    const old = this.routes.splice(0);
    this.changed();
    for (const r of old) this.retire(r, undefined);
  }
}

export const navigator = new NavigatorState();

const RouteContext = createContext<BuildContext | null>(null);

/** The route the calling component is drawn in, or null outside the stack. */
export function useRouteContext(): BuildContext | null {
  return useContext(RouteContext);
}

/** The route the calling screen lives in. */
export function useBuildContext(): BuildContext {
  const ctx = useRouteContext();
  if (!ctx) throw new Error('useBuildContext outside a route');
  return ctx;
}

// Skipped content is neither drawn nor focusable; its layout and scroll offsets stay as they were.
const HIDDEN: CSSProperties = { contentVisibility: 'hidden' };

/**
 * Renders the stack: lower routes stay mounted and laid out but are skipped when drawing (content-visibility), so they
 * keep their scroll offsets and layout and show again at once; dialogs show over the route below.
 */
export function NavigatorHost({ nav = navigator }: { nav?: NavigatorState }) {
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  return (
    <>
      {routes.map((r, i) => (
        <RouteContext.Provider key={r.id} value={r.context}>
          <div
            data-route={r.label}
            className={r.dialog ? 'route route-dialog' : 'route'}
            style={r.context.covered ? HIDDEN : undefined}
            data-hidden={r.context.covered ? 'true' : undefined}
            aria-hidden={i < routes.length - 1 ? true : undefined}
          >
            {r.element}
          </div>
        </RouteContext.Provider>
      ))}
    </>
  );
}
