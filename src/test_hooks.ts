// Hooks for browser tests; only built in when VITE_TEST_HOOKS is "1".
import { bus } from './common/event_bus';
import { LogUtil } from './common/log_util';
import { navigator } from './common/navigator';
import { openWebViewPage } from './widgets/web_view_page';

export interface TestHooks {
  navigator: typeof navigator;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __qmTest?: TestHooks;
  }
}

export function installTestHooks(): TestHooks {
  const hooks = (window.__qmTest ??= { navigator });
  hooks.navigator = navigator;
  hooks.readLog = () => new LogUtil().read();
  installWebViewHook(hooks);
  installBusHooks(hooks);
  return hooks;
}

/** Adds a named hook (no-op outside test builds, since nothing installs the object). */
export function addTestHook(name: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  installTestHooks()[name] = value;
}

/** __qmTest.openWebView(url, title?): pushes the web page screen. */
export function installWebViewHook(hooks: TestHooks = installTestHooks()): void {
  hooks.openWebView = (url: string, title = '') => void openWebViewPage(title, url);
}

const recorded = new Map<string, unknown[]>();

/** __qmTest.emit(name, payload) emits on the bus; record(name) starts keeping the payloads that recorded(name) gives. */
export function installBusHooks(hooks: TestHooks = installTestHooks()): void {
  hooks.emit = (name: string, payload?: unknown) => bus.emit(name, payload);
  hooks.record = (name: string) => {
    if (recorded.has(name)) return;
    const list: unknown[] = [];
    recorded.set(name, list);
    bus.on(name, (p) => list.push(p));
  };
  hooks.recorded = (name: string) => recorded.get(name) ?? [];
}
