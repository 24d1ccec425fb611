import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn, type Stored } from './fixtures';
import { swipeLeft } from './gestures';
import { afterPicture } from './layout_checks';
import { hubPage, openHubOf, scrollToEnd } from './market_helpers';

/**
 * Keyed by the language number used in the session. The arrays follow the order on screen, and
 * tests pick from them by position: sections[0] is the first row of the detail page, products[2]
 * the third product. Both languages must therefore keep the same order.
 */
const TEXTS = {
  0: {
    steel: 'Steel',
    hrc: 'Hot-rolled Coil',
    tabs: ['Products', 'Stores', 'Companies', 'Buy/Sell', 'Prices'],
    products: ['Hot Rolled Steel Coil Q235B', 'Pickled and Oiled Coil SPHC', 'Hot Rolled Coil SAE1006', 'Hot Rolled Checkered Coil'],
    productsPost: 'Submit New Product',
    storesPost: 'Setup Store and Link, 7 Days Free!',
    companiesPost: 'Company Name Link, 15 Days Free!',
    noMore: '- No more data -',
    firstCompany: 'Hartwell Steel Trading Ltd',
    eleventhCompany: 'Jakarta Baja Niaga',
    lastCompany: 'Atlantis Metal Exchange',
    detailTitle: 'Product Detail',
    sections: ['Product Description', 'Packing', 'Shipping Information', 'Payment Term', 'Product Gallery'],
    hsCode: 'HS Code: 7208.39',
    descriptionLines: ['Grade: Q235B / SS400', 'Thickness: 1.8-20 mm', 'Width: 1000-2000 mm', 'Coil weight: 15-25 t'],
    postProduct: 'Post Product',
    enquiry: 'Enquiry',
    mailTitle: 'Send Mail',
    mailTo: 'Mail To:',
    mailHint: 'Mail Content',
    codeHint: 'Verify Code',
    save: 'Save',
    mailDone: 'Send Mail Successfully!',
    backToList: 'Back To List',
    wrongCode: 'Verify code error',
    waitUpdate: 'Waiting For Update...',
  },
  1: {
    steel: '钢材',
    hrc: '热轧卷板',
    tabs: ['产品', '商铺', '企业', '供求', '价格'],
    products: ['热轧钢卷 Q235B', '酸洗涂油卷 SPHC', '热轧卷 SAE1006', '热轧花纹卷'],
    productsPost: '提交新产品',
    storesPost: '独立商铺展示，7天免费',
    companiesPost: '公司名文本链接，15天免费',
    noMore: '- 没有更多内容了 -',
    firstCompany: '哈特韦尔钢铁贸易有限公司',
    eleventhCompany: '雅加达钢铁贸易',
    lastCompany: '亚特兰蒂斯金属交易所',
    detailTitle: '产品详情',
    sections: ['产品信息', '包装信息', '装运信息', '付款方式', '产品图库'],
    hsCode: '海关编码：7208.39',
    descriptionLines: ['牌号：Q235B / SS400', '厚度：1.8-20 毫米', '宽度：1000-2000 毫米', '卷重：15-25 吨'],
    postProduct: '发布产品',
    enquiry: '产品询价',
    mailTitle: '发送邮件',
    mailTo: '发送给：',
    mailHint: '邮件内容',
    codeHint: '验证码',
    save: '提交发送',
    mailDone: '邮件发送成功！',
    backToList: '返回到企业列表页',
    wrongCode: '验证码错误',
    waitUpdate: '未查询到数据...',
  },
} as const;

/**
 * Colours of a submit button: grey while the form cannot be sent, amber once it can.
 */
const GREY = '#D6D5D5';
const AMBER = '#F7BA00';

const top = (page: Page) => topRoute(page);
/**
 * The index counts from 0 and is shared with hubPage, so hubTab(page, 2) selects the tab whose
 * content is hubPage(page, 2).
 */
const hubTab = (page: Page, i: number) => top(page).getByTestId('hub-tab').nth(i);
const storeList = (page: Page) => hubPage(page, 1).getByTestId('store-list');
const companyList = (page: Page) => hubPage(page, 2).getByTestId('company-list');

