import type { Page } from '@playwright/test';
import { swipeLeft } from './gestures';
import { expect, expectRoute, test, topRoute, type StandIn, type Stored } from './fixtures';

/**
 * A relative path, resolved from the directory the tests are run in.
 */
const PICTURE = 'src/assets/images/headers/M1.png';

/**
 * Prepares a stored session for openApp, so the app starts signed in as this user. Language 0 is
 * English, 1 is Chinese.
 */
async function as(standIn: StandIn, user_id: string, lang: 0 | 1): Promise<Stored> {
  const { token, pkid } = await standIn.token({ user_id });
  return { session: { token, pkid, user_id, user_app_language: lang }, prefs: { pricacy_confirmed: '1' } };
}

/** From the tab shell to the store list (the Setup tab's row opens the same route). */
async function openStores(page: Page): Promise<void> {
  await expectRoute(page, '/index');
  // void keeps evaluate from waiting on the promise that pushNamed returns; the route check below
  // does the waiting.
  await page.evaluate(() => void (window.__qmTest!.navigator as { pushNamed: (n: string) => Promise<unknown> }).pushNamed('/vendor/store'));
  await expectRoute(page, '/vendor/store');
}

async function pick(page: Page, target: 'picture-box' | 'picture-edit'): Promise<void> {
  // Listening starts before the click, or the event could be missed. It is not awaited here,
  // because the chooser only comes once the click has happened.
  const chooser = page.waitForEvent('filechooser');
  await topRoute(page).getByTestId(target).click();
  await (await chooser).setFiles(PICTURE);
  // Returns only when the preview is shown, so callers can check or press the submit button
  // straight away.
  await expect(topRoute(page).getByTestId('picked-image')).toBeVisible();
}

/**
 * Rows are found by their action and not by their label, so the same helper serves both languages.
 */
const row = (page: Page, action: string) => topRoute(page).locator(`[data-testid="setup-row"][data-action="${action}"]`);
const docRow = (page: Page, action: string) => topRoute(page).locator(`[data-testid="doc-row"][data-action="${action}"]`);
const submit = (page: Page) => topRoute(page).getByTestId('submit');
/**
 * The two colours of the submit button: yellow when the page has something it can send, grey when
 * a press does nothing.
 */
const YELLOW = '#F7BA00';
const GREY = '#D6D5D5';

/**
 * Reads the store from the server as the given user, past the page under test. What comes back
 * depends on that user: a visitor's record lacks fields that the owner's has.
 */
async function storeOf(standIn: StandIn, page: Page, user_id: string, id: string) {
  const { token } = await standIn.token({ user_id });
  const r = await page.request.get(standIn.url(`vendor/store/${id}`), { headers: { authorization: `Bearer ${token}` } });
  return (await r.json()) as { status_code: number; data: { fieldData: Record<string, unknown> }[] };
}

async function uploadsSeen(standIn: StandIn, page: Page) {
  return (await (await page.request.get(standIn.url('__test/vendor/uploads'))).json()) as { fields: string[]; image_type: string; image_name: string; filename: string }[];
}

