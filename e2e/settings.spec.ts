import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn, type Stored } from './fixtures';
import { scrollToEnd } from './market_helpers';

// The settings screens behind the Setup tab: social accounts, followed lists, help, language, version, about, log.

type Lang = 0 | 1;
const top = (page: Page) => topRoute(page);
const back = (page: Page) => top(page).getByTestId('app-bar-back').click();
/**
 * Goes into the generated titles, because Playwright rejects two tests with the same title in one
 * file.
 */
const tag = (l: Lang) => (l === 0 ? 'en' : 'zh');

/**
 * The settings are applied before the app opens, so its first requests already see them. A passed
 * object replaces the default as a whole, which is why callers repeat update_show. Returning only
 * after data-loaded is true keeps the next click from hitting a half-filled tab.
 */
async function openSetup(page: Page, standIn: StandIn, openApp: (s?: Stored) => Promise<void>, lang: Lang, settings: Record<string, unknown> = { update_show: '0' }) {
  await standIn.settings(settings);
  await openApp(await signedIn(standIn, lang));
  await expectRoute(page, '/index');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('setup-page')).toHaveAttribute('data-loaded', 'true');
}

/**
 * Keyed by the numeric language, so T[lang] gives the expected text directly. The saved text names
 * Telegram and therefore fits the SOC07 row alone.
 */
const T = {
  0: { social: 'Social Media Account', saved: 'Telegram Save Successfully!', follow: 'Products Follow', help: 'Help', lang: 'Change Language', version: 'Version Upgrade', about: 'About' },
  1: { social: '社交账号', saved: '电报 保存成功！', follow: '产品关注', help: '帮助', lang: '选择语言', version: '版本更新', about: '关于' },
} as const;

/**
 * Finds a row by its type code and not by its label, so one locator serves both languages.
 */
const row = (page: Page, type: string) => top(page).locator(`[data-testid="social-type-row"][data-type="${type}"]`);

