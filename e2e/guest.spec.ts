import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute } from './fixtures';

const SEED_PASSWORD = 'Steel#2024';
/**
 * Both lists are in display order and match index by index, so cell 0 and cell 6 mean the same
 * category in either language.
 */
const CATES_EN = ['Steel', 'Copper', 'Aluminium', 'Scrap Metal', 'Iron Ore', 'Precious Metals', 'Ferroalloys'];
const CATES_ZH = ['钢材', '铜', '铝', '废金属', '铁矿石', '贵金属', '铁合金'];

/**
 * Route names from bottom to top; a route pushed without a name comes back as undefined.
 */
const names = (page: Page) => page.evaluate(() => window.__qmTest!.navigator.names);
/**
 * Resolves to true when a route was popped and to false when the bottom route is all there is, as
 * the last test shows on /index.
 */
const back = (page: Page) => page.evaluate(() => window.__qmTest!.navigator.maybePop());
/**
 * Index 0 is Message, 1 Market, 2 Prices, 3 Discover and 4 Setup. The lookup goes through the top
 * route, so the shell must be the page in front.
 */
const tab = (page: Page, i: number) => topRoute(page).getByTestId(`tab-${i}`);
/**
 * evaluate hands the page a single argument, so name and payload travel as one tuple; both must be
 * serialisable.
 */
const emit = (page: Page, name: string, payload?: unknown) =>
  page.evaluate(([n, p]) => (window.__qmTest!.bus as { emit(n: string, p?: unknown): void }).emit(n as string, p), [name, payload] as const);

/**
 * The session language is 0 for English and 1 for Chinese. Without prefs no consent is stored,
 * which keeps the shell from checking for a new version.
 */
async function openGuest(page: Page, openApp: (s?: object) => Promise<void>, lang: 0 | 1, prefs: Record<string, string> = {}) {
  await openApp({ session: { user_app_language: lang }, prefs });
  await expectRoute(page, '/placeHolderIndex');
}

/** Taps, expects the sign-in page over the shell, and goes back. */
async function leadsToLogin(page: Page, tap: () => Promise<void>, backTo = '/placeHolderIndex') {
  await tap();
  await expectRoute(page, '/login');
  // Popping has to succeed and uncover backTo; had /login replaced the page below, one of these
  // two checks would fail.
  expect(await back(page)).toBe(true);
  await expectRoute(page, backTo);
}

