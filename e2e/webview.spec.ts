import type { Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, expectRoute, test, topRoute } from './fixtures';

/** Opens the app on the sign-in page, then the web page screen on top of it. */
async function openWebView(page: Page, openApp: (s?: object) => Promise<void>, url: string, title = '') {
  await openApp({ session: { user_app_language: 0 } });
  await expectRoute(page, '/login');
  await page.evaluate(([u, t]) => (window.__qmTest!.openWebView as (u: string, t: string) => void)(u, t), [url, title]);
  await expectRoute(page, 'WebViewPage');
}

const title = (page: Page) => page.locator('[data-testid="web-view-title"]');

/**
 * Another origin that the app may frame (127.0.0.1 on its own port): it relays the stand-in's test pages, so the
 * same page is served from the web host and from a foreign origin.
 */
async function foreignRelay(target: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    void fetch(new URL(req.url ?? '/', target)).then(
      async (r) => {
        res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'text/html' });
        res.end(await r.text());
      },
      () => res.writeHead(502).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

test.beforeEach(async ({ standIn }) => {
  await standIn.settings({ nologin_switch_id: 3 });
});

test('the privacy page shows its own title in the title bar', async ({ page, openApp, standIn }) => {
  await openWebView(page, openApp, standIn.url('privacy_en.html'));
  await expect(title(page)).toHaveText('Quillmar Privacy Policy');
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('Quillmar Privacy Policy');
});

test('the Chinese user agreement keeps a given title', async ({ page, openApp, standIn }) => {
  await openWebView(page, openApp, standIn.url('agreement_cn.html'), '用户使用协议');
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('h1')).toHaveText('Quillmar 用户使用协议');
  // The page has told its title by now; the given one stays.
  await expect.poll(() => title(page).evaluate((el) => el.textContent)).toBe(' 用户使用协议');
});

for (const [kind, foreign] of [
  ['a foreign page', true],
  ['a page of the web host', false],
] as const) {
  test(`${kind} in the frame cannot navigate the app or open windows`, async ({ page, openApp, standIn }) => {
    const relay = foreign ? await foreignRelay(standIn.url('')) : undefined;
    try {
      const base = relay ? relay.origin + '/' : standIn.url('');
      await openWebView(page, openApp, base + '__test/webview/escape.html');
      const appUrl = page.url();
      const frame = page.frameLocator('[data-testid="web-view-frame"]');
      await expect(frame.locator('body[data-done="1"]')).toBeAttached();
      const results = JSON.parse((await frame.locator('#out').textContent()) ?? '{}');
      expect(results).toMatchObject({ top: 'blocked', open: 'blocked', message: 'posted' });
      await page.waitForTimeout(500);
      expect(page.url()).toBe(appUrl);
      await expect(topRoute(page)).toHaveAttribute('data-route', 'WebViewPage');
      expect(page.context().pages()).toHaveLength(1);
      // Its title message counts only from the web host (and without the double quotes).
      if (foreign) await expect.poll(() => title(page).evaluate((el) => el.textContent)).toBe(' ');
      else await expect(title(page)).toHaveText('Spoofed title');
    } finally {
      await relay?.close();
    }
  });
}