for (const lang of [0, 1] as const) {
  test(`adds a social account and removes it again (${tag(lang)})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang);
    await top(page).getByTestId('setup-social').click();
    await expect(top(page).getByTestId('social-account-page')).toHaveAttribute('data-loaded', 'true');
    await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[lang].social);
    await expect(top(page).getByTestId('social-type-row')).toHaveCount(8);
    // SOC01 starts with an account and SOC07 without one, which gives both icon states: the c_
    // picture for a filled row and the g_ picture for an empty one.
    await expect(row(page, 'SOC01').getByTestId('social-id')).toHaveText('daniel-hart-steel');
    await expect(row(page, 'SOC01').getByTestId('social-icon')).toHaveAttribute('src', 'assets/images/icons/c_linkedin.png');
    await expect(row(page, 'SOC07')).toContainText(lang === 0 ? 'Telegram' : '电报');
    await expect(row(page, 'SOC07').getByTestId('social-icon')).toHaveAttribute('src', 'assets/images/icons/g_telegram.png');

    await row(page, 'SOC07').click();
    await expectRoute(page, 'SocialEditPage');
    await top(page).getByTestId('social-input').fill('  @dan_hart  ');
    await top(page).getByTestId('social-save').click();
    await expect(top(page).getByTestId('social-succ-text')).toHaveText(T[lang].saved);
    await top(page).getByTestId('succ-back').click();
    await expectRoute(page, 'SocialAccountPage');
    await expect(row(page, 'SOC07').getByTestId('social-id')).toHaveText('@dan_hart');
    await expect(row(page, 'SOC07').getByTestId('social-icon')).toHaveAttribute('src', 'assets/images/icons/c_telegram.png');

    await row(page, 'SOC07').click();
    await expect(top(page).getByTestId('social-input')).toHaveValue('@dan_hart');
    // Removing an account is saving an empty text; the second POST below carries an empty
    // social_account_id.
    await top(page).getByTestId('social-input').fill('');
    await top(page).getByTestId('social-save').click();
    await top(page).getByTestId('succ-back').click();
    await expect(row(page, 'SOC07').getByTestId('social-id')).toHaveText('');
    await expect(row(page, 'SOC07').getByTestId('social-icon')).toHaveAttribute('src', 'assets/images/icons/g_telegram.png');

    // The same path is also read with GET when the list loads, so the writes are filtered out
    // before the exact comparison.
    const posts = (await standIn.requests('/user/social_account')).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([
      { social_pk_id: 'SOC07', social_account_id: '@dan_hart' },
      { social_pk_id: 'SOC07', social_account_id: '' },
    ]);
    // A fresh visit reads the saved state from the service.
    await back(page);
    await top(page).getByTestId('setup-social').click();
    await expect(top(page).getByTestId('social-account-page')).toHaveAttribute('data-loaded', 'true');
    await expect(row(page, 'SOC07').getByTestId('social-id')).toHaveText('');
    await expect(row(page, 'SOC01').getByTestId('social-id')).toHaveText('daniel-hart-steel');
  });
}

test('a type code that is not a plain name shows the blank icon', async ({ page, standIn, openApp }) => {
  // Two kinds of bad icon code: the first holds path steps and a quote that could break out of a
  // src attribute, the second is well formed but has no picture. The two rows reach the blank icon
  // by different ways.
  await standIn.script('/user/social_type', [
    {
      json: {
        status_code: 200,
        message: 'success',
        total: 2,
        data: [
          { fieldData: { __pk_id: 'SOC01', type_en: 'LinkedIn', type_cn: '领英', social_type_img_code: '../../x" onerror="window.__pwned=1' }, portalData: {} },
          { fieldData: { __pk_id: 'SOC05', type_en: 'QQ', type_cn: 'QQ', social_type_img_code: 'no_such_icon' }, portalData: {} },
        ],
      },
    },
  ]);
  await openSetup(page, standIn, openApp, 0);
  await top(page).getByTestId('setup-social').click();
  await expect(top(page).getByTestId('social-account-page')).toHaveAttribute('data-loaded', 'true');
  await expect(row(page, 'SOC01').getByTestId('social-icon')).toHaveAttribute('src', 'assets/images/icons/blank.png');
  // An unknown but plain code falls back once its asset fails.
  await expect(row(page, 'SOC05').getByTestId('social-icon')).toHaveAttribute('src', 'assets/images/icons/blank.png');
  // Would hold 1 if the quote in the first code had ended the attribute and its onerror text had
  // run.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

const listRow = (page: Page, id: string) => top(page).locator(`[data-testid="follow-list"][data-id="${id}"]`);

for (const lang of [0, 1] as const) {
  test(`unfollows and refollows a product list of a category (${tag(lang)})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang);
    await top(page).getByTestId('setup-follow').click();
    await expectRoute(page, 'FolllowProdCate');
    await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[lang].follow);
    await expect(top(page).getByTestId('follow-cate')).toHaveCount(7);
    await expect(top(page).getByTestId('follow-cate').first()).toHaveText(lang === 0 ? 'Steel' : '钢材');
    await top(page).getByTestId('follow-cate').first().click();
    await expectRoute(page, 'FolllowProdSubCate');
    await expect(top(page).getByTestId('follow-list')).toHaveCount(4);
    await expect(listRow(page, 'L20003')).toContainText(lang === 0 ? 'Steel Plate' : '中厚板');
    // One followed and one unfollowed list are needed: L20003 is toggled off and on again, while
    // L20001 is kept for the refused attempt.
    await expect(listRow(page, 'L20003')).toHaveAttribute('data-followed', 'true');
    await expect(listRow(page, 'L20001')).toHaveAttribute('data-followed', 'false');

    await listRow(page, 'L20003').getByTestId('follow-mark').click();
    await expect(listRow(page, 'L20003')).toHaveAttribute('data-followed', 'false');
    // The marker has its own picture for each state, icon_3 for not followed and icon_4 for
    // followed, checked beside the data attribute so that the two cannot drift apart.
    await expect(listRow(page, 'L20003').getByTestId('follow-mark')).toHaveAttribute('src', 'assets/images/icons/icon_3.png');
    await listRow(page, 'L20003').getByTestId('follow-mark').click();
    await expect(listRow(page, 'L20003')).toHaveAttribute('data-followed', 'true');
    await expect(listRow(page, 'L20003').getByTestId('follow-mark')).toHaveAttribute('src', 'assets/images/icons/icon_4.png');

    // A refused toggle keeps the marker.
    await standIn.script('/list/focus', [{ json: { status_code: 200, message: 'success', data: null, total: 0, result: 'error', errmsg: 'Try later' } }]);
    await listRow(page, 'L20001').getByTestId('follow-mark').click();
    // The refusal arrives with status_code 200 and result 'error', so success cannot be judged by
    // the status alone. The toast reads 'failed', not the errmsg 'Try later'.
    await expect(page.locator('[data-toast="exception"]')).toHaveText('failed');
    await expect(listRow(page, 'L20001')).toHaveAttribute('data-followed', 'false');

    // Following and unfollowing send the same body, so the request is a toggle and repeating it
    // reverses the effect. The third entry is the refused attempt, which was sent once and not
    // retried.
    expect((await standIn.requests('/list/focus')).map((r) => r.body)).toEqual([
      { app_language: String(lang), list_pk_id: 'L20003' },
      { app_language: String(lang), list_pk_id: 'L20003' },
      { app_language: String(lang), list_pk_id: 'L20001' },
    ]);
    // The service kept the follow: the list screen shows it again when reopened.
    await back(page);
    await top(page).getByTestId('follow-cate').first().click();
    await expect(listRow(page, 'L20003')).toHaveAttribute('data-followed', 'true');
  });
}

