import { expect, expectRoute, test } from './fixtures';

/** The splash shows the picture of the language: the page's own drawing of it, or the asset file. */
const splashLang = (page: import('@playwright/test').Page) =>
  page.locator('[data-route="/"] img').evaluate((img) => {
    // A data URL has no file name to read the language from, so data-lang supplies it;
    // "assets/images/open_cn.png" yields "cn" directly. Null means neither form matched.
    const src = img.getAttribute('src') ?? '';
    const asset = /^assets\/images\/open_(en|cn)\.png$/.exec(src);
    if (asset) return asset[1];
    return src.startsWith('data:image/svg+xml,') ? img.getAttribute('data-lang') : null;
  });

const readLog = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window.__qmTest!.readLog as () => Promise<string>)());

test.describe('first screen', () => {
  test('a stored token leads to /index after the splash', async ({ page, openApp, standIn }) => {
    const { token } = await standIn.token();
    await openApp({ session: { token, user_app_language: 0 } });
    await expect.poll(() => splashLang(page)).toBe('en');
    await expectRoute(page, '/index');
    expect(await standIn.requests('/system/google_ad/show')).toHaveLength(1);
  });

  test('no language chosen leads to /lang without any request', async ({ page, openApp, standIn }) => {
    await openApp();
    await expectRoute(page, '/lang');
    // The log can also hold the test's own control calls, so those under /__test are dropped
    // before the list is compared with empty.
    const seen = (await standIn.requests()).filter((r) => !r.path.startsWith('/__test'));
    expect(seen).toEqual([]);
  });

  for (const [id, route] of [
    [2, '/placeHolderIndex'],
    [4, '/placeHolderIndex'],
    [3, '/login'],
  ] as const) {
    test(`language chosen and switch id ${id} leads to ${route}`, async ({ page, openApp, standIn }) => {
      await standIn.settings({ nologin_switch_id: id });
      await openApp({ session: { user_app_language: 1 } });
      await expect.poll(() => splashLang(page)).toBe('cn');
      await expectRoute(page, route);
    });
  }
});

test.describe('request failures', () => {
  test('a failing answer shows the server message in a red toast', async ({ page, openApp, standIn }) => {
    await standIn.script('/nologin/switch', [{ json: { status_code: 500, message: '服务繁忙' } }]);
    await openApp({ session: { user_app_language: 1 } });
    await expect(page.locator('[data-toast="exception"]')).toHaveText('服务繁忙');
    await expectRoute(page, '/login');
  });

  for (const [lang, text] of [
    [0, 'Request Time Out'],
    [1, '请求超时'],
  ] as const) {
    test(`a time-out shows "${text}"`, async ({ page, openApp, standIn }) => {
      // The answer is held for 5 seconds; the 15 second limit on the toast leaves room for
      // start-up and the app's own time-out.
      await standIn.script('/nologin/switch', [{ delay: 5000 }]);
      await openApp({ session: { user_app_language: lang } });
      await expect(page.locator('[data-toast="exception"]')).toHaveText(text, { timeout: 15_000 });
      await expectRoute(page, '/login');
    });
  }

  test('10001 shows a toast, logs the code and lands on /login', async ({ page, openApp, standIn }) => {
    await standIn.script('/nologin/switch', [{ json: { status_code: 10001, message: 'Invalid login status' } }]);
    await openApp({ session: { user_app_language: 0 } });
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Invalid login status');
    await expectRoute(page, '/login');
    // Polled because the log entry may be written after the route has changed.
    await expect.poll(() => readLog(page)).toContain(']10001');
    // A single route element means /login took the place of the earlier screens instead of lying
    // on top of them.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });

  test('a body that is not JSON leaves a working screen', async ({ page, openApp, standIn }) => {
    await standIn.script('/nologin/switch', [{ raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }]);
    await openApp({ session: { user_app_language: 0 } });
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Request Exception');
    await expectRoute(page, '/login');
  });
});
