import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn } from './fixtures';
import { hubPage, openHubOf } from './market_helpers';

/**
 * Keyed by the app language number, so TEXTS[lang] gives the whole expected set for one run.
 * Product and step texts are included because order data is expected in the chosen language too,
 * not just the labels.
 */
const TEXTS = {
  0: { hub: 'Feedback', posted: 'Posted Record', postTitle: 'Post Buy / Sell', succ: 'Feedback ID', home: 'Home', submit: 'Submit', detailTitle: 'Orders', heading: 'My Orders', product: 'Hot Rolled Coil Q235B', step: 'Contract signed', file404: 'File not found', noSteps: 'Order Status: Processing' },
  1: { hub: '回复', posted: '浏览信息—提交的反馈', postTitle: '发布供求信息', succ: '反馈号码', home: '返回首页', submit: '提交', detailTitle: '订单详情', heading: '我的订单', product: '热轧卷 Q235B', step: '合同已签订', file404: '未找到文件', noSteps: '订单状态：处理中' },
} as const;

/**
 * Calls a function of window.__qmTest by name inside the page. The arguments are serialised on the
 * way, so pass plain data, not functions or locators. The call throws if the page has no such
 * object or function, and a returned promise is waited for.
 */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // evaluate hands over a single argument, so name and argument list travel as one tuple.
  await page.evaluate(([n, a]) => (window.__qmTest![n as string] as (...x: unknown[]) => void)(...(a as unknown[])), [name, args] as const);
}

/** A reply to a post from another user, through the service. */
async function replyAs(page: Page, standIn: StandIn, userId: string, bsId: string, content: string): Promise<void> {
  // The token belongs to userId and goes only into this request's header, so the reply counts as
  // that user's while the page stays signed in as its own.
  const { token } = await standIn.token({ user_id: userId });
  const r = await page.request.post(standIn.url('bs/feedback_case'), { form: { bs_id: bsId, content, app_language: '0' }, headers: { authorization: `Bearer ${token}` } });
  // The service reports its outcome in the body's status_code, so that is what has to be checked
  // before the test builds on the reply.
  expect((await r.json()).status_code).toBe(200);
}

