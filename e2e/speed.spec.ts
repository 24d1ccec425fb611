import type { Page, Route } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute as top } from './fixtures';
import { openHubOf, scrollToEnd } from './market_helpers';

// Lazily loaded features, routes that keep their state while hidden, and long lists that stay small in the DOM.

const REGISTER = { 0: 'Create New Account', 1: '注册账号' } as const;
const FAILED = { 0: 'Connection Failed', 1: '服务器连接失败' } as const;
/**
 * The star stands for the varying part of the chunk's name. If the build names the chunk
 * differently, nothing is held or aborted and the tests of the register screen fail.
 */
const REGEDIT_CHUNK = '**/bundle/regedit-*.js';

/** Holds every request for a chunk until release() is called. */
async function holdChunk(page: Page, glob: string) {
  // The executor of a Promise runs synchronously, so release is assigned before the function
  // returns; the exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(glob, async (route: Route) => {
    // Requests that match wait on one shared gate. Once it is resolved it stays resolved, so a
    // later request passes straight through.
    await gate;
    await route.continue();
  });
  return release;
}

for (const lang of [0, 1] as const) {
  test.describe(`lazy features (${lang === 0 ? 'English' : 'Chinese'})`, () => {
    test.beforeEach(({ standIn }) => standIn.settings({ nologin_switch_id: 3 }));

    test('a screen whose code is still coming shows its route with the placeholder, then the screen', async ({ page, openApp }) => {
      // Installed before the app opens, so a request made early, ahead of the tap, is held too.
      const release = await holdChunk(page, REGEDIT_CHUNK);
      await openApp({ session: { user_app_language: lang } });
      await expectRoute(page, '/login', 15_000);
      await top(page).getByText(REGISTER[lang], { exact: true }).click();
      await expectRoute(page, 'RegistMailPage');
      await expect(top(page).getByTestId('lazy-placeholder')).toBeVisible();
      await expect(top(page).getByTestId('loading')).toBeVisible();
      // Released only after both placeholder checks; any earlier and the chunk could arrive before
      // they looked.
      release();
      await expect(top(page).getByTestId('lazy-placeholder')).toHaveCount(0);
      await expect(top(page).locator('input').first()).toBeVisible();
    });

    test('a chunk that fails to load shows the failure toast, and the next tap opens the screen', async ({ page, openApp }) => {
      // The handler reads this variable at each request, so setting it to false below lets the
      // next attempt through without installing another route.
      let fail = true;
      await page.route(REGEDIT_CHUNK, (route) => (fail ? route.abort('connectionfailed') : route.continue()));
      await openApp({ session: { user_app_language: lang } });
      await expectRoute(page, '/login', 15_000);
      await top(page).getByText(REGISTER[lang], { exact: true }).click();
      await expect(page.locator('[data-toast="exception"]')).toHaveText(FAILED[lang]);
      // The failed tap must leave the login screen on top, because the second tap looks for the
      // same text there.
      await expectRoute(page, '/login');
      fail = false;
      await top(page).getByText(REGISTER[lang], { exact: true }).click();
      await expectRoute(page, 'RegistMailPage');
      await expect(top(page).locator('input').first()).toBeVisible();
    });
  });
}