/** Market tab → Steel → Hot-rolled Coil: the hub of that sub-category. */
async function openHub(page: Page, standIn: StandIn, openApp: (s?: Stored) => Promise<void>, lang: 0 | 1 = 0) {
  // The stored session sets both the user and the language, so it must be in place when the app
  // opens. Tests that script an answer needed during the hub's first load have to do so before
  // calling this helper.
  await openApp(await signedIn(standIn, lang));
  await expectRoute(page, '/index');
  await openHubOf(page, TEXTS[lang].steel, TEXTS[lang].hrc);
}

/** Page numbers asked for, in order. */
async function storePages(standIn: StandIn): Promise<string[]> {
  const all = await standIn.requests();
  // Stores carry the page number as the last part of the path: "/cate2/L20001/stores/2" gives "2".
  // The anchored pattern leaves out other requests of the same list. Order and repeats are kept.
  return all.filter((r) => /^\/cate2\/L20001\/stores\/\d+$/.test(r.path)).map((r) => r.path.split('/').pop()!);
}

async function companyPages(standIn: StandIn): Promise<unknown[]> {
  // Companies carry the page number in the query instead of the path. The values stay text, so the
  // tests compare with '1' and not 1.
  return (await standIn.requests('/list/comps')).map((r) => r.query.page);
}

async function adCodes(standIn: StandIn): Promise<unknown[]> {
  // The codes asked for so far, in order. A code begins with the language number, and its ending
  // differs from tab to tab.
  return (await standIn.requests('/ad')).map((r) => r.query.ad_code);
}

async function testGet<T>(page: Page, standIn: StandIn, path: string): Promise<T> {
  return (await (await page.request.get(standIn.url(path))).json()) as T;
}

test.describe('category hub', () => {
  for (const lang of [0, 1] as const) {
    test(`Market → category → hub: five tabs, the products and the post button (${lang})`, async ({ page, openApp, standIn }) => {
      await openHub(page, standIn, openApp, lang);
      const t = TEXTS[lang];
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.hrc);
      // The table is read-only because of "as const"; spreading makes the plain array that
      // toHaveText accepts. The array form also checks the number of tabs and their order.
      await expect(top(page).getByTestId('hub-tab')).toHaveText([...t.tabs]);
      await expect(hubTab(page, 0)).toHaveAttribute('data-selected', 'true');
      await expect(hubPage(page, 0).getByTestId('product-row')).toHaveText([...t.products]);
      await expect(hubPage(page, 0).getByTestId('post-button')).toHaveText(t.productsPost);
      // Each row draws its arrow itself.
      expect(await afterPicture(hubPage(page, 0).getByTestId('product-row').first())).toEqual({ width: 24, height: 24, loads: true });
      // The Products banner of the sub-category's page code.
      await expect.poll(() => adCodes(standIn)).toContain(`${lang}_10_2_1_41`);
      // English labels scroll sideways, Chinese ones share the width.
      const scrolls = await top(page)
        .locator('.qm-hub-tabs')
        .evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(scrolls).toBe(lang === 0);
      const req = (await standIn.requests('/type_text_show')).map((r) => r.query.text_type);
      // The three text types may be asked for in any order and among others, but none of them may
      // be missing.
      expect(req).toEqual(expect.arrayContaining(['products', 'stores', 'companies']));
    });
  }

  test('the heart shows and toggles the follow state', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp);
    const heart = top(page).getByTestId('follow-button');
    await expect(heart).toHaveAttribute('data-state', 'unfollow');
    await expect(heart.locator('img')).toHaveAttribute('src', 'assets/images/icons/xin_b.png');
    await heart.click();
    await expect(heart).toHaveAttribute('data-state', 'follow');
    await expect(heart.locator('img')).toHaveAttribute('src', 'assets/images/icons/favor_c.png');
    await heart.click();
    await expect(heart).toHaveAttribute('data-state', 'unfollow');
    // One request for each of the two taps so far: follow, then unfollow.
    expect(await standIn.requests('/cate_two/focus')).toHaveLength(2);
    // A refused toggle keeps the heart.
    await standIn.script('/cate_two/focus', [{ json: { status_code: 500, message: 'Busy, try later' } }]);
    await heart.click();
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Busy, try later');
    // The toast is awaited first, so this reads the heart after the refusal has been handled and
    // not while the request is still open.
    await expect(heart).toHaveAttribute('data-state', 'unfollow');
  });

  test('a follow state given as the text "1" shows no heart', async ({ page, openApp, standIn }) => {
    // Must be scripted before the hub opens, because the follow state is asked for while the hub
    // loads. The value is the text '1' and not a number, which is the point of this case.
    await standIn.script('/cate_two/is_focus', [{ json: { status_code: 200, message: 'success', data: [{ is_available: '1' }], total: 1 } }]);
    await openHub(page, standIn, openApp);
    await expect(hubPage(page, 0).getByTestId('product-row')).toHaveCount(4);
    // A missing heart would also pass before any answer had come. Waiting for the rows and for
    // this request first gives the check below its meaning.
    await expect.poll(async () => (await standIn.requests('/cate_two/is_focus')).length).toBe(1);
    await expect(top(page).getByTestId('follow-button')).toHaveCount(0);
  });

  test('a swipe moves to the next tab and asks for its banner', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp);
    // The first tab must have its rows before the swipe, so that the gesture meets a finished
    // page.
    await expect(hubPage(page, 0).getByTestId('product-row')).toHaveCount(4);
    await swipeLeft(page, top(page).getByTestId('hub-pages'));
    await expect(hubTab(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => adCodes(standIn)).toContain('0_10_2_1_42');
    await expect(storeList(page).getByTestId('store-card')).toHaveCount(10);
  });
});

