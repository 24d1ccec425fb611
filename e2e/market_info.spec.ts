import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn, type Stored } from './fixtures';
import { scrollToEnd } from './market_helpers';

// The Prices and Discover tabs and the market-information screens behind them, against the stand-in's seed.

type Lang = 0 | 1;
/**
 * The shape of the openApp fixture as the helpers need it, so that openTab can be handed it from
 * any test.
 */
type Open = (stored?: Stored) => Promise<void>;

/**
 * Expected texts by language code. Both halves need the same keys and the same order within menu
 * and priceMenu, because tests pick entries by position: menu[2] is the news row in either
 * language, and its index also gives the advert code. The gmt value is pasted into a regular
 * expression, which is why its plus sign is escaped; for language 1 it is a single space, so the
 * time must end in one.
 */
const TEXTS = {
  0: {
    prices: 'Prices',
    discover: 'Discover',
    menu: ['Freight Rates', 'Currency Rate', 'Market News', 'LME Prices', 'Buy/Sell', 'Intelligence', 'Events', 'Jobs', 'Recommended Apps'],
    priceMenu: ['LME', 'Iron Ore', 'Precious Metals', 'Steel', 'Scrap'],
    loading: 'loading...',
    noMore: '- No more data -',
    waitUpdate: 'Waiting For Update...',
    firstNews: 'Copper climbs as smelters trim output',
    gmt: ' GMT\\+8',
    firstQuote: 'HRC Q235B 3.0mm',
    unit: 'CNY/MT',
    firstRate: 'CNY',
    firstRateName: 'Chinese Yuan',
    disclaimer: 'Disclaimer',
    disclaimerLines: ['The information in this app is for reference only.', 'It is not an offer to buy or sell.'],
    from: 'From: 2027-01-18 To: 2027-01-20',
    steel: 'Steel',
    hrc: 'Hot-rolled Coil',
    firstReport: 'Hot-rolled Coil: Weekly outlook 1',
    rcmdType: 'Trading Tools',
    rcmdApp: 'Metal Invoice Pro',
    fallback: { news: '', event: 'Event', job: 'Jobs', recommend: 'Recommend', intelligence: 'Intelligence', currency: 'Currency Rate' },
  },
  1: {
    prices: '价格',
    discover: '发现',
    menu: ['运价', '外币汇率', '市场资讯', 'LME价格', '供求信息', '市场情报', '会议活动', '招聘信息', '推荐应用'],
    priceMenu: ['LME', '铁矿石', '贵金属', '钢材', '废钢'],
    loading: '正在加载中...',
    noMore: '- 没有更多内容了 -',
    waitUpdate: '未查询到数据...',
    firstNews: '冶炼厂减产 铜价走高',
    gmt: ' ',
    firstQuote: '热轧卷 Q235B 3.0mm',
    unit: '元/吨',
    firstRate: '人民币',
    firstRateName: '人民币元',
    disclaimer: '免责声明',
    disclaimerLines: ['本应用中的信息仅供参考。', '不构成任何买卖要约。'],
    from: '从: 2027-01-18 至: 2027-01-20',
    steel: '钢铁',
    hrc: '热轧卷板',
    firstReport: '热轧卷板：周度展望 1',
    rcmdType: '交易工具',
    rcmdApp: '金属发票助手',
    fallback: { news: '', event: '会议', job: '招聘', recommend: '推荐', intelligence: '情报', currency: '外币汇率' },
  },
} as const;

/**
 * Limits a lookup to the topmost route. Tests call it again after each navigation instead of
 * keeping one result.
 */
const top = (page: Page) => topRoute(page);
/**
 * Used in test titles and also in an expected icon path, such as 'en_post_price.png', so a change
 * here changes what the Prices test looks for.
 */
const langName = (l: Lang) => (l === 0 ? 'en' : 'zh');

/** Signed in, on tab i of the shell. */
async function openTab(page: Page, standIn: StandIn, openApp: Open, tab: 2 | 3, lang: Lang = 0) {
  // The language goes in with the stored session before the app starts, so the first screen is
  // already drawn in it.
  await openApp(await signedIn(standIn, lang));
  await expectRoute(page, '/index');
  await top(page).getByTestId(`tab-${tab}`).click();
  // Waiting for the first row means the menu has been filled before a caller counts or taps rows.
  // Tab 2 is looked up as 'price-page', tab 3 as 'market-page'.
  await expect(top(page).getByTestId(tab === 2 ? 'price-page' : 'market-page').getByTestId('menu-row').first()).toBeVisible();
}

/**
 * The row is found by a case-insensitive substring, and a click needs exactly one match, so the
 * text must not occur in two rows of the same menu. 'Steel' works on the Prices tab because one of
 * its five rows contains it.
 */
async function openMenu(page: Page, text: string, route: string) {
  await top(page).getByTestId('menu-row').filter({ hasText: text }).click();
  await expectRoute(page, route);
}

/** Scrolls the list to its end and waits for the footer to read the text. */
async function endOfList(page: Page, testId: string, footer: string) {
  // One scroll is made, then the footer text is polled. Call it once the last rows have arrived;
  // it does not scroll again if a further page is still to be fetched.
  const list = top(page).getByTestId(testId);
  await scrollToEnd(list);
  await expect(list.locator('.list-footer')).toHaveText(footer);
}

