import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute, type StandIn, type Stored } from './fixtures';
import { hubPage, openHubOf } from './market_helpers';

const STORE = 'ST30001';
const PRODUCT = 'VP40001';

/**
 * Builds the stored state that openApp starts from, so no test goes through the sign-in page. The
 * language is part of the session: 0 gives English texts, 1 Chinese.
 */
async function as(standIn: StandIn, user_id: string, lang: 0 | 1): Promise<Stored> {
  const { token, pkid } = await standIn.token({ user_id });
  return { session: { token, pkid, user_id, user_app_language: lang }, prefs: { pricacy_confirmed: '1' } };
}

/** The push link "store" with an id, from the tab shell. */
async function storeLink(page: Page, id: string): Promise<void> {
  // The callback runs inside the browser and cannot close over variables of the test, so the id is
  // handed over as an argument.
  await page.evaluate((i) => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['store', i]), id);
  await expectRoute(page, 'StorePreviewIndex');
}

/**
 * Tab indexes count from zero in the order of TEXTS.tabs: 1 is Products, 2 Prices, 3 Buy/Sell, 4
 * Moments.
 */
const tab = (page: Page, i: number) => topRoute(page).getByTestId('store-tab').nth(i);
const tabPage = (page: Page, i: number) => topRoute(page).locator(`[data-testid="store-tab-page"][data-index="${i}"]`);
const follow = (page: Page) => topRoute(page).getByTestId('follow-button');

/**
 * Waits for the tab's mark and for the pager's index, so a caller may query the tab's page as soon
 * as this returns.
 */
async function openTab(page: Page, i: number): Promise<void> {
  await tab(page, i).click();
  await expect(tab(page, i)).toHaveAttribute('data-selected', 'true');
  await expect(topRoute(page).getByTestId('store-pages')).toHaveAttribute('data-index', String(i));
}

/** Scrolls a list to its very end, and tells it so. */
async function scrollEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    // The browser clamps this to the largest possible offset, so the full height is a simple way
    // to say "the end".
    el.scrollTop = el.scrollHeight;
    // A list already at its end does not move, and the browser then fires no scroll event of its
    // own. The retry after a failed page depends on this one.
    el.dispatchEvent(new Event('scroll'));
  });
}

const back = (page: Page) => topRoute(page).getByTestId('app-bar-back').click();

/** A page of a store's product list, made up: n products numbered from first, of total. */
function productPage(first: number, n: number, total: number) {
  // Numbers run on across pages: productPage(11, 5, 15) gives VPX11 to VPX15, following the ten of
  // productPage(1, 10, 15).
  const data = Array.from({ length: n }, (_, i) => ({
    fieldData: { __pk_id: `VPX${first + i}`, vendor_product_name: `Listed product ${first + i}`, vendor_product_image: '' },
    portalData: {},
  }));
  // The total counts the whole list, not this page. Ten rows of 15 leave something to ask for;
  // fifteen of 15 do not.
  return { json: { status_code: 200, message: 'success', data, total } };
}

const TEXTS = {
  0: { tabs: ['Introduction', 'Products', 'Prices', 'Buy/Sell', 'Moments'], detail: 'Product Detail', section: 'Product Description', sell: 'Sell', buy: 'Buy' },
  1: { tabs: ['介绍', '产品', '价格', '交易', '动态'], detail: '产品详情', section: '产品信息', sell: '卖', buy: '买' },
} as const;