test.describe('stores and companies', () => {
  test('Stores: logo cards page by page to "- No more data -"; a card reports its click', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp);
    await hubTab(page, 1).click();
    await expect.poll(() => adCodes(standIn)).toContain('0_10_2_1_42');
    const cards = storeList(page).getByTestId('store-card');
    // The 25 stores arrive as 10, 10 and 5. Each count is awaited before the next scroll, so that
    // the scroll aims at the new end of the list.
    await expect(cards).toHaveCount(10);
    await expect(storeList(page).getByTestId('post-button')).toHaveText(TEXTS[0].storesPost);
    // The sponsor without a logo shows the "not loaded" picture.
    await expect(cards.nth(4).locator('img')).toHaveAttribute('src', 'assets/images/img_load_false.png');
    await scrollToEnd(storeList(page));
    await expect(cards).toHaveCount(20);
    await scrollToEnd(storeList(page));
    await expect(cards).toHaveCount(25);
    // The short last page does not change the footer yet. It goes on saying "loading..." until one
    // more scroll to the end.
    await expect(storeList(page).locator('.list-footer')).toHaveText('loading...');
    await scrollToEnd(storeList(page));
    await expect(storeList(page).locator('.list-footer')).toHaveText(TEXTS[0].noMore);
    // The fourth scroll asked for nothing: there are three pages, each requested once and in
    // order.
    expect(await storePages(standIn)).toEqual(['1', '2', '3']);
    await cards.nth(24).click();
    // Comparing the whole list proves one click report, for the last card, with none from the
    // scrolling before it.
    await expect.poll(async () => (await standIn.requests('/logo/click')).map((r) => r.query.store_id)).toEqual(['S3025']);
    // The card opens the store's public page.
    await expectRoute(page, 'StorePreviewIndex');
    await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Nanjing Purple Mountain');
  });

  for (const lang of [0, 1] as const) {
    test(`Companies: flags and names page by page to the last page (${lang})`, async ({ page, openApp, standIn }) => {
      await openHub(page, standIn, openApp, lang);
      const t = TEXTS[lang];
      await hubTab(page, 2).click();
      const rows = companyList(page).getByTestId('company-row');
      await expect(rows).toHaveCount(10);
      await expect(rows.first()).toContainText(t.firstCompany);
      await expect(companyList(page).getByTestId('post-button')).toHaveText(t.companiesPost);
      // An upper-case code finds its flag.
      await expect(rows.nth(3).locator('img').first()).toHaveAttribute('src', 'assets/images/country/de.png');
      // The mail icon is drawn by the row.
      expect(await afterPicture(rows.first())).toEqual({ width: 30, height: 30, loads: true });
      // The 35 companies make three full pages and one of five rows, so three scrolls lead from 10
      // to 20, 30 and 35.
      for (const n of [20, 30, 35]) {
        await scrollToEnd(companyList(page));
        await expect(rows).toHaveCount(n);
      }
      await scrollToEnd(companyList(page));
      await expect(companyList(page).locator('.list-footer')).toHaveText(t.noMore);
      await expect(rows.last()).toContainText(t.lastCompany);
      // A code without a flag picture leaves an empty space.
      await expect(rows.last().getByTestId('flag')).toHaveAttribute('data-missing', 'true');
      const asked = await standIn.requests('/list/comps');
      // Four pages and no fifth, although the list was scrolled to its end once more after the
      // last rows.
      expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3', '4']);
      expect(asked.every((r) => r.query.page_size === '10' && r.query.list_id === 'L20001')).toBe(true);
    });
  }

  test('a failed next page is asked for again on the next scroll, without losing rows', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp);
    await hubTab(page, 2).click();
    const rows = companyList(page).getByTestId('company-row');
    await expect(rows).toHaveCount(10);
    // Queued only after page 1 is shown, so the failure hits the request for page 2.
    await standIn.script('/list/comps', [{ json: { status_code: 500, message: 'Server busy' } }]);
    await scrollToEnd(companyList(page));
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Server busy');
    // Shows that page 2 really was asked for and refused. Without it, the unchanged ten rows could
    // also mean that the scroll did nothing.
    await expect.poll(() => companyPages(standIn)).toEqual(['1', '2']);
    await expect(rows).toHaveCount(10);
    // Scroll away from the end and back to it.
    await companyList(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    // The list already stood at its end, and setting scrollTop to the value it has fires no scroll
    // event. The move to 0 makes this a real scroll, which triggers the second attempt.
    await scrollToEnd(companyList(page));
    await expect(rows).toHaveCount(20);
    await expect(rows.nth(9)).toContainText('Saigon Steel Import');
    // Rows 9 and 10 sit on either side of the page border. Their names show that the retry neither
    // dropped a row nor put page 1 in twice.
    await expect(rows.nth(10)).toContainText(TEXTS[0].eleventhCompany);
    // Page 2 appears twice because the failure did not move the page counter on. A jump to 3 would
    // lose ten companies.
    expect(await companyPages(standIn)).toEqual(['1', '2', '2']);
  });

  test('tabs keep their rows and scroll positions when switched', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp);
    await hubTab(page, 2).click();
    const rows = companyList(page).getByTestId('company-row');
    await expect(rows).toHaveCount(10);
    await scrollToEnd(companyList(page));
    await expect(rows).toHaveCount(20);
    await scrollToEnd(companyList(page));
    await expect(rows).toHaveCount(30);
    await companyList(page).evaluate((el) => {
      // A position away from both ends, so that a reset to the top or a jump to the end would
      // show.
      el.scrollTop = 400;
    });
    await hubTab(page, 0).click();
    await expect(hubTab(page, 0)).toHaveAttribute('data-selected', 'true');
    // Goes by way of two other tabs, so the Companies page is left properly and the Stores list
    // loads in between.
    await hubTab(page, 1).click();
    await expect(storeList(page).getByTestId('store-card')).toHaveCount(10);
    await hubTab(page, 2).click();
    await expect(rows).toHaveCount(30);
    expect(await companyList(page).evaluate((el) => el.scrollTop)).toBe(400);
    // Three pages make the 30 rows. A fourth entry would mean that coming back had triggered the
    // paging again.
    expect(await companyPages(standIn)).toEqual(['1', '2', '3']);
    // One answer each: nothing was loaded again.
    expect(await standIn.requests('/cate_two/L20001')).toHaveLength(1);
  });
});

