import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = { value: false };
vi.mock('@capacitor/core', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@capacitor/core')>();
  return { ...orig, Capacitor: { ...orig.Capacitor, isNativePlatform: () => native.value } };
});
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })), canOpenUrl: vi.fn(async () => ({ value: true })) },
}));

import { AppLauncher } from '@capacitor/app-launcher';
import { appLinkUrl, openAppLink, openExternal } from './url_opener';

let open: ReturnType<typeof vi.fn>;

beforeEach(() => {
  native.value = false;
  open = vi.fn(() => null);
  vi.stubGlobal('open', open);
  vi.mocked(AppLauncher.openUrl).mockClear();
});

describe('openExternal', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'ftp://example.com/a',
    'mailto:a@example.com',
    '//example.com/a',
    'example.com',
    'http:',
    '',
    undefined,
  ])('refuses %j', async (url) => {
    expect(await openExternal(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    native.value = true;
    expect(await openExternal(url)).toBe(false);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('opens http and https in a new browser context without an opener', async () => {
    expect(await openExternal('https://example.com/app?id=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app?id=1', '_blank', 'noopener');
    expect(await openExternal('HTTP://Example.com/Download')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('http://example.com/Download', '_blank', 'noopener');
  });

  it('hands the address to another application on the device', async () => {
    native.value = true;
    expect(await openExternal('HTTPS://example.com/x')).toBe(true);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://example.com/x' });
    expect(open).not.toHaveBeenCalled();
  });

  it('gives false when the platform fails to open', async () => {
    native.value = true;
    vi.mocked(AppLauncher.openUrl).mockRejectedValueOnce(new Error('no app'));
    expect(await openExternal('https://example.com')).toBe(false);
  });
});

describe('openAppLink (download links of recommended applications)', () => {
  it.each([
    ['https://apps.example.com/x', 'https://apps.example.com/x'],
    ['http://apps.example.com/x', 'http://apps.example.com/x'],
    ['market://details?id=com.example.app', 'market://details?id=com.example.app'],
    ['MARKET://details?id=a', 'market://details?id=a'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/a.apk', null],
    ['data:text/html,x', null],
    ['https://', null],
    ['not a link', null],
    ['', null],
  ])('%j -> %j', (link, href) => {
    expect(appLinkUrl(link)).toBe(href);
  });

  it('opens allowed links in the browser build and refuses the others', async () => {
    expect(await openAppLink('market://details?id=a')).toBe(true);
    expect(await openAppLink('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['market://details?id=a', '_blank', 'noopener']]);
  });

  it('on a device asks whether the link can be opened first', async () => {
    native.value = true;
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value: false });
    expect(await openAppLink('market://details?id=a')).toBe(false);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    expect(await openAppLink('https://apps.example.com/x')).toBe(true);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://apps.example.com/x' });
  });
});
