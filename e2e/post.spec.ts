import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn, type Stored } from './fixtures';
import { scrollToEnd } from './market_helpers';

// The post hub, the post help and its dispatch, the free-text post, and the Buy/Sell records with their reply form.

type Lang = 0 | 1;
type Open = (stored?: Stored) => Promise<void>;

/**
 * Type ids expected as post_type_id. This one must arrive from the first hub row and from the post
 * button of a record, the next one from "Post Price Quote" and from the price list.
 */
const BUY_SELL_TYPE = '18E55E8D-490F-4506-991A-6BB477F57EA8';
const PRICE_TYPE = 'CA45E840-B1F2-499C-ACD4-4D37E2EE91CE';

/**
 * Keyed by the language number. The outer arrays of cards follow the order of the hub's cards and
 * the inner ones the order of rows in a card, so reordering them changes what is asserted;
 * cards[0][0] is also used as the Buy/Sell row and its help title.
 */
const TEXTS = {
  0: {
    hub: 'Post',
    cards: [['Post Buy/Sell', 'Post Price Quote', 'Post Freight Price'], ['Open a Store', 'Upload Products', 'Update Price List', 'Company Introduction'], ['Share a Moment', 'Post a Job']],
    postBtn: 'Begin To Post',
    detailBtn: 'Detail: How to Post?',
    helpTitle: 'How to post a Buy/Sell offer',
    hintTitle: 'Title',
    hintCont: 'Content',
    next: 'Next',
    congratulation: 'Congratulation!',
    succ: 'Post Buy/Sell Successfully!',
    back: 'Back',
    discoverBs: 'Buy/Sell',
    noMore: '- No more data -',
    loading: 'loading...',
    bsPost: 'Post Buy/Sell',
    bsFeedback: 'Feedback',
    replyTitle: 'Buy/Sell Feedback',
    replyHint: 'Your Content',
    label: 'B/S: ',
    submit: 'Submit',
    centre: 'Feedback',
  },
  1: {
    hub: '发布',
    cards: [['发布买卖交易', '发布报价', '发布海运价格'], ['开设店铺', '上传产品', '更新价格表', '公司介绍'], ['分享动态', '发布招聘']],
    postBtn: '开始发布',
    detailBtn: '详细发布帮助',
    helpTitle: '如何发布买卖交易',
    hintTitle: '标题',
    hintCont: '内容',
    next: '下一步',
    congratulation: '恭喜！',
    succ: '发布买卖交易 提交成功！',
    back: '返回',
    discoverBs: '供求信息',
    noMore: '- 没有更多内容了 -',
    loading: '正在加载中...',
    bsPost: '发布交易信息',
    bsFeedback: '回复此交易信息',
    replyTitle: '交易回复',
    replyHint: '回复内容',
    label: '买/卖: ',
    submit: '提交',
    centre: '提交反馈',
  },
} as const;

/**
 * Ids such as submit, post-btn and app-bar-back occur on several screens, so lookups are limited
 * to the top route instead of the whole page.
 */
const top = (page: Page) => topRoute(page);
const langName = (l: Lang) => (l === 0 ? 'en' : 'zh');

/**
 * Waits for /index before returning, because the callers click a tab as their next step.
 */
async function shell(page: Page, standIn: StandIn, openApp: Open, lang: Lang) {
  await openApp(await signedIn(standIn, lang));
  await expectRoute(page, '/index');
}

/** The hub through the Discover tab's add action, its types shown. */
async function openHub(page: Page, standIn: StandIn, openApp: Open, lang: Lang) {
  await shell(page, standIn, openApp, lang);
  await top(page).getByTestId('tab-3').click();
  // The add action is looked up inside the market page, which keeps the click tied to this tab's
  // own button.
  await top(page).getByTestId('market-page').getByTestId('add-action').click();
  await expectRoute(page, '/post');
  // The assertion retries until the three cards are there, so a caller can then read the recorded
  // type request without polling.
  await expect(top(page).getByTestId('post-card')).toHaveCount(3);
}

