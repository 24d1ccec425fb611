import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LogUtil } from './common/log_util';
import { navigator } from './common/navigator';
import { resolveLocale } from './common/system_lang';
import { MyApp } from './my_app';
import { AppPlatform } from './platform/app';
import { clearSharedFiles } from './platform/download';
import { ScreenOrientationPlatform } from './platform/screen_orientation';
import './theme.css';
import { installTestHooks } from './test_hooks';

if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks();
// Browser tests drive the image cache before any screen shows a network image.
if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./common/image_cache');

function logStack(e: unknown) {
  const stack = e instanceof Error ? (e.stack ?? String(e)) : String(e);
  void new LogUtil().log(stack);
}

// Errors that escape every handler are logged with their stack; the app keeps running.
window.addEventListener('error', (ev) => logStack(ev.error ?? ev.message));
window.addEventListener('unhandledrejection', (ev) => logStack(ev.reason));

resolveLocale(window.navigator.language);
// Files written for the share sheet last run are not needed any more.
void clearSharedFiles();

createRoot(document.getElementById('root')!, {
  // Render errors: presented as usual, then their description logged.
  onUncaughtError: (error) => {
    console.error(error);
    void new LogUtil().log(String(error));
  },
  onCaughtError: (error) => {
    console.error(error);
    void new LogUtil().log(String(error));
  },
}).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

void ScreenOrientationPlatform.lockPortrait();
AppPlatform.onBackButton(() => {
  if (!navigator.maybePop()) void AppPlatform.exitApp();
});
