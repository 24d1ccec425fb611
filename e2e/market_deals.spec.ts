import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute, type StandIn, type Stored } from './fixtures';
import { hubPage, openHubOf, quoteClickAnswer, scrollToEnd } from './market_helpers';

/**
 * The list id of Hot-rolled Coil. It appears in the request paths of both lists and as list_pk_id
 * in posted bodies, so it has to match the sub-category that openHub picks by its label.
 */
const HRC = 'L20001';
/**
 * Zero-based positions in the hub's tab strip. The same number selects the tab button and the hub
 * page behind it, so a change in tab order has to be followed here.
 */
const DEAL_TAB = 3;
const PRICE_TAB = 4;

/**
 * Keyed by the language number that is also stored in the session and sent to the service. The
 * deals and quotes counts are not display texts: they set how many rows the paging tests expect.
 * The sell and buy labels of a list row are separate from formSell and formBuy because the Chinese
 * wording differs between list and form (卖 against 供应).
 */
const TEXTS = {
  0: {
    steel: 'Steel',
    hrc: 'Hot-rolled Coil',
    noMore: '- No more data -',
    sell: 'Sell',
    buy: 'Buy',
    // Seeded posts and quotes of the list in this language.
    deals: 23,
    quotes: 13,
    firstDeal: 'Q235B HRC 3.0mm x 1500mm, 2,000 MT prompt from Tianjin',
    dealPostBtn: 'Post Your Offer / Inquiry',
    dealAppBar: 'Post Buy / Sell',
    dealHeading: 'Post Hot-rolled Coil Buy / Sell',
    subCate: 'Product: Hot-rolled Coil',
    langName: 'English',
    formSell: 'Sell',
    formBuy: 'Buy',
    hintTitle: 'Buy / Sell Title',
    hintCont: 'Buy / Sell Content',
    succAppBar: 'Feedback',
    congratulation: 'Submit Successfully！',
    succ: 'Feedback ID',
    home: 'Home',
    pricePostBtn: 'Post Your Price',
    priceAppBar: 'Post Price',
    priceHeading: 'Post Hot-rolled Coil Price',
    priceHintTitle: 'Price Title',
    firstQuote: 'HRC Q235B 3.0mm x 1500mm',
    firstQuotePrice: '1,234.50',
    viewTitle: 'Prices View',
    viewPrice: '1234.5 USD/MT',
    viewPost: 'Post Price',
    viewReply: 'Reply',
    replyTitle: 'Price Feedback',
    replyHint: 'Your Content',
  },
  1: {
    steel: '钢材',
    hrc: '热轧卷板',
    noMore: '- 没有更多内容了 -',
    sell: '卖',
    buy: '买',
    deals: 14,
    quotes: 12,
    firstDeal: '供应Q235B热轧卷3.0*1500，现货2000吨，天津港',
    dealPostBtn: '发布新供求信息',
    dealAppBar: '发布供求信息',
    dealHeading: '发布热轧卷板供求信息',
    subCate: '产品：热轧卷板',
    langName: '中文',
    formSell: '供应',
    formBuy: '需求',
    hintTitle: '供求标题',
    hintCont: '供求详细内容',
    succAppBar: '提交反馈',
    congratulation: '提交成功！',
    succ: '反馈号码',
    home: '返回首页',
    pricePostBtn: '发布产品价格',
    priceAppBar: '发布价格',
    priceHeading: '发布热轧卷板价格',
    priceHintTitle: '价格标题',
    firstQuote: 'Q235B热轧卷 3.0*1500',
    firstQuotePrice: '3,850.00',
    viewTitle: '价格详情',
    viewPrice: '3850 元/吨',
    viewPost: '发布价格',
    viewReply: '回复此价格',
    replyTitle: '价格回复',
    replyHint: '反馈内容',
  },
} as const;

/**
 * Matches the keys of TEXTS, so TEXTS[lang] needs no cast.
 */
type Lang = 0 | 1;

async function signedIn(standIn: StandIn, lang: Lang): Promise<Stored> {
  const { token, pkid, user_id } = await standIn.token();
  return { session: { token, pkid, user_id, user_app_language: lang } };
}

const top = (page: Page) => topRoute(page);
/**
 * Both row locators are tied to one hub page on the top route, so rows of other tabs or of routes
 * underneath are not counted.
 */
