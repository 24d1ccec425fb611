import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn } from './fixtures';

/**
 * The upload tests hand this path to the file chooser; it is relative, so it depends on the
 * directory the tests are started from.
 */
const PICTURE = 'src/assets/images/headers/M1.png';
const STORE = { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' };
/**
 * The submit button exposes its colour as an attribute. Yellow is expected once the form can be
 * sent and grey before that, so the two constants stand for ready and not ready.
 */
const YELLOW = '#F7BA00';
const GREY = '#D6D5D5';
type Lang = 0 | 1;
/**
 * Pairs the English and Chinese values under the keys 0 and 1, so T('Feedback', '回复此交易信息')[0]
 * gives 'Feedback'. The language number of the session is the index.
 */
const T = <V>(en: V, zh: V) => ({ 0: en, 1: zh }) as Record<Lang, V>;

/** The management screen of the seeded store at a tab (3 Buy/Sell, 4 Moments). */
async function openVendor(page: Page, tabIndex: number): Promise<void> {
  // The void drops the promise of pushNamed, so evaluate returns at once and expectRoute does the
  // waiting. The app must already be running, which is why callers wait for a route first.
  await page.evaluate(
    (a) => void (window.__qmTest!.navigator as { pushNamed: (n: string, o?: unknown) => Promise<unknown> }).pushNamed('/vendor', { arguments: a }),
    { store: STORE, tabIndex, homePage: '' },
  );
  await expectRoute(page, '/vendor');
}

/**
 * Finds a tab page by its index attribute within the top route, so it matches nothing while a form
 * or detail screen is on top. The locator is resolved at each use, so it works again after the
 * return.
 */
const tabPage = (page: Page, i: number) => topRoute(page).locator(`[data-testid="vendor-tab-page"][data-index="${i}"]`);
const submit = (page: Page) => topRoute(page).getByTestId('submit');

async function approve(page: Page, standIn: StandIn, table: 'deals' | 'moments', id: string): Promise<void> {
  const r = await page.request.post(standIn.url('__test/store/approve'), { data: { table, id } });
  // Exactly one record must change. A wrong id would otherwise go unnoticed here and surface later
  // as a row that never turns approved.
  expect(((await r.json()) as { changed: number }).changed).toBe(1);
}

/** Leaves the management screen and opens it again, so its tabs load anew. */
async function reopenVendor(page: Page, tabIndex: number): Promise<void> {
  // Needs the management screen on top with the index directly beneath it, as openVendor leaves it
  // when called from there.
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/index');
  await openVendor(page, tabIndex);
}

for (const lang of [0, 1] as const) {
  test(`a vendor posts a Buy/Sell post into the store, finds it in the tab, edits it and views it once approved (${lang ? 'zh' : 'en'})`, async ({ page, openApp, standIn }) => {
    test.setTimeout(90_000);
    await openApp(await signedIn(standIn, lang));
    await expectRoute(page, '/index');
    await openVendor(page, 3);
    const tab = tabPage(page, 3);
    await expect(tab.getByTestId('store-list-title')).toHaveText(T('Buy/Sell', '发布交易')[lang]);
    await expect(tab.getByTestId('store-row')).toHaveCount(10);
    await tab.getByTestId('store-list-add').click();
    await expectRoute(page, 'DealEditPage');
    const form = topRoute(page);
    await expect(form.getByTestId('deal-heading')).toHaveText(T('Post Buy/Sell', '发布交易')[lang]);
    // Nothing has been filled in yet, so the button must not look ready. It turns yellow below,
    // after the type, subject and content are all set.
    await expect(submit(page)).toHaveAttribute('data-color', GREY);
    await form.getByTestId('type-Buy').locator('span').last().click();
    // The blanks around the subject are deliberate: the request body below must carry it without
    // them. The content, with its line break and markup, must arrive unchanged.
    await form.locator('input[name="subject"]').fill('  Wanted: plate S355 20mm  ');
    await form.locator('textarea[name="content"]').fill('800 MT\nCFR Antwerp <b onclick="window.__pwned=1">now</b>');
    await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
    // A double tap posts once.
    await submit(page).dblclick();
    await expectRoute(page, '/vendor');
    const posts = (await standIn.requests('/vendor/store/buysell')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // The whole body is compared, so an extra field fails too. A new post carries no bs_id, and
    // that is what sets it apart from the edit sent later to the same path.
    expect(posts[0].body).toEqual({
      store_id: 'ST30001',
      bs_type: 'Buy',
      bs_title: 'Wanted: plate S355 20mm',
      bs_detail: '800 MT\nCFR Antwerp <b onclick="window.__pwned=1">now</b>',
      app_language: String(lang),
    });
    // The tab loaded its first page again: the new post comes first, not approved yet.
    const first = tab.getByTestId('store-row').first();
    await expect(first.getByTestId('deal-title')).toHaveText('Wanted: plate S355 20mm');
    await expect(first.getByTestId('deal-type')).toHaveText('Buy');
    await expect(first.locator('[data-approved]')).toHaveAttribute('data-approved', 'false');

    // Unapproved: the tap opens the editor with the stored post; the edit shows in the row without a reload.
    const listLoads = (await standIn.requests()).filter((r) => r.path.startsWith('/vendor/store/ST30001/buysells/')).length;
    await first.click();
    // Approval decides where a tap leads: an unapproved row opens this editor, and the same row
    // opens DealViewPage after approval.
    await expectRoute(page, 'DealEditPage');
    await expect(topRoute(page).getByTestId('deal-heading')).toHaveText(T('Edit Buy/Sell', '编辑交易')[lang]);
    await expect(topRoute(page).locator('input[name="subject"]')).toHaveValue('Wanted: plate S355 20mm');
    await topRoute(page).locator('input[name="subject"]').fill('Wanted: plate S355 25mm');
    await submit(page).click();
    await expectRoute(page, '/vendor');
    await expect(first.getByTestId('deal-title')).toHaveText('Wanted: plate S355 25mm');
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/vendor/store/ST30001/buysells/')).length).toBe(listLoads);

    // Both the creation and the edit were posted to this path. Only the edit has a bs_id, so the
    // search skips the first request and takes the id of the stored post from the second.
    const id = ((await standIn.requests('/vendor/store/buysell')).find((r) => r.method === 'POST' && (r.body as Record<string, string>).bs_id) as { body: Record<string, string> }).body.bs_id;
    await approve(page, standIn, 'deals', id);
    // Approval changed the record on the server only. Opening the screen anew makes the tab
    // request its list again and pick up the new state.
    await reopenVendor(page, 3);
    const approved = tabPage(page, 3).locator(`[data-testid="store-row"][data-id="${id}"]`);
    await expect(approved.locator('[data-approved]')).toHaveAttribute('data-approved', 'true');
    await approved.click();
    await expectRoute(page, 'DealViewPage');
    const view = topRoute(page);
    await expect(view.getByTestId('app-bar-title')).toHaveText(T('Buy/Sell Detail', '交易详情')[lang]);
    await expect(view.getByTestId('deal-view-title')).toHaveText('Wanted: plate S355 25mm');
    await expect(view.getByTestId('deal-created')).toContainText(T('Created on ', '创建于')[lang]);
    // The English date ends in its time zone, while the Chinese one ends in the seconds and a
    // space, so the two languages need different patterns.
    await expect(view.getByTestId('deal-created')).toHaveText(lang === 0 ? /GMT\+8$/ : /\d\d:\d\d:\d\d $/);
    await expect(view.getByTestId('deal-view-body')).toContainText('CFR Antwerp now');
    // The bold tag of the post is kept as an element, so it can be clicked. Its onclick must be
    // gone: had it run, window.__pwned would be 1 instead of undefined.
    await view.getByTestId('deal-view-body').locator('b').click();
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // The view reports the opened post in a request of its own, hence the poll. The list must hold
    // this id once, so opening the editor earlier may not have reported anything.
    await expect.poll(async () => (await standIn.requests('/bs/list_click')).map((r) => r.query.bs_pk_id)).toEqual([id]);
    await expect(view.getByTestId('deal-feedback-btn')).toHaveText(T('Feedback', '回复此交易信息')[lang]);
    // A new post has no number yet: the reply form is labelled with its subject.
    await view.getByTestId('deal-feedback-btn').click();
    await expectRoute(page, 'BussFeedBackPage');
    await expect(topRoute(page).getByTestId('reply-label')).toContainText('Wanted: plate S355 25mm');
    await topRoute(page).getByTestId('app-bar-back').click();
    await expectRoute(page, 'DealViewPage');
    await topRoute(page).getByTestId('deal-post-btn').click();
    await expectRoute(page, 'PostHelpePage');
    await expect(topRoute(page).locator('header')).toContainText(T('Post Buy/Sell', '发布买卖交易')[lang]);
  });
}

test('a vendor posts a moment with a picture, finds it in the Moments tab and views it once approved', async ({ page, openApp, standIn }) => {
  test.setTimeout(90_000);
  await openApp(await signedIn(standIn, 0));
  await expectRoute(page, '/index');
  await openVendor(page, 4);
  const tab = tabPage(page, 4);
  await expect(tab.getByTestId('store-list-title')).toHaveText('Moments');
  await expect(tab.getByTestId('store-row')).toHaveCount(3);
  await tab.getByTestId('store-list-add').click();
  await expectRoute(page, 'MomentEditPage');
  const form = topRoute(page);
  await expect(form.getByTestId('moment-heading')).toHaveText('Post Moments');
  await form.locator('input[name="title"]').fill(' New plate stock ');
  await form.locator('textarea[name="content"]').fill('S355J2+N\n20-60mm');
  // No picture yet: the button stays grey.
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  // The wait starts before the click, because a chooser opened before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('picture-box').click();
  await (await chooser).setFiles(PICTURE);
  await expect(form.getByTestId('picked-image')).toBeVisible();
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await submit(page).dblclick();
  await expectRoute(page, '/vendor');
  const uploads = (await (await page.request.get(standIn.url('__test/moment/uploads'))).json()) as { path: string; fields: string[]; filename: string }[];
  // One entry in the array means the double click uploaded once. The field names are compared in
  // order with the picture last, while their values are left open and checked through the row
  // instead.
  expect(uploads).toEqual([{ path: 'vendor/store/moment', fields: ['store_id', 'title', 'content', 'app_language', 'img'], values: expect.anything(), filename: expect.stringMatching(/\.png$/) }]);
  const first = tab.getByTestId('store-row').first();
  await expect(first.getByTestId('moment-title')).toHaveText('New plate stock');
  await expect(first.locator('[data-approved]')).toHaveAttribute('data-approved', 'false');
  const id = (await first.getAttribute('data-id'))!;

  await approve(page, standIn, 'moments', id);
  await reopenVendor(page, 4);
  await tabPage(page, 4).locator(`[data-testid="store-row"][data-id="${id}"]`).click();
  await expectRoute(page, 'MomentViewPage');
  const view = topRoute(page);
  await expect(view.getByTestId('moment-view-title')).toHaveText('New plate stock');
  // Compared with a string, toHaveText collapses white space, so the line break typed into the
  // form matches the single space here.
  await expect(view.getByTestId('moment-content').locator('pre')).toHaveText('S355J2+N 20-60mm');
  await expect(view.getByTestId('moment-image').locator('img')).toBeVisible();
  // An image element can be visible without its picture having loaded; a natural width above 0
  // shows that the uploaded file came back as a real image.
  expect(await view.getByTestId('moment-image').locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

for (const lang of [0, 1] as const) {
  test(`the Buy/Sell tab pages on, asks again for a failed page and shows the last-page footer (${lang ? 'zh' : 'en'})`, async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn, lang));
    await expectRoute(page, '/index');
    await openVendor(page, 3);
    const list = tabPage(page, 3).getByTestId('deal-list');
    await expect(list.getByTestId('store-row')).toHaveCount(10);
    // Page 2 fails once: it is asked for again at the next end.
    await standIn.script('/vendor/store/ST30001/buysells/2', [{ json: { status_code: 500, message: 'busy', data: null, total: 0 } }]);
    const toEnd = () => list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await toEnd();
    await expect.poll(async () => (await standIn.requests('/vendor/store/ST30001/buysells/2')).length).toBe(1);
    // After the failure the footer still says loading and the 10 rows stay, so the list neither
    // ends early nor loses what it had.
    await expect(list.locator('.list-footer')).toHaveText(T('Loading...', '正在加载中...')[lang]);
    await expect(list.getByTestId('store-row')).toHaveCount(10);
    // Setting the offset to the value it already has fires no scroll event. Going to the top first
    // makes the next jump a real movement that reaches the end again.
    await list.evaluate((el) => (el.scrollTop = 0));
    await toEnd();
    await expect(list.getByTestId('store-row')).toHaveCount(12);
    await toEnd();
    await expect(list.locator('.list-footer')).toHaveText(T('- No more data -', '- 没有更多内容了 -')[lang]);
    const pages = (await standIn.requests()).filter((r) => r.path.startsWith('/vendor/store/ST30001/buysells/'));
    // Page 1 comes from opening the tab, the first 2 is the failed request and the second 2 the
    // repeat. A request for page 3 after the last scroll would make the list longer and fail here.
    expect(pages.map((r) => r.path.split('/').pop())).toEqual(['1', '2', '2']);
    expect(pages.every((r) => r.query.source_from === 'from_store_setup' && r.query.app_language === String(lang))).toBe(true);
    const dots = await list.locator('[data-approved]').evaluateAll((els) => els.map((e) => e.getAttribute('data-approved')));
    // Exactly one of the 12 rows is unapproved, so the approval mark has to follow each record and
    // cannot be a fixed value.
    expect(dots.filter((d) => d === 'false')).toHaveLength(1);
  });
}

for (const lang of [0, 1] as const) {
  test(`a detail that fails to load ends its spinner with the empty text (${lang ? 'zh' : 'en'})`, async ({ page, openApp, standIn }) => {
    await standIn.script('/vendor/store/buysell/SB0001', [{ json: { status_code: 500, message: 'Server busy', data: null, total: 0 } }]);
    // Fails in another way than the deal above: that reply is JSON with an error code inside, this
    // one is a 502 with plain text that cannot be parsed as JSON. Both must end in the same empty
    // text.
    await standIn.script('/vendor/store/moment/SM0001', [{ status: 502, raw: 'Bad Gateway', contentType: 'text/plain' }]);
    await openApp(await signedIn(standIn, lang));
    await expectRoute(page, '/index');
    await openVendor(page, 3);
    await tabPage(page, 3).locator('[data-testid="store-row"][data-id="SB0001"]').click();
    await expectRoute(page, 'DealViewPage');
    await expect(topRoute(page).getByTestId('deal-view-body')).toHaveText(T('Waiting For Update...', '未查询到数据...')[lang]);
    await expect(topRoute(page).locator('[role="progressbar"]')).toHaveCount(0);
    // A post that could not be loaded must not be reported as viewed. The successful view in the
    // first test does send this request.
    expect(await standIn.requests('/bs/list_click')).toEqual([]);
    await topRoute(page).getByTestId('app-bar-back').click();
    await expectRoute(page, '/vendor');
    await topRoute(page).getByTestId('vendor-tab').nth(4).click();
    await tabPage(page, 4).locator('[data-testid="store-row"][data-id="SM0001"]').click();
    await expectRoute(page, 'MomentViewPage');
    await expect(topRoute(page).getByTestId('moment-view-body')).toHaveText(T('Waiting For Update...', '未查询到数据...')[lang]);
    await expect(topRoute(page).locator('[role="progressbar"]')).toHaveCount(0);
  });
}

test("the market's Buy/Sell tab opens the same view for its posts", async ({ page, openApp, standIn }) => {
  await openApp(await signedIn(standIn, 0));
  await expectRoute(page, '/index');
  await topRoute(page).getByTestId('cate-cell').first().click();
  await expectRoute(page, 'SubCatePage');
  await topRoute(page).getByTestId('cate-cell').first().click();
  await expectRoute(page, 'ProductSummaryIndex');
  await topRoute(page).getByTestId('hub-tab').nth(3).click();
  const row = topRoute(page).locator('[data-testid="hub-page"][data-index="3"]').getByTestId('deal-row').first();
  // Read before the tap, while the market list is still the top route, to have something to
  // compare the detail's title with.
  const title = (await row.locator('.dl-title').textContent())!;
  await row.click();
  await expectRoute(page, 'DealViewPage');
  await expect(topRoute(page).getByTestId('deal-view-title')).toHaveText(title);
});

for (const lang of [0, 1] as const) {
  test(`a user shares a moment with a picture; the form is English in both languages (${lang ? 'zh' : 'en'})`, async ({ page, openApp, standIn }) => {
    // The post hub, its "Share a Moment" help, whose button puts the form in the help's place.
    await openApp(await signedIn(standIn, lang));
    await expectRoute(page, '/index');
    await topRoute(page).getByTestId('tab-3').click();
    await topRoute(page).getByTestId('market-page').getByTestId('add-action').click();
    await expectRoute(page, '/post');
    await topRoute(page).getByTestId('post-type-row').filter({ hasText: T('Share a Moment', '分享动态')[lang] }).click();
    await expectRoute(page, 'PostHelpePage');
    // Waits until the help has loaded before its button is used to move on to the form.
    await expect(topRoute(page).getByTestId('post-help')).toHaveAttribute('data-loaded', 'true');
    await topRoute(page).getByTestId('post-btn').click();
    await expectRoute(page, 'MomentEditPage');
    const form = topRoute(page);
    await expect(form.locator('header')).toContainText('Moment Share');
    await expect(form.getByTestId('picture-box')).toHaveText('Image / Video');
    await form.locator('input[name="subject"]').fill(' Scrap prices up ');
    await expect(form.locator('input[name="subject"]')).toHaveAttribute('type', 'text');
    await form.locator('textarea[name="content"]').fill(' HMS 1&2 80:20 ');
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('picture-box').click();
    await (await chooser).setFiles(PICTURE);
    await submit(page).dblclick();
    await expectRoute(page, 'MomentEditSuccPage');
    await expect(topRoute(page)).toContainText('Moment Share!');
    await expect(topRoute(page)).toContainText('Done!');
    const kept = (await (await page.request.get(standIn.url('__test/moment/user_moments'))).json()) as { title: string; content: string; language: number; file_name: string }[];
    // A single entry shows that the double click shared the moment once. Title and content are
    // stored without their outer blanks, and the language follows the session although the form
    // itself is in English.
    expect(kept.map((m) => [m.title, m.content, m.language, m.file_name !== ''])).toEqual([['Scrap prices up', 'HMS 1&2 80:20', lang, true]]);
    // Back returns past the post help, which the form had replaced.
    await topRoute(page).getByText('Back').click();
    await expectRoute(page, '/post');
  });
}

test('an edit form opened on a stored record takes no typing until the record came, then shows and sends its values', async ({ page, openApp, standIn }) => {
  test.setTimeout(60_000);
  await openApp(await signedIn(standIn, 0));
  await expectRoute(page, '/index');
  await openVendor(page, 3);

  // Each form: the row to open, the record's path, the field, the stored value.
  const forms = [
    { tab: 3, id: 'SB0003', path: '/vendor/store/buysell/SB0003', route: 'DealEditPage', field: 'input[name="subject"]', stored: 'Heavy plate S355J2+N 20-60mm, 800 MT' },
    { tab: 4, id: 'SM0002', path: '/vendor/store/moment/SM0002', route: 'MomentEditPage', field: 'input[name="title"]', stored: 'Our team at the Steel Fair' },
    { tab: 1, id: 'VP40002', path: '/vendor/prod/VP40002', route: 'ProductNamePage', field: 'input[name="name"]', stored: 'Deformed Rebar B500B' },
  ];
  for (const f of forms) {
    await topRoute(page).getByTestId('vendor-tab').nth(f.tab).click();
    // The entry sets only a delay, so the stored record still arrives, 1.5 seconds late. That gap
    // is the time in which the checks on the locked form have to run.
    await standIn.script(f.path, [{ delay: 1500 }]);
    await tabPage(page, f.tab).locator(`[data-testid="store-row"][data-id="${f.id}"]`).click();
    await expectRoute(page, f.route);
    const form = topRoute(page);
    const field = form.locator(f.field);
    await expect(form.getByTestId('loading')).toBeVisible();
    await expect(field).not.toBeEditable();
    // click() waits for an enabled element, so the field has to be read-only and not disabled
    // while loading; a disabled one would hold this step until the record came.
    await field.click();
    // Typed through the keyboard because fill() waits until the field is editable and would
    // therefore never try the locked state.
    await page.keyboard.type('typed too early');
    await expect(field).toHaveValue('');
    await expect(submit(page)).toHaveAttribute('data-color', GREY);
    // The record arrives: its values, and the field takes typing.
    await expect(field).toHaveValue(f.stored, { timeout: 5000 });
    await expect(form.getByTestId('loading')).toHaveCount(0);
    await expect(field).toBeEditable();
    await field.fill(f.stored + ' (changed)');
    await expect(field).toHaveValue(f.stored + ' (changed)');
    if (f.route === 'DealEditPage') {
      await submit(page).click();
      await expectRoute(page, '/vendor');
      const sent = (await standIn.requests('/vendor/store/buysell')).filter((r) => r.method === 'POST');
      // The test never touches the detail, so a non-blank bs_detail must come from the loaded
      // record. The bs_id shows that the form updates the stored post and does not create a second
      // one.
      expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ bs_id: 'SB0003', bs_title: f.stored + ' (changed)', bs_detail: expect.stringMatching(/\S/) })]);
    } else {
      // The other two forms are left without sending, so the next round finds the management
      // screen on top again.
      await topRoute(page).getByTestId('app-bar-back').click();
      await expectRoute(page, '/vendor');
    }
  }
});