/** The post help of a hub row, loaded. */
async function openHelp(page: Page, text: string) {
  // hasText matches a substring and click refuses more than one match, so the text passed in must
  // occur in a single row of the hub.
  await top(page).getByTestId('post-type-row').filter({ hasText: text }).click();
  await expectRoute(page, 'PostHelpePage');
  // The route alone does not show that the help has arrived. Waiting for the loaded mark lets
  // callers press its buttons and read the help request at once.
  await expect(top(page).getByTestId('post-help')).toHaveAttribute('data-loaded', 'true');
}

/** The Buy/Sell records through the Discover menu, the first page shown. */
async function openRecords(page: Page, standIn: StandIn, openApp: Open, lang: Lang) {
  await shell(page, standIn, openApp, lang);
  await top(page).getByTestId('tab-3').click();
  await top(page).getByTestId('menu-row').filter({ hasText: TEXTS[lang].discoverBs }).click();
  await expectRoute(page, 'HomePage');
  // Ten rows are one full page, matching the page_size of 10 that the first request carries.
  await expect(top(page).getByTestId('bs-row')).toHaveCount(10);
}

/** Back by one screen (the placeholders of screens still to come have no back arrow). */
async function back(page: Page) {
  await page.evaluate(() => (window.__qmTest!.navigator as { pop: () => void }).pop());
}

/**
 * Lists the page numbers in the order asked, failed requests included, so a retry shows up as a
 * repeated number.
 */
const pagesAsked = async (standIn: StandIn) => (await standIn.requests('/bs/records')).map((r) => String(r.query.page));