// The const assertion narrows lang to 0 | 1, which lets it index TEXTS. The language suffix in the
// titles keeps them distinct, as Playwright refuses duplicate titles in a file.
for (const lang of [0, 1] as const) {
  const t = TEXTS[lang];
  test(`a new post, a reply from another user and a message in its case (${lang === 0 ? 'en' : 'zh'})`, async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn, lang));
    await expectRoute(page, '/index');
    await hook(page, 'openFeedbackCentre');
    await expectRoute(page, 'FeedbackTypesPage');
    const top = topRoute(page);
    await expect(top.getByTestId('app-bar-title')).toHaveText(t.hub);
    // textContent reads once without retrying, so the test waits for a count other than 0 before
    // taking its baselines. It therefore needs a user who already has at least one post.
    await expect(top.getByTestId('fb-post-num')).not.toHaveText('0');
    const posts = Number(await top.getByTestId('fb-post-num').textContent());
    const received = Number(await top.getByTestId('fb-feedback-num').textContent());

    await top.getByTestId('fb-hub-posted').click();
    await expectRoute(page, '/feekback_bus_level1');
    await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText(t.posted);
    await expect(topRoute(page).getByTestId('fb-row').first()).toBeVisible();
    await topRoute(page).getByTestId('btn-post-new').click();
    await expectRoute(page, 'FeekbackPostBsPage');
    const form = topRoute(page);
    await expect(form.getByTestId('app-bar-title')).toHaveText(t.postTitle);
    await form.getByTestId('bs-type-1').click();
    // The language and the time make the title unique, so filtering rows by it finds this post
    // alone, even beside posts left by an earlier run.
    const title = `Wanted rebar ${lang} ${Date.now()}`;
    await form.locator('input[name="title"]').fill(title);
    // The spaces at both ends must not reach the service: the request checked below carries the
    // trimmed text.
    await form.locator('textarea[name="content"]').fill('  B500B 12mm, 300 MT  ');
    // Two quick taps send one post.
    await form.getByTestId('submit').dblclick();
    await expectRoute(page, 'FeedbackPostBsSuccPage');
    await expect(topRoute(page).getByTestId('fb-succ-text')).toHaveText(t.succ);
    // The success page is already up here, so the log is complete enough to count. Only POSTs are
    // kept, so another method on the same path cannot disturb the expected one.
    const sent = (await standIn.requests('/bs/user_post')).filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ title, content: 'B500B 12mm, 300 MT', bs_type: '1', add_type: '供求', list_id: '', channel: '' });
    await topRoute(page).getByTestId('fb-succ-home').click();

    // The level-1 list has reloaded with the new post on top, no replies yet.
    await expectRoute(page, '/feekback_bus_level1');
    // A locator is looked up again at each use, so row keeps pointing at this post after the list
    // reloads.
    const row = topRoute(page).getByTestId('fb-row').filter({ hasText: title });
    await expect(row.getByTestId('fb-case-num')).toHaveText('0');
    const bsId = (await row.getAttribute('data-id'))!;

    await replyAs(page, standIn, '20240002', bsId, '产品：螺纹钢\r价格：3900');
    // The reply went straight to the service and not through the page, so the test emits the
    // refresh events itself before expecting the new count.
    await page.evaluate(() => (window.__qmTest!.emit as (n: string) => void)('feekback_count_refresh'));
    await page.evaluate(() => (window.__qmTest!.emit as (n: string) => void)('bs_post_level1_refresh'));
    await expect(row.getByTestId('fb-case-num')).toHaveText('1');
    // The hub below counts the new post and the reply.
    await topRoute(page).getByTestId('app-bar-back').click();
    await expectRoute(page, 'FeedbackTypesPage');
    // Compared with the baselines from the start: 4 posts and 2 replies would have to read 5 and 3
    // now.
    await expect(topRoute(page).getByTestId('fb-post-num')).toHaveText(String(posts + 1));
    await expect(topRoute(page).getByTestId('fb-feedback-num')).toHaveText(String(received + 1));

    await topRoute(page).getByTestId('fb-hub-posted').click();
    await topRoute(page).getByTestId('fb-row').filter({ hasText: title }).click();
    await expectRoute(page, 'FeedbackPostBsLevel2Page');
    await expect(topRoute(page).getByTestId('fb-post-header')).toContainText(title);
    // Also guards the next click, since a locator that matches several rows makes click fail.
    await expect(topRoute(page).getByTestId('fb-row')).toHaveCount(1);
    await topRoute(page).getByTestId('fb-row').click();
    await expectRoute(page, 'FeedbackPostBsLevel3Page');
    // The case has a reply but no message inside it yet, so its list shows the empty text.
    await expect(topRoute(page).getByTestId('fb-wait')).toHaveText(lang === 0 ? 'Waiting For Update...' : '未查询到数据...');
    await topRoute(page).getByTestId('fb-case-header').getByTestId('fb-detail-btn').click();
    await expectRoute(page, 'FeedbackPostBsLevel2DetailPage');
    await expect(topRoute(page).getByTestId('fb-content')).toContainText('价格：3900');
    await topRoute(page).getByTestId('fb-reply-btn').click();
    await expectRoute(page, 'BsPostLevel3Feedback');
    const msg = topRoute(page);
    await expect(msg.getByTestId('submit')).toHaveText(t.submit);
    await msg.locator('textarea[name="content"]').fill('Can you do 3850?');
    await msg.getByTestId('submit').dblclick();
    // Waiting for the number means the message has been accepted before the POSTs are counted.
    await expect(msg.getByTestId('fb-succ-num')).toHaveText(/^FI\d+$/);
    expect((await standIn.requests('/bs/feedback_item')).filter((r) => r.method === 'POST')).toHaveLength(1);
    // The level-3 list below has reloaded with the message.
    await msg.getByTestId('btn-my-post').click();
    // The button leads to the level-1 list, not to the case, so the test walks down through both
    // levels again to see the message.
    await expectRoute(page, '/feekback_bus_level1');
    await topRoute(page).getByTestId('fb-row').filter({ hasText: title }).click();
    await topRoute(page).getByTestId('fb-row').click();
    await expectRoute(page, 'FeedbackPostBsLevel3Page');
    await expect(topRoute(page).getByTestId('fb-row')).toHaveCount(1);
    await topRoute(page).getByTestId('fb-row').click();
    await expectRoute(page, 'FeedbackPostBsLevel3DetailPage');
    await expect(topRoute(page).getByTestId('fb-content')).toHaveText('Can you do 3850?');
  });

  test(`an order's steps, a document downloaded with progress, a missing one (${lang === 0 ? 'en' : 'zh'})`, async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn, lang));
    await expectRoute(page, '/index');
    await hook(page, 'openOrderList', 'Order Tracking');
    await expectRoute(page, 'OrderListPage');
    await expect(topRoute(page).getByTestId('od-row')).toHaveCount(3);
    const asked = await standIn.requests('/user/orders');
    expect(asked[0].query).toMatchObject({ page: '1', pageSize: '10' });
    // An order without steps is opened first to see the placeholder text; OD001 then covers the
    // filled page.
    await topRoute(page).locator('[data-testid="od-row"][data-id="OD002"]').click();
    await expectRoute(page, 'OrderDetailPage');
    await expect(topRoute(page).getByTestId('od-no-steps')).toHaveText(t.noSteps);
    await topRoute(page).getByTestId('app-bar-back').click();
    await topRoute(page).locator('[data-testid="od-row"][data-id="OD001"]').click();
    const top = topRoute(page);
    await expect(top.getByTestId('app-bar-title')).toHaveText(t.detailTitle);
    await expect(top.getByTestId('od-product')).toHaveText(t.product);
    await expect(top.getByTestId('od-step')).toHaveCount(4);
    await expect(top.getByTestId('od-step').first()).toContainText(t.step);
    await expect(top.getByTestId('od-step').first().getByTestId('od-dot')).toHaveAttribute('data-color', '#61D836');
    await expect(top.getByTestId('od-step').nth(2).getByTestId('od-dot')).toHaveAttribute('data-color', '#EE220C');
    // The fourth step has no document and so no button. The od-download indexes below count
    // buttons, not steps.
    await expect(top.getByTestId('od-step').nth(3).getByTestId('od-download')).toHaveCount(0);

    // The wait is set up before the click and awaited later, so a quick download cannot slip past
    // it.
    const download = page.waitForEvent('download');
    await top.getByTestId('od-download').first().click();
    // This has to be seen while the file is still on its way; the text is empty again once the
    // download is done, as checked below.
    await expect(top.getByTestId('od-percent').first()).toHaveText(/^\d{1,3}%$/);
    // One download at a time.
    await top.getByTestId('od-download').nth(1).click();
    await expect(page.locator('[data-toast="warning"]')).toHaveText(lang === 0 ? 'Please wait while downloading' : '正在下载，请稍候');
    // The refused second tap neither replaced nor stopped the first download: the file that
    // arrives is still the contract.
    expect((await download).suggestedFilename()).toBe('contract_QM-2026-0311.pdf');
    await expect(top.getByTestId('od-percent').first()).toHaveText('');

    await top.getByTestId('od-download').nth(2).click();
    await expect(page.locator('[data-toast="exception"]')).toHaveText(t.file404);
    // A new download can start at once.
    const again = page.waitForEvent('download');
    // The same button that was refused during the first download now works, so neither a finished
    // nor a failed download keeps the next one blocked.
    await top.getByTestId('od-download').nth(1).click();
    expect((await again).suggestedFilename()).toBe('inspection_report.xlsx');
  });
}

