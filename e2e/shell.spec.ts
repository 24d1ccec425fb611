/*
 * Exercises the tab shell at /index and the links that open screens above it. Input comes as taps,
 * as events put on the app's own bus by emit, or as notifications sent through the service by
 * openPush; the outcome is read from the route stack, the tab and badge attributes and the
 * service's request log. Answers and settings that matter to the first requests are set before
 * openApp. openPush needs a connected client, so pushClientReady comes before it.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn } from './fixtures';

/**
 * The reply shape shared by the scripted answers. The total follows the data: a list of one row
 * gives 1, and anything that is not a list gives 0.
 */
const envelope = (data: unknown) => ({ status_code: 200, message: 'success', data, total: Array.isArray(data) ? data.length : 0 });
/**
 * The count is typed unknown so that a test can also send a value that is no number, such as 'x'.
 */
const unread = (n: unknown) => envelope([{ fieldData: { __pk_id: 'U1', sum_unread: n }, portalData: {} }]);

/**
 * The callback runs in the browser and cannot see variables of the test, and evaluate passes just
 * one argument, so name and payload travel together in an array. The payload must therefore be
 * serializable.
 */
const emit = (page: Page, name: string, payload?: unknown) =>
  page.evaluate(([n, p]) => (window.__qmTest!.bus as { emit(n: string, p?: unknown): void }).emit(n as string, p), [name, payload] as const);

/**
 * Gives the route stack from the bottom up. A screen pushed without a route name appears as
 * undefined, so ['/index', undefined] means one such screen above the shell.
 */
const names = (page: Page) => page.evaluate(() => window.__qmTest!.navigator.names);
/**
 * Tabs count from 0 in the order of the bar: Message, Market, Prices, Discover, Setup.
 */
const tab = (page: Page, i: number) => page.getByTestId(`tab-${i}`);
const labels = (page: Page) => page.getByTestId('bottom-bar').locator('.qm-nav-label');

/**
 * A notification sent before the app's push client has connected would reach nobody, so this polls
 * the service until it lists at least one client.
 */
async function pushClientReady(standIn: StandIn, page: Page) {
  await expect.poll(async () => ((await (await page.request.get(standIn.url('__test/push/clients'))).json()) as unknown[]).length).toBeGreaterThan(0);
}