// Registers the same walk once per language; the title's suffix keeps the two test names distinct.
for (const lang of [0, 1] as const) {
  test(`a visitor finds a store's product on its page, opens it and follows the store (${lang === 0 ? 'en' : 'zh'})`, async ({ page, openApp, standIn }) => {
    const t = TEXTS[lang];
    await openApp(await as(standIn, '20240002', lang));
    await expectRoute(page, '/index');
    await storeLink(page, STORE);
    const top = topRoute(page);
    await expect(top.getByTestId('app-bar-title')).toHaveText('Hartwell Steel Trading');
    // Given an array, the check covers the number of tabs and their order as well as the texts.
    // The spread copies the readonly tuple into a plain array.
    await expect(top.getByTestId('store-tab')).toHaveText([...t.tabs]);
    // The introduction: the brief, its carriage return a line break.
    await expect(top.getByTestId('store-brief').locator('pre')).toContainText('Asia and Europe.');
    // count() reads once without retrying, so it relies on the line above having waited for the
    // brief to be there.
    expect(await top.getByTestId('store-brief').locator('pre br').count()).toBeGreaterThan(0);

    // The product tab: the product, its view and a section.
    await openTab(page, 1);
    const row = tabPage(page, 1).locator(`[data-testid="store-row"][data-id="${PRODUCT}"]`);
    await expect(row).toContainText('Hot-rolled Coil SS400');
    await row.click();
    await expectRoute(page, 'PreviewProdViewPage');
    await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText(t.detail);
    await expect(topRoute(page).getByTestId('product-name')).toHaveText('Hot-rolled Coil SS400');
    await topRoute(page).getByTestId('section-row').first().click();
    await expectRoute(page, 'PreviewProdViewItemPage');
    await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText(t.section);
    await expect(topRoute(page).getByTestId('section-text')).toContainText('JIS G3101 SS400');
    await back(page);
    await expectRoute(page, 'PreviewProdViewPage');
    await back(page);
    await expectRoute(page, 'StorePreviewIndex');
    // The Products tab is still selected after two pages were opened and closed above it, so the
    // store page was kept rather than started over at its first tab.
    await expect(tab(page, 1)).toHaveAttribute('data-selected', 'true');

    // Following: the mark turns over, and the state holds when the page is opened again.
    await expect(follow(page)).toHaveAttribute('data-state', 'unfollow');
    await follow(page).click();
    await expect(follow(page)).toHaveAttribute('data-state', 'follow');
    const posts = await standIn.requests('/store/focus');
    // Comparing the whole list proves that one press sent exactly one request, and that opening
    // the page sent none to this path. The language travels as a string.
    expect(posts.map((r) => r.body)).toEqual([{ store_id: STORE, app_language: String(lang) }]);
    await back(page);
    await expectRoute(page, '/index');
    await storeLink(page, STORE);
    await expect(follow(page)).toHaveAttribute('data-state', 'follow');
    await follow(page).click();
    await expect(follow(page)).toHaveAttribute('data-state', 'unfollow');
  });
}

