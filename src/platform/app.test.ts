import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from './app';

afterEach(() => {
  AppPlatform.onExitInBrowser(undefined);
  document.body.replaceChildren();
  delete document.body.dataset.closed;
});

describe('AppPlatform in the browser', () => {
  it('gives the build settings as the app info', async () => {
    expect(await AppPlatform.getInfo({ version: '2.1.0', build: '15' })).toEqual({ version: '2.1.0', build: '15' });
    expect(AppPlatform.isNative()).toBe(false);
  });

  it('exitApp runs the registered handler', async () => {
    const cb = vi.fn();
    document.body.innerHTML = '<div id="root">app</div>';
    AppPlatform.onExitInBrowser(cb);
    await AppPlatform.exitApp();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('exitApp without a handler leaves a plain closed page', async () => {
    document.body.innerHTML = '<div id="root">app</div>';
    await AppPlatform.exitApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.dataset.closed).toBe('true');
    expect(document.body.textContent).toBe('closed');
  });

  it('minimizeApp does nothing and does not throw', async () => {
    await expect(AppPlatform.minimizeApp()).resolves.toBeUndefined();
  });
});