test('a category without lists shows the waiting text', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 1);
  await top(page).getByTestId('setup-follow').click();
  // Chosen by id because its place in the list and its translated name do not matter here.
  await top(page).locator('[data-testid="follow-cate"][data-id="C10007"]').click();
  await expect(top(page).getByTestId('follow-empty')).toHaveText('未查询到数据...');
});

test('categories page by page: a page too short to scroll brings the next; a failed page is asked for again at the next end', async ({ page, standIn, openApp }) => {
  // Builds n consecutive records starting at the given number: cates(11, 10) yields C11 to C20.
  const cates = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ fieldData: { __pk_id: `C${from + i}`, Cata_En: `Category ${from + i}`, Cata_Cn: `类别 ${from + i}` }, portalData: {} }));
  // A total of 25 with ten rows per page means pages of 10, 10 and 5 rows. The later answers
  // spread this object and so keep the same total.
  const page1 = { status_code: 200, message: 'success', data: cates(1, 10), total: 25 };
  await standIn.script('/cate/focus_list', [
    { json: page1 },
    { json: { ...page1, data: cates(11, 10) } },
    { json: { status_code: 500, message: 'Busy, try later', data: null, total: 0 } },
    { json: { ...page1, data: cates(21, 5) } },
  ]);
  await openSetup(page, standIn, openApp, 0);
  await top(page).getByTestId('setup-follow').click();
  const list = top(page).getByTestId('follow-cate-list');
  // Twenty rows appear before any scrolling: the first ten leave nothing to scroll, so the list
  // has to ask for page 2 by itself.
  await expect(top(page).getByTestId('follow-cate')).toHaveCount(20);
  await scrollToEnd(list);
  await expect(page.locator('[data-toast="exception"]')).toHaveText('Busy, try later');
  await expect(top(page).getByTestId('follow-cate')).toHaveCount(20);
  // After the failure the list already stands at its end, so it is moved to the top first to make
  // reaching the end a new event. toPass repeats the whole block, and the short inner timeout lets
  // a try that came too early fail quickly.
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = 0));
    await scrollToEnd(list);
    await expect(top(page).getByTestId('follow-cate')).toHaveCount(25, { timeout: 500 });
  }).toPass();
  // The five new rows push the end further down, so the list is scrolled again until the footer
  // shows.
  await expect(async () => {
    await scrollToEnd(list);
    await expect(list.locator('.list-footer')).toHaveText('- No more data -', { timeout: 500 });
  }).toPass();
  await expect(top(page).getByTestId('follow-cate').last()).toHaveText('Category 25');
  // Page 3 appears twice because a failed answer must not advance the page number. No page 4 is
  // asked for once all 25 rows are there.
  const asked = (await standIn.requests('/cate/focus_list')).map((r) => [r.query.page, r.query.page_size]);
  expect(asked).toEqual([
    ['1', '10'],
    ['2', '10'],
    ['3', '10'],
    ['3', '10'],
  ]);
});