const dealRows = (page: Page) => hubPage(page, DEAL_TAB).getByTestId('deal-row');
const priceRows = (page: Page) => hubPage(page, PRICE_TAB).getByTestId('price-row');

/** Market tab → Steel → Hot-rolled Coil: the hub of the list. */
async function openHub(page: Page, lang: Lang) {
  await openHubOf(page, TEXTS[lang].steel, TEXTS[lang].hrc);
}

/**
 * The order matters: the session is handed over as the app opens, and the start route must be
 * reached before the category cells can be tapped. It ends on the hub with its first tab still
 * selected, so a test calls openTab next.
 */
async function startAtHub(page: Page, standIn: StandIn, openApp: (s?: Stored) => Promise<void>, lang: Lang) {
  await openApp(await signedIn(standIn, lang));
  await expectRoute(page, '/index');
  await openHub(page, lang);
}

async function openTab(page: Page, i: number) {
  await top(page).getByTestId('hub-tab').nth(i).click();
  // Waits until the tab reports itself selected, so later steps do not begin in the middle of the
  // switch.
  await expect(top(page).getByTestId('hub-tab').nth(i)).toHaveAttribute('data-selected', 'true');
}

/** Back to the sub-category grid and into the hub again: a fresh hub loads its lists anew. */
async function reopenHub(page: Page, lang: Lang) {
  // Works only with the hub on top, because the back button is looked up on the top route. From a
  // price view it would lead to the hub instead, and the next check would fail.
  await top(page).getByTestId('app-bar-back').click();
  await expectRoute(page, 'SubCatePage');
  await top(page).getByTestId('cate-cell').filter({ hasText: TEXTS[lang].hrc }).click();
  await expectRoute(page, 'ProductSummaryIndex');
}

/**
 * Keeps the order of the requests and any repeats, so comparing the result with an exact list also
 * catches a page that was asked for twice.
 */
const paths = async (standIn: StandIn, prefix: string) =>
  (await standIn.requests()).filter((r) => r.path.startsWith(prefix)).map((r) => r.path);

