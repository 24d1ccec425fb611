import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute, type StandIn, type Stored } from './fixtures';

/**
 * A relative path, which Playwright resolves against the working directory of the run. The upload
 * check on the file name relies on the .png ending.
 */
const PICTURE = 'src/assets/images/headers/M1.png';
/**
 * Compared as a plain string with the button's data-color attribute, so the upper-case hex digits
 * must match what the app writes there.
 */
const YELLOW = '#F7BA00';
const GREY = '#D6D5D5';
const HARTWELL = { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' };
const XINRONG = { __pk_id: 'ST30002', name: '鑫荣金属商铺' };

async function as(standIn: StandIn, user_id: string, lang: 0 | 1): Promise<Stored> {
  const { token, pkid } = await standIn.token({ user_id });
  return { session: { token, pkid, user_id, user_app_language: lang }, prefs: { pricacy_confirmed: '1' } };
}

/** The management screen of a store at a tab, as the store settings open it. */
async function openVendor(page: Page, store: Record<string, string>, tabIndex: number): Promise<void> {
  // The app must have reached its first screen before the navigator hook on window is used to push
  // a route.
  await expectRoute(page, '/index');
  // The callback runs in the browser, so the store and tab go in as arguments rather than through
  // the closure. `void` drops the promise of pushNamed; returned, it would make evaluate wait
  // until that promise settles.
  await page.evaluate(
    ([s, t]) => void (window.__qmTest!.navigator as { pushNamed: (n: string, o: unknown) => Promise<unknown> }).pushNamed('/vendor', { arguments: { store: s, tabIndex: t } }),
    [store, tabIndex] as const,
  );
  await expectRoute(page, '/vendor');
}

/**
 * Built from topRoute at each call, and a locator looks its element up on each use, so the same
 * helper serves every step of the wizard as the routes change.
 */
const submit = (page: Page) => topRoute(page).getByTestId('submit');
/**
 * The test id store-row also occurs in the prices tab, so the rows have to be scoped by their tab
 * before they are counted.
 */
const productRows = (page: Page) => topRoute(page).getByTestId('products-tab').getByTestId('store-row');
const priceRows = (page: Page) => topRoute(page).getByTestId('prices-tab').getByTestId('store-row');

async function pick(page: Page, target: 'picture-box' | 'picture-edit'): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topRoute(page).getByTestId(target).click();
  await (await chooser).setFiles(PICTURE);
  // Returns only when the preview is up, so callers can check the colour of Submit straight away.
  await expect(topRoute(page).getByTestId('picked-image')).toBeVisible();
}

/**
 * The test id must name the scrolling element itself, because scrollTop is set on exactly that
 * node.
 */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await topRoute(page)
    .getByTestId(testId)
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // Setting scrollTop fires no native scroll event when the list already stands at its end, so
      // one is dispatched by hand to make the list look for more either way.
      el.dispatchEvent(new Event('scroll'));
    });
}

async function prodUploads(standIn: StandIn, page: Page) {
  return (await (await page.request.get(standIn.url('__test/store/prod_uploads'))).json()) as { fields: string[]; product_id: string; name: string; filename: string }[];
}

/** Fills the five text steps from the detail step on, checking what each starts with. */
async function textSteps(page: Page, steps: [route: string, starts: string, text: string][]): Promise<void> {
  for (const [route, starts, text] of steps) {
    await expectRoute(page, route);
    const area = topRoute(page).locator('textarea');
    // Retries until the value matches, so it also waits for stored text to arrive. An empty
    // `starts` asserts that nothing has leaked in from another product.
    await expect(area).toHaveValue(starts);
    // When text and start are equal the area is left untouched, which checks that a loaded text is
    // sent on without any edit. The packing step of the change pass takes this path.
    if (text !== starts) await area.fill(text);
    // The last submit leaves the wizard one step beyond the list, so callers go on by expecting
    // ProductImagePage.
    await submit(page).click();
  }
}