test.describe('product detail', () => {
  for (const lang of [0, 1] as const) {
    test(`detail, its sections and the visibility of pictures (${lang})`, async ({ page, openApp, standIn }) => {
      await openHub(page, standIn, openApp, lang);
      const t = TEXTS[lang];
      await hubPage(page, 0).getByTestId('product-row').first().click();
      await expectRoute(page, 'ProductDetailPage');
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.detailTitle);
      await expect(top(page).getByTestId('product-name')).toHaveText(t.products[0]);
      await expect(top(page).getByTestId('hs-code')).toHaveText(t.hsCode);
      // the picture may come from the image cache (a blob: address), so its own address is read off the box
      await expect(top(page).locator('.qm-prod-picture .qm-netimg')).toHaveAttribute('data-url', /\/files\/products\/coil\.svg$/);
      await expect(top(page).locator('.qm-prod-picture img')).toBeVisible();
      await expect(top(page).getByTestId('section-row')).toHaveText([...t.sections]);

      await top(page).getByTestId('section-row').nth(0).click();
      await expectRoute(page, 'ProductDetailItemPage');
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.sections[0]);
      const text = top(page).getByTestId('section-text');
      // The lines are divided by br elements, which add nothing to the text content, so the
      // expected text is joined without a separator. Four lines need three breaks, which the next
      // check counts.
      await expect(text).toHaveText(t.descriptionLines.join(''));
      expect(await text.locator('br').count()).toBe(3);
      await expect(top(page).getByTestId('section-picture')).toHaveCount(2);
      await expect(top(page).getByTestId('post-product')).toHaveText(t.postProduct);
      await expect(top(page).getByTestId('enquiry')).toHaveText(t.enquiry);
      // Pictures stand above the buttons when the product gives no order.
      const order = await top(page)
        .locator('[data-testid="section-picture"], [data-testid="enquiry"], [data-testid="section-text"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // evaluateAll returns the elements in document order, so this array is the layout from top
      // to bottom: both pictures, the enquiry button, then the text.
      expect(order).toEqual(['section-picture', 'section-picture', 'enquiry', 'section-text']);

      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'ProductDetailPage');
      await top(page).getByTestId('section-row').nth(4).click();
      // One row without a flag, one shown in English only, one in Chinese only.
      const pictures = top(page).getByTestId('section-picture').locator('.qm-netimg');
      await expect(pictures).toHaveCount(2);
      // Two of the three gallery rows are visible in each language. The first is the one without a
      // flag, so the second tells the languages apart: the plate in English, the ship in Chinese.
      await expect(pictures.nth(1)).toHaveAttribute('data-url', lang === 0 ? /plate\.svg$/ : /ship\.svg$/);
    });
  }

  test('a section with text and no picture shows its text and the enquiry; an empty one "Waiting For Update..."', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openHub(page, standIn, openApp);
    await hubPage(page, 0).getByTestId('product-row').nth(1).click();
    await expectRoute(page, 'ProductDetailPage');
    await top(page).getByTestId('section-row').nth(3).click();
    await expectRoute(page, 'ProductDetailItemPage');
    // Two lines that run together in the text content, which is why no space follows the full
    // stop.
    await expect(top(page).getByTestId('section-text')).toHaveText('Payment by irrevocable L/C at sight.Minimum order 100 t.');
    await expect(top(page).getByTestId('section-picture')).toHaveCount(0);
    await expect(top(page).getByTestId('enquiry')).toBeVisible();
    await top(page).getByTestId('app-bar-back').click();
    // This product puts its pictures after the text.
    await top(page).getByTestId('section-row').nth(0).click();
    await expect(top(page).getByTestId('section-picture')).toHaveCount(1);
    const order = await top(page)
      .locator('[data-testid="section-picture"], [data-testid="section-text"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The reverse of the first product's order, so the placement comes from the product's data and
    // is not fixed.
    expect(order).toEqual(['section-text', 'section-picture']);
    await top(page).getByTestId('app-bar-back').click();
    await top(page).getByTestId('section-row').nth(4).click();
    await expect(top(page).locator('.qm-section-empty')).toHaveText(TEXTS[0].waitUpdate);
    // An empty section offers no enquiry button, while a section with text alone does. The waiting
    // text is checked first, so the page is known to be drawn.
    await expect(top(page).getByTestId('enquiry')).toHaveCount(0);
  });

  test('a product without picture or HS code shows the default picture and an empty HS box', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp);
    await hubPage(page, 0).getByTestId('product-row').nth(2).click();
    await expect(top(page).getByTestId('product-name')).toHaveText(TEXTS[0].products[2]);
    await expect(top(page).getByTestId('product-default-picture')).toHaveAttribute('src', 'assets/images/default_top.png');
    // Matching the empty text still requires the element itself, so the HS box has to be there
    // without content.
    await expect(top(page).getByTestId('hs-code')).toHaveText('');
  });
});