test('a new vendor creates a store, uploads its pictures and a document, sets the contact and opens and closes it', async ({ page, openApp, standIn }) => {
  // The chain is long and includes answers held back on purpose, one of them for four seconds, so
  // it gets a time limit of its own.
  test.setTimeout(120_000);
  await openApp(await as(standIn, '20240003', 0));
  await openStores(page);
  const top = topRoute(page);
  await expect(top.getByTestId('stores-empty')).toHaveText('Waiting For Update...');
  await expect(top.getByTestId('app-bar-title')).toHaveText('My Store');

  // The wizard: no language chosen yet, Next grey and doing nothing.
  await top.getByTestId('store-add').click();
  await expectRoute(page, 'StoreAddLangPage');
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await submit(page).click();
  await expectRoute(page, 'StoreAddLangPage');
  await topRoute(page).getByTestId('lang-option').filter({ hasText: 'English' }).click();
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await submit(page).click();
  await expectRoute(page, 'StoreNamePage');
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  // Blanks alone do not count as a name: the press must leave the wizard on this page.
  await topRoute(page).locator('input[name="name"]').fill('   ');
  await submit(page).click();
  await expectRoute(page, 'StoreNamePage');
  await topRoute(page).locator('input[name="name"]').fill('  Southern Cross Scrap  ');
  await submit(page).click();
  await expectRoute(page, 'StoreAddSuccPage');
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('Setup Store Name Successfully!');
  // Only POSTs count here, since the path can be read as well as written.
  const posts = (await standIn.requests('/vendor/store')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  // Comparing entries instead of the object also fixes the order of the fields, which toEqual
  // ignores for object keys. The name arrives without its outer blanks, and a new store starts
  // with status 0 and its creator as the contact.
  expect(Object.entries(posts[0].body as Record<string, string>)).toEqual([
    ['name', 'Southern Cross Scrap'],
    ['language', '0'],
    ['status', '0'],
    ['approve', '0'],
    ['people_code', '20240003'],
  ]);
  await submit(page).click();
  await expectRoute(page, '/vendor/store');
  const storeRow = topRoute(page).getByTestId('store-row');
  await expect(storeRow).toHaveText('Southern Cross Scrap');
  // The server gives out the id, so it is read from the row. Later request bodies and direct reads
  // are checked against it.
  const storeId = (await storeRow.getAttribute('data-id'))!;

  // The settings of the new store.
  await storeRow.click();
  await expectRoute(page, '/vendor/store/info');
  await expect(row(page, 'name').getByTestId('row-value')).toHaveText('Southern Cross Scrap');
  await expect(row(page, 'lang').getByTestId('row-value')).toHaveText('English');
  await expect(row(page, 'people_code').getByTestId('row-value')).toHaveText('20240003');
  // The status 0 sent on creation shows up here as a switch that is off.
  await expect(topRoute(page).getByTestId('store-switch')).toHaveAttribute('aria-checked', 'false');
  await expect(row(page, 'logo').getByTestId('dot')).toHaveCount(0);

  // Logo: a refused upload keeps the picked picture; the next press sends it.
  await row(page, 'logo').click();
  await expectRoute(page, 'VendorStoreLogoPage');
  await expect(topRoute(page).getByTestId('upload-heading')).toHaveText('Upload  Store Logo');
  await expect(topRoute(page).getByTestId('picture-edit')).toHaveCount(0);
  await expect(submit(page)).toHaveText('Submit');
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await pick(page, 'picture-box');
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await standIn.script('/vendor/store/img', [{ json: { status_code: 500, message: 'Disk full', data: null, total: 0 } }]);
  await submit(page).click();
  await expect(page.locator('[data-toast="exception"]')).toHaveText('Disk full');
  await expectRoute(page, 'VendorStoreLogoPage');
  // The refusal must not drop the picked picture, because the next press sends it without picking
  // again.
  await expect(topRoute(page).getByTestId('picture-box')).toHaveAttribute('data-picked', 'true');
  await submit(page).click();
  await expectRoute(page, 'VendorDocUploadSuccPage');
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('Upload document Successfully!');
  await submit(page).click();
  await expectRoute(page, '/vendor/store/info');
  // The dot marks a picture on file; before the upload this row had none.
  await expect(row(page, 'logo').getByTestId('dot')).toHaveCount(1);

  // Banner, picked through the box.
  await row(page, 'banner').click();
  await expectRoute(page, 'VendorStoreBannerPage');
  await expect(topRoute(page).getByTestId('upload-heading')).toHaveText('Upload Store Banner');
  await pick(page, 'picture-box');
  await submit(page).click();
  await expectRoute(page, 'VendorDocUploadSuccPage');
  await submit(page).click();
  await expectRoute(page, '/vendor/store/info');
  await expect(row(page, 'banner').getByTestId('dot')).toHaveCount(1);

  // With a banner on file: its own heading, Save grey until Edit picks a new one, the box picks nothing.
  await row(page, 'banner').click();
  await expectRoute(page, 'VendorStoreBannerPage');
  await expect(topRoute(page).getByTestId('upload-heading')).toHaveText('Store Banner');
  await expect(submit(page)).toHaveText('Save');
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await topRoute(page).getByTestId('picture-box').click();
  // Pressing the box is how a first picture is picked, but with a banner on file it must do
  // nothing. Only the edit button opens the chooser then.
  await expect(topRoute(page).getByTestId('picture-box')).toHaveAttribute('data-picked', 'false');
  await pick(page, 'picture-edit');
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  // Leaves without saving. The new picture was picked but never sent, which is why the upload list
  // below holds a single banner.
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor/store/info');

  // Every upload went as multipart, in the field order, named without the picker's prefix.
  const seen = await uploadsSeen(standIn, page);
  expect(seen.map((u) => u.image_type)).toEqual(['logo', 'banner']); // the refused one was answered by the script
  for (const u of seen) {
    expect(u.fields).toEqual(['store_id', 'image_type', 'image_name', 'file', 'app_language']);
    expect(u.image_name).not.toContain('picked_');
    expect(u.image_name).toMatch(/\.png$/);
    // The name is sent twice, as a form field and as the file name of the multipart part, and the
    // two must agree.
    expect(u.filename).toBe(u.image_name);
  }

  // Contact.
  await row(page, 'people_code').click();
  await expectRoute(page, 'StoreContactEditPage');
  const code = topRoute(page).locator('input[name="people_code"]');
  await expect(code).toHaveValue('20240003');
  await code.fill('   ');
  // Clearing the field to blanks turns the button grey, although the page opened with a valid
  // contact.
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await code.fill(' 20240002 ');
  await submit(page).click();
  await expectRoute(page, 'StoreEditSuccPage');
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('Edit Contact ID Successfully!');
  await submit(page).click();
  await expectRoute(page, '/vendor/store/info');
  // The outer blanks typed above are gone in the value shown after saving.
  await expect(row(page, 'people_code').getByTestId('row-value')).toHaveText('20240002');

  // Open, then a refused close and an unanswered close leave it open, then close and reopen.
  const sw = topRoute(page).getByTestId('store-switch');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  // The switch turns before the server has confirmed, so the stored status is polled rather than
  // read once.
  await expect.poll(async () => (await storeOf(standIn, page, '20240003', storeId)).data[0].fieldData.status).toBe(1);
  const refusal = { status_code: 500, message: 'Store under review', data: null, total: 0 };
  // Both cases end with the store still open, but they fail differently: the first gets a refusal
  // after 600 ms, the second gets no answer in time and shows the client's own message.
  for (const [answer, toast] of [
    [{ delay: 600, json: refusal }, 'Store under review'],
    // past the receive time-out: the client gives up before the answer comes
    [{ delay: 4000, json: refusal }, 'Request Time Out'],
  ] as const) {
    // Limited to POST, so reads of the same path keep their normal answers.
    await standIn.script('/vendor/store', [answer], 'POST');
    await sw.click();
    // The switch goes off at once and falls back only on failure. The delay of the answer leaves
    // time to see this state in between.
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    // The longer limit leaves room for the client's time-out to run out before the toast appears.
    await expect(page.locator('[data-toast="exception"]')).toHaveText(toast, { timeout: 8000 });
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    // A single read is enough here: the status was 1 before the press and a refused change must
    // not alter it.
    expect((await storeOf(standIn, page, '20240003', storeId)).data[0].fieldData.status).toBe(1);
  }
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await storeOf(standIn, page, '20240003', storeId)).data[0].fieldData.status).toBe(0);
  await sw.click();
  // Polling until the server has the new status also makes sure the last request is recorded
  // before the list is taken below.
  await expect.poll(async () => (await storeOf(standIn, page, '20240003', storeId)).data[0].fieldData.status).toBe(1);
  // Leaves only the presses of the switch: creating the store also sent a status but carries a
  // name, and posts without a status are dropped.
  const statusPosts = (await standIn.requests('/vendor/store')).filter((r) => r.method === 'POST' && !('name' in (r.body as object)) && 'status' in (r.body as object));
  // One request for each press, in order: open, the refused close, the timed-out close, the close
  // that worked, reopen. A client that repeated the timed-out request by itself would add a sixth.
  expect(statusPosts.map((r) => r.body)).toEqual([
    { store_id: storeId, status: '1' },
    { store_id: storeId, status: '0' },
    { store_id: storeId, status: '0' },
    { store_id: storeId, status: '0' },
    { store_id: storeId, status: '1' },
  ]);

  // Company tab: a business licence, then the brief.
  await topRoute(page).locator('[data-testid="detail-row"][data-action="info"]').click();
  await expectRoute(page, '/vendor');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Southern Cross Scrap');
  await expect(topRoute(page).getByTestId('vendor-tab').first()).toHaveAttribute('data-selected', 'true');
  await expect(docRow(page, 'yyzz').getByTestId('dot')).toHaveCount(0);
  await docRow(page, 'yyzz').click();
  // Despite the route's name, this page serves the business licence here, as its heading shows.
  await expectRoute(page, 'VendorCompanyLogoPage');
  await expect(topRoute(page).getByTestId('upload-heading')).toHaveText('Upload Business License');
  await pick(page, 'picture-box');
  await submit(page).click();
  await expectRoute(page, 'VendorDocUploadSuccPage');
  await submit(page).click();
  await expectRoute(page, '/vendor');
  await expect(docRow(page, 'yyzz').getByTestId('dot')).toHaveCount(1);
  // A document on file opens with it.
  await docRow(page, 'yyzz').click();
  await expectRoute(page, 'VendorCompanyLogoPage');
  // As with the banner, heading and button text change once a document is on file: "Upload" goes
  // from the one, "Submit" becomes "Save".
  await expect(topRoute(page).getByTestId('upload-heading')).toHaveText('Business License');
  await expect(submit(page)).toHaveText('Save');
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');

  await docRow(page, 'info').click();
  await expectRoute(page, 'VendorInfoPage');
  const area = topRoute(page).locator('textarea[name="content"]');
  await area.fill('  Ferrous and non-ferrous scrap from Sydney.  ');
  await submit(page).click();
  await expectRoute(page, '/vendor');
  await expect(docRow(page, 'info').getByTestId('dot')).toHaveCount(1);
  // Takes the latest request to this path, which is the one sent by the press above.
  const brief = (await standIn.requests('/vendor/store/brief')).at(-1)!;
  expect(brief.body).toEqual({ store_id: storeId, content: 'Ferrous and non-ferrous scrap from Sydney.', app_language: '0' });
  await docRow(page, 'info').click();
  // Opened a second time, the page shows the brief as it was stored, without the blanks typed
  // around it.
  await expect(topRoute(page).getByTestId('brief-text')).toHaveText('Ferrous and non-ferrous scrap from Sydney.');

  // Home goes back to the tab shell.
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');
  await topRoute(page).getByTestId('home').click();
  // One press leaves both the management page and the store settings beneath it.
  await expectRoute(page, '/index');
});