test.describe('post hub', () => {
  // The const tuple keeps lang typed as 0 or 1, which indexing TEXTS needs, and the language in
  // the title keeps the two test names distinct.
  for (const lang of [0, 1] as const) {
    test(`hub, a type's help, the free-text form posted, its confirmation and back to the help (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openHub(page, standIn, openApp, lang);
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.hub);
      // Given an array, toHaveText checks the number of rows as well as their order: the second
      // card must hold exactly four rows, from the store to the company introduction.
      for (const [i, card] of t.cards.entries()) await expect(top(page).getByTestId('post-card').nth(i).getByTestId('post-type-row')).toHaveText([...card]);
      expect((await standIn.requests('/post/type'))[0].query.app_language).toBe(String(lang));
      // Polled because the ad request may come after the cards, and matched with toContain because
      // other ad codes may have been asked for. For Chinese the code is 1_40.
      await expect.poll(async () => (await standIn.requests('/ad')).map((r) => r.query.ad_code)).toContain(`${lang}_40`);
      // A type without an icon address shows the app's own icon.
      await expect(top(page).getByTestId('post-card').nth(1).getByTestId('post-type-icon').first()).toHaveAttribute('src', 'assets/images/icons/store_red.png');

      await openHelp(page, t.cards[0][0]);
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.cards[0][0]);
      await expect(top(page).getByTestId('post-btn')).toHaveText(t.postBtn);
      await expect(top(page).getByTestId('detail-btn')).toHaveText(t.detailBtn);
      await expect(top(page).getByTestId('help-picture').locator('img')).toBeVisible();
      expect((await standIn.requests('/post_help/default_img'))[0].query).toMatchObject({ post_type_id: BUY_SELL_TYPE, app_language: String(lang) });

      await top(page).getByTestId('post-btn').click();
      await expectRoute(page, 'PostFormage');
      const title = top(page).getByPlaceholder(t.hintTitle);
      const content = top(page).getByPlaceholder(t.hintCont);
      const submit = top(page).getByTestId('submit');
      await expect(title).toHaveAttribute('type', 'text');
      await expect(submit).toHaveText(t.next);
      // The blanks at both ends are deliberate: the body checked further down must hold the title
      // without them.
      await title.fill('  Q235B plate 10mm, 300 MT  ');
      // Content made of blanks counts as empty. Pressing the button must leave it grey and send
      // nothing, which the later count of one request confirms.
      await content.fill('   ');
      await submit.click();
      await expect(submit).toHaveAttribute('data-color', '#D6D5D5');
      // Only the outer blanks may go. The blanks around the line break stay, so the body must hold
      // "Prompt from Tianjin \n LC at sight".
      await content.fill(' Prompt from Tianjin \n LC at sight ');
      await expect(submit).toHaveAttribute('data-color', '#F7BA00');
      await submit.click();

      await expectRoute(page, 'PostSuccPage');
      await expect(top(page).getByTestId('succ-heading')).toHaveText(t.congratulation);
      await expect(top(page).getByTestId('succ-line')).toHaveText(t.succ);
      const sent = await standIn.requests('/user/content');
      expect(sent).toHaveLength(1);
      // toEqual also fails on additional fields with a value, so this fixes the whole body. The
      // language goes out as a string, "0" or "1".
      expect(sent[0].body).toEqual({ post_type_id: BUY_SELL_TYPE, title: 'Q235B plate 10mm, 300 MT', content: 'Prompt from Tianjin \n LC at sight', language: String(lang) });
      // The confirmation's button has the id submit too. Landing on the help, and on the hub one
      // step further back, shows that neither the form nor the confirmation is left in between.
      await top(page).getByTestId('submit').click();
      await expectRoute(page, 'PostHelpePage');
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, '/post');
    });
  }

  test('a rejected post keeps the form and its texts; a second press sends them again', async ({ page, openApp, standIn }) => {
    await standIn.script('/user/content', [{ json: { status_code: 400, message: 'Service busy', data: null, total: 0 } }], 'POST');
    await openHub(page, standIn, openApp, 0);
    await openHelp(page, 'Post Price Quote');
    await top(page).getByTestId('post-btn').click();
    await top(page).getByPlaceholder('Title').fill('HRC 3mm');
    await top(page).getByPlaceholder('Content').fill('USD 560');
    await top(page).getByTestId('submit').click();
    // Looked up on the page and not in the top route, unlike the screen's own elements.
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Service busy');
    await expectRoute(page, 'PostFormage');
    await expect(top(page).getByPlaceholder('Title')).toHaveValue('HRC 3mm');
    await top(page).getByTestId('submit').click();
    await expectRoute(page, 'PostSuccPage');
    // Two equal ids mean that both presses reached the server and that the type survived the
    // rejection.
    expect((await standIn.requests('/user/content')).map((r) => (r.body as Record<string, string>).post_type_id)).toEqual([PRICE_TYPE, PRICE_TYPE]);
  });

  for (const lang of [0, 1] as const) {
    test(`the detailed help replaces the post help and posts from there (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openHub(page, standIn, openApp, lang);
      await openHelp(page, t.cards[0][0]);
      await top(page).getByTestId('detail-btn').click();
      await expectRoute(page, 'PostHelpeDetailPage');
      await expect(top(page).getByTestId('help-title')).toHaveText(t.helpTitle);
      // Every carriage return of the text is a line break.
      await expect(top(page).getByTestId('help-content').locator('br')).toHaveCount(2);
      await expect(top(page).locator('.post-detail-pictures img')).toHaveCount(2);
      expect((await standIn.requests('/post_help/detail'))[0].query).toMatchObject({ help_id: 'PH001', app_language: String(lang) });
      await top(page).getByTestId('post-btn').click();
      await expectRoute(page, 'PostFormage');
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'PostHelpeDetailPage');
      // The second step back reaches the hub without passing the post help, which proves that the
      // detailed help took its place.
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, '/post');
    });
  }

  test('the other links put the store wizard, the stores or the moment editor in the help screen place; none and no key do nothing', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openHub(page, standIn, openApp, 0);
    // Each round must end on the hub, since openHelp starts there. That a single pop gets back to
    // it shows the opened screen replaced the help instead of lying above it.
    for (const [text, route] of [
      ['Open a Store', 'StoreAddLangPage'],
      ['Upload Products', 'MyStoresPage'],
      ['Update Price List', 'MyStoresPage'],
      ['Share a Moment', 'MomentEditPage'],
    ] as const) {
      await openHelp(page, text);
      await top(page).getByTestId('post-btn').click();
      await expectRoute(page, route);
      await back(page);
      await expectRoute(page, '/post');
    }
    // "Post a Job" has no link key, "Post Freight Price" a link key without value (the free-text form).
    await openHelp(page, 'Post a Job');
    await top(page).getByTestId('post-btn').click();
    // Nothing is meant to happen here, and the route check would pass at once on the unchanged
    // screen. The pause gives an unwanted navigation time to show itself.
    await page.waitForTimeout(300);
    await expectRoute(page, 'PostHelpePage');
    await top(page).getByTestId('app-bar-back').click();
    await openHelp(page, 'Post Freight Price');
    await top(page).getByTestId('post-btn').click();
    await expectRoute(page, 'PostFormage');
  });

  test('the help icons of the hub and of the post help open the help centre', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp, 0);
    await top(page).getByTestId('help-action').click();
    await expectRoute(page, 'HelpTypesPage');
    await back(page);
    await expectRoute(page, '/post');
    await openHelp(page, 'Post Buy/Sell');
    await top(page).getByTestId('help-action').click();
    await expectRoute(page, 'HelpTypesPage');
  });
});