test.describe('enquiry', () => {
  test('sends once, trimmed; a failed send keeps the text; blanks send nothing', async ({ page, openApp, standIn }) => {
    await openHub(page, standIn, openApp);
    await hubPage(page, 0).getByTestId('product-row').first().click();
    await top(page).getByTestId('section-row').first().click();
    await top(page).getByTestId('enquiry').click();
    await expectRoute(page, 'ProdFeedBackPage');
    await expect(top(page).getByTestId('feedback-product')).toHaveText('Product: Hot Rolled Steel Coil Q235B');
    const submit = top(page).getByTestId('submit');
    const field = top(page).getByPlaceholder('Your Content');
    await expect(submit).toHaveAttribute('data-color', GREY);
    await field.fill('    ');
    await submit.click();
    await expect(submit).toHaveAttribute('data-color', GREY);
    // Four blanks leave the button grey, and the tap on it must not reach the service.
    expect(await standIn.requests('/prod/feedback')).toHaveLength(0);

    await field.fill('  Please quote 500 t CFR Jebel Ali  ');
    await expect(submit).toHaveAttribute('data-color', AMBER);
    // No answer: the form says so and keeps the text.
    await standIn.script('/prod/feedback', [{ status: 503, raw: 'Service Unavailable' }]);
    await submit.click();
    await expect(page.locator('[data-toast="exception"]')).toHaveText('failed');
    // The text stays exactly as typed, outer blanks included. Trimming applies only to what is
    // sent.
    await expect(field).toHaveValue('  Please quote 500 t CFR Jebel Ali  ');

    // Two quick taps while the answer is on its way send one enquiry.
    await standIn.script('/prod/feedback', [{ delay: 800 }]);
    await submit.click();
    await submit.click();
    // Sent: the form gives way to the feedback centre.
    await expectRoute(page, 'FeedbackTypesPage');
    // Reads what was stored and not what was sent. The 503 attempt left no entry, the double tap
    // left one, and the content is trimmed.
    await expect
      .poll(() => testGet<unknown[]>(page, standIn, '__test/products/feedback'))
      .toEqual([{ user_pk: 'U10001', product_pk: 'P2001', content: 'Please quote 500 t CFR Jebel Ali', app_language: 0 }]);
    // The failed attempt plus one successful send; the blanks and the second tap add nothing.
    expect(await standIn.requests('/prod/feedback')).toHaveLength(2);
  });
});

