import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute, type StandIn } from './fixtures';

/**
 * Found by its own route name and not as the top route, so it can also be checked for absence.
 */
const dialog = (page: Page) => page.locator('[data-route="MyAlertDialog"]');

/** Requests the app made, without the test-mode controls. */
async function appRequests(standIn: StandIn) {
  // The tests' own control calls sit under /__test; left in, they would spoil the checks that
  // nothing was sent.
  return (await standIn.requests()).filter((r) => !r.path.startsWith('/__test'));
}

async function pushClients(standIn: StandIn, request: APIRequestContext): Promise<{ registration_id: string }[]> {
  return (await (await request.get(standIn.url('__test/push/clients'))).json()) as never;
}

/**
 * Calls a __qmTest function by name and hands back its result, which must be serialisable. The
 * tests use it to start recording an event, emit one, and read the payloads recorded so far.
 */
const hook = <T>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([fn, args]) => (window.__qmTest![fn as string] as (...a: unknown[]) => T)(...(args as unknown[])),
    [fn, args] as const,
  );

/** Swipes the guide by one page; dx < 0 goes on, dx > 0 goes back. */
async function swipe(page: Page, dx: number) {
  // The drag is centred on the swiper: with the centre at 180 and dx = -200 it runs from 280 to
  // 80. The intermediate steps make it a movement instead of a jump.
  const box = (await page.locator('.qm-flush-swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.up();
  // Lets the slide animation settle before the active slide is read.
  await page.waitForTimeout(500);
}

/**
 * Swiper puts this class on the current slide.
 */
const activeSlide = (page: Page) => page.locator('.swiper-slide-active');

// Each case pairs a device locale with a switch id, and the route after the guide differs with
// them: 2 is expected to end at /placeHolderIndex, 3 at /login.
for (const c of [
  {
    locale: 'zh-CN',
    title: '隐私政策',
    ok: '同意并继续',
    pick: '中文',
    welcome: '欢迎',
    next: '下一步',
    prefix: 'cn',
    cont: '继续',
    switchId: 2,
    after: '/placeHolderIndex',
  },
  {
    locale: 'en-US',
    title: 'Privacy Policy',
    ok: 'Agree and continue',
    pick: 'English',
    welcome: 'Welcome',
    next: 'Next',
    prefix: 'en',
    cont: 'Continue',
    switchId: 3,
    after: '/login',
  },
]) {
  test.describe(`first run on a ${c.locale} device`, () => {
    test.use({ locale: c.locale });

    test('language screen, consent after a second, guide, then the next route', async ({ page, openApp, standIn, request }) => {
      // Set before the app opens, so the value is in place when the app asks for the switch after
      // consent.
      await standIn.settings({ nologin_switch_id: c.switchId });
      await openApp();
      await expectRoute(page, '/lang');
      const shownAt = Date.now();
      await expect(page.getByText('Welcome')).toBeVisible();
      await expect(page.getByText('Language 语言')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

      await expect(dialog(page)).toBeVisible();
      // The clock starts only once the test has noticed the route, so the measured time can fall
      // short of the real delay; the bound of 500 ms leaves room for that.
      expect(Date.now() - shownAt).toBeGreaterThan(500);
      await expect(dialog(page).getByRole('heading')).toHaveText(c.title);
      await expect(dialog(page).getByText(c.ok)).toBeVisible();

      // Nothing before consent: no request at all, no push channel.
      expect(await appRequests(standIn)).toEqual([]);
      expect(await pushClients(standIn, request)).toEqual([]);

      await dialog(page).getByText(c.ok).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(async () => (await standIn.requests('/jiguang/nologin/update')).length).toBe(1);
      const [reg] = await standIn.requests('/jiguang/nologin/update');
      // The id the app reported must be the one this push client was given, which ties the two
      // records together.
      const [client] = await pushClients(standIn, request);
      expect(reg.body).toMatchObject({ registid_jg: client.registration_id, user_device: expect.any(String) });
      // The switch of the consent callback is asked before a language is picked.
      await expect.poll(async () => (await standIn.requests('/nologin/switch')).map((r) => r.query.app_language)).toEqual(['-1']);

      // The language is picked only after the switch request has been seen; earlier, that request
      // could carry the chosen language instead of -1.
      await page.getByText(c.pick, { exact: true }).click();
      await expect(page.getByText(c.welcome, { exact: true })).toBeVisible();
      await page.getByText(c.next, { exact: true }).click();

      await expect(topRoute(page)).toHaveAttribute('data-route', 'FlushPage');
      await expect(activeSlide(page)).toHaveAttribute('data-testid', `flush-${c.prefix}_open_1`);
      await expect(activeSlide(page).locator('img')).toHaveAttribute('src', `assets/images/flush/${c.prefix}_open_1.png`);
      await expect(page.getByTestId('flush-continue')).not.toBeInViewport();
      // Back from the first slide wraps to the last, which holds the button.
      await swipe(page, 200);
      await expect(activeSlide(page)).toHaveAttribute('data-testid', `flush-${c.prefix}_open_4`);
      await expect(page.getByTestId('flush-continue')).toHaveText(c.cont);
      await expect(page.getByTestId('flush-continue')).toBeInViewport();
      // On from the last wraps to the first, without the button.
      await swipe(page, -200);
      await expect(activeSlide(page)).toHaveAttribute('data-testid', `flush-${c.prefix}_open_1`);
      await expect(page.getByTestId('flush-continue')).not.toBeInViewport();
      await swipe(page, 200);
      await page.getByTestId('flush-continue').click();
      await expectRoute(page, c.after);
      // A single route is left, so the language screen and the guide cannot be reached by going
      // back.
      expect(await page.locator('[data-route]').count()).toBe(1);

      // One registration in all, and no telemetry from these screens.
      expect(await standIn.requests('/jiguang/nologin/update')).toHaveLength(1);
      expect(await standIn.requests('/user/collect')).toHaveLength(0);
    });
  });
}

test.describe('consent', () => {
  test.use({ locale: 'zh-CN' });

  test('Disagree leaves the closed state, with nothing stored or sent', async ({ page, openApp, standIn, request }) => {
    await openApp();
    await expectRoute(page, '/lang');
    await dialog(page).getByText('不同意，并退出').click();
    await expect(page.locator('body')).toHaveAttribute('data-closed', 'true');
    // Capacitor's web storage puts this prefix before its keys in localStorage; null means the
    // consent entry does not exist.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pricacy_confirmed'))).toBeNull();
    // Leaves time for a stray request to show up before the log is expected to be empty.
    await page.waitForTimeout(500);
    expect(await appRequests(standIn)).toEqual([]);
    expect(await pushClients(standIn, request)).toEqual([]);
  });

  test('a Chinese device shows the Chinese dialog and pages also when English is the chosen language', async ({ page, openApp }) => {
    // As after logout: a language kept, no consent yet.
    await openApp({ session: { user_app_language: 0 } });
    // A stored language alone skips the language screen, so the test has to go to /lang itself.
    await expectRoute(page, '/placeHolderIndex');
    // void drops the return value, since evaluate would otherwise wait for a returned promise,
    // possibly until the route is closed.
    await page.evaluate(() => void window.__qmTest!.navigator.pushReplacementNamed('/lang'));
    await expectRoute(page, '/lang');
    // The page follows the chosen language, English, while the dialog over it follows the device
    // locale.
    await expect(page.getByText('Next', { exact: true })).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('隐私政策');
    await dialog(page).getByRole('link', { name: '《隐私政策》' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'WebViewPage');
    await expect(topRoute(page).locator('.qm-appbar-title')).toHaveText('隐私政策');
    await expect(topRoute(page).locator('iframe')).toHaveAttribute('src', /\/privacy_cn\.html$/);
    await topRoute(page).getByTestId('app-bar-back').click();
    // Reading the policy does not count as an answer: the dialog is still open on return.
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('link', { name: '《用户使用协议》' }).click();
    await expect(topRoute(page).locator('.qm-appbar-title')).toHaveText('用户使用协议');
    await expect(topRoute(page).locator('iframe')).toHaveAttribute('src', /\/agreement_cn\.html$/);
  });
});

test.describe('push links', () => {
  const stored = { session: { user_app_language: 0 }, prefs: { pricacy_confirmed: '1' } };

  test('a notification that launched the app is held until "index_mounted", then delivered once', async ({ page, openApp, standIn, request }) => {
    // Posted before the app opens, so it is there as the launching notification. The title and
    // token carry marks that can be searched for in the console output.
    await request.post(standIn.url('__test/push/launch'), { data: { title: 'Mill news for Li Wei', extras: { url: 'news@123', token: 'tok-9' } } });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The push is logged by its kind and id only.
    const handled = page.waitForEvent('console', (m) => m.text() === '======> extras: {"kind":"news","id":"123"}');
    await openApp(stored);
    await handled;
    expect(lines.join('\n')).not.toMatch(/Li Wei|tok-9/);
    // Recording begins while the event is still held back, so the empty list here and the single
    // entry after index_mounted can be told apart.
    await hook(page, 'record', 'jpush_noti_route');
    expect(await hook(page, 'recorded', 'jpush_noti_route')).toEqual([]);
    await hook(page, 'emit', 'index_mounted', true);
    // The link news@123 is split at the @ into kind and id.
    expect(await hook(page, 'recorded', 'jpush_noti_route')).toEqual([['news', '123']]);
    // A second index_mounted must not deliver the same notification again.
    await hook(page, 'emit', 'index_mounted', true);
    expect(await hook(page, 'recorded', 'jpush_noti_route')).toEqual([['news', '123']]);
    // With consent stored the set-up ran at start: one registration.
    await expect.poll(async () => (await standIn.requests('/jiguang/nologin/update')).length).toBe(1);
  });

  test('while the app runs, an opened notification is delivered at once and a chat message reaches the list', async ({
    page,
    openApp,
    standIn,
    request,
  }) => {
    await openApp(stored);
    // Waits until the app has its push client, as the notifications below need a receiver.
    await expect.poll(async () => (await pushClients(standIn, request)).length).toBe(1);
    await hook(page, 'record', 'jpush_noti_route');
    await hook(page, 'record', 'chat_list_msg_recevice_jpush');

    // Here the sender's fields come as a JSON string nested under one key. They are expected as a
    // chat route, with id and name joined by a bar.
    const extras = { 'cn.jpush.android.EXTRA': JSON.stringify({ user_from_pk_id: 'abc', user_from_name: 'Li' }) };
    await request.post(standIn.url('__test/push/open'), { data: { extras } });
    // A link without an @ names no target and must add no entry to the recorded list.
    await request.post(standIn.url('__test/push/open'), { data: { extras: { url: 'no-link' } } });
    await expect.poll(() => hook(page, 'recorded', 'jpush_noti_route')).toEqual([['chat', 'abc|Li']]);

    const from = '6f1c2a8e-0d4b-4c1e-9a77-1b2c3d4e5f60';
    // This title is one character short of the 36 in a full id, and the message must be ignored.
    // It is sent first, so if it were accepted it would stand in the list ahead of the valid one.
    await request.post(standIn.url('__test/push/custom'), { data: { title: from.slice(1), content: 'ignored' } });
    await request.post(standIn.url('__test/push/custom'), { data: { title: from, content: 'Hello', extras: { user_from_pk_id: from } } });
    await expect
      .poll(() => hook(page, 'recorded', 'chat_list_msg_recevice_jpush'))
      .toEqual([{ extras: { user_from_pk_id: from }, to: from, msg: 'Hello', time: expect.any(String) }]);
    // Nothing was held for later.
    await hook(page, 'emit', 'index_mounted', true);
    // Still the one chat entry: index_mounted released nothing more, and the unusable link was not
    // kept either.
    expect(await hook(page, 'recorded', 'jpush_noti_route')).toHaveLength(1);
  });
});