for (const lang of [0, 1] as const) {
  test(`help centre: types, items, an item with its pictures and a conversation about it (${tag(lang)})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang, { update_show: '0', help_check: '1' });
    await top(page).getByTestId('row-help').click();
    await expectRoute(page, 'HelpTypesPage');
    await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[lang].help);
    await expect(top(page).getByTestId('help-type')).toHaveCount(3);
    const first = lang === 0 ? 'Getting Started' : '新手入门';
    await top(page).getByTestId('help-type').filter({ hasText: first }).click();
    await expectRoute(page, 'HelpItemsOfTypePage');
    await expect(top(page).getByTestId('app-bar-title')).toHaveText(first);
    await expect(top(page).getByTestId('help-item')).toHaveCount(2);
    const item = lang === 0 ? 'How do I follow a product list?' : '如何关注产品列表？';
    await top(page).getByTestId('help-item').first().click();
    await expectRoute(page, 'HelpDetailPage');
    await expect(top(page).getByTestId('app-bar-title')).toHaveText(item);
    // The same English heading is expected in both languages, unlike the translated item title in
    // the app bar.
    await expect(top(page).getByTestId('help-heading')).toHaveText('Following product lists');
    await expect(top(page).getByTestId('help-picture')).toHaveCount(2);
    await expect(top(page).locator('[data-testid="help-content"] pre br')).toHaveCount(2);
    // The exact list also proves that opening the item asked for its detail once.
    expect((await standIn.requests('/help/item/detail')).map((r) => r.query)).toEqual([{ app_language: String(lang), help_item_id: 'HI001' }]);

    await top(page).getByTestId('chat-action').click();
    await expectRoute(page, 'ChatPage');
    // The conversation carries the item's heading as a message. The count of 1 would catch both a
    // missing and a doubled one.
    await expect(top(page).getByTestId('chat-text').filter({ hasText: 'Following product lists' })).toHaveCount(1);
    expect((await standIn.requests('/chat/session')).map((r) => r.query.people_code)).toEqual(['PC30001']);
  });
}

test('the "help" deep link opens the item titled from its record; hostile HTML in the text stays inert', async ({ page, standIn, openApp }) => {
  // Every payload writes a different number, so a value left in __pwned tells which element ran.
  // The bold tag is harmless and has to survive.
  const hostile =
    'Safe <b>bold</b>\r<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a href="javascript:window.__pwned=3">link</a><iframe src="javascript:window.__pwned=4"></iframe><p onclick="window.__pwned=5">tap</p>';
  await standIn.script('/help/item/detail', [
    {
      json: {
        status_code: 200,
        message: 'success',
        total: 1,
        data: [{ fieldData: { __pk_id: 'HI009', help_title: '<i>Odd</i> title', help_content: hostile, people_code: 'PC30001' }, portalData: {} }],
      },
    },
  ]);
  await openApp(await signedIn(standIn, 0));
  await expectRoute(page, '/index');
  // Sends the event a tapped push notification would raise. It waits for the /index route first,
  // so the app has finished starting when the event comes.
  await page.evaluate(() => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['help', 'HI009']));
  await expectRoute(page, 'HelpDetailPage');
  // toHaveText compares rendered text, so this matches only if the title is shown literally;
  // parsed as HTML it would read 'Odd title'.
  await expect(top(page).getByTestId('app-bar-title')).toHaveText('<i>Odd</i> title');
  const content = top(page).getByTestId('help-content');
  // Waits for the content to be rendered. Without this, the zero count on the next line could pass
  // on a page that is still empty.
  await expect(content.locator('b')).toHaveText('bold');
  await expect(content.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  // The paragraph and the link must keep their text to be clickable here; what they lose is the
  // handler and the script address.
  await content.getByText('tap').click();
  await content.getByText('link').click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect((await standIn.requests('/help/item/detail')).map((r) => r.query.help_item_id)).toEqual(['HI009']);
});

test('switching the language changes the tab bar, the Setup tab and the next screens', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 0);
  await expect(page.getByTestId('tab-0')).toContainText('Message');
  await expect(top(page).getByTestId('row-lang')).toContainText('English');
  await top(page).getByTestId('row-lang').click();
  await expectRoute(page, 'SetupSetLangPage');
  await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[0].lang);
  // icon_4 marks the chosen row, so this checks that the screen starts from the session's
  // language.
  await expect(top(page).getByTestId('lang-row-0').locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_4.png');

  // A refused change keeps everything.
  await standIn.script('/system/language', [{ json: { status_code: 500, message: 'Busy, try later', data: null, total: 0 } }]);
  // Tapping a row only selects it; the change is sent by the submit button.
  await top(page).getByTestId('lang-row-1').click();
  await top(page).getByTestId('lang-submit').getByText('Submit').click();
  await expect(page.locator('[data-toast="exception"]')).toHaveText('Busy, try later');
  await expectRoute(page, 'SetupSetLangPage');
  await expect(page.getByTestId('tab-0')).toContainText('Message');

  // No row is tapped again, so the earlier selection has to outlive the refusal. The scripted
  // error was a single answer, and this second try goes through.
  await top(page).getByTestId('lang-submit').getByText('Submit').click();
  await expectRoute(page, '/index');
  await expect(page.getByTestId('tab-0')).toContainText('消息');
  await expect(page.getByTestId('tab-4')).toContainText('设置');
  await expect(top(page).locator('.qm-appbar-title')).toHaveText('设置');
  await expect(top(page).getByTestId('row-lang')).toContainText('中文');
  // Both tries send the same body, with the language as the text '1'. The session stored on the
  // device holds it as the number 1, as checked below.
  expect((await standIn.requests('/system/language')).map((r) => r.body)).toEqual([{ language: '1' }, { language: '1' }]);
  const stored = await page.evaluate(() => localStorage.getItem('capacitor-storage_Session'));
  expect(JSON.parse(stored!)).toMatchObject({ user_app_language: 1 });

  await top(page).getByTestId('setup-social').click();
  await expect(top(page).locator('.qm-appbar-title')).toHaveText('社交账号');
  await expect(row(page, 'SOC04')).toContainText('微信');
  // The one request for the types carries the new language, so the change reaches service calls as
  // well as the app's own labels.
  expect((await standIn.requests('/user/social_type')).map((r) => r.query.language)).toEqual(['1']);
  await back(page);
  await page.getByTestId('tab-1').click();
  await expect(top(page).getByTestId('cate-cell').first()).toContainText('钢材');

  // And back to English, marked from the session.
  await page.getByTestId('tab-4').click();
  await top(page).getByTestId('row-lang').click();
  await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[1].lang);
  await expect(top(page).getByTestId('lang-row-1').locator('img')).toHaveAttribute('src', 'assets/images/icons/icon_4.png');
  await top(page).getByTestId('lang-row-0').click();
  // The button is still labelled in Chinese here, because the interface switches back only after
  // the submit succeeds.
  await top(page).getByTestId('lang-submit').getByText('提交').click();
  await expect(page.getByTestId('tab-0')).toContainText('Message');
  await expect(top(page).locator('.qm-appbar-title')).toHaveText('Setup');
});

test('leaving the language screen by the back arrow changes nothing', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 1);
  await top(page).getByTestId('row-lang').click();
  // Selects the other language without submitting, so that going back has a pending choice to
  // throw away.
  await top(page).getByTestId('lang-row-0').click();
  await back(page);
  await expectRoute(page, '/index');
  await expect(top(page).locator('.qm-appbar-title')).toHaveText('设置');
  expect(await standIn.requests('/system/language')).toEqual([]);
});

for (const lang of [0, 1] as const) {
  test(`version screen: a newer version opens its https link; other links are refused and shown (${tag(lang)})`, async ({ page, standIn, openApp }) => {
    const link = standIn.url('webview/landed.html');
    await openSetup(page, standIn, openApp, lang, { update_show: '1', latest_version: '9.9.9', latest_url: link });
    // With update_show on and 9.9.9 as the latest version, a dialog offers the update at start. It
    // covers the tab and has to be cancelled before the version row can be tapped.
    await page.locator('.qm-confirm-cancel').click();
    await top(page).getByTestId('row-version').click();
    await expectRoute(page, 'AppVersionInfoPage');
    await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[lang].version);
    await expect(top(page).getByTestId('ver-latest')).toHaveText(`${lang === 0 ? 'Latest Version' : '最新版本'} 9.9.9`);
    // Red marks an available update; the test with equal versions below expects the green #60D937.
    await expect(top(page).getByTestId('ver-latest')).toHaveAttribute('data-dot', '#ED220D');
    await expect(top(page).getByTestId('ver-update')).toHaveAttribute('data-active', 'true');
    // Two version requests are expected by now, one from the start and one from opening this
    // screen. Reopening it makes the third, which the later poll waits for.
    await expect.poll(async () => (await standIn.requests('/version/android/lastest')).length).toBe(2);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.context().waitForEvent('page');
    await top(page).getByTestId('ver-update').getByText(lang === 0 ? 'Update' : '更新').click();
    expect((await popup).url()).toBe(link);

    await back(page);
    await standIn.settings({ latest_url: 'javascript:alert(1)' });
    await top(page).getByTestId('row-version').click();
    await expect.poll(async () => (await standIn.requests('/version/android/lastest')).length).toBe(3);
    await page.waitForTimeout(200);
    await top(page).getByTestId('ver-update').getByText(lang === 0 ? 'Update' : '更新').click();
    // The text really has two spaces before the link. toHaveText normalises white space and would
    // accept one, but toContain on the log compares character by character.
    const msg = `${lang === 0 ? 'Could not launch ' : '无法打开 '} javascript:alert(1)`;
    await expect(page.locator('[data-toast="exception"]')).toHaveText(msg);
    await expect.poll(() => page.evaluate(() => (window.__qmTest!.readLog as () => Promise<string>)())).toContain(msg);
  });
}

test('version screen with the installed version as the latest: green dots and a button that does nothing', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 0, { update_show: '1', latest_version: '' });
  await top(page).getByTestId('row-version').click();
  await expectRoute(page, 'AppVersionInfoPage');
  // The test does not know the installed version beforehand, so it reads it from the screen:
  // 'Version 1.2.3' would give '1.2.3'. The service then reports this same value as the latest.
  const installed = (await top(page).getByTestId('ver-current').textContent())!.replace('Version ', '');
  await back(page);
  await standIn.settings({ latest_version: installed });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-4').click();
  await top(page).getByTestId('row-version').click();
  await expect(top(page).getByTestId('ver-latest')).toHaveText(`Latest Version ${installed}`);
  await expect(top(page).getByTestId('ver-latest')).toHaveAttribute('data-dot', '#60D937');
  await expect(top(page).getByTestId('ver-update')).toHaveAttribute('data-active', 'false');
  const popups: string[] = [];
  // No popup is expected, so waiting for one would only time out. Addresses are collected instead
  // and checked after a short pause.
  page.context().on('page', (p) => popups.push(p.url()));
  await top(page).getByTestId('ver-update').getByText('Update').click();
  await page.waitForTimeout(300);
  expect(popups).toEqual([]);
  // Without a toast either, the tap was ignored and not refused as a bad link.
  await expect(page.locator('[data-toast]')).toHaveCount(0);
});

for (const lang of [0, 1] as const) {
  test(`about screen opens the user agreement and the privacy statement of the language (${tag(lang)})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang, { update_show: '0', user_term_show: '1' });
    await top(page).getByTestId('row-about').click();
    await expectRoute(page, 'AboutPage');
    await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[lang].about);
    await expect(top(page).getByTestId('about-agreement')).toHaveText(lang === 0 ? 'Users Terms and Conditions of Service' : '用户协议');
    await top(page).getByTestId('about-agreement').click();
    await expectRoute(page, 'WebViewPage');
    // Anchored at the end only, so the pattern fits whatever host serves the page. The doubled
    // backslash leaves an escaped dot in the expression, and Chinese is 'cn' in these file names.
    await expect(top(page).locator('iframe')).toHaveAttribute('src', new RegExp(`/agreement_${lang === 0 ? 'en' : 'cn'}\\.html$`));
    await back(page);
    await top(page).getByTestId('about-privacy').click();
    await expectRoute(page, 'WebViewPage');
    await expect(top(page).locator('iframe')).toHaveAttribute('src', new RegExp(`/privacy_${lang === 0 ? 'en' : 'cn'}\\.html$`));
  });
}