test('the entry page draws the splash before any script runs, in the remembered language', async ({ page, server }) => {
  // With the bundles aborted, the splash seen below can only come from the entry page itself.
  await page.route('**/bundle/*.js', (route) => route.abort());
  for (const [stored, expected] of [
    ['0', 'en'],
    ['1', 'cn'],
  ] as const) {
    await page.addInitScript((v) => localStorage.setItem('splash_lang', v), stored);
    await page.goto(server.app);
    await expect(page.locator('#boot-splash')).toHaveAttribute('data-lang', expected);
    await expect(page.locator('#boot-splash')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    // A broken image also reports complete, so the natural width has to be above 0 to show that
    // the picture was decoded.
    await expect.poll(() => page.locator('#boot-splash').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
});

test('coming back to the hub keeps the tab the user left and its pages where they were', async ({ page, openApp, standIn }) => {
  await openApp(await signedIn(standIn, 1));
  await expectRoute(page, '/index');
  await openHubOf(page, '钢材', '热轧卷板');
  // The order moves both ways across the tabs, and none of the three is the first one, so a hub
  // reset to its start would be noticed.
  for (const tab of [3, 1, 4]) {
    await top(page).getByTestId('hub-tab').nth(tab).click();
    await expect(top(page).getByTestId('hub-tab').nth(tab)).toHaveAttribute('data-selected', 'true');
    const pages = top(page).getByTestId('hub-pages');
    // The pages lie side by side, each as wide as the box, so the quotient is the page index: a
    // width of 400 scrolled to 1200 gives 3. It is polled because the scroll may still be moving.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(tab);
    // A screen over the hub, kept there a while, then Back.
    await page.evaluate(() => void (window as any).__qmTest.navigator.push(null, { className: 'Over' }));
    await expectRoute(page, 'Over');
    await page.waitForTimeout(400);
    await page.evaluate(() => (window as any).__qmTest.navigator.pop());
    await expectRoute(page, 'ProductSummaryIndex');
    await page.waitForTimeout(400);
    await expect(top(page).getByTestId('hub-tab').nth(tab)).toHaveAttribute('data-selected', 'true');
    // Read once instead of polled: the page must already be in place, with no scrolling back to
    // it.
    expect(await pages.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(tab);
  }
});

test('the ripple of a tapped row ends under the screen the tap opened: Back shows the list without it', async ({ page, openApp, standIn }) => {
  await openApp(await signedIn(standIn, 1));
  await expectRoute(page, '/index');
  await openHubOf(page, '钢材', '热轧卷板');
  // Named by route and not as the top one, so it keeps meaning the hub once the detail page covers
  // it.
  const hub = page.locator('[data-route="ProductSummaryIndex"]');
  await hub.getByTestId('product-row').first().tap();
  await expectRoute(page, 'ProductDetailPage');
  await page.waitForTimeout(1000);
  // Counted in the task after Back's, before any frame could play a ripple to its end.
  const left = await page.evaluate(async () => {
    // The click and the count share one evaluate call. A round trip to the test between them would
    // give the browser time to draw frames and finish a leftover ripple.
    document.querySelector<HTMLElement>('[data-route="ProductDetailPage"] [data-testid="app-bar-back"]')!.click();
    await new Promise((r) => setTimeout(r, 0));
    const hubRoute = document.querySelector('[data-route="ProductSummaryIndex"]')!;
    // The shown flag guards the count: zero ripples in a hub that is still hidden would prove
    // nothing.
    return { shown: !hubRoute.hasAttribute('data-hidden'), ripples: hubRoute.querySelectorAll('.qm-ripple').length };
  });
  expect(left).toEqual({ shown: true, ripples: 0 });
});

test('Back to a 500-row list keeps its scroll position and footer, with only a window of rows in the page', async ({ page, openApp, standIn, request }) => {
  // Seeding comes before the app opens, and the reply names the category and list that hold the
  // 500 companies.
  const seeded = await (await request.post(standIn.url('__test/bench/seed'), { data: { list: 'companies', count: 500 } })).json();
  await openApp(await signedIn(standIn, 0));
  await expectRoute(page, '/index');
  await openHubOf(page, seeded.cata_en, seeded.list_en);
  await top(page).getByTestId('hub-tab').nth(2).click();
  // Found through the hub's route, so it stays the same list while another screen is over the hub.
  const list = page.locator('[data-route="ProductSummaryIndex"] [data-testid="company-list"]');
  const rows = list.getByTestId('company-row');
  await expect(rows.first()).toBeVisible();
  // Page by page to the last one.
  const footer = list.locator('[data-footer]');
  // The cap of 80 rounds ends the loop for a list that never reaches its last page; the footer
  // check below then fails.
  for (let i = 0; i < 80 && (await footer.getAttribute('data-footer')) !== 'noMoreData'; i++) {
    await scrollToEnd(list);
    await page.waitForTimeout(60);
  }
  await expect(footer).toHaveText('- No more data -');
  await expect(list).toHaveAttribute('data-windowed', 'true');
  expect(await rows.count()).toBeLessThan(60);

  // Half-way down, open a company in view and come back.
  await list.evaluate((el) => (el.scrollTop = Math.round(el.scrollHeight / 2)));
  // The third row inside the list's box (rows above and below it are drawn but out of view), once the rows of the new
  // place are in: a slow phone draws them over a few frames.
  const pickThird = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // With the box's top at 100 and rows at 40, 90, 140, 190 and 240, the first two are dropped
      // and index 2 is the row at 240. With fewer than three rows left nothing is marked, and the
      // poll tries again.
      const inView = [...el.querySelectorAll('[data-testid="company-row"]')].filter((r) => r.getBoundingClientRect().top >= box.top);
      inView[2]?.setAttribute('data-picked', '');
      return inView[2] !== undefined;
    });
  await expect.poll(pickThird).toBe(true);
  const shown = list.locator('[data-picked]');
  const name = (await shown.innerText()).trim();
  const before = await list.evaluate((el) => el.scrollTop);
  await shown.tap();
  await expectRoute(page, 'MailtoCompanyPage');
  // Checked while the company page still covers the list, so the offset has to survive hiding as
  // well as the return.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  await top(page).getByTestId('app-bar-back').click();
  await expectRoute(page, 'ProductSummaryIndex');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  // The mark was set by the test on the element itself, so finding it again shows that the row was
  // kept and not drawn anew.
  await expect(shown).toHaveText(name);
  await expect(shown).toBeInViewport();
  await expect(footer).toHaveText('- No more data -');
  // And on to the end again: all 500 there.
  await scrollToEnd(list);
  await expect(rows.last()).toContainText('500');
});