test("another user cannot change a store or read its documents through the stand-in, only its public page", async ({ page, standIn }) => {
  const { token } = await standIn.token({ user_id: '20240002' });
  const headers = { authorization: `Bearer ${token}` };
  // Covers a change of the status alone, of the contact alone, and of the name together with
  // language, status and approval.
  const forms: Record<string, string>[] = [
    { store_id: 'ST30001', status: '0' },
    { store_id: 'ST30001', people_code: '20240002' },
    { store_id: 'ST30001', name: 'Taken', language: '1', status: '1', approve: '1' },
  ];
  for (const form of forms) {
    const r = await page.request.post(standIn.url('vendor/store'), { form, headers });
    // The refusal is read from status_code in the JSON body, where this service reports its
    // result.
    expect((await r.json()).status_code).toBe(403);
  }
  const b = await page.request.post(standIn.url('vendor/store/brief'), { form: { store_id: 'ST30001', content: 'Taken' }, headers });
  expect((await b.json()).status_code).toBe(403);
  // The file is built in memory, so the upload has the form of a real one without a picture on
  // disk.
  const img = await page.request.post(standIn.url('vendor/store/img'), {
    headers,
    multipart: { store_id: 'ST30001', image_type: 'logo', image_name: 'x.png', file: { name: 'x.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }, app_language: '0' },
  });
  expect((await img.json()).status_code).toBe(403);
  // The documents stay the owner's; the record and the brief make the store's public page, without its opening and approval state.
  for (const path of ['vendor/store/ST30001/img/yyzz', 'vendor/store/ST30001/img/logo']) {
    expect((await (await page.request.get(standIn.url(path), { headers })).json()).status_code).toBe(403);
  }
  const visited = await storeOf(standIn, page, '20240002', 'ST30001');
  // toMatchObject accepts extra fields, so it cannot prove that something is left out. The two key
  // checks below do that.
  expect(visited.data[0].fieldData).toMatchObject({ name: 'Hartwell Steel Trading', is_available: 0 });
  expect(Object.keys(visited.data[0].fieldData)).not.toContain('status');
  expect(Object.keys(visited.data[0].fieldData)).not.toContain('approve');
  // The same record read by its owner does carry the status and the contact, so their absence
  // above depends on who asks.
  const own = await storeOf(standIn, page, '20240001', 'ST30001');
  expect(own.data[0].fieldData).toMatchObject({ name: 'Hartwell Steel Trading', status: 1, people_code: '20240001', logo_url: '' });
});

test('in Chinese: a store renamed through the wizard, its settings and the banner page', async ({ page, openApp, standIn }) => {
  await openApp(await as(standIn, '20240002', 1));
  await openStores(page);
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('商铺设置');
  await topRoute(page).getByTestId('store-row').filter({ hasText: '鑫荣金属商铺' }).click();
  await expectRoute(page, '/vendor/store/info');
  await expect(row(page, 'lang')).toContainText('商铺语言');
  await expect(row(page, 'lang').getByTestId('row-value')).toHaveText('中文');
  // This store is open from the start, and the rename further down has to keep it so.
  await expect(topRoute(page).getByTestId('store-switch')).toHaveAttribute('aria-checked', 'true');

  await row(page, 'banner').click();
  await expect(topRoute(page).getByTestId('upload-heading')).toHaveText('上传背景横幅Banner');
  await expect(submit(page)).toHaveText('提交');
  await topRoute(page).getByTestId('app-bar-back').click();

  await row(page, 'people_code').click();
  await topRoute(page).locator('input[name="people_code"]').fill('20240004');
  await submit(page).click();
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('联系人ID 修改成功！');
  await submit(page).click();
  await expectRoute(page, '/vendor/store/info');

  await row(page, 'name').click();
  await expectRoute(page, 'StoreAddLangPage');
  // Renaming passes through the same wizard, but with the store's language already chosen, so Next
  // works without a pick.
  await expect(topRoute(page).locator('[data-testid="lang-option"][data-checked="true"]')).toHaveText('中文');
  await submit(page).click();
  await expectRoute(page, 'StoreNamePage');
  await expect(topRoute(page).locator('input[name="name"]')).toHaveValue('鑫荣金属商铺');
  await topRoute(page).locator('input[name="name"]').fill('鑫荣金属');
  await submit(page).click();
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('商铺名称设置成功');
  // The last POST is the rename; other changes made in the settings can come before it.
  const post = (await standIn.requests('/vendor/store')).filter((r) => r.method === 'POST').at(-1)!;
  // Unlike creation, a rename names the store by its id, sends no contact, and has status and
  // approve at 1 where a new store has 0. Sending 0 for the status would close a shop that is
  // open.
  expect(Object.entries(post.body as Record<string, string>)).toEqual([
    ['name', '鑫荣金属'],
    ['language', '1'],
    ['store_id', 'ST30002'],
    ['status', '1'],
    ['approve', '1'],
  ]);
  // Back lands on the store list, the settings closed on the way, and the list shows the new name.
  await submit(page).click();
  await expectRoute(page, '/vendor/store');
  await expect(topRoute(page).getByTestId('store-row')).toHaveText('鑫荣金属');
  await topRoute(page).getByTestId('app-bar-back').click();
  // A single step back reaches the tab shell, so no wizard or settings page was left under the
  // list.
  await expectRoute(page, '/index');

  // The management screen in Chinese.
  await page.evaluate(() =>
    void (window.__qmTest!.navigator as { pushNamed: (n: string, o: unknown) => Promise<unknown> }).pushNamed('/vendor', {
      arguments: { store: { __pk_id: 'ST30002', name: '鑫荣金属' }, tabIndex: 0 },
    }),
  );
  await expectRoute(page, '/vendor');
  await expect(topRoute(page).getByTestId('vendor-tab')).toHaveText(['企业', '产品', '价格', '交易', '动态']);
  await expect(docRow(page, 'yyzz')).toHaveText('营业执照证书');
  // A swipe selects the next tab, as a tap on its label does.
  await swipeLeft(page, topRoute(page).getByTestId('vendor-pages'));
  await expect(topRoute(page).getByTestId('vendor-tab').nth(1)).toHaveAttribute('data-selected', 'true');
  await topRoute(page).getByTestId('vendor-tab').nth(0).click();
  await expect(topRoute(page).getByTestId('vendor-tab').nth(0)).toHaveAttribute('data-selected', 'true');
  // Checks the position on the screen: the tab's mark alone would not show that the page had moved
  // along with it.
  await expect(docRow(page, 'yyzz')).toBeInViewport();
  // Opened at a later tab, that tab's page is the one in view.
  await topRoute(page).getByTestId('app-bar-back').click();
  // The screen is closed first, so the next push opens a new one and its tabIndex is read afresh.
  await expectRoute(page, '/index');
  await page.evaluate(() =>
    void (window.__qmTest!.navigator as { pushNamed: (n: string, o: unknown) => Promise<unknown> }).pushNamed('/vendor', {
      arguments: { store: { __pk_id: 'ST30002', name: '鑫荣金属' }, tabIndex: 2 },
    }),
  );
  // tabIndex counts from zero, so 2 is the third label, 价格.
  await expect(topRoute(page).getByTestId('vendor-tab').nth(2)).toHaveAttribute('data-selected', 'true');
  await expect(topRoute(page).locator('[data-testid="vendor-tab-page"][data-index="2"]')).toBeInViewport();
  // The first tab's rows must be out of view; a mark on the right label over the wrong page would
  // fail here.
  await expect(docRow(page, 'yyzz')).not.toBeInViewport();
});