// Registers each test of the block twice, with the language in the group title to tell the runs
// apart.
for (const lang of [0, 1] as const) {
  const T = TEXTS[lang];

  test.describe(`market deals (${lang === 0 ? 'English' : 'Chinese'})`, () => {
    test('the Buy/Sell tab lists the seeded posts and pages at the end of the list', async ({ page, openApp, standIn }) => {
      await startAtHub(page, standIn, openApp, lang);
      await openTab(page, DEAL_TAB);
      const list = hubPage(page, DEAL_TAB).getByTestId('deal-list');
      // A page holds ten rows. Waiting for them also makes sure the first answer has arrived
      // before rows are read or the list is scrolled.
      await expect(dealRows(page)).toHaveCount(10);
      await expect(dealRows(page).first()).toContainText(T.firstDeal);
      await expect(dealRows(page).first().locator('[data-type]')).toHaveText(T.sell);
      // Dates only, without the time.
      await expect(dealRows(page).first().locator('.dl-date')).toHaveText(/^\d{4}-\d\d-\d\d$/);
      await expect(hubPage(page, DEAL_TAB).getByTestId('post-button')).toHaveText(T.dealPostBtn);
      // allTextContents reads at once without retrying, which works here because the row count has
      // already settled. Comparing sets means the first ten rows must contain both kinds and no
      // third label, in any order.
      const labels = await dealRows(page).locator('[data-type]').allTextContents();
      expect(new Set(labels)).toEqual(new Set([T.sell, T.buy]));

      // English has 23 posts, so ceil(23 / 10) = 3 pages and the loop expects 20, then 23 rows.
      // Chinese has 14, so 2 pages and a single pass that expects 14.
      const pages = Math.ceil(T.deals / 10);
      for (let p = 2; p <= pages; p++) {
        await scrollToEnd(list);
        // The count must be reached before the next scroll. Otherwise that scroll would go to the
        // old end of the list, before the new rows have made it longer.
        await expect(dealRows(page)).toHaveCount(Math.min(p * 10, T.deals));
      }
      // One more scroll after the last rows brings up the end text. The path list checked below
      // shows that it asks for no further page.
      await scrollToEnd(list);
      await expect(list.locator('.list-footer')).toHaveText(T.noMore);
      const asked = await standIn.requests(`/cate2/${HRC}/buysells/1`);
      expect(asked).toHaveLength(1);
      expect(asked[0].query).toEqual({ app_language: String(lang) });
      // Builds the paths for pages 1 to the last, so a skipped, repeated or extra page fails the
      // test: 1, 2, 3 in English and 1, 2 in Chinese.
      expect(await paths(standIn, `/cate2/${HRC}/buysells/`)).toEqual(Array.from({ length: pages }, (_, i) => `/cate2/${HRC}/buysells/${i + 1}`));
    });

    test('the Prices tab lists the seeded quotes and pages at the end of the list', async ({ page, openApp, standIn }) => {
      await startAtHub(page, standIn, openApp, lang);
      await openTab(page, PRICE_TAB);
      const list = hubPage(page, PRICE_TAB).getByTestId('price-list');
      await expect(priceRows(page)).toHaveCount(10);
      const first = priceRows(page).first();
      await expect(first.locator('.pl-name')).toHaveText(T.firstQuote);
      await expect(first.locator('.pl-price')).toHaveText(T.firstQuotePrice);
      await expect(first.locator('.pl-unit')).toHaveText('USD/KG Mo');
      await expect(hubPage(page, PRICE_TAB).getByTestId('post-button')).toHaveText(T.pricePostBtn);
      await scrollToEnd(list);
      // Both languages fit on two pages: 10 + 3 quotes in English, 10 + 2 in Chinese.
      await expect(priceRows(page)).toHaveCount(T.quotes);
      // Arrival of the last rows does not yet show the end text; it takes another scroll to the
      // end. This check has to stand before that scroll.
      await expect(list.locator('.list-footer')).not.toHaveText(T.noMore);
      await scrollToEnd(list);
      await expect(list.locator('.list-footer')).toHaveText(T.noMore);
      // A quote without a price shows 0.00.
      await expect(priceRows(page).filter({ has: page.locator('.pl-price', { hasText: /^0\.00$/ }) })).toHaveCount(1);
      expect(await paths(standIn, `/cate2/${HRC}/prices/`)).toEqual([`/cate2/${HRC}/prices/1`, `/cate2/${HRC}/prices/2`]);
    });

    test('a Buy/Sell offer is posted once, keeps its texts when refused, and is then found in the list', async ({ page, openApp, standIn }) => {
      await startAtHub(page, standIn, openApp, lang);
      await openTab(page, DEAL_TAB);
      await expect(dealRows(page)).toHaveCount(10);
      await hubPage(page, DEAL_TAB).getByTestId('post-button').click();
      await expectRoute(page, 'ProductDealPost');
      const form = top(page);
      await expect(form.locator('.qm-appbar-title')).toHaveText(T.dealAppBar);
      await expect(form.locator('.pf-heading')).toHaveText(T.dealHeading);
      await expect(form.getByTestId('subcate')).toHaveText(T.subCate);
      await expect(form.getByTestId('lang-name')).toHaveText(T.langName);
      // An array makes toHaveText check the number of labels and their order as well: sell first,
      // buy second.
      await expect(form.locator('.pf-type-label')).toHaveText([T.formSell, T.formBuy]);
      const submit = form.getByTestId('submit');
      // The button's colour tells whether the form can be sent: grey while a text is missing,
      // #F7BA00 once both are filled.
      await expect(submit).toHaveAttribute('data-color', '#D6D5D5');

      // Blanks only: grey, and a tap sends nothing.
      await form.getByPlaceholder(T.hintTitle).fill('   ');
      await form.getByPlaceholder(T.hintCont).fill('  ');
      // That this tap sent nothing is proved further down, where the total number of requests
      // leaves no room for it.
      await submit.click();
      await expect(submit).toHaveAttribute('data-color', '#D6D5D5');

      const title = lang === 0 ? 'Wanted: HRC 2.0mm for roll forming, 250 MT' : '求购热卷2.0mm，冷弯用，250吨';
      const content = lang === 0 ? 'Delivery to Felixstowe\nwithin 6 weeks' : '宁波港交货\n六周内';
      // The blanks around the title are deliberate: the field must keep them after a refusal,
      // while the request must carry the trimmed title.
      await form.getByPlaceholder(T.hintTitle).fill(`  ${title}  `);
      await form.getByPlaceholder(T.hintCont).fill(content);
      await form.locator('.pf-type-label', { hasText: T.formBuy }).click();
      // The tap lands on the label, so the radio is checked separately. Option 1 is "buy" and goes
      // out as bs_type '1'.
      await expect(form.getByTestId('type-1').getByRole('radio')).toHaveAttribute('aria-checked', 'true');
      await expect(submit).toHaveAttribute('data-color', '#F7BA00');

      // Refused: red toast, the form keeps what was typed.
      await standIn.script('/user/content', [{ json: { status_code: 500, message: 'Service busy' } }]);
      await submit.click();
      await expect(page.locator('[data-toast="exception"]')).toHaveText('Service busy');
      await expectRoute(page, 'ProductDealPost');
      await expect(form.getByPlaceholder(T.hintTitle)).toHaveValue(`  ${title}  `);
      await expect(form.getByPlaceholder(T.hintCont)).toHaveValue(content);

      // Two quick taps while the answer is on its way: one request.
      await standIn.script('/user/content', [{ delay: 800 }]);
      await submit.click();
      await submit.click();
      await expectRoute(page, 'PostSuccPage');
      const sent = await standIn.requests('/user/content');
      // One refused request and one accepted. A third would mean that the blank form or the second
      // quick tap had got through.
      expect(sent).toHaveLength(2);
      // The whole body is compared, so an extra field fails too. The language goes out as text,
      // the channel is the label in the chosen language, and add_type is the same Chinese word in
      // both languages.
      expect(sent[1].body).toEqual({
        title,
        content,
        language: String(lang),
        list_pk_id: HRC,
        channel: T.hrc,
        add_type: '供求',
        bs_type: '1',
      });

      const succ = top(page);
      await expect(succ.locator('.qm-appbar-title')).toHaveText(T.succAppBar);
      await expect(succ.locator('.ps-congrat')).toHaveText(T.congratulation);
      await expect(succ.locator('.ps-icon')).toHaveText(T.succ);
      await expect(succ.getByTestId('succ-value')).toHaveText(/^\d{6}$/);
      await succ.getByTestId('submit').click();

      // Back on the hub's Buy/Sell tab as it was, not loaded again.
      await expectRoute(page, 'ProductSummaryIndex');
      await expect(top(page).getByTestId('hub-tab').nth(DEAL_TAB)).toHaveAttribute('data-selected', 'true');
      await expect(dealRows(page).first()).toContainText(T.firstDeal);
      // Still the single request from the first opening of the tab. The hub kept its list, which
      // is why the new post can only be looked for after the hub is reopened.
      expect(await standIn.requests(`/cate2/${HRC}/buysells/1`)).toHaveLength(1);

      await reopenHub(page, lang);
      await openTab(page, DEAL_TAB);
      // The new post stands first in the freshly loaded list, and its type label shows that
      // bs_type '1' comes back as "buy".
      await expect(dealRows(page).first()).toContainText(title);
      await expect(dealRows(page).first().locator('[data-type]')).toHaveText(T.buy);
    });

    test('a price is posted from the Prices tab and then found in the list', async ({ page, openApp, standIn }) => {
      await startAtHub(page, standIn, openApp, lang);
      await openTab(page, PRICE_TAB);
      await hubPage(page, PRICE_TAB).getByTestId('post-button').click();
      await expectRoute(page, 'ProductPricePost');
      const form = top(page);
      await expect(form.locator('.qm-appbar-title')).toHaveText(T.priceAppBar);
      await expect(form.locator('.pf-heading')).toHaveText(T.priceHeading);
      await expect(form.getByTestId('lang-name')).toHaveText(T.langName);
      // A price has no sell or buy choice, and so its request carries no bs_type.
      await expect(form.getByRole('radio')).toHaveCount(0);
      const title = lang === 0 ? 'HRC SS400 3mm 561.5 USD/MT' : '热卷SS400 3mm 3900元/吨';
      await form.getByPlaceholder(T.priceHintTitle).fill(title);
      await form.locator('textarea').fill(lang === 0 ? 'FOB Tianjin, valid this week' : '天津港，本周有效');
      await form.getByTestId('submit').click();
      await expectRoute(page, 'PostSuccPage');
      const [sent] = await standIn.requests('/user/content');
      // Object.keys follows the order of the received JSON, and the array comparison respects it,
      // so both the set of fields and their order are fixed here.
      expect(Object.keys(sent.body as object)).toEqual(['title', 'content', 'language', 'list_pk_id', 'channel', 'add_type']);
      expect(sent.body).toMatchObject({ title, add_type: '价格', list_pk_id: HRC, language: String(lang) });
      await expect(top(page).locator('.ps-congrat')).toHaveText(T.congratulation);
      await top(page).getByTestId('submit').click();
      await expectRoute(page, 'ProductSummaryIndex');

      await reopenHub(page, lang);
      await openTab(page, PRICE_TAB);
      await expect(priceRows(page).first().locator('.pl-name')).toHaveText(title);
      // The request has no field for the amount; the figure stands only in the title. "561.5
      // USD/MT" is listed as 561.50, and "3900元/吨" as 3,900.00 with a thousands separator.
      await expect(priceRows(page).first().locator('.pl-price')).toHaveText(lang === 0 ? '561.50' : '3,900.00');
    });

    test('a quote is viewed and replied to', async ({ page, openApp, standIn }) => {
      await startAtHub(page, standIn, openApp, lang);
      await openTab(page, PRICE_TAB);
      await priceRows(page).first().click();
      await expectRoute(page, 'ProductPricedViewPage');
      const view = top(page);
      await expect(view.locator('.qm-appbar-title')).toHaveText(T.viewTitle);
      await expect(view.locator('.pv-heading')).toHaveText(T.firstQuote);
      await expect(view.getByTestId('view-price')).toHaveText(T.viewPrice);
      // The English view adds GMT+8 to the time and the Chinese one does not. Only the shape is
      // checked, not the date itself.
      await expect(view.getByTestId('view-time')).toHaveText(lang === 0 ? /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\dGMT\+8$/ : /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // The description's picture comes from the stand-in and is shown.
      const picture = view.locator('[data-server-html] img').first();
      await expect(picture).toBeVisible();
      // A picture that failed to load can still take up space on the page, so visibility is not
      // enough. Its natural width rises above 0 only once the image data has been read.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      // The tab's hit and the view's load.
      const clicks = await standIn.requests('/price/click');
      expect(clicks).toHaveLength(2);
      // Both requests must name the same quote. The id is taken from them, so the reply can be
      // checked later without a fixed id in the test.
      expect(clicks[0].query.price_id).toBe(clicks[1].query.price_id);
      const priceId = String(clicks[0].query.price_id);

      await expect(view.getByTestId('view-post')).toHaveText(T.viewPost);
      await view.getByTestId('view-reply').click();
      await expectRoute(page, 'ProdPriceBackPage');
      const reply = top(page);
      await expect(reply.locator('.qm-appbar-title')).toHaveText(T.replyTitle);
      await expect(reply.locator('.pb-heading')).toHaveText(T.replyTitle);
      await expect(reply.getByTestId('product-name')).toHaveText(T.firstQuote);
      const submit = reply.getByTestId('submit');
      await reply.getByPlaceholder(T.replyHint).fill('   ');
      await submit.click();
      await expect(submit).toHaveAttribute('data-color', '#D6D5D5');

      const text = lang === 0 ? 'Can you do 1,000 MT at this price?' : '1000吨是否可以按此价格？';
      // The trailing blanks test the trimming: the body checked below holds the text without them.
      await reply.getByPlaceholder(T.replyHint).fill(`${text}  `);
      await expect(submit).toHaveAttribute('data-color', '#F7BA00');
      await standIn.script('/price/feedback', [{ delay: 600 }]);
      await submit.click();
      await submit.click();
      // Shows that the first tap reached the service. The count is taken again after the route has
      // changed, because a request from the second tap could still arrive after this point.
      await expect.poll(async () => (await standIn.requests('/price/feedback')).length).toBe(1);
      const [sent] = await standIn.requests('/price/feedback');
      expect(sent.body).toEqual({ price_id: priceId, content: text, app_language: String(lang) });
      // Sent: the form gives way to the feedback centre, and the second tap sent nothing.
      await expectRoute(page, 'FeedbackTypesPage');
      expect(await standIn.requests('/price/feedback')).toHaveLength(1);
    });
  });
}

test.describe('market deals', () => {
  test('the price form opened from a quote returns to that quote', async ({ page, openApp, standIn }) => {
    await startAtHub(page, standIn, openApp, 0);
    await openTab(page, PRICE_TAB);
    // The second row is used so that a return to the first quote would be noticed. The name must
    // be read before leaving the list, and textContent may give null, hence the assertion mark
    // further down.
    const name = await priceRows(page).nth(1).locator('.pl-name').textContent();
    await priceRows(page).nth(1).click();
    await expectRoute(page, 'ProductPricedViewPage');
    await top(page).getByTestId('view-post').click();
    await expectRoute(page, 'ProductPricePost');
    await top(page).getByPlaceholder('Price Title').fill('HRC SS400 4mm');
    await top(page).locator('textarea').fill('On request');
    await top(page).getByTestId('submit').click();
    await expectRoute(page, 'PostSuccPage');
    await top(page).getByTestId('submit').click();
    // The success page leads back to where the form was opened: here the quote's view, whereas a
    // form opened from the tab returns to the hub.
    await expectRoute(page, 'ProductPricedViewPage');
    await expect(top(page).locator('.pv-heading')).toHaveText(name!);
  });

  test('a reply answered with another message shows it; a failed one shows "failed"', async ({ page, openApp, standIn }) => {
    await startAtHub(page, standIn, openApp, 1);
    await openTab(page, PRICE_TAB);
    await priceRows(page).first().click();
    await top(page).getByTestId('view-reply').click();
    await expectRoute(page, 'ProdPriceBackPage');
    const field = top(page).getByPlaceholder('反馈内容');
    await field.fill('请报最低价');
    // The answers are used in order, one per submit. The first has status 200 but a different
    // message and no data, and the app shows that message. The second has status 500, and the app
    // shows its own "failed" instead of the service's text.
    await standIn.script('/price/feedback', [{ json: { status_code: 200, message: '今日回复次数已满', data: [] } }, { json: { status_code: 500, message: '服务繁忙' } }]);
    await top(page).getByTestId('submit').click();
    await expect(page.locator('[data-toast="exception"]')).toHaveText('今日回复次数已满');
    await top(page).getByTestId('submit').click();
    await expect(page.locator('[data-toast="exception"]')).toHaveText('failed');
    // Neither answer counts as sent, so the typed text and the form both stay.
    await expect(field).toHaveValue('请报最低价');
    await expectRoute(page, 'ProdPriceBackPage');
  });

  test('server HTML of a description is sanitised before it is shown', async ({ page, openApp, standIn }) => {
    await startAtHub(page, standIn, openApp, 0);
    await openTab(page, PRICE_TAB);
    // Each script source in this description writes its own number to window.__hit: 1 for the
    // style, 2 for the script element, 3 for the frame, 4 for the link. If the last check fails,
    // the value tells which one ran.
    const answer = quoteClickAnswer(
      '<p style="background:url(javascript:window.__hit=1)">Grade <b>Q235B</b></p><script>window.__hit=2</script>' +
        '<iframe src="javascript:window.__hit=3"></iframe><a href="javascript:window.__hit=4">x</a><form><input name="q"></form>',
    );
    // Queued twice because opening a quote asks for this path two times, once for the tap in the
    // list and once for the view's own load.
    await standIn.script('/price/click', [answer, answer]);
    await priceRows(page).first().click();
    await expectRoute(page, 'ProductPricedViewPage');
    const html = top(page).getByTestId('detail-view');
    await expect(html).toContainText('Grade Q235B');
    await expect(html.locator('b')).toHaveText('Q235B');
    // count() reads at once without waiting, so it has to come after the text check, which proves
    // that the description is on the page.
    expect(await html.locator('script, iframe, form, input, [style*="url"], a[href^="javascript"]').count()).toBe(0);
    // The link element itself remains, only without its javascript address. Tapping it must
    // neither leave the route nor set the variable.
    await html.locator('a').click();
    await expectRoute(page, 'ProductPricedViewPage');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