test('the store tabs keep their pages and scroll position, and a failed page is asked for again', async ({ page, openApp, standIn }) => {
  await openApp(await as(standIn, '20240002', 0));
  await expectRoute(page, '/index');
  await standIn.script(`/vendor/store/${STORE}/prods/1`, [productPage(1, 10, 15)]);
  // Two answers are queued for the same path and used up in order: the first request for page 2
  // fails, the second gets the remaining five rows.
  await standIn.script(`/vendor/store/${STORE}/prods/2`, [{ json: { status_code: 500, message: 'Busy', data: null, total: 0 } }, productPage(11, 5, 15)]);
  await storeLink(page, STORE);
  await openTab(page, 1);
  const list = tabPage(page, 1).getByTestId('store-list-prods');
  const rows = list.getByTestId('store-row');
  await expect(rows).toHaveCount(10);

  // The second page fails: the rows stay, and the next end asks for that page again.
  await scrollEnd(list);
  await expect(page.locator('[data-toast="exception"]')).toHaveText('Busy');
  await expect(rows).toHaveCount(10);
  await scrollEnd(list);
  // Waiting for the last row of page 2 makes the single count() below reliable, since that call
  // does not retry.
  await expect(list.locator('[data-testid="store-row"][data-id="VPX15"]')).toHaveCount(1);
  const pages = (await standIn.requests()).filter((r) => r.path.startsWith(`/vendor/store/${STORE}/prods/`)).map((r) => r.path.split('/').pop());
  // The last path segment is the page number. A failure must not advance it: a client that moved
  // on would have asked for 3 instead of 2 again.
  expect(pages).toEqual(['1', '2', '2']);
  const count = await rows.count();
  expect(count).toBe(15);
  await scrollEnd(list);
  await expect(list.locator('.list-footer')).toHaveText('- No more data -');
  // Read only after the footer has appeared, so the offset belongs to the finished list and can be
  // compared exactly at the end of the test.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  // The prices tab: a price opens read-only.
  await openTab(page, 2);
  const price = tabPage(page, 2).locator('[data-testid="store-row"][data-id="VR50001"]');
  await expect(price.getByTestId('row-price')).toHaveText('585.00');
  await expect(price).toContainText('USD/KG Mo');
  await price.click();
  await expectRoute(page, 'ProductEditPricePage');
  await expect(topRoute(page).getByTestId('price-desc')).toContainText('FOB Tianjin');
  await back(page);
  await expectRoute(page, 'StorePreviewIndex');

  // To the Buy/Sell tab and back.
  await openTab(page, 3);
  const deals = tabPage(page, 3).getByTestId('store-row');
  // Waits for the list to load before the rows are picked out by their text.
  await expect(deals.first()).toBeVisible();
  await expect(deals.filter({ hasText: 'Galvanised coil' }).getByTestId('row-type')).toHaveText('Sell');
  await expect(deals.filter({ hasText: 'Wanted: rebar' }).getByTestId('row-type')).toHaveText('Buy');
  await deals.filter({ hasText: 'Galvanised coil' }).click();
  await expectRoute(page, 'DealViewPage');
  await expect(topRoute(page).getByTestId('deal-view-title')).toContainText('Galvanised coil');
  await back(page);

  // The moments tab: a moment opens read-only.
  await openTab(page, 4);
  const moment = tabPage(page, 4).getByTestId('store-row').filter({ hasText: 'Holiday opening hours' });
  // Accepts either date shape, such as 2024-05-01 or 01/05/2024, and leaves the actual day open.
  await expect(moment.getByTestId('row-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$|^\d{2}\/\d{2}\/\d{4}$/);
  await moment.click();
  await expectRoute(page, 'MomentViewPage');
  await back(page);
  await expectRoute(page, 'StorePreviewIndex');

  await openTab(page, 1);
  await expect(rows).toHaveCount(count);
  // An exact match: the list must neither be rebuilt nor jump to the top while other tabs and
  // pages were open.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  const asked = (await standIn.requests()).filter((r) => r.path.startsWith(`/vendor/store/${STORE}/prods/`));
  // Still one request for page 1 and two for page 2. Neither the end of the full list nor the
  // return to the tab asked again.
  expect(asked).toHaveLength(3);
});

test('a store without records of a kind shows the waiting text in that tab (zh)', async ({ page, openApp, standIn }) => {
  await openApp(await as(standIn, '20240001', 1));
  await expectRoute(page, '/index');
  await storeLink(page, 'S3001');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Tangshan Hengda Steel');
  await openTab(page, 4);
  await expect(tabPage(page, 4).getByTestId('store-list-empty')).toHaveText('未查询到数据...');
  // The waiting text stands alone: an empty list must not also carry the footer that closes a
  // filled one.
  await expect(tabPage(page, 4).locator('.list-footer')).toHaveCount(0);
});

test("the market's store card opens the store's page for a visitor", async ({ page, openApp, standIn }) => {
  await openApp(await as(standIn, '20240001', 0));
  await expectRoute(page, '/index');
  await openHubOf(page, 'Steel', 'Hot-rolled Coil');
  // The hub's second tab holds the store cards; the index counts from zero.
  await topRoute(page).getByTestId('hub-tab').nth(1).click();
  await hubPage(page, 1).getByTestId('store-card').first().click();
  await expectRoute(page, 'StorePreviewIndex');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Tangshan Hengda Steel');
  await expect(topRoute(page).getByTestId('banner-name')).toHaveText('Tangshan Hengda Steel');
  await expect(follow(page)).toHaveAttribute('data-state', 'unfollow');
  await expect(topRoute(page).getByTestId('store-brief')).toContainText('Enquiries by chat are welcome.');
});

test("the owner previews the store from its settings, without the follow mark", async ({ page, openApp, standIn }) => {
  await openApp(await as(standIn, '20240001', 0));
  await expectRoute(page, '/index');
  // With void the callback returns nothing, so evaluate does not wait for the promise of pushNamed
  // to settle.
  await page.evaluate(() => void (window.__qmTest!.navigator as { pushNamed: (n: string) => Promise<unknown> }).pushNamed('/vendor/store'));
  await expectRoute(page, '/vendor/store');
  await topRoute(page).getByTestId('store-row').first().click();
  await expectRoute(page, '/vendor/store/info');
  await topRoute(page).getByTestId('store-preview').click();
  await expectRoute(page, 'StorePreviewIndex');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'StorePreviewIndex');
  await expect(topRoute(page).getByTestId('store-page')).toHaveAttribute('data-mode', 'self');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Hartwell Steel Trading');
  await expect(topRoute(page).getByTestId('store-brief')).toContainText('Rotterdam');
  // A count of zero would also hold on a page not drawn yet; the checks of title and brief before
  // it make sure the page is there.
  await expect(follow(page)).toHaveCount(0);
});