test.describe('post buttons of other screens', () => {
  test('the price list opens the post help of its type with its title', async ({ page, openApp, standIn }) => {
    await shell(page, standIn, openApp, 0);
    await top(page).getByTestId('tab-2').click();
    await top(page).getByTestId('menu-row').filter({ hasText: 'Steel' }).click();
    await expectRoute(page, 'PriceDetailPage');
    await top(page).getByTestId('post-price').click();
    await expectRoute(page, 'PostHelpePage');
    // Polled until the list is exactly one request with the price type; a second request or
    // another id would not match.
    await expect.poll(async () => (await standIn.requests('/post_help/default_img')).map((r) => r.query.post_type_id)).toEqual([PRICE_TYPE]);
    await top(page).getByTestId('post-btn').click();
    await expectRoute(page, 'PostFormage');
  });
});

test.describe('Buy/Sell records', () => {
  for (const lang of [0, 1] as const) {
    test(`a record opened from the list counts its view and is replied to (${langName(lang)})`, async ({ page, openApp, standIn }) => {
      const t = TEXTS[lang];
      await openRecords(page, standIn, openApp, lang);
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.discoverBs);
      expect((await standIn.requests('/bs/records'))[0].query).toMatchObject({ page: '1', page_size: '10', app_language: String(lang) });
      const first = top(page).getByTestId('bs-row').first();
      // Id and title are read before the click, while the row is still on top, and later compared
      // with the detail screen, the view count and the reply.
      const id = (await first.getAttribute('data-id'))!;
      await expect(first.getByTestId('bs-date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const heading = await first.getByTestId('bs-title').textContent();
      await first.click();
      await expectRoute(page, 'BsDetailPage');
      await expect(top(page).getByTestId('article-heading')).toHaveText(heading!);
      // A regular expression is matched without trimming the text, so the leading blank is
      // required here, unlike in the list row's date.
      await expect(top(page).getByTestId('article-date')).toHaveText(/^ \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      await expect(top(page).getByTestId('bs-post')).toHaveText(t.bsPost);
      // The view is reported separately from showing the record, hence the poll. The full list is
      // compared, so opening the record once must count once.
      await expect.poll(async () => (await standIn.requests('/bs/list_click')).map((r) => r.query)).toEqual([
        { bs_pk_id: id, user_pk_id: 'U10001', app_language: String(lang) },
      ]);

      await top(page).getByTestId('bs-feedback').click();
      await expectRoute(page, 'BussFeedBackPage');
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.replyTitle);
      await expect(top(page).getByTestId('reply-label')).toHaveText(t.label + id);
      await top(page).getByPlaceholder(t.replyHint).fill('  Can you do 500 MT?  ');
      await top(page).getByTestId('submit').click();
      await expectRoute(page, 'FeedbackTypesPage');
      // The reply carries the record's id and the text without its outer blanks, and is sent a
      // single time.
      expect((await standIn.requests('/bs/feedback')).map((r) => r.body)).toEqual([{ bs_id: id, content: 'Can you do 500 MT?', app_language: String(lang) }]);
      // Back from the feedback centre is the record.
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'BsDetailPage');
      await top(page).getByTestId('bs-post').click();
      await expectRoute(page, 'PostHelpePage');
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(lang === 0 ? 'Post Buy/Sell' : '发布买卖交易');
      await expect.poll(async () => (await standIn.requests('/post_help/default_img')).map((r) => r.query.post_type_id)).toEqual([BUY_SELL_TYPE]);
    });
  }

  test('pages to the end; a failed page is asked for again at the next end of the list', async ({ page, openApp, standIn }) => {
    // Answers are used in order: the first entry holds just a zero delay, so page 1 is served as
    // usual, and the second makes the first request for page 2 fail. Later requests are
    // unscripted.
    await standIn.script('/bs/records', [{ delay: 0 }, { json: { status_code: 500, message: 'Service busy', data: null, total: 0 } }]);
    await openRecords(page, standIn, openApp, 0);
    const list = top(page).getByTestId('bs-list');
    await scrollToEnd(list);
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Service busy');
    // After the failure the footer still says loading and the ten rows stay, so the list has not
    // been taken as finished.
    await expect(list.locator('.list-footer')).toHaveText(TEXTS[0].loading);
    await expect(top(page).getByTestId('bs-row')).toHaveCount(10);
    // The list already stands at its end, so scrolling there again would move nothing. Going to
    // the top first makes the next scroll a real one that can trigger loading.
    await list.evaluate((el) => (el.scrollTop = 0));
    await scrollToEnd(list);
    await expect(top(page).getByTestId('bs-row')).toHaveCount(20);
    await scrollToEnd(list);
    // Waits for page 3 to change the count without fixing how many rows it adds.
    await expect(top(page).getByTestId('bs-row')).not.toHaveCount(20);
    await scrollToEnd(list);
    await expect(list.locator('.list-footer')).toHaveText(TEXTS[0].noMore);
    // The repeated 2 is the retry after the failure: the page number did not advance. No 4
    // appears, so reaching the end again after the last page asks for nothing more.
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '2', '3']);
  });

  test('the "bs" link opens a record with an empty title; its buttons work', async ({ page, openApp, standIn }) => {
    await shell(page, standIn, openApp, 0);
    // Raises the app's event from inside the page, with the link key and the record id as payload,
    // so the record opens without a list row behind it.
    await page.evaluate(() => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['bs', 'BS00001']));
    await expectRoute(page, 'BsDetailPage');
    await expect(top(page).getByTestId('app-bar-title')).toHaveText('');
    // With the bar's title empty, a filled heading shows that the record's own data was loaded
    // from the id alone.
    await expect(top(page).getByTestId('article-heading')).not.toHaveText('');
    await expect(top(page).getByTestId('article-picture').locator('img')).toBeVisible();
    await top(page).getByTestId('bs-feedback').click();
    // The reply form must take over the id from the link, giving the English label followed by
    // BS00001.
    await expect(top(page).getByTestId('reply-label')).toHaveText('B/S: BS00001');
  });
});