test.describe('mail to a company', () => {
  for (const lang of [0, 1] as const) {
    test(`a mail with its picture code; a wrong code keeps the form; back to the Companies tab (${lang})`, async ({
      page,
      openApp,
      standIn,
    }) => {
      await openHub(page, standIn, openApp, lang);
      const t = TEXTS[lang];
      await hubTab(page, 2).click();
      await companyList(page).getByTestId('company-row').nth(1).click();
      await expectRoute(page, 'MailtoCompanyPage');
      await expect(top(page).locator('.qm-appbar-title')).toHaveText(t.mailTitle);
      await expect(top(page).locator('.qm-mail-to')).toHaveText(t.mailTo);
      await expect(top(page).getByTestId('mail-company')).toHaveText(lang === 0 ? 'Shanghai Xinrong Metal Materials Co.' : '上海鑫荣金属材料有限公司');
      // Opening the mail form reports the company, and the list has exactly one entry. C4002
      // belongs to the second row, the one tapped above, and the mail must go to the same id.
      await expect.poll(async () => (await standIn.requests('/comps/click')).map((r) => (r.body as Record<string, string>).to_user)).toEqual(['C4002']);

      const picture = top(page).getByTestId('code-picture');
      await expect(picture.locator('img')).toHaveAttribute('src', /\/verify\/code\/image\//);
      const first = (await picture.getAttribute('data-src'))!;
      const submit = top(page).getByTestId('submit');
      await expect(submit).toHaveText(t.save);
      await top(page).getByPlaceholder(t.mailHint).fill('  We need 300 t of HRC, please send your offer.  ');
      const code = top(page).getByPlaceholder(t.codeHint);
      await code.fill('12');
      // The mail text is already filled in, so the button is grey because of the two-digit code
      // alone.
      await expect(submit).toHaveAttribute('data-color', GREY);
      await code.fill('123456');
      // The field accepts four characters: from 123456 it keeps 1234.
      await expect(code).toHaveValue('1234');

      // A wrong code: the service's message; the form keeps what was typed.
      const right = (await testGet<{ code: string }>(page, standIn, `__test/captcha?img_url=${encodeURIComponent(first)}`)).code;
      // Picks a code that cannot be right by chance: normally 0000, and 1111 when 0000 happens to
      // be the right one.
      await code.fill(right === '0000' ? '1111' : '0000');
      await expect(submit).toHaveAttribute('data-color', AMBER);
      await submit.click();
      await expect(page.locator('[data-toast="exception"]')).toHaveText(t.wrongCode);
      await expectRoute(page, 'MailtoCompanyPage');
      await expect(top(page).getByPlaceholder(t.mailHint)).toHaveValue('  We need 300 t of HRC, please send your offer.  ');

      // A new picture, and its code.
      await top(page).getByTestId('code-refresh').click();
      // The new address must be in place before it is read below. Otherwise the code of the old
      // picture would be fetched and sent with the new one.
      await expect(picture).not.toHaveAttribute('data-src', first);
      const second = (await picture.getAttribute('data-src'))!;
      const good = (await testGet<{ code: string }>(page, standIn, `__test/captcha?img_url=${encodeURIComponent(second)}`)).code;
      await code.fill(good);
      await standIn.script('/comps/email', [{ delay: 600 }]);
      await submit.click();
      await submit.click();
      await expectRoute(page, 'MailtoSuccPage');
      await expect(top(page).locator('.qm-succ-text')).toHaveText(t.mailDone);
      const sent = await standIn.requests('/comps/email');
      // The attempt with the wrong code and one with the right code; the second quick tap sent
      // nothing.
      expect(sent).toHaveLength(2);
      // The address and the code must belong to the same picture, the refreshed one. The language
      // is text in the request, whereas the stored mail below holds it as a number.
      expect(sent[1].body).toMatchObject({ to_user: 'C4002', verify_url: second, verify_code: good, app_language: String(lang) });
      // One stored mail only, so the wrong code stored nothing. The content has lost the blanks
      // that were typed around it.
      expect(await testGet(page, standIn, '__test/products/mails')).toEqual([
        { from_user: 'U10001', company_pk: 'C4002', content: 'We need 300 t of HRC, please send your offer.', app_language: lang },
      ]);

      // Narrowed by the label, so the test does not depend on this being the only button with that
      // test id.
      await top(page).getByTestId('submit').filter({ hasText: t.backToList }).click();
      await expectRoute(page, 'ProductSummaryIndex');
      await expect(hubTab(page, 2)).toHaveAttribute('data-selected', 'true');
      await expect(companyList(page).getByTestId('company-row')).toHaveCount(10);
      // The Companies page is the one in view.
      expect(await top(page).getByTestId('hub-pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
      // A selected tab button alone does not prove that the strip has moved along with it, so the
      // list itself must also be on screen.
      await expect(companyList(page)).toBeInViewport();
    });
  }
});
