import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn, type Stored } from './fixtures';
import { scrollToEnd } from './market_helpers';

// The freight browser behind the Discover tab: search kind, country, port, line, its prices, a price and a reply.

type Lang = 0 | 1;
type Open = (stored?: Stored) => Promise<void>;

/**
 * Keyed by the app_language value, so a test can use the same number for the session, the expected
 * texts and the request parameters. The const assertion makes the arrays readonly, which is why
 * they are spread into new arrays where toHaveText needs a mutable one.
 */
const TEXTS = {
  0: {
    menu: 'Freight Rates',
    kinds: ['Check By Loading Port', 'Check By Destination Port'],
    fromTitle: 'From: Country / Region',
    toTitle: 'To: Country / Region',
    tabs: ['Loading Port', 'Destination Port'],
    fromCountries: ['China', 'Korea', 'Japan', 'Germany', 'Australia'],
    china: 'China',
    shanghai: 'Shanghai',
    busan: 'Busan',
    portListTitle: 'China Loading Port',
    linesTitle: 'Loading Port: Shanghai',
    listTitle: 'Freight Price',
    labels: ["20' FLC", "40' FLC", "40' HQ", "45' FLC"],
    days: ' Days',
    post: 'Post Freight Price',
    reply: 'Reply',
    feedback: 'Freight Feedback',
    hint: 'Your Content',
    submit: 'Submit',
    pullUp: 'Pull up to load more',
    noMore: '- No more data -',
    waitUpdate: 'Waiting For Update...',
    // The space and line break before the id matter: the chat check splits on exactly that pair to
    // get the first line alone.
    chat: (id: string) => `Freight Price from Shanghai to Busan \n${id}`,
  },
  1: {
    menu: '运价',
    kinds: ['通过 起运港 查看', '通过 目的港 查看'],
    fromTitle: '出发国 / 出发地区',
    toTitle: '目的国 / 目的地区',
    tabs: ['起运港', '目的港'],
    fromCountries: ['中国', '韩国', '日本', '德国', '澳大利亚'],
    china: '中国',
    shanghai: '上海',
    busan: '釜山',
    portListTitle: '中国 起运港',
    linesTitle: '起运港: 上海',
    listTitle: '海运价格',
    labels: ['20尺货柜', "40' FLC", "40' HQ", "45' FLC"],
    days: '天',
    post: '发布海运价格',
    reply: '回复此价格',
    feedback: '海运价格回复',
    hint: '回复内容',
    submit: '提交',
    pullUp: '上拉加载更多',
    noMore: '- 没有更多内容了 -',
    waitUpdate: '未查询到数据...',
    chat: (id: string) => `从 上海 到 釜山 海运费用 \n${id}`,
  },
} as const;

/**
 * Id of the line from Shanghai to Busan. Price ids are built from it, so the fourth price is
 * FL-FP101-FP201-P0004.
 */
const LINE = 'FL-FP101-FP201';
/**
 * Locators are resolved at each use, so after a navigation the same expression points into the new
 * screen. A locator kept in a constant moves along too; anything needed from the old screen must
 * be read before leaving it.
 */
const top = (page: Page) => topRoute(page);
const title = (page: Page) => top(page).locator('.qm-appbar-title');
const langName = (l: Lang) => (l === 0 ? 'en' : 'zh');

/**
 * Gives one entry per logged request, so the result shows how often a path was asked as well as
 * with which value. A request without the key appears as the text "undefined".
 */
async function asked(standIn: StandIn, path: string, key: string) {
  return (await standIn.requests(path)).map((r) => String(r.query[key]));
}

async function adCodes(standIn: StandIn) {
  return (await standIn.requests('/ad')).map((r) => String(r.query.ad_code));
}

