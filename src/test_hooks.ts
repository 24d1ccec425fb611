// Hooks for browser tests; only built in when VITE_TEST_HOOKS is "1".
import { LogUtil } from './common/log_util';
import { navigator } from './common/navigator';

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
  return hooks;
}

/** Adds a named hook (no-op outside test builds, since nothing installs the object). */
export function addTestHook(name: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  installTestHooks()[name] = value;
}