test('a vendor adds a product with a picture through the wizard, changes it and prices it', async ({ page, openApp, standIn }) => {
  // This chain goes through some twenty screens and has scripted delays, so it gets two minutes in
  // place of the configured limit.
  test.setTimeout(120_000);
  await openApp(await as(standIn, '20240001', 0));
  await openVendor(page, HARTWELL, 1);
  // Kept for the whole test although other routes come and go on top of it. It is looked up anew
  // on each use, so it means the management screen only while that is the front route.
  const top = topRoute(page);

  // The Products tab: its heading, ten rows with their approval dots, the second page at the end of the list.
  await expect(top.getByTestId('products-tab').getByTestId('store-list-title')).toHaveText('Products / Services');
  await expect(productRows(page)).toHaveCount(10);
  await expect(productRows(page).first().getByTestId('prod-name')).toHaveText('Hot-rolled Coil SS400');
  await expect(productRows(page).first().locator('.sl-dot')).toHaveAttribute('data-approved', 'true');
  await expect(top.locator('[data-testid="store-row"][data-id="VP40003"] .sl-dot')).toHaveAttribute('data-approved', 'false');
  await expect(top.locator('[data-testid="store-row"][data-id="VP40005"] .sl-dot')).toHaveAttribute('data-approved', 'true'); // 2
  // The first page holds ten rows; reaching the end appends the second page's two, making twelve.
  await scrollToEnd(page, 'products-tab');
  await expect(productRows(page)).toHaveCount(12);
  // The first scroll went to the end of ten rows. A second one is needed to reach the end of
  // twelve, where the footer tells that the list is complete.
  await scrollToEnd(page, 'products-tab');
  await expect(top.getByTestId('products-tab').locator('.list-footer')).toHaveText('- No more data -');

  // Add: the upload index with the store's name; only products lead on.
  await top.getByTestId('products-tab').getByTestId('store-list-add').click();
  await expectRoute(page, '/vendor/prod/upload');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Hartwell Steel Trading');
  await expect(topRoute(page).getByTestId('upload-row')).toHaveText(['Upload Product', 'Upload Logistics Services', 'Upload Other Services']);
  await topRoute(page).locator('[data-testid="upload-row"][data-action="comp"]').click();
  await expectRoute(page, '/vendor/prod/upload');
  await topRoute(page).locator('[data-testid="upload-row"][data-action="prod"]').click();
  await expectRoute(page, 'ProductUploadStepsPage');
  await expect(topRoute(page).getByTestId('upload-steps')).toContainText("7. Product's Images (Images or Documents)");
  await submit(page).click();

  // Name: grey and doing nothing while blank; the trimmed name goes on.
  await expectRoute(page, 'ProductNamePage');
  const name = topRoute(page).locator('input[name="name"]');
  await expect(name).toHaveValue('');
  await name.fill('   ');
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  // Playwright clicks only enabled elements, so the grey button is not disabled in the DOM. The
  // press really reaches it, and the app has to ignore it.
  await submit(page).click();
  await expectRoute(page, 'ProductNamePage');
  await name.fill('  Tinplate ETP 0.25 mm  ');
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await submit(page).click();
  // The last text has spaces around it on purpose: the change pass below expects it back as 'Mill
  // certificates 3.1.', trimmed like the name.
  await textSteps(page, [
    ['ProductInfoPage', '', 'Electrolytic tinplate, T-3 temper, 2.8/2.8 g/m².'],
    ['ProductPackingPage', '', 'Wooden pallets, 1.5 MT each.'],
    ['ProductShippingPage', '', 'Containers from Rotterdam.'],
    ['ProductPaymentPage', '', 'L/C at sight.'],
    ['ProductOtherInfoPage', '', '  Mill certificates 3.1.  '],
  ]);

  // The picture: Submit grey and sending nothing until one is picked; two quick presses send one upload.
  await expectRoute(page, 'ProductImagePage');
  // A new product offers just the picture box; Edit appears when an existing product is being
  // changed.
  await expect(topRoute(page).getByTestId('picture-edit')).toHaveCount(0);
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await submit(page).click();
  // That nothing was sent cannot be waited for as an event, so a stray upload gets 300 ms to
  // arrive before the record is read.
  await page.waitForTimeout(300);
  expect(await prodUploads(standIn, page)).toEqual([]);
  await pick(page, 'picture-box');
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await standIn.script('/vendor/store/prod', [{ delay: 500 }]);
  // The scripted 500 ms hold the first answer back, so the second press falls while the upload is
  // still under way. With an instant answer the route might already have changed, and the test
  // would prove nothing.
  await submit(page).dblclick();
  await expectRoute(page, 'ProductUploadSuccPage');
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('Upload Product Successfully!');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Hartwell Steel Trading');
  let uploads = await prodUploads(standIn, page);
  expect(uploads).toHaveLength(1);
  // toEqual checks the order of the fields as well as their names. A new product has a file and no
  // product_id.
  expect(uploads[0].fields).toEqual(['store_id', 'app_language', 'file', 'name', 'detail', 'packing', 'shipping', 'payment', 'others']);
  expect(uploads[0].name).toBe('Tinplate ETP 0.25 mm');
  // Named by its base name, without the picker's prefix.
  expect(uploads[0].filename).toMatch(/^(?!picked_).+\.png$/);

  // Back returns to the upload index; leaving it shows the new product first, not yet approved.
  await submit(page).click();
  await expectRoute(page, '/vendor/prod/upload');
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');
  // Twelve rows were loaded before the wizard opened. Ten, with the new product on top, mean the
  // list was fetched again from its first page.
  await expect(productRows(page)).toHaveCount(10);
  const added = productRows(page).first();
  await expect(added.getByTestId('prod-name')).toHaveText('Tinplate ETP 0.25 mm');
  await expect(added.locator('.sl-dot')).toHaveAttribute('data-approved', 'false');
  // The id is given by the server, so it has to be read from the row. The checks above have
  // already waited for the new row to be first; read sooner, this could return another product's
  // id.
  const productId = (await added.getAttribute('data-id'))!;

  // Changing it: the steps start from the stored texts, the stored picture stays without a new pick.
  await added.click();
  await expectRoute(page, 'ProductNamePage');
  // Waits for the stored name before typing, so that the fill does not race with the product still
  // loading.
  await expect(topRoute(page).locator('input[name="name"]')).toHaveValue('Tinplate ETP 0.25 mm');
  await topRoute(page).locator('input[name="name"]').fill('Tinplate ETP 0.22 mm');
  await submit(page).click();
  await textSteps(page, [
    ['ProductInfoPage', 'Electrolytic tinplate, T-3 temper, 2.8/2.8 g/m².', 'Electrolytic tinplate, T-4 temper.'],
    ['ProductPackingPage', 'Wooden pallets, 1.5 MT each.', 'Wooden pallets, 1.5 MT each.'],
    ['ProductShippingPage', 'Containers from Rotterdam.', 'Containers from Rotterdam.'],
    ['ProductPaymentPage', 'L/C at sight.', 'L/C at sight.'],
    ['ProductOtherInfoPage', 'Mill certificates 3.1.', 'Mill certificates 3.1.'],
  ]);
  await expectRoute(page, 'ProductImagePage');
  await expect(topRoute(page).getByTestId('picture-edit')).toHaveText('Edit');
  await expect(topRoute(page).locator('[data-testid="picture-box"] img')).toHaveAttribute('src', /\/img\/prod\//);
  // With a stored picture a press on the box picks nothing, hence data-picked stays false; a
  // replacement goes through Edit.
  await topRoute(page).getByTestId('picture-box').click();
  await expect(topRoute(page).getByTestId('picture-box')).toHaveAttribute('data-picked', 'false');
  // The stored picture is enough for Submit to be active, unlike for a new product, where one must
  // be picked first.
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await submit(page).click();
  await expectRoute(page, 'ProductUploadSuccPage');
  uploads = await prodUploads(standIn, page);
  // Compared with the first upload, product_id has come in after app_language and file is gone,
  // because no new picture was picked.
  expect(uploads[1].fields).toEqual(['store_id', 'app_language', 'product_id', 'name', 'detail', 'packing', 'shipping', 'payment', 'others']);
  expect(uploads[1].product_id).toBe(productId);
  // The change was started from the list, so the success page leads straight back to it. After
  // adding, the same button led to the upload index.
  await submit(page).click();
  await expectRoute(page, '/vendor');
  await expect(productRows(page).first().getByTestId('prod-name')).toHaveText('Tinplate ETP 0.22 mm');

  // Its price: the Prices tab, Add, the product, the form.
  await top.getByTestId('vendor-tab').nth(2).click();
  await expect(top.getByTestId('prices-tab').getByTestId('store-list-title')).toHaveText('Products\u2019 Prices');
  await expect(priceRows(page)).toHaveCount(4);
  await expect(priceRows(page).first().getByTestId('price-text')).toHaveText('Price: US$585/MT FOB TianjinLogitics: bulk vesse');
  await top.getByTestId('prices-tab').getByTestId('store-list-add').click();
  await expectRoute(page, 'ProductPriceListPage');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Update Prices');
  // The product choice asks for its pages with no query at all.
  await expect(topRoute(page).getByTestId('store-row').first()).toBeVisible();
  // The Products tab asks for the same path, so only the latest request counts. The visible row
  // above shows that the product choice has had its answer by then.
  expect((await standIn.requests('/vendor/store/ST30001/prods/1')).at(-1)!.query).toEqual({});
  await topRoute(page).locator(`[data-testid="store-row"][data-id="${productId}"]`).click();
  await expectRoute(page, 'ProductEditPricePage');
  const form = topRoute(page);
  await expect(form.getByTestId('app-bar-title')).toHaveText('Price Update');
  await expect(form.getByTestId('price-product')).toHaveText('Tinplate ETP 0.22 mm');
  await expect(submit(page)).toHaveText('Next');
  const description = form.locator('textarea[name="content"]');
  await expect(description).toHaveValue('Detail Price Description（Text Content）\nPrice:\nLogitics:Destination:\nWarehouse:\nShipment Date:');
  // The bare template, or a blank price, cannot be posted.
  await form.locator('input[name="price"]').fill('1180');
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await submit(page).click();
  await expectRoute(page, 'ProductEditPricePage');
  await description.fill('Price: US$1,180/MT CFR Hamburg\nShipment Date: January');
  // The reverse of the case above: the text now differs from the template while the price is only
  // spaces. Either one alone must keep Submit grey.
  await form.locator('input[name="price"]').fill('  ');
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await form.locator('input[name="price"]').fill(' 1180 ');
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await standIn.script('/vendor/store/price', [{ delay: 500 }], 'POST');
  // As with the upload, the delayed answer keeps the first post open while the second press comes.
  await submit(page).dblclick();
  await expectRoute(page, 'ProductEditSuccPage');
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('Price Update Successfully!');
  // Keeps only the posts, so that a request with another method on this path would not disturb the
  // count.
  const posts = (await standIn.requests('/vendor/store/price')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  // The price typed as ' 1180 ' arrives trimmed and as a string, while the line break inside the
  // content is kept.
  expect(posts[0].body).toEqual({ store_id: 'ST30001', product_id: productId, price: '1180', content: 'Price: US$1,180/MT CFR Hamburg\nShipment Date: January', app_language: '0' });

  // Back to the product choice, then to the reloaded Prices tab; the new price opens read-only.
  await submit(page).click();
  await expectRoute(page, 'ProductPriceListPage');
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');
  // Four prices before, five now: the tab has been reloaded on return.
  await expect(priceRows(page)).toHaveCount(5);
  const priced = priceRows(page).first();
  await expect(priced.getByTestId('price-name')).toHaveText('Tinplate ETP 0.22 mm');
  // The row joins the two lines of the content with nothing between them and cuts the result: 30
  // characters of the first line plus 18 of the second, 48 in all, so 'January' ends as 'Jan'.
  await expect(priced.getByTestId('price-text')).toHaveText('Price: US$1,180/MT CFR HamburgShipment Date: Jan');
  await expect(priced.locator('.sl-dot')).toHaveAttribute('data-approved', 'false');
  await priced.click();
  // The form and the read-only view share this route name. The title and the absence of a submit
  // button tell them apart.
  await expectRoute(page, 'ProductEditPricePage');
  const view = topRoute(page);
  await expect(view.getByTestId('app-bar-title')).toHaveText('Price View');
  await expect(view.getByTestId('price-value')).toHaveText('Price: 1180');
  // The time differs from run to run, so only its shape is checked. Both ends are anchored, so the
  // GMT+8 suffix is required, directly after the seconds.
  await expect(view.getByTestId('price-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\dGMT\+8$/);
  // innerText reflects line breaks as rendered. toHaveText then treats a break as a space on both
  // sides, so this fails if the lines are run together as they are in the list row.
  await expect(view.getByTestId('price-desc')).toHaveText('Price: US$1,180/MT CFR Hamburg\nShipment Date: January', { useInnerText: true });
  await expect(view.getByTestId('price-post-btn')).toHaveText('Post Price');
  await expect(view.getByTestId('price-reply-btn')).toHaveText('Reply');
  await expect(view.getByTestId('submit')).toHaveCount(0);

  // Once approved, a visitor on this device finds the product on the store's public page and follows the store.
  const approved = await page.request.post(standIn.url('__test/store/approve_listing'), { data: { id: productId } });
  // Unless the approval went through, the visitor's search for the product below would fail for a
  // misleading reason.
  expect(approved.ok()).toBeTruthy();
  const visitor = await as(standIn, '20240002', 0);
  // Replaces only the stored session and leaves the other stored values as they are. It has to be
  // written before the reload, which starts the app again as the visitor.
  await page.evaluate((s) => localStorage.setItem('capacitor-storage_Session', JSON.stringify(s)), visitor.session);
  await page.reload();
  await expectRoute(page, '/index');
  // The event carries a kind and an id and opens the store's public page directly from the first
  // screen.
  await page.evaluate((i) => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['store', i]), 'ST30001');
  await expectRoute(page, 'StorePreviewIndex');
  const store = topRoute(page);
  await store.getByTestId('store-tab').nth(1).click();
  // The row is scoped to the page with data-index 1, which belongs to the second tab pressed
  // above, since nth counts from 0.
  const found = store.locator(`[data-testid="store-tab-page"][data-index="1"] [data-testid="store-row"][data-id="${productId}"]`);
  await expect(found).toContainText('Tinplate ETP 0.22 mm');
  await found.click();
  await expectRoute(page, 'PreviewProdViewPage');
  await expect(topRoute(page).getByTestId('product-name')).toHaveText('Tinplate ETP 0.22 mm');
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, 'StorePreviewIndex');
  const follow = topRoute(page).getByTestId('follow-button');
  // data-state names the present state and not what a press would do: 'unfollow' means the visitor
  // does not follow the store yet.
  await expect(follow).toHaveAttribute('data-state', 'unfollow');
  await follow.click();
  await expect(follow).toHaveAttribute('data-state', 'follow');
});

test('in Chinese: the wizard, the product list and the price form of a Chinese store', async ({ page, openApp, standIn }) => {
  // Language 1 is what turns the screens Chinese; the store's own name and texts are data and do
  // not depend on it.
  await openApp(await as(standIn, '20240002', 1));
  await openVendor(page, XINRONG, 1);
  const top = topRoute(page);
  await expect(top.getByTestId('products-tab').getByTestId('store-list-title')).toHaveText('产品 / 服务');
  await expect(top.getByTestId('products-tab').getByTestId('store-list-add')).toHaveText('发布');
  await expect(productRows(page)).toHaveCount(4);
  // Four rows are less than a page of ten, so a single scroll brings up the footer, where the
  // longer store needs two.
  await scrollToEnd(page, 'products-tab');
  await expect(top.getByTestId('products-tab').locator('.list-footer')).toHaveText('- 没有更多内容了 -');

  await top.getByTestId('products-tab').getByTestId('store-list-add').click();
  await expectRoute(page, '/vendor/prod/upload');
  await expect(topRoute(page).getByTestId('upload-row')).toHaveText(['上传产品', '上传物流服务', '上传其他服务']);
  await topRoute(page).locator('[data-testid="upload-row"][data-action="prod"]').click();
  await expect(topRoute(page).getByTestId('upload-steps')).toContainText('7. 产品图片（图片或文件）');
  await expect(submit(page)).toHaveText('下一步');
  await submit(page).click();
  await expectRoute(page, 'ProductNamePage');
  await expect(topRoute(page).locator('input[name="name"]')).toHaveAttribute('placeholder', '产品名称 (必填)');
  await topRoute(page).locator('input[name="name"]').fill('镀锌板');
  await submit(page).click();
  await expect(topRoute(page).locator('textarea')).toHaveAttribute('placeholder', '产品介绍');
  // Four steps back: from the detail step to the name, the list of steps, the upload index and the
  // management screen. The typed name is given up without being sent.
  await topRoute(page).getByTestId('app-bar-back').click();
  await topRoute(page).getByTestId('app-bar-back').click();
  await topRoute(page).getByTestId('app-bar-back').click();
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');

  // The price form: Chinese template and texts, "Next" in English.
  await top.getByTestId('vendor-tab').nth(2).click();
  await expect(priceRows(page)).toHaveCount(2);
  await top.getByTestId('prices-tab').getByTestId('store-list-add').click();
  await expectRoute(page, 'ProductPriceListPage');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('更新报价');
  await topRoute(page).locator('[data-testid="store-row"][data-id="VP40103"]').click();
  const form = topRoute(page);
  await expect(form.getByTestId('app-bar-title')).toHaveText('修改价格');
  await expect(form.locator('textarea[name="content"]')).toHaveValue('物流：\n交货地：\n仓库：\n增值税发票：\n交货日期：');
  await expect(form.locator('input[name="price"]')).toHaveAttribute('placeholder', '价格（仅为数字输入，单价为美元/吨）');
  await expect(submit(page)).toHaveText('Next');
  await form.locator('input[name="price"]').fill('2650');
  // Both fields must be filled in: the price is blank at first, and the untouched template would
  // keep Submit grey.
  await form.locator('textarea[name="content"]').fill('物流：汽运\n交货地：天津');
  await submit(page).click();
  await expectRoute(page, 'ProductEditSuccPage');
  await expect(topRoute(page).getByTestId('succ-text')).toHaveText('价格修改成功！');
  await expect(submit(page)).toHaveText('返回');
  // Returns to the product choice, from where the app bar's back leads on to the Prices tab, now
  // with three rows instead of two.
  await submit(page).click();
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');
  await expect(priceRows(page)).toHaveCount(3);
  await priceRows(page).first().click();
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('查看价格');
  await expect(topRoute(page).getByTestId('price-value')).toHaveText('价格：2650');
  // No GMT suffix in Chinese.
  await expect(topRoute(page).getByTestId('price-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(topRoute(page).getByTestId('price-reply-btn')).toHaveText('回复此价格');
});

test("a product edit whose load fails, or comes too late, never sends another product's id or texts", async ({ page, openApp, standIn }) => {
  test.setTimeout(90_000);
  await openApp(await as(standIn, '20240001', 0));
  await openVendor(page, HARTWELL, 1);
  // A function rather than a fixed locator, as three different products are opened. The scope
  // keeps it to the Products tab, because other lists use the same row ids.
  const row = (id: string) => topRoute(page).locator(`[data-testid="products-tab"] [data-testid="store-row"][data-id="${id}"]`);

  // The first product loads into the draft, and is left.
  await row('VP40001').click();
  await expectRoute(page, 'ProductNamePage');
  // The first product must really have loaded before it is left; otherwise there would be nothing
  // in the draft that could leak into the second.
  await expect(topRoute(page).locator('input[name="name"]')).toHaveValue('Hot-rolled Coil SS400');
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');

  // The second one's load fails: nothing of the first is left in the draft.
  await standIn.script('/vendor/prod/VP40002', [{ json: { status_code: 500, message: 'Database busy', data: null, total: 0 } }]);
  await row('VP40002').click();
  // The failure is told by status_code 500 in the JSON body, and its message becomes the toast.
  // The toast is looked up on the page, not within the top route.
  await expect(page.locator('[data-toast="exception"]')).toHaveText('Database busy');
  await expect(topRoute(page).locator('input[name="name"]')).toHaveValue('');
  await topRoute(page).locator('input[name="name"]').fill('Rebar B500B');
  await submit(page).click();
  await textSteps(page, [
    ['ProductInfoPage', '', 'Rebar 10-32 mm.'],
    ['ProductPackingPage', '', 'Bundles.'],
    ['ProductShippingPage', '', 'Containers.'],
    ['ProductPaymentPage', '', 'L/C.'],
    ['ProductOtherInfoPage', '', 'None.'],
  ]);
  // No stored picture known: Submit is grey and sends nothing until Edit picks one.
  await expectRoute(page, 'ProductImagePage');
  await expect(topRoute(page).getByTestId('picture-plus')).toBeVisible();
  await expect(submit(page)).toHaveAttribute('data-color', GREY);
  await submit(page).click();
  await page.waitForTimeout(300);
  expect(await prodUploads(standIn, page)).toEqual([]);
  // Picked through Edit and not through the box, because this is still a change to an existing
  // product even though its data never came.
  await pick(page, 'picture-edit');
  await expect(submit(page)).toHaveAttribute('data-color', YELLOW);
  await submit(page).click();
  await expectRoute(page, 'ProductUploadSuccPage');
  // Counts the posts that reached the server, while prodUploads tells what they contained; both
  // must show exactly one.
  const sent = (await standIn.requests('/vendor/store/prod')).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(1);
  const uploads = await prodUploads(standIn, page);
  expect(uploads).toHaveLength(1);
  // The id belongs to the row that was opened, although its load failed. Had VP40001 stayed in the
  // draft, the new texts would have overwritten the wrong product.
  expect(uploads[0].product_id).toBe('VP40002');
  // A change with a new picture carries both product_id and file, ten fields in all.
  expect(uploads[0].fields).toEqual(['store_id', 'app_language', 'product_id', 'file', 'name', 'detail', 'packing', 'shipping', 'payment', 'others']);
  await submit(page).click();
  await expectRoute(page, '/vendor');

  // A load still under way when its step closes is dropped: the next new product starts empty.
  await standIn.script('/vendor/prod/VP40003', [{ delay: 1500 }]);
  await row('VP40003').click();
  await expectRoute(page, 'ProductNamePage');
  // Leaves the step while the answer is still held back by the scripted 1500 ms.
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, '/vendor');
  await topRoute(page).getByTestId('products-tab').getByTestId('store-list-add').click();
  await topRoute(page).locator('[data-testid="upload-row"][data-action="prod"]').click();
  await submit(page).click();
  await expectRoute(page, 'ProductNamePage');
  // Outlasts the 1500 ms delay, which began even earlier, when the row was pressed. A late answer
  // would have landed in the new product by now, so the empty name is a real result.
  await page.waitForTimeout(1800);
  await expect(topRoute(page).locator('input[name="name"]')).toHaveValue('');
  await topRoute(page).locator('input[name="name"]').fill('Angle bar');
  await submit(page).click();
  await expectRoute(page, 'ProductInfoPage');
  // The texts of the later steps could leak as well as the name, so the next step is checked too.
  await expect(topRoute(page).locator('textarea')).toHaveValue('');
});

test('a reload of the Products tab that fails keeps the rows it showed, and paging carries on after them', async ({ page, openApp, standIn }) => {
  await openApp(await as(standIn, '20240001', 0));
  await openVendor(page, HARTWELL, 1);
  const tab = topRoute(page).getByTestId('products-tab');
  await expect(productRows(page)).toHaveCount(10);
  await scrollToEnd(page, 'products-tab');
  // Both pages must be loaded before the failing reload, so that keeping the rows can be told from
  // falling back to the first page.
  await expect(productRows(page)).toHaveCount(12);

  // The list holds one scripted answer, so it is used up by the next request and the second reload
  // below succeeds. The 600 ms keep the loading view up long enough to be seen.
  await standIn.script('/vendor/store/ST30001/prods/1', [{ delay: 600, json: { status_code: 500, message: 'Database busy', data: null, total: 0 } }]);
  await page.evaluate(() => (window.__qmTest!.emit as (n: string) => void)('store_prods_refresh'));
  // The loading view while it reloads, then the rows as they were.
  await expect(tab.getByTestId('store-rows')).toHaveCount(0);
  await expect(page.locator('[data-toast="exception"]')).toHaveText('Database busy');
  // Twelve, not ten: the rows of the second page survive the failed reload too.
  await expect(productRows(page)).toHaveCount(12);
  await expect(tab).not.toContainText('Waiting For Update...');
  await scrollToEnd(page, 'products-tab');
  await expect(tab.locator('.list-footer')).toHaveText('- No more data -');
  // Takes the paths of all requests in order and keeps those for this store's product pages.
  const asked = (await standIn.requests()).filter((r) => r.path.startsWith('/vendor/store/ST30001/prods/')).map((r) => r.path);
  // The last entry is the failed reload. The scroll after it asked for nothing, neither page 2
  // again nor a page 3, so the paging position was kept along with the rows.
  expect(asked).toEqual(['/vendor/store/ST30001/prods/1', '/vendor/store/ST30001/prods/2', '/vendor/store/ST30001/prods/1']);

  // A reload that comes replaces them by the first page.
  await page.evaluate(() => (window.__qmTest!.emit as (n: string) => void)('store_prods_refresh'));
  // The twelve rows give way to the ten of the first page, and further ones would again come by
  // scrolling.
  await expect(productRows(page)).toHaveCount(10);
});