test('the guest Setup tab opens the About and version screens too', async ({ page, standIn, openApp }) => {
  await standIn.settings({ update_show: '1' });
  // A session without a token starts the app as a guest on another start route, so openSetup,
  // which signs in and waits for /index, cannot be used.
  await openApp({ session: { user_app_language: 0 }, prefs: { pricacy_confirmed: '1' } });
  await expectRoute(page, '/placeHolderIndex');
  await top(page).getByTestId('tab-4').click();
  await top(page).getByTestId('row-about').click();
  await expectRoute(page, 'AboutPage');
  await back(page);
  await top(page).getByTestId('row-version').click();
  await expectRoute(page, 'AppVersionInfoPage');
});

test('the log viewer shows the lines the app wrote, clears them and shows new ones on refresh', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 0);
  // The log row is absent at first, and five taps on the greeting bring it up.
  await expect(top(page).getByTestId('row-log')).toHaveCount(0);
  for (let i = 0; i < 5; i++) await top(page).getByTestId('setup-greeting').click();
  await top(page).getByTestId('row-log').click();
  await expectRoute(page, 'LogPage');
  await expect(top(page).locator('.qm-appbar-title')).toHaveText('Log');
  const text = top(page).getByTestId('log-text');
  await expect(text).toContainText('====> get user/info');
  await expect(text).toContainText('====> get system/help_check');
  // The checks above have waited for the text to load, so one plain comparison can show that the
  // viewer displays the stored log unchanged.
  expect(await text.textContent()).toBe(await page.evaluate(() => (window.__qmTest!.readLog as () => Promise<string>)()));

  await top(page).getByTestId('log-clear').click();
  await expect(text).not.toContainText('====>');
  // An emptied log still displays one line break. textContent is compared exactly here, since
  // toHaveText would normalise it away.
  expect(await text.textContent()).toBe('\n');

  await back(page);
  // Visiting the social accounts makes the app write fresh log lines, which tell a cleared log
  // from one that has stopped recording.
  await top(page).getByTestId('setup-social').click();
  await expect(top(page).getByTestId('social-account-page')).toHaveAttribute('data-loaded', 'true');
  await back(page);
  await top(page).getByTestId('row-log').click();
  await expect(top(page).getByTestId('log-text')).toContainText('====> get user/social_type');
  // The old line must stay gone after reopening, which shows that the stored log was cleared and
  // not just the text on screen.
  await expect(top(page).getByTestId('log-text')).not.toContainText('====> get user/info');
  await top(page).getByTestId('log-refresh').click();
  await expect(top(page).getByTestId('log-text')).toContainText('====> get user/social_account');
});