/** Signed in, Discover tab, the freight row, then the search kind (0: by loading port, 1: by destination port). */
async function openPortCountry(page: Page, standIn: StandIn, openApp: Open, lang: Lang, kind: 0 | 1 = 0) {
  // The token is fetched first, because openApp writes it to storage before the app's scripts run.
  await openApp(await signedIn(standIn, lang));
  await expectRoute(page, '/index');
  await top(page).getByTestId('tab-3').click();
  await top(page).getByTestId('menu-row').filter({ hasText: TEXTS[lang].menu }).click();
  await expectRoute(page, 'FreightIndexPage');
  await top(page).getByTestId('freight-kind').nth(kind).click();
  await expectRoute(page, 'port_country');
  // The route can be on top before its countries have arrived; waiting for a row lets callers
  // count or click rows straight away.
  await expect(top(page).getByTestId('country-row').first()).toBeVisible();
}

/** From the port-country screen (by loading port): China, Shanghai, the line to Busan. */
async function openLine(page: Page, lang: Lang) {
  const t = TEXTS[lang];
  // Rows are picked by text, not position. The text has to match a single row, because a click on
  // several matches is an error in Playwright.
  await top(page).getByTestId('country-row').filter({ hasText: t.china }).click();
  await expectRoute(page, 'FreightPortListPage');
  await top(page).getByTestId('port-row').filter({ hasText: t.shanghai }).click();
  await expectRoute(page, 'FreightPortLinesPage');
  await top(page).getByTestId('line-row').filter({ hasText: t.busan }).click();
  await expectRoute(page, 'FreightListPage');
  await expect(top(page).getByTestId('freight-price-row').first()).toBeVisible();
}

async function endOfList(page: Page, testId: string, footer: string) {
  const list = top(page).getByTestId(testId);
  // The footer assertion retries, so it also waits for the page that the scrolling requested.
  // Callers can count rows right after this returns.
  await scrollToEnd(list);
  await expect(list.locator('.list-footer')).toHaveText(footer);
}

/** Pulls a list on past its end with the mouse wheel (the list may be too short to scroll). */
async function pullPastEnd(page: Page, testId: string) {
  const list = top(page).getByTestId(testId);
  await scrollToEnd(list);
  // Wheel events go to whatever lies under the mouse pointer, so the pointer must be over the list
  // first. The wheel movement then reaches it even when there is nothing left to scroll.
  await list.hover();
  await page.mouse.wheel(0, 200);
}

/**
 * Chosen by the data-dir attribute and not by label, so it works in both languages.
 */
const tab = (page: Page, d: 'from' | 'to') => top(page).locator(`[data-testid="direction-tab"][data-dir="${d}"]`);