/** The documents kept in the app's own external files folder (the browser's file store), by name, with their sizes. */
async function keptDocuments(page: Page): Promise<Record<string, number>> {
  // Runs inside the page, because IndexedDB belongs to the app's origin.
  return page.evaluate(async () => {
    // Opening a store that is not there would make it, empty, under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return {};
    // IndexedDB answers through events; the promise turns them into one result that evaluate can
    // wait for, with errors rejecting it.
    return new Promise<Record<string, number>>((resolve, reject) => {
      // Without a version number the store opens at its present version, so the app's schema is
      // left alone.
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
        all.onerror = () => reject(all.error);
        all.onsuccess = () => {
          // Folders and entries kept elsewhere are left out. A path such as
          // /EXTERNAL/inspection_report.xlsx is cut to inspection_report.xlsx.
          const kept: Record<string, number> = {};
          for (const e of all.result as { path: string; folder: string; type: string; size: number }[])
            if (e.type === 'file' && e.folder === '/EXTERNAL') kept[e.path.slice('/EXTERNAL/'.length)] = e.size;
          // An open connection would hold up a later upgrade or deletion of the store.
          db.close();
          resolve(kept);
        };
      };
    });
  });
}

test("a downloaded order document stays in the app's own folder after a restart and after a second download", async ({ page, openApp, standIn }) => {
  const openOrder = async () => {
    await hook(page, 'openOrderList', 'Order Tracking');
    await topRoute(page).locator('[data-testid="od-row"][data-id="OD001"]').click();
    await expectRoute(page, 'OrderDetailPage');
    await expect(topRoute(page).getByTestId('od-step')).toHaveCount(4);
  };
  // Fetches the same file directly and counts its bytes, so a cut-off copy in the store fails the
  // comparison.
  const sizeOf = async (name: string) => (await page.request.get(standIn.url(`files/orders/${name}`))).body().then((b) => b.length);
  await openApp(await signedIn(standIn, 0));
  await expectRoute(page, '/index');
  await openOrder();
  const first = page.waitForEvent('download');
  await topRoute(page).getByTestId('od-download').first().click();
  expect((await first).suggestedFilename()).toBe('contract_QM-2026-0311.pdf');
  const contract = await sizeOf('contract_QM-2026-0311.pdf');
  // Polled because the download event may come before the store has been written.
  await expect.poll(() => keptDocuments(page)).toEqual({ 'contract_QM-2026-0311.pdf': contract });

  await page.reload();
  await expectRoute(page, '/index');
  // Read once without polling: the file must have survived the reload, before any new download.
  expect(await keptDocuments(page)).toEqual({ 'contract_QM-2026-0311.pdf': contract });
  await openOrder();
  const second = page.waitForEvent('download');
  await topRoute(page).getByTestId('od-download').nth(1).click();
  expect((await second).suggestedFilename()).toBe('inspection_report.xlsx');
  // toEqual allows no other entries, so this shows both that the contract was kept and that
  // nothing else was added.
  await expect.poll(() => keptDocuments(page)).toEqual({ 'contract_QM-2026-0311.pdf': contract, 'inspection_report.xlsx': await sizeOf('inspection_report.xlsx') });
});