/** The first rows show these change texts on these colours. */
async function expectBands(rows: Locator, bands: [string, string][]) {
  // Entry i is compared with row i, so the bands must be listed in row order. Rows past the end of
  // the list go unchecked. The text sits in a box inside the row, while the colour is an attribute
  // of the row itself.
  for (const [i, [text, colour]] of bands.entries()) {
    await expect(rows.nth(i).getByTestId('change-box')).toHaveText(text);
    await expect(rows.nth(i)).toHaveAttribute('data-color', colour);
  }
}

/**
 * Gives the page numbers as text in the order of the log, so a comparison with ['1', '2'] checks
 * sequence and repeats at once. A request without the key turns into 'undefined' and makes such a
 * comparison fail.
 */
async function askedPages(standIn: StandIn, path: string, key = 'page') {
  return (await standIn.requests(path)).map((r) => String(r.query[key]));
}

test.describe('Discover tab', () => {
  // The loop runs while tests are being collected and registers one test per language. The
  // language name in the title keeps the two titles distinct, which Playwright requires within a
  // file.
  for (const lang of [0, 1] as const) {
    test(`the menu from the service opens each screen with its page code and title (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 3, lang);
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.discover);
      // Given an array, toHaveText checks the number of rows and their order as well as each text.
      // The spread makes a mutable copy of the readonly tuple.
      await expect(top(page).getByTestId('menu-row')).toHaveText([...t.menu]);
      await expect(top(page).getByTestId('add-action')).toBeVisible();
      // The number is the row's position in the menu. It also selects the expected title and, plus
      // one, ends the advert code, so the order here must follow the menu.
      const screens: [number, string][] = [
        [0, 'FreightIndexPage'],
        [1, 'CurrencyPage'],
        [2, 'MarketNewsPage'],
        [3, 'MarketLMEPage'],
        [4, 'HomePage'],
        [5, 'IntelligencePage'],
        [6, 'EventListPage'],
        [7, 'JobListPage'],
        [8, 'RecommendAppPage'],
      ];
      for (const [i, route] of screens) {
        await top(page).getByTestId('menu-row').nth(i).click();
        await expectRoute(page, route);
        // The LME screen keeps its own title; the others take the row's text.
        await expect(top(page).locator('.qm-appbar-title')).toHaveText(route === 'MarketLMEPage' ? 'Featured LME Prices' : t.menu[i]);
        // Polled because the advert request may arrive after the route has changed. Row 2 in
        // Chinese gives '1_30_3'. The log keeps earlier screens' codes, hence toContain and not an
        // exact list.
        await expect.poll(async () => (await standIn.requests('/ad')).map((r) => r.query.ad_code)).toContain(`${lang}_30_${i + 1}`);
        await top(page).getByTestId('app-bar-back').click();
        // The next pass looks for its menu row on the top route, so the shell has to be back on
        // top first.
        await expectRoute(page, '/index');
      }
      // Query values are compared as text, so the language number is turned into a string.
      expect((await standIn.requests('/discover/items'))[0].query.app_language).toBe(String(lang));
    });
  }

  test('the route "/market" shows the Discover tab', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    // The void drops whatever pushNamed returns, so evaluate does not wait for it; expectRoute
    // does the waiting.
    await page.evaluate(() => void window.__qmTest!.navigator.pushNamed('/market'));
    await expectRoute(page, '/market');
    await expect(top(page).getByTestId('market-page').getByTestId('menu-row')).toHaveCount(9);
  });
});

test.describe('market news', () => {
  for (const lang of [0, 1] as const) {
    test(`the list pages to its end and opens articles (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 3, lang);
      await openMenu(page, t.menu[2], 'MarketNewsPage');
      const rows = top(page).getByTestId('news-row');
      // The seed is used up in pages of 10, 10 and 5, which gives the counts 10, 20 and 25 below.
      await expect(rows).toHaveCount(10);
      await expect(rows.first()).toContainText(t.firstNews);
      // A regular expression is matched against the raw text without trimming, so the trailing
      // space expected in Chinese counts. In English the time has to end in ' GMT+8'.
      await expect(rows.first().locator('.qm-news-time')).toHaveText(new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d${t.gmt}$`));
      await scrollToEnd(top(page).getByTestId('news-list'));
      await expect(rows).toHaveCount(20);
      // With 20 of 25 rows in place the footer still reads as loading; the closing text is
      // expected after the short third page.
      await expect(top(page).locator('.list-footer')).toHaveText(t.loading);
      await scrollToEnd(top(page).getByTestId('news-list'));
      await expect(rows).toHaveCount(25);
      await endOfList(page, 'news-list', t.noMore);
      // Exactly three requests: the final scroll to the end must not ask for a page 4.
      expect(await askedPages(standIn, '/news')).toEqual(['1', '2', '3']);
      expect((await standIn.requests('/news'))[0].query).toMatchObject({ page_size: '10', app_language: String(lang) });
      // The seventh story has no article: a white bar, and a tap does nothing.
      await expect(rows.nth(6)).toHaveAttribute('data-opens', 'false');
      await rows.nth(6).click();
      // A missing navigation cannot be polled for. Without the pause the route check would pass at
      // once, even if a screen were about to open.
      await page.waitForTimeout(300);
      await expectRoute(page, 'MarketNewsPage');
      await rows.first().click();
      await expectRoute(page, 'NewsDetail');
      // The article's bar carries the text of the menu row it was reached through, not the
      // headline, which is checked separately.
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.menu[2]);
      await expect(top(page).getByTestId('article-heading')).toHaveText(t.firstNews);
    });
  }

  test('a failed next page is asked for again at the next end of the list', async ({ page, openApp, standIn }) => {
    await openTab(page, standIn, openApp, 3);
    await openMenu(page, 'Market News', 'MarketNewsPage');
    await expect(top(page).getByTestId('news-row')).toHaveCount(10);
    // Set up after page 1 has loaded, so the error meets the request for page 2. The failure is
    // told by status_code in the body, and its message is the text expected in the toast.
    await standIn.script('/news', [{ json: { status_code: 500, message: 'Busy, try later' } }]);
    await scrollToEnd(top(page).getByTestId('news-list'));
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Busy, try later');
    // The rows already loaded have to survive the error.
    await expect(top(page).getByTestId('news-row')).toHaveCount(10);
    await scrollToEnd(top(page).getByTestId('news-list'));
    await expect(top(page).getByTestId('news-row')).toHaveCount(20);
    // Page 2 appears twice: a failed request must not move the page counter on, or ten stories
    // would be skipped.
    expect(await askedPages(standIn, '/news')).toEqual(['1', '2', '2']);
  });

  for (const lang of [0, 1] as const) {
    test(`an article: font steps, favourite mark, inline banner and the disclaimer (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 3, lang);
      await openMenu(page, t.menu[2], 'MarketNewsPage');
      await top(page).getByTestId('news-row').first().click();
      await expectRoute(page, 'NewsDetail');
      const body = top(page).getByTestId('article-body');
      await expect(body.locator('[data-server-html]').first()).toContainText(lang === 0 ? 'spot deals' : '现货成交');
      await expect(top(page).getByTestId('article-author')).toHaveText(lang === 0 ? 'Market desk' : '市场部');
      await expect(top(page).getByTestId('article-picture')).toBeVisible();
      // Banner advertising is on: after the third paragraph a ring, then the banner a second later.
      await expect(body.getByTestId('google-ad-block').or(body.getByTestId('inline-ad-progress'))).toBeVisible();
      // The check before this one accepts the ring or the banner, since the ring may already be
      // gone when it runs. Here the banner itself has to appear.
      await expect(body.getByTestId('google-ad-block')).toBeVisible();
      const blocks = body.locator('[data-server-html]');
      // The banner splits the article into two pieces of server HTML, one before it and one after,
      // so the count shows that the text was cut once.
      await expect(blocks).toHaveCount(2);
      await expect(blocks.nth(1)).toContainText(lang === 0 ? 'downstream sectors' : '下游行业');
      // Reads the attribute once, with no retry, so the size has to be up to date as soon as a tap
      // returns.
      const fontOf = async () => Number(await body.getAttribute('data-font-size'));
      const pre = body.locator('pre').first();
      expect(await fontOf()).toBe(20);
      await top(page).getByTestId('font-smaller').click();
      // 20 is the lower limit, so a tap on smaller leaves it as it is.
      expect(await fontOf()).toBe(20);
      // Six taps for five steps: 20, 22, 24, 26, 28, 30, and the sixth must stay at the upper
      // limit of 30.
      for (let i = 0; i < 6; i++) await top(page).getByTestId('font-larger').click();
      expect(await fontOf()).toBe(30);
      // The attribute alone would not prove that the text changed, so the computed style of a
      // paragraph is checked too.
      await expect(pre).toHaveCSS('font-size', '30px');
      await top(page).getByTestId('font-smaller').click();
      await expect(pre).toHaveCSS('font-size', '28px');
      // The mark is told by its picture: icon_gz_1 before the first tap, icon_gz_2 after it, and
      // icon_gz_1 again after the second.
      const fav = top(page).getByTestId('fav-mark');
      await expect(fav.locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_gz_1.png');
      await fav.click();
      await expect(fav.locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_gz_2.png');
      await fav.click();
      await expect(fav.locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_gz_1.png');
      await expect(top(page).getByTestId('disclaimer-row')).toHaveText(t.disclaimer);
      await top(page).getByTestId('disclaimer-row').click();
      await expectRoute(page, 'IntelligenceDisclaimer');
      await expect(top(page).getByTestId('app-bar-title')).toHaveText(t.disclaimer);
      // The text checks below do not see line breaks, so the breaks are counted on their own.
      await expect(top(page).getByTestId('disclaimer-body').locator('br')).toHaveCount(2);
      for (const line of t.disclaimerLines) await expect(top(page).getByTestId('disclaimer-body')).toContainText(line);
    });
  }
});

test.describe('Prices tab', () => {
  for (const lang of [0, 1] as const) {
    test(`a category's quotes in every colour band, "#,##0.00", two pages (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 2, lang);
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.prices);
      await expect(top(page).getByTestId('menu-row')).toHaveText([...t.priceMenu]);
      await openMenu(page, t.priceMenu[3], 'PriceDetailPage');
      // Built like the Discover codes but with 20 in the middle. The category at index 3 gives
      // '0_20_4' in English.
      await expect.poll(async () => (await standIn.requests('/ad')).map((r) => r.query.ad_code)).toContain(`${lang}_20_4`);
      const rows = top(page).getByTestId('price-row');
      await expect(rows).toHaveCount(10);
      await expect(top(page).locator('.qm-price-title-text')).toHaveText(t.priceMenu[3]);
      await expect(top(page).getByTestId('post-price').locator('img')).toHaveAttribute('src', `assets/images/icons/${langName(lang)}_post_price.png`);
      await expect(rows.first().getByTestId('change-name')).toHaveText(t.firstQuote);
      await expect(rows.first()).toContainText(t.unit);
      // Ten texts for ten rows, in order. They cover the thousands comma and the padded zeros, as
      // in '3,568.00'.
      await expect(rows.getByTestId('change-value')).toHaveText(['3,912.50', '3,568.00', '4,235.50', '3,740.00', '4,105.75', '3,880.00', '4,710.00', '5,230.00', '3,795.25', '3,420.00']);
      // One sample for each of the seven colours, not the limits between them. A change of zero
      // carries a plus sign and has a colour of its own.
      const bands: [string, string][] = [
        ['+3.12%', '#28CC93'],
        ['+1.23%', '#AEF1DC'],
        ['+0.45%', '#D8F8EF'],
        ['+0.00%', '#F8F8F8'],
        ['-0.50%', '#FFEDED'],
        ['-1.00%', '#FFE1E0'],
        ['-3.45%', '#FF9A99'],
      ];
      await expectBands(rows, bands);
      await scrollToEnd(top(page).getByTestId('price-list'));
      // The second page holds two quotes, which makes 12.
      await expect(rows).toHaveCount(12);
      await endOfList(page, 'price-list', t.noMore);
      // Looks at the first request for quotes and compares just these fields; others may be
      // present.
      expect((await standIn.requests('/cate/prices'))[0].query).toMatchObject({ page: '1', page_price_pk_id: 'PC4', page_size: '10' });
      // A category without quotes.
      await top(page).getByTestId('app-bar-back').click();
      await openMenu(page, t.priceMenu[4], 'PriceDetailPage');
      await expect(top(page).locator('.qm-info-empty')).toHaveText(t.waitUpdate);
      // Checked after the empty text has appeared. Asked earlier, a count of zero would also pass
      // while the screen was still loading.
      await expect(top(page).locator('.list-footer')).toHaveCount(0);
    });
  }
});

test.describe('LME prices and currency rates', () => {
  test('the LME list with its date in English whatever the language', async ({ page, openApp, standIn }) => {
    // Opened in Chinese on purpose: the row is found by its Chinese text, while the titles and
    // metal names behind it are expected in English.
    await openTab(page, standIn, openApp, 3, 1);
    await openMenu(page, TEXTS[1].menu[3], 'MarketLMEPage');
    await expect(top(page).locator('.qm-appbar-title')).toHaveText('Featured LME Prices');
    await expect(top(page).locator('.qm-lme-header span').first()).toHaveText('Featured LME Prices(US$)');
    // The form of the date is checked and no day is fixed.
    await expect(top(page).getByTestId('lme-date')).toHaveText(/^\d{4}-\d\d-\d\d$/);
    await expect(top(page).getByTestId('lme-row')).toHaveCount(8);
    // The row is read as one string, so the name and the price run together with no space.
    await expect(top(page).getByTestId('lme-row').first()).toHaveText('Copper9,412.50');
    await expect(top(page).getByTestId('lme-row').nth(1)).toHaveText('Aluminium2,548.00');
  });

  for (const lang of [0, 1] as const) {
    test(`currency rates: four decimals, the finer bands and paging (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 3, lang);
      await openMenu(page, t.menu[1], 'CurrencyPage');
      const rows = top(page).getByTestId('rate-row');
      await expect(rows).toHaveCount(10);
      await expect(rows.first().getByTestId('change-name')).toHaveText(t.firstRate);
      await expect(rows.first()).toContainText(t.firstRateName);
      await expect(rows.getByTestId('change-value').first()).toHaveText('7.2985');
      // The seventh row has a value above a thousand, so it shows the comma together with four
      // decimals.
      await expect(rows.nth(6).getByTestId('change-value')).toHaveText('1,452.6000');
      // The colours are those of the quotes, on a much finer scale. A rate that moves +0.0500%
      // gets #28CC93, while a quote at +0.45% gets the pale #D8F8EF.
      const bands: [string, string][] = [
        ['+0.0500%', '#28CC93'],
        ['+0.0200%', '#AEF1DC'],
        ['+0.0050%', '#D8F8EF'],
        ['+0.0000%', '#F8F8F8'],
        ['-0.0050%', '#FFEDED'],
        ['-0.0200%', '#FFE1E0'],
        ['-0.0500%', '#FF9A99'],
      ];
      await expectBands(rows, bands);
      await scrollToEnd(top(page).getByTestId('currency-list'));
      await expect(rows).toHaveCount(12);
      await endOfList(page, 'currency-list', t.noMore);
      // Ten rates and then two, so two requests and no third for the closing footer.
      expect(await askedPages(standIn, '/currency')).toEqual(['1', '2']);
    });
  }
});

test.describe('events and jobs', () => {
  for (const lang of [0, 1] as const) {
    test(`an event from the board, with its pictures (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 3, lang);
      await openMenu(page, t.menu[6], 'EventListPage');
      const rows = top(page).getByTestId('board-row');
      await expect(rows).toHaveCount(10);
      await expect(rows.first()).toContainText('Asia Steel Summit 2027');
      await expect(rows.first().locator('.qm-board-line').first()).toHaveText(t.from);
      // The second line of the fourth event reads 'Online'; like the event titles, it is the same
      // in both languages.
      await expect(rows.nth(3).locator('.qm-board-line').nth(1)).toHaveText('Online');
      await scrollToEnd(top(page).getByTestId('board-list'));
      await expect(rows).toHaveCount(14);
      await endOfList(page, 'board-list', t.noMore);
      // This service names its page field 'pages', so askedPages with its default key would not
      // find it. The undefined entries require that no language is sent. Fourteen events make two
      // requests.
      expect((await standIn.requests('/events')).map((r) => [r.query.pages, r.query.page_size, r.query.app_language])).toEqual([
        ['1', '10', undefined],
        ['2', '10', undefined],
      ]);
      await rows.first().click();
      await expectRoute(page, 'EventDetailPage');
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.menu[6]);
      await expect(top(page).getByTestId('article-heading')).toHaveText('Asia Steel Summit 2027');
      // The detail screen has to repeat the date line of the board row, so both use the same
      // expected text.
      await expect(top(page).getByTestId('event-date')).toHaveText(t.from);
      await expect(top(page).getByTestId('event-place')).toHaveText('Singapore, Singapore');
      // Three pictures in the portal, one without an address.
      await expect(top(page).locator('.qm-detail-pictures img')).toHaveCount(2);
      await expect(top(page).getByTestId('article-body')).toContainText('Talks on prices, supply and logistics.');
    });

    test(`a job from the board (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 3, lang);
      await openMenu(page, t.menu[7], 'JobListPage');
      const rows = top(page).getByTestId('board-row');
      await expect(rows).toHaveCount(10);
      await expect(rows.first()).toContainText('Hartwell Steel Trading Ltd');
      await expect(rows.first().locator('.qm-job-station')).toHaveText('Sales Manager, Hot-rolled Products');
      // The label is expected in English in either language.
      await expect(rows.first().locator('.qm-job-apply')).toHaveText('Apply');
      // The label has no action of its own: it opens the job like the rest of the row.
      await rows.nth(1).locator('.qm-job-apply').click();
      await expectRoute(page, 'JobDetailPage');
      // The second row was tapped, so this company name, unlike the first row's, shows that the
      // tapped job is the one opened.
      await expect(top(page).getByTestId('article-heading')).toHaveText('Jakarta Baja Niaga');
      await expect(top(page).getByTestId('job-title-line')).toContainText('Job Title: Logistics Coordinator');
      await expect(top(page).getByTestId('article-body')).toContainText('Plan shipments and port handling');
    });
  }
});

test.describe('recommended applications', () => {
  for (const lang of [0, 1] as const) {
    test(`categories, stars and download links (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      // Record the links handed to the platform instead of opening them.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so it has to be added before openTab
        // starts the app. The list lives on the window and begins empty again at each page load.
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          // null is what a browser returns when no window was opened.
          return null;
        };
      });
      await openTab(page, standIn, openApp, 3, lang);
      await openMenu(page, t.menu[8], 'RecommendAppPage');
      await expect(top(page).getByTestId('rcmd-type')).toHaveCount(3);
      await top(page).getByTestId('rcmd-type').filter({ hasText: t.rcmdType }).click();
      await expectRoute(page, 'RecommendAppTypeList');
      // This sentence stays Chinese in both runs; just the category name inside it follows the
      // language.
      await expect(top(page).getByTestId('rcmd-tips')).toHaveText(`需要在此页展示您的${t.rcmdType}，请联系我们。`);
      const apps = top(page).getByTestId('rcmd-app');
      await expect(apps).toHaveCount(3);
      await expect(apps.first()).toContainText(t.rcmdApp);
      await expect(apps.first()).toContainText('推荐指数');
      await expect(apps.nth(0).getByTestId('stars')).toHaveAttribute('data-rating', '4.5');
      await expect(apps.nth(1).getByTestId('stars')).toHaveAttribute('data-rating', '3.5');
      // A rating of 3.5 has to draw exactly one half-filled star.
      await expect(apps.nth(1).locator('[data-testid="stars"] svg[data-fill="0.5"]')).toHaveCount(1);
      await expect(apps.nth(2).getByTestId('stars')).toHaveAttribute('data-rating', '0');
      await expect(apps.nth(1).getByTestId('rcmd-picture').locator('img')).toHaveAttribute('src', 'assets/images/icons/tuijian_app.png');
      // Reads the recorded links out of the page anew at each call, which lets the check below
      // poll it.
      const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      await apps.nth(0).getByTestId('download-app').click();
      await apps.nth(1).getByTestId('download-app').click();
      // The exact list fixes the order of the taps and that each tap opened one link. A web
      // address and a store address are both handed on unchanged.
      await expect.poll(opened).toEqual(['https://apps.quillmar.test/invoice-pro', 'market://details?id=test.quillmar.calculator']);
      await expectRoute(page, 'RecommendAppTypeList');
      await apps.nth(2).getByTestId('download-app').click();
      // The third application leads to a warning instead of a link.
      await expect(page.locator('[data-toast="warning"]')).toHaveText('Not found app download url');
      // The detail screen.
      await apps.first().getByTestId('rcmd-open').click();
      await expectRoute(page, 'RecommendAppDetailPage');
      // The bar shows the category's name, while the application's own name is looked for in the
      // body.
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.rcmdType);
      await expect(top(page).locator('.qm-detail-pictures img')).toHaveCount(2);
      await expect(top(page).getByTestId('article-body')).toContainText(t.rcmdApp);
    });
  }

  test('a download link that is not a web or store address is not followed', async ({ page, openApp, standIn }) => {
    await page.addInitScript(() => {
      // The same recorder as in the test above. Here an empty list at the end means that
      // window.open was not called.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openTab(page, standIn, openApp, 3);
    await openMenu(page, 'Recommended Apps', 'RecommendAppPage');
    await top(page).getByTestId('rcmd-type').filter({ hasText: 'Logistics' }).click();
    const apps = top(page).getByTestId('rcmd-app');
    await expect(apps).toHaveCount(2);
    await apps.nth(1).getByTestId('download-app').click();
    await expect.poll(() => page.evaluate(() => window.__qmTest!.readLog as () => Promise<string>).then(() => true)).toBe(true);
    // The log line shows that the tap has been dealt with. It must come before the check on the
    // empty list, which would otherwise pass before anything had happened.
    await expect.poll(async () => page.evaluate(async () => await (window.__qmTest!.readLog as () => Promise<string>)())).toContain('Could not launch javascript:alert(1)');
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    // Unlike an application that leads to the warning, a refused address is logged without a
    // toast.
    await expect(page.locator('[data-toast]')).toHaveCount(0);
  });
});

test.describe('intelligence', () => {
  for (const lang of [0, 1] as const) {
    test(`tags, items, reports and a report with its disclaimer (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openTab(page, standIn, openApp, 3, lang);
      await openMenu(page, t.menu[5], 'IntelligencePage');
      await expect(top(page).getByTestId('intel-tag')).toHaveCount(3);
      await top(page).getByTestId('intel-tag').filter({ hasText: t.steel }).click();
      await expectRoute(page, 'IntelligenceCatePage');
      const items = top(page).getByTestId('intel-item');
      // This list starts with 12 items where the others start with 10, and two more follow.
      await expect(items).toHaveCount(12);
      await scrollToEnd(top(page).getByTestId('intel-item-list'));
      await expect(items).toHaveCount(14);
      await endOfList(page, 'intel-item-list', t.noMore);
      await items.filter({ hasText: t.hrc }).click();
      await expectRoute(page, 'IntelligenceListPage');
      // The code continues the menu's own: the sixth row gives 30_6, and two more numbers are
      // added for this deeper screen.
      await expect.poll(async () => (await standIn.requests('/ad')).map((r) => r.query.ad_code)).toContain(`${lang}_30_6_1_1`);
      const follow = top(page).getByTestId('follow-button');
      // The attribute reads 'follow' before the tap and 'unfollow' after it, so 'unfollow' is the
      // marked state.
      await expect(follow).toHaveAttribute('data-state', 'follow');
      await follow.click();
      await expect(follow).toHaveAttribute('data-state', 'unfollow');
      const reports = top(page).getByTestId('intel-report');
      await expect(reports).toHaveCount(10);
      await expect(reports.first().locator('.qm-intel-report-title')).toHaveText(t.firstReport);
      await expect(reports.first().locator('.qm-intel-report-time')).toHaveText(new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d${t.gmt}$`));
      await scrollToEnd(top(page).getByTestId('intel-report-list'));
      await expect(reports).toHaveCount(12);
      await reports.first().click();
      await expectRoute(page, 'IntelligenceDetail');
      // The item's label, not the report's own title.
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.hrc);
      await expect(top(page).getByTestId('article-heading')).toHaveText(t.firstReport);
      await expect(top(page).getByTestId('article-source')).toHaveText(lang === 0 ? 'Quillmar Research' : 'Quillmar 研究');
      await expect(top(page).getByTestId('article-picture')).toBeVisible();
      await expect(top(page).getByTestId('article-body')).toContainText(lang === 0 ? 'Demand from builders was firm.' : '建筑行业需求坚挺。');
      // Five taps are enough to go from 20 to 30 in steps of two, the same range as in a news
      // article.
      for (let i = 0; i < 5; i++) await top(page).getByTestId('font-larger').click();
      await expect(top(page).getByTestId('article-body')).toHaveAttribute('data-font-size', '30');
      await top(page).getByTestId('disclaimer-row').click();
      await expectRoute(page, 'IntelligenceDisclaimer');
      await expect(top(page).getByTestId('app-bar-title')).toHaveText(t.disclaimer);
      await expect(top(page).getByTestId('disclaimer-body')).toContainText(t.disclaimerLines[0]);
      // Back on the list: the follow mark starts afresh when the list is opened again.
      await top(page).getByTestId('app-bar-back').click();
      // The first tap on back leaves the disclaimer and this one leaves the report.
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'IntelligenceListPage');
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'IntelligenceCatePage');
      // The locator was made on the first visit to this screen. It still works because it is
      // looked up anew at each use.
      await items.filter({ hasText: t.hrc }).click();
      // The earlier tap had left the button at 'unfollow', so 'follow' shows that the mark is not
      // kept between openings.
      await expect(top(page).getByTestId('follow-button')).toHaveAttribute('data-state', 'follow');
    });
  }

  test('a report whose picture does not load shows the default picture; one without a date shows no date', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    // Emits the event that carries a notification's target, a kind and an id, so the report opens
    // straight from the shell with no list beneath it.
    await page.evaluate(() => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['intelligence', 'FN003']));
    await expectRoute(page, 'IntelligenceDetail');
    await expect(top(page).getByTestId('article-picture').locator('img')).toHaveAttribute('src', /default_top\.png$/);
    // The second report opens while the first is still on screen under the same route name, so a
    // route check would prove nothing. Its heading is awaited first; only then does an empty date
    // belong to this report.
    await page.evaluate(() => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['intelligence', 'FN002']));
    await expect(top(page).getByTestId('article-heading')).toHaveText('Hot-rolled Coil: Mill offers 2');
    await expect(top(page).getByTestId('article-date')).toHaveText('');
  });
});

test.describe('deep links', () => {
  // Each entry holds the kind, the id, the route, the key of the fallback title and the path that
  // must be requested. The path for 'recommend' has no id because it travels in the query. In the
  // 'list' entry the part after the question mark turns up in the advert code.
  const LINKS: [string, string, string, keyof (typeof TEXTS)[0]['fallback'], string][] = [
    ['news', 'N001', 'NewsDetail', 'news', '/news/N001'],
    ['event', 'EV001', 'EventDetailPage', 'event', '/event/EV001'],
    ['job', 'JB001', 'JobDetailPage', 'job', '/job/JB001'],
    ['recommend', 'RA1', 'RecommendAppDetailPage', 'recommend', '/recommend/item'],
    ['intelligence', 'FN001', 'IntelligenceDetail', 'intelligence', '/formal/news/FN001'],
    ['list', 'currency?30_3', 'CurrencyPage', 'currency', '/currency'],
  ];
  for (const lang of [0, 1] as const) {
    test(`each link opens its screen with its fallback title (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      await openApp(await signedIn(standIn, lang));
      await expectRoute(page, '/index');
      for (const [kind, id, route, key, path] of LINKS) {
        // The callback runs in the browser and cannot see the test's variables, so kind and id are
        // passed in as an argument.
        await page.evaluate(([k, i]) => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', [k, i]), [kind, id]);
        await expectRoute(page, route);
        // No menu row was tapped, so there is no row text to use as a title. For news the expected
        // fallback is an empty bar.
        await expect(top(page).locator('.qm-appbar-title')).toHaveText(TEXTS[lang].fallback[key]);
        await expect.poll(async () => (await standIn.requests(path)).length).toBeGreaterThan(0);
        // Lets the screen finish loading before going back, so that no request is still running
        // when the next link is sent.
        await expect(top(page).getByTestId('loading')).toHaveCount(0);
        await top(page).getByTestId('app-bar-back').click();
        await expectRoute(page, '/index');
      }
      expect((await standIn.requests('/recommend/item'))[0].query.item_pk_id).toBe('RA1');
      // Opened from the menu, the currency screen sends 30_2. The 30_3 expected here therefore
      // shows that the code was taken from the link.
      expect((await standIn.requests('/ad')).map((r) => r.query.ad_code)).toContain(`${lang}_30_3`);
    });
  }

  test('ids from links go into paths percent-encoded', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    // The id holds slashes, a question mark and an equals sign. Unencoded, they would change the
    // path or begin a query; encoded, the id stays one segment after '/news/'. The dots need no
    // encoding.
    await page.evaluate(() => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['news', '../user/x?y=1']));
    await expectRoute(page, 'NewsDetail');
    await expect.poll(async () => (await standIn.requests()).filter((r) => r.path.startsWith('/news/')).map((r) => r.path)).toEqual([
      '/news/..%2Fuser%2Fx%3Fy%3D1',
    ]);
    // No story matches this id, so the screen opens with an empty heading.
    await expect(top(page).getByTestId('article-heading')).toHaveText('');
  });
});

/** Scrolls a little back from the end, then to the end in the next frame. */
async function reachEndAgain(list: Locator) {
  await list.evaluate(async (el) => {
    // With a height of 3000 and a view of 600 the end is at 2400, so this moves to 2360. A list
    // too short to scroll stays at 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 40);
    // Two frames pass so that the browser handles the first move before the second. Set back to
    // back, both would merge into the old position and no scroll event would follow.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // The height is read again because rows may have been added in the meantime; the browser cuts
    // the value down to the real end.
    el.scrollTop = el.scrollHeight;
  });
}

/** Where a list stands: its position against its end, the rows drawn and its footer. */
async function listState(list: Locator): Promise<string> {
  // Serves the error message of the paging test. A list with no rows drawn gives Infinity for the
  // first and last row, and a missing footer reads as an empty text.
  return list.evaluate((el) => {
    const drawn = [...el.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    const footer = el.querySelector('.list-footer')?.textContent ?? '';
    return `scrollTop ${el.scrollTop} of ${el.scrollHeight - el.clientHeight}, rows ${Math.min(...drawn)}-${Math.max(...drawn)}, footer "${footer}"`;
  });
}

test.describe('long lists', () => {
  test('a long news list stays windowed and pages to its end', async ({ page, openApp, standIn }) => {
    // Seeded before the app opens, so the first page already comes from the long list. 150 stories
    // in pages of 10 make the 15 pages counted below.
    const r = await page.request.post(standIn.url('__test/bench/seed'), { data: { list: 'news', count: 150 } });
    expect(r.ok()).toBeTruthy();
    await openTab(page, standIn, openApp, 3);
    await openMenu(page, 'Market News', 'MarketNewsPage');
    const list = top(page).getByTestId('news-list');
    await expect(top(page).getByTestId('news-row')).toHaveCount(10);
    // a page that lands while the list still shows its end may ask for the next one at once; a scroll that reaches the
    // end while the last page is still on its way asks for nothing, so the end is reached again, as a user would: from
    // a little above it (a list already at its end does not move when told to go there, and nothing is heard)
    for (let p = 2; p <= 15; p++) {
      // The whole block is tried again until it passes, so each attempt makes a fresh scroll
      // instead of waiting longer on one that went unheard.
      await expect(async () => {
        // The page may have been asked for without a scroll from here. Scrolling again would then
        // run ahead of the count.
        if ((await standIn.requests('/news')).length >= p) return;
        await reachEndAgain(list);
        try {
          // A short limit, so that a scroll with no effect soon leads to another attempt.
          await expect.poll(async () => (await standIn.requests('/news')).length, { timeout: 1000 }).toBeGreaterThanOrEqual(p);
        } catch (e) {
          // Adds the position, the drawn rows and the footer to the failure, and keeps the first
          // error as its cause.
          throw new Error(`page ${p} was not asked for; the list: ${await listState(list)}`, { cause: e });
        }
      }).toPass();
      await expect(list.locator('[data-index]').last()).toBeAttached();
    }
    await expect(list).toHaveAttribute('data-windowed', 'true');
    // 150 stories are loaded by now, so fewer than 100 rows in the page means that those out of
    // view are not drawn.
    expect(await top(page).getByTestId('news-row').count()).toBeLessThan(100);
    await expect(async () => {
      await reachEndAgain(list);
      await expect(list.locator('.list-footer')).toHaveText('- No more data -', { timeout: 500 });
    }).toPass();
    // In a windowed list the last drawn row is the last story just while the list stands at its
    // end, so this has to follow the scroll above.
    await expect(list.getByTestId('news-row').last()).toContainText('(15)');
    // Each page once and in order: the repeated scrolls must not have fetched one twice.
    expect(await askedPages(standIn, '/news')).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
  });
});

test.describe('conversation hand-off', () => {
  test('an article opens a conversation with its contact person, starting with its title', async ({ page, openApp, standIn }) => {
    await openTab(page, standIn, openApp, 3);
    await openMenu(page, 'Market News', 'MarketNewsPage');
    await top(page).getByTestId('news-row').first().click();
    await expectRoute(page, 'NewsDetail');
    // The title becomes part of the first message, so the article has to be loaded before the
    // conversation is opened.
    await expect(top(page).getByTestId('article-heading')).not.toHaveText('');
    await top(page).getByTestId('chat-action').click();
    await expectRoute(page, 'ChatPage');
    // Exactly one message holds the title, so opening the conversation must not send it twice.
    await expect(top(page).getByTestId('chat-text').filter({ hasText: 'Copper climbs as smelters trim output' })).toHaveCount(1);
    await expect(top(page).getByTestId('chat-text').filter({ hasText: 'Copper climbs' })).toContainText('Market News');
    // One session request, made with the code of the article's contact person.
    expect((await standIn.requests('/chat/session')).map((r) => r.query.people_code)).toEqual(['U10002']);
    await top(page).getByTestId('app-bar-back').click();
    await expectRoute(page, 'NewsDetail');
  });
});
