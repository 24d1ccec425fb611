import type { Page, Request } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute } from './fixtures';

// An expired session answered while other requests are still on their way.

const EXPIRED = { status_code: 401, message: 'token expired' };
const SLOW = 2000;

/** Keeps the ids of every "/login" route that was ever on the stack. */
async function watchLoginRoutes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = window.__qmTest!.navigator;
    const seen = new Set<number>();
    (window as unknown as { __loginRoutes: Set<number> }).__loginRoutes = seen;
    const note = () => {
      for (const r of nav.getSnapshot()) if (r.settings.name === '/login') seen.add(r.id);
    };
    nav.subscribe(note);
    note();
  });
}

const loginRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __loginRoutes: Set<number> }).__loginRoutes.size);

/** Requests the browser gave up on, by path. */
function failedRequests(page: Page): Map<string, string> {
  const failed = new Map<string, string>();
  page.on('requestfailed', (r: Request) => failed.set(new URL(r.url()).pathname, r.failure()?.errorText ?? ''));
  return failed;
}

/** Toasts shown from now on. */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof Element && n.matches('[data-toast]')) seen.push(n.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** After the storm: one sign-in page alone, no toast, and the slow requests were cut off in the browser. */
async function expectOneLogin(page: Page, failed: Map<string, string>, slowPaths: string[]) {
  await expectRoute(page, '/login');
  for (const p of slowPaths) await expect.poll(() => failed.get(p)).toBe('net::ERR_ABORTED');
  // Past the time the slow answers would have come.
  await page.waitForTimeout(SLOW + 500);
  expect(await page.evaluate(() => window.__qmTest!.navigator.names)).toEqual(['/login']);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
  expect(await loginRoutes(page)).toBe(1);
  expect(await toasts(page)).toEqual([]);
}

test.describe('token expiry with requests in flight', () => {
  test('category hub: the products list answers "token expired" while stores and companies are on their way', async ({
    page,
    openApp,
    standIn,
  }) => {
    const failed = failedRequests(page);
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    await topRoute(page).getByTestId('cate-cell').first().click();
    await expectRoute(page, 'SubCatePage');
    await watchLoginRoutes(page);
    await watchToasts(page);

    const slow = ['/cate2/L20001/stores/1', '/list/comps'];
    for (const p of slow) await standIn.script(p, [{ delay: SLOW }]);
    // Late enough that the hub's other requests have been answered, early enough for the two slow ones.
    await standIn.script('/cate_two/L20001', [{ delay: 500, json: EXPIRED }]);
    await topRoute(page).getByTestId('cate-cell').first().click();

    await expectOneLogin(page, failed, slow);
    const seen = (await standIn.requests()).map((r) => r.path);
    expect(seen).toEqual(expect.arrayContaining([...slow, '/cate_two/L20001']));

    // A new shared token: the next sign-in goes through.
    await topRoute(page).locator('input[autocomplete="username"]').fill('20240001');
    await topRoute(page).locator('input[type="password"]').fill('Steel#2024');
    await topRoute(page).getByRole('checkbox').click();
    await topRoute(page).getByTestId('wide-button').filter({ hasText: 'Sign In' }).locator('[role="button"]').click();
    await expectRoute(page, '/index');
    expect(await page.evaluate(() => window.__qmTest!.navigator.names)).toEqual(['/index']);
  });

  test('tab shell: the unread count (asked without a screen) expires the session while the categories and the update switch are on their way', async ({
    page,
    openApp,
    standIn,
  }) => {
    const failed = failedRequests(page);
    const slow = ['/cates', '/system/update/show'];
    for (const p of slow) await standIn.script(p, [{ delay: SLOW }]);
    await standIn.script('/msg/unread/num', [{ delay: 500, json: EXPIRED }]);
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    await watchLoginRoutes(page);
    await watchToasts(page);
    // The cancelled requests were made by screens: they replace the shell by the sign-in page.
    await expectOneLogin(page, failed, slow);
  });
});