test.describe('freight browser', () => {
  for (const lang of [0, 1] as const) {
    test(`country, port, line, its prices and a price's detail, with each level's advertisement (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openApp(await signedIn(standIn, lang));
      await expectRoute(page, '/index');
      await top(page).getByTestId('tab-3').click();
      await top(page).getByTestId('menu-row').filter({ hasText: t.menu }).click();
      await expectRoute(page, 'FreightIndexPage');
      await expect(title(page)).toHaveText(t.menu);
      await expect(top(page).getByTestId('freight-kind')).toHaveText([...t.kinds]);
      await expect(top(page).getByTestId('add-action')).toBeVisible();
      // Comparing with a one-element list also proves that the screen asked for the search kinds
      // once.
      expect(await asked(standIn, '/freight/type', 'app_language')).toEqual([String(lang)]);

      await top(page).getByTestId('freight-kind').first().click();
      await expectRoute(page, 'port_country');
      await expect(title(page)).toHaveText(t.fromTitle);
      await expect(top(page).getByTestId('freight-heading')).toHaveText(t.fromTitle);
      await expect(top(page).getByTestId('direction-tab')).toHaveText([...t.tabs]);
      await expect(tab(page, 'from')).toHaveAttribute('data-selected', 'true');
      await expect(top(page).getByTestId('country-row')).toHaveText([...t.fromCountries]);
      await expect(top(page).getByTestId('country-row').first().locator('img').first()).toHaveAttribute('src', 'assets/images/country/cn.png');
      const countries = (await standIn.requests('/country/from'))[0].query;
      // Query values are compared as strings, the way they arrive in a URL. toMatchObject lets the
      // request carry further parameters.
      expect(countries).toMatchObject({ page: '1', page_size: '8', app_language: String(lang) });

      await top(page).getByTestId('country-row').first().click();
      await expectRoute(page, 'FreightPortListPage');
      await expect(title(page)).toHaveText(t.portListTitle);
      // The first page is full at 10 rows, so the footer offers more. Scrolling to the end adds
      // the remaining 2, giving 12 and the closing footer.
      await expect(top(page).getByTestId('port-row')).toHaveCount(10);
      await expect(top(page).getByTestId('port-list').locator('.list-footer')).toHaveText(t.pullUp);
      await endOfList(page, 'port-list', t.noMore);
      await expect(top(page).getByTestId('port-row')).toHaveCount(12);
      // Exactly two entries: the first page on opening and the second from the scroll, both for
      // the country that was tapped.
      expect((await standIn.requests('/port/from')).map((r) => [r.query.page, r.query.page_size, r.query.country_id])).toEqual([
        ['1', '10', 'FC01'],
        ['2', '10', 'FC01'],
      ]);

      await top(page).getByTestId('port-row').first().click();
      await expectRoute(page, 'FreightPortLinesPage');
      await expect(title(page)).toHaveText(t.linesTitle);
      const line = top(page).getByTestId('line-row').first();
      await expect(line.getByTestId('route-from')).toHaveText(t.shanghai);
      await expect(line.getByTestId('route-to')).toHaveText(t.busan);
      // Counting from zero, this is the third image in the row, and it has to be the flag of the
      // destination country.
      await expect(line.locator('img').nth(2)).toHaveAttribute('src', 'assets/images/country/kr.png');
      expect((await standIn.requests('/line/from'))[0].query).toMatchObject({ port_id: 'FP101', page_size: '10' });

      await line.click();
      await expectRoute(page, 'FreightListPage');
      await expect(title(page)).toHaveText(t.listTitle);
      await expect(top(page).getByTestId('line-header')).toContainText(t.busan);
      const rows = top(page).getByTestId('freight-price-row');
      await expect(rows).toHaveCount(5);
      await expect(top(page).getByTestId('freight-price-list').locator('.list-footer')).toHaveText(t.pullUp);
      // A list row shows the first three container labels; the detail screen further down shows
      // all four.
      await expect(rows.first().locator('.qm-fr-label')).toHaveText(t.labels.slice(0, 3));
      await expect(rows.first().getByTestId('price-value').first()).toHaveText(/^USD\d+$/);
      await endOfList(page, 'freight-price-list', t.noMore);
      await expect(rows).toHaveCount(6);
      // The page size is 5 here, so 6 prices take two requests: five rows, then one more.
      expect((await standIn.requests('/freight/list')).map((r) => [r.query.page, r.query.page_size, r.query.line_id])).toEqual([
        ['1', '5', LINE],
        ['2', '5', LINE],
      ]);

      // The fourth price has no 45' price.
      const frpId = (await rows.nth(3).getByTestId('price-id').textContent())!.replace('ID: ', '');
      // The id was read from the row before this tap because the rows locator looks inside the top
      // route, and that becomes the detail screen. Index 3 is the fourth price, which the detail
      // request below names with P0004.
      await rows.nth(3).click();
      await expectRoute(page, 'FreightDetailPage');
      await expect(title(page)).toHaveText(t.linesTitle);
      const fields = top(page).getByTestId('freight-fields');
      await expect(fields.getByTestId('price-id')).toHaveText(`ID: ${frpId}`);
      await expect(fields.locator('.qm-fr-label')).toHaveText([...t.labels]);
      // A price that is not there leaves the bare currency, whereas the first field must have
      // digits after it.
      await expect(fields.getByTestId('price-value').nth(3)).toHaveText('USD');
      await expect(fields.getByTestId('price-value').first()).toHaveText(/^USD\d+$/);
      // The unit brings its own spacing: "12 Days" in English and "12天" in Chinese would both
      // match.
      await expect(fields.getByTestId('days-on-sea')).toHaveText(new RegExp(`^\\d+${t.days}$`));
      await expect(fields.getByTestId('carrier')).not.toHaveText('');
      await expect(top(page).getByTestId('freight-post')).toHaveText(t.post);
      await expect(top(page).getByTestId('freight-reply')).toHaveText(t.reply);
      expect((await standIn.requests('/freight/detail'))[0].query).toMatchObject({ price_id: `${LINE}-P0004`, app_language: String(lang) });

      // Every level asks for the advertisement of its own page code.
      const l = String(lang);
      // Polled because an advertisement may be requested after its route is already on top. The
      // prefix filter leaves out codes of other screens. Six screens were opened on the way, and
      // in English the six codes grow from 0_30_1, asked twice, through 0_30_1_cn and 0_30_1_cn_p1
      // to 0_30_1_cn_p1_busan, again asked twice. Their order and repeats are part of the check.
      await expect
        .poll(async () => (await adCodes(standIn)).filter((c) => c.startsWith(`${l}_30_1`)))
        .toEqual([`${l}_30_1`, `${l}_30_1`, `${l}_30_1_cn`, `${l}_30_1_cn_p1`, `${l}_30_1_cn_p1_busan`, `${l}_30_1_cn_p1_busan`]);

      // The chat starts from the route and the price's number.
      await top(page).getByTestId('chat-action').click();
      await expectRoute(page, 'ChatPage');
      // The id selects the message, and the part before the line break is checked within it. In
      // English that part is "Freight Price from Shanghai to Busan".
      await expect(top(page).getByTestId('chat-text').filter({ hasText: frpId })).toContainText(t.chat(frpId).split(' \n')[0]);
      expect((await standIn.requests('/chat/session')).map((r) => r.query.people_code)).toEqual(['U10002']);
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'FreightDetailPage');
      // The post help of freight prices.
      await top(page).getByTestId('freight-post').click();
      await expectRoute(page, 'PostHelpePage');
    });
  }

  test('switching the direction in place reloads from page 1; a deeper screen switches it on the port-country screen', async ({ page, openApp, standIn }) => {
    const t = TEXTS[0];
    await openPortCountry(page, standIn, openApp, 0);
    await tab(page, 'to').click();
    await expect(title(page)).toHaveText(t.toTitle);
    await expect(top(page).getByTestId('freight-heading')).toHaveText(t.toTitle);
    await expect(tab(page, 'to')).toHaveAttribute('data-selected', 'true');
    // With a page size of 8 the first page of destinations is full, so the footer offers more; the
    // second page brings 2, for the 10 rows expected after the pull.
    await expect(top(page).getByTestId('country-row')).toHaveCount(8);
    await expect(top(page).getByTestId('country-list').locator('.list-footer')).toHaveText(t.pullUp);
    // Eight countries do not fill a phone's screen: a pull past the end asks for the next page.
    expect(await top(page).getByTestId('country-list').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await pullPastEnd(page, 'country-list');
    await expect(top(page).getByTestId('country-row')).toHaveCount(10);
    await expect(top(page).getByTestId('country-list').locator('.list-footer')).toHaveText(t.noMore);
    // Back to "from": one page of five, the footer emptied.
    await tab(page, 'from').click();
    await expect(top(page).getByTestId('country-row')).toHaveCount(5);
    await expect(top(page).getByTestId('country-list').locator('.list-footer')).toHaveText('');
    await expect(title(page)).toHaveText(t.fromTitle);
    // The tab already chosen loads again too.
    await tab(page, 'from').click();
    // The three loads are the opening, the switch back and the tap on the tab already chosen. The
    // last one changes nothing visible, so the request log is the thing to wait for.
    await expect.poll(() => asked(standIn, '/country/from', 'page')).toEqual(['1', '1', '1']);
    expect(await asked(standIn, '/country/to', 'page')).toEqual(['1', '2']);

    // From the port-line screen (by loading port) the destination tab returns to the port-country screen, switched.
    await top(page).getByTestId('country-row').first().click();
    await expectRoute(page, 'FreightPortListPage');
    await top(page).getByTestId('port-row').first().click();
    await expectRoute(page, 'FreightPortLinesPage');
    await expect(tab(page, 'from')).toHaveAttribute('data-selected', 'true');
    await tab(page, 'to').click();
    await expectRoute(page, 'port_country');
    await expect(title(page)).toHaveText(t.toTitle);
    await expect(tab(page, 'to')).toHaveAttribute('data-selected', 'true');
    await expect(top(page).getByTestId('country-row')).toHaveCount(8);
    // The first two entries come from the earlier visit to this tab. The new "1" shows that
    // switching from the deeper screen starts over at the first page.
    await expect.poll(() => asked(standIn, '/country/to', 'page')).toEqual(['1', '2', '1']);
    // Only the port-country screen is left above the index: back leads to the freight index.
    expect(await page.evaluate(() => window.__qmTest!.navigator.names)).toEqual(['/index', undefined, 'port_country']);

    // Page 2 of the destination countries, then the port list of the last one (by destination port).
    await pullPastEnd(page, 'country-list');
    // Waiting for the closing footer makes sure that both pages are in before the list is left;
    // the later check for 10 kept rows relies on it.
    await expect(top(page).getByTestId('country-list').locator('.list-footer')).toHaveText(t.noMore);
    await expect(top(page).getByTestId('country-row')).toHaveCount(10);
    await top(page).getByTestId('country-row').first().click();
    await expectRoute(page, 'FreightPortListPage');
    await expect(title(page)).toHaveText('China Destination Port');
    // The first row is China, so the port list asks for FC01, this time through the destination
    // path.
    expect((await standIn.requests('/port/to'))[0].query).toMatchObject({ country_id: 'FC01' });
    await expect(top(page).getByTestId('port-row')).toHaveText(['Shanghai', 'Tianjin']);
    // Its own direction: back to the port-country screen, which keeps both loaded pages and asks for nothing.
    await tab(page, 'to').click();
    await expectRoute(page, 'port_country');
    await expect(title(page)).toHaveText(t.toTitle);
    await expect(top(page).getByTestId('country-row')).toHaveCount(10);
    // Proving that no request was made needs a fixed pause: the log already has the expected
    // content, so a poll would pass at once and miss a late load.
    await page.waitForTimeout(300);
    expect(await asked(standIn, '/country/to', 'page')).toEqual(['1', '2', '1', '2']);
    expect(await asked(standIn, '/country/from', 'page')).toEqual(['1', '1', '1']);
  });

  test('quick direction taps leave the countries of the direction the tabs show', async ({ page, openApp, standIn }) => {
    // Holding the destination answer for 800 ms makes it arrive after the tap back to "from". The
    // 1200 ms pause below outlasts it, so the row check would notice if the late answer had
    // replaced the countries on display.
    await standIn.script('/country/to', [{ delay: 800 }]);
    await openPortCountry(page, standIn, openApp, 0);
    await tab(page, 'to').click();
    await tab(page, 'from').click();
    await expect(tab(page, 'from')).toHaveAttribute('data-selected', 'true');
    await page.waitForTimeout(1200);
    await expect(top(page).getByTestId('country-row')).toHaveText([...TEXTS[0].fromCountries]);
    await expect(title(page)).toHaveText(TEXTS[0].fromTitle);
  });

  test('the search by destination port starts on the destination tab; a line without prices waits for an update', async ({ page, openApp, standIn }) => {
    await openPortCountry(page, standIn, openApp, 0, 1);
    await expect(tab(page, 'to')).toHaveAttribute('data-selected', 'true');
    await expect(title(page)).toHaveText(TEXTS[0].toTitle);
    // One request for page 1 shows that the chosen kind loads the destination list directly.
    expect(await asked(standIn, '/country/to', 'page')).toEqual(['1']);
    // By loading port, Shanghai to Incheon has no prices.
    await tab(page, 'from').click();
    await top(page).getByTestId('country-row').first().click();
    await top(page).getByTestId('port-row').first().click();
    await top(page).getByTestId('line-row').filter({ hasText: 'Incheon' }).click();
    await expectRoute(page, 'FreightListPage');
    await expect(top(page).locator('.qm-info-empty')).toHaveText(TEXTS[0].waitUpdate);
    // Without prices the message stands alone: there must be no footer element, which is stricter
    // than a footer with empty text.
    await expect(top(page).getByTestId('freight-price-list').locator('.list-footer')).toHaveCount(0);
  });
});

test.describe('following a line', () => {
  test('the switch follows and unfollows; the state survives a reload', async ({ page, openApp, standIn }) => {
    await openPortCountry(page, standIn, openApp, 0);
    await openLine(page, 0);
    const follow = top(page).getByTestId('follow-button');
    // The attribute names the current state and not what a tap would do: "unfollow" means the line
    // is not followed, "follow" means it is.
    await expect(follow).toHaveAttribute('data-state', 'unfollow');
    await expect(follow.locator('img')).toHaveAttribute('src', 'assets/images/icons/xin_b.png');
    await follow.click();
    await expect(follow).toHaveAttribute('data-state', 'follow');
    await expect(follow.locator('img')).toHaveAttribute('src', 'assets/images/icons/favor_c.png');
    // The state is read again after the toggle.
    await expect.poll(async () => (await standIn.requests('/freight_line/isfollow')).length).toBe(2);
    const posted = await standIn.requests('/freight_line/follow');
    // One tap must give one POST, and its body carries the language as text.
    expect(posted.map((r) => r.body)).toEqual([{ app_language: '0', line_id: LINE }]);

    // The init script runs again on a reload, but its marker in sessionStorage is still set, so
    // nothing is seeded twice and the app starts from what it has stored itself. It opens at
    // /index, hence the walk back to the line.
    await page.reload();
    await expectRoute(page, '/index');
    await top(page).getByTestId('tab-3').click();
    await top(page).getByTestId('menu-row').first().click();
    await top(page).getByTestId('freight-kind').first().click();
    await expectRoute(page, 'port_country');
    await openLine(page, 0);
    await expect(top(page).getByTestId('follow-button')).toHaveAttribute('data-state', 'follow');

    await top(page).getByTestId('follow-button').click();
    await expect(top(page).getByTestId('follow-button')).toHaveAttribute('data-state', 'unfollow');
    const follows = await page.request.get(standIn.url('__test/freight/follows'));
    expect(await follows.json()).toEqual([]);
  });

  test('one toggle at a time, and the state the service reads back wins', async ({ page, openApp, standIn }) => {
    // The read-back after the toggle says the line is not followed (changed elsewhere meanwhile).
    await standIn.script('/freight_line/isfollow', [{ delay: 0 }, { json: { status_code: 200, message: 'success', total: 1, data: [{ fieldData: { is_available: 0 } }] } }]);
    // The 700 ms delay keeps the first toggle pending while the second and third taps land.
    // Without it each tap could find the previous toggle finished and send a request of its own.
    await standIn.script('/freight_line/follow', [{ delay: 700 }], 'POST');
    await openPortCountry(page, standIn, openApp, 0);
    await openLine(page, 0);
    const follow = top(page).getByTestId('follow-button');
    await follow.click();
    await follow.click();
    await follow.click();
    // Two reads are expected, one on opening and one after the toggle, although the button was
    // tapped three times.
    await expect.poll(async () => (await standIn.requests('/freight_line/isfollow')).length).toBe(2);
    await expect(follow).toHaveAttribute('data-state', 'unfollow');
    expect(await standIn.requests('/freight_line/follow')).toHaveLength(1);
  });

  test('a refused toggle keeps the state; "is_available" as the text "1" is not followed', async ({ page, openApp, standIn }) => {
    await standIn.script('/freight_line/isfollow', [{ json: { status_code: 200, message: 'success', total: 1, data: [{ fieldData: { is_available: '1' } }] } }]);
    await standIn.script('/freight_line/follow', [{ json: { status_code: 500, message: 'Follow failed', data: null, total: 0 } }], 'POST');
    await openPortCountry(page, standIn, openApp, 0);
    await openLine(page, 0);
    const follow = top(page).getByTestId('follow-button');
    await expect.poll(async () => (await standIn.requests('/freight_line/isfollow')).length).toBe(1);
    // The count above proves that the request arrived, not that the page has handled the answer.
    // The pause gives it time to do so; otherwise the state check could pass too early.
    await page.waitForTimeout(200);
    await expect(follow).toHaveAttribute('data-state', 'unfollow');
    await follow.click();
    await expect(page.locator('[data-toast]')).toHaveText('Follow failed');
    await expect(follow).toHaveAttribute('data-state', 'unfollow');
    // Still the single read from opening: a refused toggle does not trigger the read-back that
    // follows an accepted one.
    expect(await standIn.requests('/freight_line/isfollow')).toHaveLength(1);
  });
});

test.describe('freight reply', () => {
  /** From the port-country screen to the reply form of the line's first price. */
  async function openReply(page: Page, lang: Lang) {
    await openLine(page, lang);
    await top(page).getByTestId('freight-price-row').first().click();
    await expectRoute(page, 'FreightDetailPage');
    await top(page).getByTestId('freight-reply').click();
    await expectRoute(page, 'FreightFeedBackPage');
  }

  for (const lang of [0, 1] as const) {
    test(`a reply is sent once and the feedback centre takes the form's place (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      // Holds the answer for 600 ms so that the second tap on submit comes while the first reply
      // is still on its way.
      await standIn.script('/freight/feedback', [{ delay: 600 }], 'POST');
      await openPortCountry(page, standIn, openApp, lang);
      await openReply(page, lang);
      await expect(title(page)).toHaveText(t.feedback);
      await expect(top(page).locator('h2')).toHaveText(t.feedback);
      await expect(top(page).getByTestId('route-from')).toHaveText(t.shanghai);
      await expect(top(page).getByTestId('route-to')).toHaveText(t.busan);
      await expect(top(page).getByTestId('freight-route').locator('img').first()).toHaveAttribute('src', 'assets/images/country/cn.png');
      const field = top(page).locator('textarea[name="content"]');
      await expect(field).toHaveAttribute('placeholder', t.hint);
      const submit = top(page).getByTestId('submit');
      await expect(submit).toHaveText(t.submit);
      // Blanks only: grey, and a tap sends nothing.
      await field.fill('   ');
      await expect(submit).toHaveAttribute('data-color', '#D6D5D5');
      // Nothing is asserted right here; a request sent by this tap would show up as an additional
      // body in the comparison below.
      await submit.click();
      await field.fill('  Two boxes next week?  ');
      await expect(submit).toHaveAttribute('data-color', '#F7BA00');
      await submit.click();
      await submit.click();
      await expectRoute(page, 'FeedbackTypesPage');
      const sent = await standIn.requests('/freight/feedback');
      // One body for all the taps, with the outer blanks removed: "  Two boxes next week?  " is
      // sent as "Two boxes next week?". The first row was opened, hence P0001.
      expect(sent.map((r) => r.body)).toEqual([{ freight_id: `${LINE}-P0001`, content: 'Two boxes next week?', app_language: String(lang) }]);
      // Back goes to the price detail and not to the form, which shows that the feedback centre
      // replaced the form on the stack.
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'FreightDetailPage');
    });
  }

  test('an answer other than success keeps the form and its text; no answer shows "failed"', async ({ page, openApp, standIn }) => {
    // One answer for each of the three submits below. Status 200 with the message "ok" does not
    // count as success and shows that message; status 500 shows "failed" and not the service's own
    // text; status 200 with no message is accepted.
    await standIn.script(
      '/freight/feedback',
      [{ json: { status_code: 200, message: 'ok', data: null, total: 0 } }, { json: { status_code: 500, message: 'Service busy', data: null, total: 0 } }, { json: { status_code: 200, data: null, total: 0 } }],
      'POST',
    );
    await openPortCountry(page, standIn, openApp, 1);
    await openReply(page, 1);
    const field = top(page).locator('textarea[name="content"]');
    await field.fill('价格可以再低些吗');
    await top(page).getByTestId('submit').click();
    await expect(page.locator('[data-toast]')).toHaveText('ok');
    await expectRoute(page, 'FreightFeedBackPage');
    await top(page).getByTestId('submit').click();
    await expect(page.locator('[data-toast]')).toHaveText('failed');
    // The field is filled once for all three submits, so the last one depends on the text
    // surviving both failures.
    await expect(field).toHaveValue('价格可以再低些吗');
    // A success without "message" counts.
    await top(page).getByTestId('submit').click();
    await expectRoute(page, 'FeedbackTypesPage');
  });
});