async function openPush(page: Page, standIn: StandIn, extras: Record<string, unknown>) {
  const r = await page.request.post(standIn.url('__test/push/open'), { data: { title: 't', alert: 'a', extras } });
  // Makes sure the notification really reached a client. Without this, a test expecting that a
  // link opens nothing would also pass when nothing had arrived.
  expect(((await r.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

test.describe('tab shell', () => {
  for (const [lang, expected] of [
    [0, ['Message', 'Market', 'Prices', 'Discover', 'Setup']],
    [1, ['消息', '市场', '价格', '发现', '设置']],
  ] as const) {
    test(`bar labels in language ${lang}; starts on Market`, async ({ page, openApp, standIn }) => {
      await openApp(await signedIn(standIn, lang));
      await expectRoute(page, '/index');
      await expect(labels(page)).toHaveText([...expected]);
      await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
      await expect(topRoute(page).getByTestId('cate-page')).toBeVisible();
    });
  }

  test('Market → Prices → Market requests the categories and the banner again; Prices shows an empty page', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn));
    await expect(topRoute(page).getByTestId('cate-cell')).toHaveCount(7);
    // Exactly one request at the start is the baseline for the count of two after the return to
    // Market.
    expect(await standIn.requests('/cates')).toHaveLength(1);
    await tab(page, 2).click();
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(topRoute(page).getByTestId('cate-page')).toHaveCount(0);
    await tab(page, 1).click();
    await expect(topRoute(page).getByTestId('cate-cell')).toHaveCount(7);
    await expect.poll(async () => (await standIn.requests('/cates')).length).toBe(2);
    // Filtered by ad_code, since requests for other advertisement places would spoil the count.
    const ads = (await standIn.requests('/ad')).filter((r) => r.query.ad_code === '0_10');
    expect(ads).toHaveLength(2);
    // Tapping the tab already shown keeps its page.
    await tab(page, 1).click();
    // A request that must not happen cannot be polled for, so the test gives it 300 ms to turn up
    // and then counts.
    await page.waitForTimeout(300);
    expect(await standIn.requests('/cates')).toHaveLength(2);
  });

  for (const [count, text, end] of [
    [0, null, -30],
    [7, '7', -30],
    [1000, '···', -40],
  ] as const) {
    test(`unread count ${count}`, async ({ page, openApp, standIn }) => {
      // Scripted before the app opens, because the shell asks for the count as it starts.
      await standIn.script('/msg/unread/num', [{ json: unread(count) }]);
      await openApp(await signedIn(standIn));
      await expectRoute(page, '/index');
      const badge = topRoute(page).getByTestId('unread-badge');
      await expect.poll(async () => (await standIn.requests('/msg/unread/num')).length).toBe(1);
      if (text === null) {
        // The badge is empty before the answer arrives too, so the pause lets a wrong text appear
        // before the emptiness is checked.
        await page.waitForTimeout(300);
        await expect(badge).toBeEmpty();
      } else {
        await expect(badge).toHaveText(text);
      }
      // The badge hangs over the right edge of its box: 30 px when it is empty or shows '7', 40 px
      // with the three dots for 1000.
      await expect(badge).toHaveCSS('right', `${end}px`);
      await expect(badge).toHaveCSS('top', '-12px');
    });
  }

  test('the unread count is asked again 2 s after each event', async ({ page, openApp, standIn }) => {
    // The answers are used up in order: 1 at the start, 5 and 9 for the two events, and 'x' for
    // the last one.
    await standIn.script('/msg/unread/num', [{ json: unread(1) }, { json: unread(5) }, { json: unread(9) }, { json: unread('x') }]);
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    const badge = topRoute(page).getByTestId('unread-badge');
    await expect(badge).toHaveText('1');
    // These are the times noted by the service, compared below with the test's own Date.now(), so
    // both must run on the same clock.
    const times = async () => (await standIn.requests('/msg/unread/num')).map((r) => Date.parse((r as unknown as { time: string }).time));
    // Two events one second apart give two queries, 2 s after each.
    const t0 = Date.now();
    await emit(page, 'get_msg_unread_count');
    await page.waitForTimeout(1000);
    await emit(page, 'has_unread_message', true);
    // Three is the request at the start plus one for each event. If the second event cancelled the
    // pending query of the first, the number would stop at two.
    await expect.poll(async () => (await times()).length, { timeout: 6000 }).toBe(3);
    const [, second, third] = await times();
    // The limits are the nominal times less 100 ms: the first event asks at 0 + 2000 ms, the
    // second at 1000 + 2000 ms after t0, hence 1900 and 2900.
    expect(second - t0).toBeGreaterThanOrEqual(1900);
    expect(third - t0).toBeGreaterThanOrEqual(2900);
    await expect(badge).toHaveText('9');
    // A text that is not a whole number leaves the count.
    await emit(page, 'get_msg_unread_count');
    await expect.poll(async () => (await times()).length, { timeout: 5000 }).toBe(4);
    await page.waitForTimeout(300);
    await expect(badge).toHaveText('9');
  });

  test('telemetry, push registration and the version dot; Setup checks the version on every tap', async ({ page, openApp, standIn }) => {
    // Newer than the app's own version, which the telemetry below reports as 1.0.0+1, so the dot
    // has a reason to show.
    await standIn.settings({ latest_version: '9.9.9' });
    await openApp(await signedIn(standIn, 0, { jpush_registration_id: '0123456789abcdef0123' }));
    await expectRoute(page, '/index');
    await expect.poll(async () => (await standIn.requests('/user/collect')).length).toBe(1);
    const [collect] = await standIn.requests('/user/collect');
    const body = collect.body as Record<string, string>;
    // Comparing the key list fixes the order of the fields as well as their names, and an
    // additional field would fail too.
    expect(Object.keys(body)).toEqual([
      'login_ip',
      'login_longitude',
      'login_latitude',
      'login_device_type',
      'login_device_version',
      'login_device_language',
      'login_app_version',
      'user_device',
    ]);
    expect(body).toMatchObject({ login_ip: '', login_device_type: 'Android', login_app_version: '1.0.0+1' });
    // Coordinates travel as decimal text with an optional minus sign: '-0.12' passes, '12' does
    // not.
    expect(body.login_longitude).toMatch(/^-?\d+\.\d+$/);
    await expect.poll(async () => (await standIn.requests('/jiguang/update')).length).toBeGreaterThan(0);
    const [jg] = await standIn.requests('/jiguang/update');
    expect((jg.body as Record<string, string>).registid_jg).toMatch(/^[0-9a-f]{20}$/);
    await expect(topRoute(page).getByTestId('new-version-dot')).toBeVisible();
    const checks = async () => (await standIn.requests('/system/update/show')).length;
    // The shell has already checked at the start, so later counts are measured from this number
    // and not from zero.
    const before = await checks();
    // The shell checks on every tap; the Setup page asks once more when it is built.
    await tab(page, 4).click();
    await expect.poll(checks).toBe(before + 2);
    // The Setup page announces the newer version; closed with its cancel button.
    await expectRoute(page, 'MyConfirmDialog');
    await topRoute(page).locator('.qm-confirm-cancel').click();
    await expectRoute(page, '/index');
    await tab(page, 4).click();
    // Setup is already the current tab, so its page is not built again and only the shell's check
    // is added: 2 from the first tap and 1 from this one.
    await expect.poll(checks).toBe(before + 3);
    await expect(tab(page, 4)).toHaveAttribute('aria-selected', 'true');
  });

  test('without privacy consent: no count, telemetry or version check', async ({ page, openApp, standIn }) => {
    const stored = await signedIn(standIn);
    // The empty prefs replace the stored ones as a whole and so take the consent away, while the
    // session stays signed in.
    await openApp({ ...stored, prefs: {} });
    await expectRoute(page, '/index');
    // The categories still load, which shows that the app is running and that the empty request
    // lists below are not due to a shell that never started.
    await expect(topRoute(page).getByTestId('cate-cell')).toHaveCount(7);
    await page.waitForTimeout(500);
    for (const p of ['/msg/unread/num', '/user/collect', '/jiguang/update', '/system/update/show']) expect(await standIn.requests(p)).toEqual([]);
  });

  test('"index_route_item" switches tabs; "index_replace_login" replaces the shell by /login', async ({ page, openApp, standIn }) => {
    // No update notice from the Setup tab over the shell.
    await standIn.settings({ update_show: '0' });
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    await emit(page, 'index_route_item', { index: 2 });
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    // A payload that is not an object and an index beyond the last tab (9, where 4 is the highest)
    // must both leave Prices selected.
    await emit(page, 'index_route_item', 'x');
    await emit(page, 'index_route_item', 9);
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    const checks = async () => (await standIn.requests('/system/update/show')).length;
    const before = await checks();
    // Switching by event has to bring the same version checks as a tap on the bar, so the count
    // again rises by two.
    await emit(page, 'index_route_item', 4);
    await expect(tab(page, 4)).toHaveAttribute('aria-selected', 'true');
    // The shell's check and the Setup page's own.
    await expect.poll(checks).toBe(before + 2);
    await emit(page, 'index_replace_login');
    await expectRoute(page, '/login');
    // The shell is replaced and not covered, so no page of the old session is left to go back to.
    expect(await names(page)).toEqual(['/login']);
  });
});

test.describe('links', () => {
  test('push links with a built screen open it; other kinds, capitals and one-part payloads open nothing', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    await pushClientReady(standIn, page);
    const popups: string[] = [];
    // Listening on the whole context also catches a link that is opened in a new browser page
    // outside the app.
    page.context().on('page', (p) => popups.push(p.url()));
    // Links have the form kind@value. The list covers kinds that open nothing here, a kind and a
    // scheme in capitals, an update address that is not a web address, and a text without a
    // separator.
    for (const url of ['price@1', 'msg@1', 'NEWS@123', 'linkurl@HTTP://127.0.0.1/x', 'update@ftp://x', 'nothing']) {
      await openPush(page, standIn, { url });
    }
    await emit(page, 'jpush_noti_route', ['https://example.com/']);
    const landed = standIn.url('webview/landed.html');
    // A valid link is sent last as a marker: once its page is open, the earlier ones have been
    // dealt with and the stack shows whether they left anything.
    await openPush(page, standIn, { url: `linkurl@${landed}` });
    await expectRoute(page, 'WebViewPage');
    // Links are handled in arrival order: everything before the web page opened nothing.
    expect(await names(page)).toEqual(['/index', undefined]);
    expect(popups).toEqual([]);
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a link whose id is "." or ".." opens its screen as for a record that cannot be loaded, and asks for no other path', async ({ page, openApp, standIn }) => {
    // Eight links run one after the other, each with its own screen, toast and pause, so the test
    // gets a longer limit.
    test.setTimeout(90_000);
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    // kind, id, the screen, the path its record is asked at (with the id in it)
    const links = [
      ['news', '..', 'NewsDetail', /^\/news\//],
      ['bs', '.', 'BsDetailPage', /^\/bs\/(?!records|list_click)/],
      ['product', '..', 'ProductDetailPage', /^\/prod\//],
      ['store', '..', 'StorePreviewIndex', /^\/vendor\//],
      ['order', '..', 'OrderDetailPage', /^\/user\/order/],
      ['event', '.', 'EventDetailPage', /^\/event\//],
      ['job', '..', 'JobDetailPage', /^\/job\//],
      ['intelligence', '..', 'IntelligenceDetail', /^\/formal\/news\//],
    ] as const;
    for (const [kind, id, route, asked] of links) {
      // The length of the log before the event; slicing from here leaves only the requests caused
      // by this link.
      const mark = (await standIn.requests()).length;
      await emit(page, 'jpush_noti_route', [kind, id]);
      await expectRoute(page, route);
      await expect(page.locator('[data-toast="exception"]')).toHaveText('Request Exception');
      await page.waitForTimeout(300);
      // URL parsing resolves dot segments before a request goes out: /news/.. would arrive as /
      // and /user/order/.. as /user/. The first check therefore also looks for such shortened
      // paths, not only for ones with the id in them.
      const paths = (await standIn.requests()).slice(mark).map((r) => r.path);
      // Nothing with the id, and nothing the id would have climbed to.
      expect(paths.filter((p) => asked.test(p) || p === '/' || p === '/news' || p === '/user/' || p === '/formal/news'), kind).toEqual([]);
      // Looks for '.' or '..' as a whole path segment: '/news/..' matches, '/news/a..b' does not.
      // The kind is passed as the message, so a failure names its link.
      expect(paths.filter((p) => /(^|\/)\.\.?(\/|$)/.test(p)), kind).toEqual([]);
      await expect(topRoute(page).getByTestId('app-bar-back')).toBeVisible();
      await topRoute(page).getByTestId('app-bar-back').click();
      await expectRoute(page, '/index');
    }
  });

  test('a "product" link opens the product detail over the shell', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    await pushClientReady(standIn, page);
    await openPush(page, standIn, { url: 'product@P2001' });
    await expectRoute(page, 'ProductDetailPage');
    expect(await names(page)).toEqual(['/index', undefined]);
    // The part after the @ becomes the record id in the path, and the detail is requested exactly
    // once.
    await expect.poll(async () => (await standIn.requests('/prod/P2001')).length).toBe(1);
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test('an "update" link opens the address in another application and leaves the shell as it was', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    await pushClientReady(standIn, page);
    const landed = standIn.url('webview/landed.html');
    // The wait is set up before the push and awaited only afterwards; otherwise the new page could
    // open before anyone listened for it.
    const popup = page.context().waitForEvent('page');
    await openPush(page, standIn, { url: `update@${landed}` });
    expect((await popup).url()).toBe(landed);
    expect(await names(page)).toEqual(['/index']);
  });

  test('a notification that launched the app opens once the shell is up', async ({ page, openApp, standIn }) => {
    const landed = standIn.url('webview/landed.html');
    // Registered before the app opens, when no client is connected yet, so openPush with its check
    // on delivery cannot be used here.
    await page.request.post(standIn.url('__test/push/launch'), { data: { extras: { url: `linkurl@${landed}` } } });
    await openApp(await signedIn(standIn));
    await expectRoute(page, 'WebViewPage');
    // The shell stays below the web page, so going back leads to /index although the app was
    // started from the notification.
    expect(await names(page)).toEqual(['/index', undefined]);
  });

  test('an advertisement of the Market tab opens its web link', async ({ page, openApp, standIn }) => {
    const landed = standIn.url('webview/landed.html');
    await openApp(await signedIn(standIn));
    await expectRoute(page, '/index');
    const banner = topRoute(page).getByTestId('ad-banner');
    await expect(banner).toHaveAttribute('data-kind', 'own');
    // The target address comes with the answer to the click request, so it has to be scripted
    // before the banner is tapped.
    await standIn.script('/ad/click', [{ json: envelope([{ fieldData: { ad_linkto: landed }, portalData: {} }]) }]);
    await banner.click();
    await expectRoute(page, 'WebViewPage');
    const [click] = await standIn.requests('/ad/click');
    expect(click.query).toMatchObject({ app_language: '0', ad_id: 'AD1001' });
  });
});