test('a sent product enquiry gives way to the feedback centre; back returns to the product', async ({ page, openApp, standIn }) => {
  await openApp(await signedIn(standIn, 0));
  await expectRoute(page, '/index');
  await openHubOf(page, 'Steel', 'Hot-rolled Coil');
  await hubPage(page, 0).getByTestId('product-row').first().click();
  await topRoute(page).getByTestId('section-row').first().click();
  // Remembers the product page's route before leaving it, for the comparison at the end.
  const section = await topRoute(page).getAttribute('data-route');
  await topRoute(page).getByTestId('enquiry').click();
  await expectRoute(page, 'ProdFeedBackPage');
  await topRoute(page).getByPlaceholder('Your Content').fill('Please quote 500 t');
  await topRoute(page).getByTestId('submit').click();
  await expectRoute(page, 'FeedbackTypesPage');
  await expect(topRoute(page).getByTestId('app-bar-title')).toHaveText('Feedback');
  await expect(topRoute(page).getByTestId('fb-post-num')).not.toHaveText('0');
  await topRoute(page).getByTestId('app-bar-back').click();
  // Had the enquiry form stayed in the stack, back would have landed on ProdFeedBackPage.
  await expectRoute(page, section!);
});

test('the own posts list asks one page at a time, asks a failed page again, drops a page that comes after a refresh and keeps its rows when a refresh fails', async ({ page, openApp, standIn }) => {
  const stored = await signedIn(standIn, 0);
  const auth = { authorization: `Bearer ${String(stored.session!.token)}` };
  const post = async (title: string) => {
    const r = await page.request.post(standIn.url('bs/user_post'), { form: { title, content: 'Rebar, 100 MT', bs_type: '1', add_type: '供求', list_id: '', channel: '' }, headers: auth });
    expect((await r.json()).status_code).toBe(200);
  };
  // With 15 rows a page, 31 posts fill two pages and leave one over. They are made before the app
  // opens, so Paged post 30 heads the first page.
  for (let i = 0; i < 31; i++) await post(`Paged post ${i}`);
  // A refusal with null data and a total of 0, which the list must not mistake for an empty
  // result.
  const busy = { json: { status_code: 500, message: 'Database busy', data: null, total: 0 } };
  // Page 1; page 2 refused; page 2 again, slow; the refresh's page 1; page 2; a refused refresh.
  await standIn.script('/bs/post_list', [{ delay: 0 }, busy, { delay: 1500 }, { delay: 0 }, { delay: 0 }, busy]);
  await openApp(stored);
  await expectRoute(page, '/index');
  await hook(page, 'openFeedbackCentre');
  await topRoute(page).getByTestId('fb-hub-posted').click();
  await expectRoute(page, '/feekback_bus_level1');
  const top = topRoute(page);
  const rows = top.getByTestId('fb-row');
  const body = top.getByTestId('fb-body');
  // One scroll event at the end: the scroll itself, or one more when the list stands there already.
  const toEnd = () =>
    body.evaluate((el) => {
      // The largest possible scrollTop: 1200 of content in a box of 700 gives 500. The margin of 1
      // allows for fractional positions; setting an unchanged scrollTop would fire no event.
      const end = el.scrollHeight - el.clientHeight;
      if (el.scrollTop < end - 1) el.scrollTop = end;
      else el.dispatchEvent(new Event('scroll'));
    });
  const pagesAsked = async () => (await standIn.requests('/bs/post_list')).map((r) => Number(r.query.page));
  const ids = async () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));

  await expect(rows).toHaveCount(15);
  await expect(rows.first()).toContainText('Paged post 30');
  // Makes a new wait at each call, to be started before the scroll that triggers the request.
  const pageTwo = () => page.waitForResponse((r) => r.url().includes('/bs/post_list') && new URL(r.url()).searchParams.get('page') === '2');
  const refused = pageTwo();
  await toEnd();
  await refused;
  expect(await pagesAsked()).toEqual([1, 2]);
  await expect(rows).toHaveCount(15);

  // The failed page is asked for again; more ends while it is on its way ask for nothing.
  const late = pageTwo();
  await toEnd();
  // The request is logged while its answer is held back for 1500 ms; the steps up to the late
  // answer have to fit into that time.
  await expect.poll(pagesAsked).toEqual([1, 2, 2]);
  await toEnd();
  await toEnd();
  // A request that must not happen gives nothing to wait for, so a short fixed pause stands in.
  await page.waitForTimeout(100);
  expect(await pagesAsked()).toEqual([1, 2, 2]);
  await post('Posted meanwhile');
  await hook(page, 'emit', 'bs_post_level1_refresh');
  await expect(rows.first()).toContainText('Posted meanwhile');
  await late;
  // Gives the list time to draw the late page, if it were to take it; the 15 distinct rows below
  // show it was dropped.
  await page.waitForTimeout(200);
  expect(await ids()).toHaveLength(15);
  expect(new Set(await ids()).size).toBe(15);
  expect(await pagesAsked()).toEqual([1, 2, 2, 1]);

  // Paging goes on from the fresh first page.
  await toEnd();
  await expect(rows).toHaveCount(30);
  expect(new Set(await ids()).size).toBe(30);
  // The new post pushed the others down by one: the first page now holds it and 30 to 17, so the
  // second starts at 16.
  await expect(rows.nth(15)).toContainText('Paged post 16');

  // A refused refresh keeps every row.
  await hook(page, 'emit', 'bs_post_level1_refresh');
  await expect.poll(pagesAsked).toEqual([1, 2, 2, 1, 2, 1]);
  // The log shows only that the refresh was asked for; the pause lets its refusal reach the list.
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(30);
  await expect(top.getByTestId('fb-wait')).toHaveCount(0);
});