test.describe('logged-out shell', () => {
  for (const [lang, cates, wait, labels] of [
    [0, CATES_EN, 'Waiting For Update...', ['Message', 'Market', 'Prices', 'Discover', 'Setup']],
    [1, CATES_ZH, '未查询到数据...', ['消息', '市场', '价格', '发现', '设置']],
  ] as const) {
    test(`Market tab and sub-categories in language ${lang}; every item asks for a sign-in`, async ({ page, openApp, standIn }) => {
      await openGuest(page, openApp, lang);
      await expect(topRoute(page).locator('.qm-nav-label')).toHaveText([...labels]);
      await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
      const cells = topRoute(page).getByTestId('cate-cell');
      await expect(cells).toHaveText([...cates]);
      // Entry 0 of the log is the first category request, so the language has to be right from the
      // start and not after a second fetch.
      expect((await standIn.requests('/nologin/cate'))[0].query).toMatchObject({ app_language: String(lang) });
      // The seeded icons load from the stand-in.
      await expect(cells.first().locator('.qm-netimg')).toHaveAttribute('data-state', 'loaded');

      await cells.first().click();
      await expectRoute(page, 'SubCatePage');
      expect((await standIn.requests('/nologin/list'))[0].query).toMatchObject({ cate_id: 'C10001', app_language: String(lang) });
      expect((await standIn.requests('/ad')).map((r) => r.query.ad_code)).toContain(`${lang}_10_2`);
      const items = topRoute(page).getByTestId('cate-cell');
      await expect(items).toHaveCount(4);
      // The items sit on SubCatePage, so Back from the sign-in page must end there and not on the
      // shell.
      for (let i = 0; i < 4; i++) await leadsToLogin(page, () => items.nth(i).click(), 'SubCatePage');

      expect(await back(page)).toBe(true);
      await expectRoute(page, '/placeHolderIndex');
      // The seventh category has no items: the page shows the waiting text, and its ad code ends
      // at the underscore. toContain compares whole strings, so the earlier 0_10_2 does not
      // satisfy the search for 0_10_.
      await cells.nth(6).click();
      await expectRoute(page, 'SubCatePage');
      await expect(topRoute(page).getByText(wait)).toBeVisible();
      expect((await standIn.requests('/ad')).map((r) => r.query.ad_code)).toContain(`${lang}_10_`);
    });
  }

  test('Message, the Prices and Discover rows and the account rows of Setup all lead to /login', async ({ page, openApp }) => {
    await openGuest(page, openApp, 0);
    await leadsToLogin(page, () => tab(page, 0).click());
    // The Message tab is never selected.
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
    await expect(topRoute(page).getByTestId('unread-badge')).toBeEmpty();

    await tab(page, 2).click();
    const prices = topRoute(page).getByTestId('menu-row');
    await expect(prices).toHaveText(['LME', 'Iron Ore', 'Precious Metals', 'Steel', 'Scrap']);
    await expect(prices.first().locator('img').first()).toHaveAttribute('src', 'assets/images/icons/dollar.png');
    await leadsToLogin(page, () => prices.nth(1).click());
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');

    await tab(page, 3).click();
    const discover = topRoute(page).getByTestId('menu-row');
    await expect(discover).toHaveCount(5);
    await leadsToLogin(page, () => discover.first().click());

    await tab(page, 4).click();
    const setup = topRoute(page).getByTestId('guest-setup-page');
    await expect(setup.getByTestId('setup-header')).toHaveText('Welcome');
    await expect(setup.getByTestId('row-help')).toBeVisible();
    for (const id of ['setup-header', 'item1-0', 'item1-1', 'item1-2', 'item2', 'item3-0', 'item3-1', 'item3-2', 'row-help']) {
      await leadsToLogin(page, () => setup.getByTestId(id).click());
    }
    await expect(setup.getByTestId('item1-1')).toHaveText('Store Setup');
    // The version row: the stand-in's latest version equals ours, so no dot.
    await expect(setup.getByTestId('row-version')).toHaveText('App Version');
    await expect(setup.getByTestId('setup-version-dot')).toHaveCount(0);
    // About and App Version open their screens.
    await setup.getByTestId('row-about').click();
    await expectRoute(page, 'AboutPage');
    await topRoute(page).getByTestId('app-bar-back').click();
    await setup.getByTestId('row-version').click();
    await expectRoute(page, 'AppVersionInfoPage');
    await expect(topRoute(page).getByTestId('ver-latest')).toHaveAttribute('data-dot', '#60D937');
    await topRoute(page).getByTestId('app-bar-back').click();
    expect(await names(page)).toEqual(['/placeHolderIndex']);
  });

  test('the Help and App Version rows follow their switches', async ({ page, openApp, standIn }) => {
    await standIn.settings({ help_check: '0', update_show: '0' });
    await openGuest(page, openApp, 0);
    await tab(page, 4).click();
    const setup = topRoute(page).getByTestId('guest-setup-page');
    await expect(setup.getByTestId('row-lang')).toBeVisible();
    // The two absence checks below could pass on a page that has no answer yet. The test therefore
    // waits for the request to be logged and then 300 ms for the answer to be applied.
    await expect.poll(async () => (await standIn.requests('/system/help_check')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(setup.getByTestId('row-help')).toHaveCount(0);
    await expect(setup.getByTestId('row-version')).toHaveCount(0);
  });

  test('the language page applies the ticked row, starting from the session language', async ({ page, openApp }) => {
    await openGuest(page, openApp, 0);
    await tab(page, 4).click();
    const setup = topRoute(page).getByTestId('guest-setup-page');
    await expect(setup.getByTestId('row-lang')).toContainText('English');

    // Back without Submit changes nothing.
    await setup.getByTestId('row-lang').click();
    await expectRoute(page, 'SetupSetLangPage');
    // A locator is resolved anew on each use, so lang also serves the second visit to the page
    // below.
    const lang = topRoute(page);
    await expect(lang.getByText('Change Language').last()).toBeVisible();
    await expect(lang.getByTestId('lang-row-0').locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_4.png');
    await expect(lang.getByTestId('lang-submit')).toHaveAttribute('data-active', 'true');
    await lang.getByTestId('lang-row-1').click();
    await lang.getByTestId('app-bar-back').click();
    await expectRoute(page, '/placeHolderIndex');
    await expect(setup.getByTestId('row-lang')).toContainText('English');
    await expect(topRoute(page).getByText('Setup', { exact: true }).first()).toBeVisible();

    // The row ticked now is English again: the page starts from the session language, and Submit applies the tick.
    await setup.getByTestId('row-lang').click();
    await expectRoute(page, 'SetupSetLangPage');
    await expect(lang.getByTestId('lang-row-0').locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_4.png');
    await lang.getByTestId('lang-row-1').click();
    await expect(lang.getByTestId('lang-row-1').locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_4.png');
    await lang.getByTestId('lang-submit').getByText('Submit').click();
    await expectRoute(page, '/placeHolderIndex');
    await expect(setup.getByTestId('row-lang')).toContainText('语言中文');
    await expect(setup.getByTestId('setup-header')).toHaveText('欢迎');
    await expect(setup.getByTestId('item1-0')).toHaveText('个人信息');
    await expect(topRoute(page).locator('.qm-nav-label')).toHaveText(['消息', '市场', '价格', '发现', '设置']);
    // The session may reach storage after the screen has changed, so the saved value is polled;
    // while the key is missing it reads as an empty object and gives undefined.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('capacitor-storage_Session') ?? '{}').user_app_language))
      .toBe(1);
    // Other tabs take the language when next created.
    await tab(page, 1).click();
    await expect(topRoute(page).getByTestId('cate-cell')).toHaveText(CATES_ZH);
  });

  test('a push link selects the Market tab; with consent, Setup checks the version on every tap', async ({ page, openApp, standIn }) => {
    await standIn.settings({ latest_version: '9.9.9' });
    await openGuest(page, openApp, 0, { pricacy_confirmed: '1' });
    // Seeing the dot means the opening version check has been answered, so it cannot slip into the
    // count taken as before.
    await expect(topRoute(page).getByTestId('new-version-dot')).toBeVisible();
    await tab(page, 2).click();
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await emit(page, 'jpush_noti_route', ['news', '1']);
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
    expect(await names(page)).toEqual(['/placeHolderIndex']);
    const checks = async () => (await standIn.requests('/version/lastest')).length;
    const before = await checks();
    await tab(page, 4).click();
    await tab(page, 4).click();
    // Each tap: the shell's check, and the Setup tab's own request when it is created.
    await expect.poll(checks).toBe(before + 3);
  });

  test('without consent the shell checks no version', async ({ page, openApp, standIn }) => {
    await standIn.settings({ latest_version: '9.9.9' });
    await openGuest(page, openApp, 0);
    // Seven cells show that the shell has loaded; the half second after that gives an unwanted
    // check time to turn up before its absence is asserted.
    await expect(topRoute(page).getByTestId('cate-cell')).toHaveCount(7);
    await page.waitForTimeout(500);
    expect(await standIn.requests('/system/update/show')).toEqual([]);
    await expect(topRoute(page).getByTestId('new-version-dot')).toHaveCount(0);
  });

  test('after signing in from the guest shell, Back does not show it and only the tab shell answers links', async ({ page, openApp, standIn }) => {
    await openGuest(page, openApp, 0, { pricacy_confirmed: '1' });
    await tab(page, 0).click();
    await expectRoute(page, '/login');
    const login = topRoute(page);
    await login.getByPlaceholder('Account Number').fill('20240001');
    await login.getByPlaceholder('Password', { exact: true }).fill(SEED_PASSWORD);
    await login.getByRole('checkbox').click();
    await login.getByTestId('wide-button').filter({ hasText: 'Sign In' }).locator('[role="button"]').click();
    await expectRoute(page, '/index');
    expect(await names(page)).toEqual(['/index']);
    // The route list could be right while the old shell still sits in the page, so its element is
    // checked as well.
    await expect(page.locator('[data-route="/placeHolderIndex"]')).toHaveCount(0);
    expect(await back(page)).toBe(false);
    await expectRoute(page, '/index');

    // One event has to add exactly one route, the unnamed web page over /index; two listeners
    // opening it would leave three entries.
    await emit(page, 'jpush_noti_route', ['linkurl', standIn.url('webview/landed.html')]);
    await expectRoute(page, 'WebViewPage');
    expect(await names(page)).toEqual(['/index', undefined]);
  });
});

