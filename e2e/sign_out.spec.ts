import type { ConsoleMessage, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { A, B as PARTNER, chatLog, friendRow, messagesWith, openMessageTab, sendText } from './chat_helpers';
import { expect, expectRoute, seedStorage, test, topRoute, type ServerInfo, type StandIn } from './fixtures';
import { hubPage, openHubOf } from './market_helpers';

/** The second user of the phone. */
const NEXT = { user_id: '20240003', pk: 'U10003' };
/** A third user, who has no conversation with the next user yet: a message of theirs arrives only as a push. */
const OTHER = { user_id: '20240004', pk: 'U10004' };
const SEED_PASSWORD = 'Steel#2024';
const top = (page: Page) => topRoute(page);

/** Another user, played by a chat client of the test's own. */
class Partner {
  private constructor(
    readonly socket: Socket,
    readonly token: string,
    private readonly api: string,
    private readonly pk: string,
  ) {}

  readonly heard: Record<string, unknown>[] = [];

  static async connect(server: ServerInfo, standIn: StandIn, user: { user_id: string; pk: string } = PARTNER): Promise<Partner> {
    const { token } = await standIn.token({ user_id: user.user_id });
    const socket = io(new URL('chat', server.api).toString(), { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
    const p = new Partner(socket, token, server.api, user.pk);
    socket.on('message', (m: Record<string, unknown>) => p.heard.push(m));
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return p;
  }

  /** Joins the conversation with a user; gives its session id. */
  async join(userPk: string): Promise<string> {
    const r = await fetch(new URL(`chat/session?to=${userPk}`, this.api), { headers: { authorization: `Bearer ${this.token}` } });
    const ssid = ((await r.json()) as { data: { fieldData: { __pk_id: string } }[] }).data[0].fieldData.__pk_id;
    const sys = new Promise((resolve) => this.socket.once('sys', resolve));
    this.socket.emit('join', { ssid, pkid: this.pk });
    expect(await sys).toMatchObject({ msg: 'joined' });
    return ssid;
  }

  /** Sends a text into a joined conversation and waits for the service to take it. */
  async send(ssid: string, userPk: string, text: string): Promise<void> {
    const id = Date.now();
    const ack = new Promise((resolve) => this.socket.once('sys', resolve));
    this.socket.emit('push', { id, message: text, from: this.pk, to: userPk, session: ssid, time: '', source: 0, msg_type: 0, app_in_use: 'Quillmar' });
    expect(await ack).toEqual({ msg_id: id });
  }

  close(): void {
    this.socket.disconnect();
  }
}

/** OTHER writes to the next user, with whom they have no conversation open: it reaches the phone as a chat push only. */
async function writeFromOther(server: ServerInfo, standIn: StandIn, text: string): Promise<void> {
  const other = await Partner.connect(server, standIn, OTHER);
  try {
    await other.send(await other.join(NEXT.pk), NEXT.pk, text);
  } finally {
    other.close();
  }
}

/** The device is registered anew at a sign-in before it is bound to the user: the binding is the last word the service heard. */
async function expectBoundLast(standIn: StandIn): Promise<void> {
  const registrations = (await standIn.requests()).filter((r) => r.path === '/jiguang/nologin/update' || r.path === '/jiguang/update');
  expect(registrations.at(-1)).toMatchObject({ path: '/jiguang/update', auth: true });
}

/** The hand-off from a product's chat icon: a conversation with the product's contact (the partner). */
async function handOff(page: Page): Promise<void> {
  await openHubOf(page, 'Steel', 'Hot-rolled Coil');
  await hubPage(page, 0).getByTestId('product-row').first().click();
  await expectRoute(page, 'ProductDetailPage');
  await top(page).getByTestId('chat-action').click();
  await expectRoute(page, 'ChatPage');
  await expect(top(page).locator('.qm-appbar-title')).toHaveText(PARTNER.name);
  await expect(messagesWith(page, 'Product: Hot Rolled Steel Coil Q235B')).toHaveCount(1);
}

const popToShell = (page: Page) => page.evaluate(() => window.__qmTest!.navigator.popUntil('/index'));
const readLog = (page: Page) => page.evaluate(() => (window.__qmTest!.readLog as () => Promise<string>)());

/** The first user's order, opened from the order list. */
const ORDER = 'OD001';

async function openOrder(page: Page): Promise<void> {
  await page.evaluate(() => (window.__qmTest!.openOrderList as (title: string) => void)('Order Tracking'));
  await top(page).locator(`[data-testid="od-row"][data-id="${ORDER}"]`).click();
  await expectRoute(page, 'OrderDetailPage');
  await expect(top(page).getByTestId('od-step').first()).toBeVisible();
  await popToShell(page);
}

/** The log as the Setup tab's hidden row shows it, after five taps on the greeting. */
async function openLog(page: Page): Promise<string> {
  await popToShell(page);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('setup-page')).toHaveAttribute('data-loaded', 'true');
  for (let i = 0; i < 5; i++) await top(page).getByTestId('setup-greeting').click();
  await top(page).getByTestId('row-log').click();
  await expectRoute(page, 'LogPage');
  const text = top(page).getByTestId('log-text');
  await expect(text).toContainText('====> get user/info');
  return (await text.textContent()) ?? '';
}

async function openProfile(page: Page): Promise<void> {
  await popToShell(page);
  await expectRoute(page, '/index');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('setup-page')).toHaveAttribute('data-loaded', 'true');
  await top(page).getByTestId('setup-user').click();
  await expect(top(page).getByTestId('user-info-page')).toHaveAttribute('data-loaded', 'true');
}

type Way = 'logout' | 'removal' | 'expired' | 'revoked' | 'unavailable';

/** Signs the first user out in one of the ways the app has, ending on the sign-in page. */
async function signOutBy(way: Way, page: Page, standIn: StandIn, token: string): Promise<void> {
  if (way === 'logout') {
    await openProfile(page);
    await top(page).getByTestId('logout').click();
    await expectRoute(page, '/lang');
    await page.evaluate(() => void window.__qmTest!.navigator.pushNamed('/login'));
  } else if (way === 'removal') {
    await openProfile(page);
    await top(page).getByTestId('remove-account').click();
    await top(page).getByTestId('remove-password').fill(SEED_PASSWORD);
    await top(page).getByTestId('remove-confirm').click();
    await page.locator('.qm-confirm-ok').click();
    await expect(top(page).getByTestId('remove-result-page')).toHaveAttribute('data-success', 'true');
    await top(page).getByTestId('result-back').click();
  } else {
    // The token runs out (or is revoked, or its account closed) on the service; the next request of a screen finds out.
    const r = await fetch(standIn.url('__test/token/end'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, state: way }) });
    expect(r.ok).toBe(true);
    await page.evaluate(() => window.__qmTest!.navigator.maybePop());
    await expectRoute(page, 'ProductDetailPage');
    await top(page).getByTestId('chat-action').click();
  }
  await expectRoute(page, '/login');
}

async function signIn(page: Page, userId: string, password: string): Promise<void> {
  await top(page).getByPlaceholder('Account Number').fill(userId);
  await top(page).getByPlaceholder('Password', { exact: true }).fill(password);
  const box = top(page).getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await top(page).getByTestId('wide-button').filter({ hasText: 'Sign In' }).locator('[role="button"]').click();
  await expectRoute(page, '/index');
}

test.describe('two users on one phone', () => {
  const WAYS: readonly Way[] = ['logout', 'removal', 'expired', 'revoked', 'unavailable'];
  for (const way of WAYS) {
    test(`after ${way}, nothing for the first user reaches the phone and the next user's chat works at once`, async ({ page, server, standIn, pageErrors }) => {
      void pageErrors;
      const chatPushes: string[] = [];
      page.on('console', (m: ConsoleMessage) => {
        if (m.text().includes('onReceiveMessage')) chatPushes.push(m.text());
      });
      await standIn.settings({ update_show: '0' });
      const partner = await Partner.connect(server, standIn);
      // Nothing unread for the next user: any badge would come from the first user's messages.
      await fetch(standIn.url('__test/shell/unread'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: NEXT.user_id, count: 0 }) });
      try {
        // A opens a conversation from a product's chat icon: the socket that the hand-off opens.
        const { token } = await standIn.token({ user_id: A.user_id });
        await seedStorage(page, { session: { token, pkid: A.pk, user_id: A.user_id, user_app_language: 0, avatar: 'M1' }, prefs: { pricacy_confirmed: '1' } }, server.api);
        await page.goto(server.app);
        await expectRoute(page, '/index');
        await openOrder(page);
        await handOff(page);
        const ssidA = await partner.join(A.pk);
        // What the log holds of A: the conversation and the order.
        const tracesOfA = [ssidA, ORDER];
        await expect
          .poll(async () => {
            const log = await readLog(page);
            return tracesOfA.filter((id) => !log.includes(id));
          })
          .toEqual([]);

        await signOutBy(way, page, standIn, token);
        const signedOutAt = (await chatLog(standIn)).length;
        // The phone's chat and push channels are closed while nobody is signed in.
        await expect.poll(async () => (await (await fetch(standIn.url('__test/push/clients'))).json()) as unknown[]).toEqual([]);

        const forA = `For the first user only (${way})`;
        await partner.send(ssidA, A.pk, forA);

        // B signs in on the same phone and writes to the partner from a product, as A did.
        await signIn(page, NEXT.user_id, SEED_PASSWORD);
        await expect(page.getByTestId('unread-badge')).toBeEmpty();
        await handOff(page);
        const sent = `From the next user (${way})`;
        await sendText(page, sent);
        await expect(messagesWith(page, sent)).toHaveCount(1);
        await expect.poll(() => partner.heard.filter((m) => m.msg === sent).map((m) => m.from)).toEqual([NEXT.pk]);
        // B's socket is a new one of B's own: its join and pushes were taken, and nothing came in A's name since.
        const since = (await chatLog(standIn)).slice(signedOutAt);
        expect(since.filter((e) => e.user_id === NEXT.user_id).map((e) => e.kind)).toEqual(expect.arrayContaining(['connect', 'join', 'push', 'push']));
        expect(since.filter((e) => e.user_id === NEXT.user_id && e.kind === 'push')).toHaveLength(2);
        expect(since.filter((e) => e.user_id === A.user_id && e.kind !== 'disconnect')).toEqual([]);

        // The Message tab: the conversation with the partner, no badge; A's message moves nothing there.
        await popToShell(page);
        await openMessageTab(page);
        const row = friendRow(page, PARTNER.pk);
        // The service gives the first 24 characters; from 24 on the row adds "...".
        await expect(row.getByTestId('friend-preview')).toHaveText(sent.length >= 24 ? sent.slice(0, 24) + '...' : sent);
        await partner.send(ssidA, A.pk, forA + ' again');
        // B's own pushes come again: a later message to B arrives as a chat push, so by then A's would have come too.
        await writeFromOther(server, standIn, 'A marker for the next user');
        // Push log lines name the sender only: the marker is the one push from OTHER.
        await expect.poll(() => chatPushes.filter((t) => t.includes(`"kind":"chat","id":"${OTHER.pk}"`))).toHaveLength(1);
        await expect(row.locator('.friend-badge')).toHaveCount(0);
        // The service gives the first 24 characters; from 24 on the row adds "...".
        await expect(row.getByTestId('friend-preview')).toHaveText(sent.length >= 24 ? sent.slice(0, 24) + '...' : sent);
        // The partner's own message to B does move the row.
        await partner.send(await partner.join(NEXT.pk), NEXT.pk, 'Hello to the next user');
        await expect(row.locator('.friend-badge')).toHaveText('1');
        await expect(row.getByTestId('friend-preview')).toHaveText('Hello to the next user');
        await expect(page.getByText(forA)).toHaveCount(0);
        await expect(page.getByText(forA + ' again')).toHaveCount(0);
        expect(chatPushes.filter((t) => t.includes(forA))).toEqual([]);
        // The partner heard B's message once and nothing sent in A's name after the sign-out.
        expect(partner.heard.filter((m) => m.msg === sent)).toHaveLength(1);
        const updates = await standIn.requests('/jiguang/nologin/update');
        expect(updates.length).toBeGreaterThanOrEqual(2);
        await expectBoundLast(standIn);

        // B opens the log: nothing of A's.
        const log = await openLog(page);
        for (const id of [...tracesOfA, A.pk]) expect(log.includes(id), `${id} in the log`).toBe(false);
      } finally {
        partner.close();
      }
    });
  }

  test('after a logout and a restart of the app, the next user gets pushes again', async ({ page, server, standIn, pageErrors }) => {
    void pageErrors;
    const chatPushes: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (m.text().includes('onReceiveMessage')) chatPushes.push(m.text());
    });
    const pushClients = async () => (await (await fetch(standIn.url('__test/push/clients'))).json()) as unknown[];
    await standIn.settings({ update_show: '0', nologin_switch_id: 3 });
    const { token } = await standIn.token({ user_id: A.user_id });
    await seedStorage(page, { session: { token, pkid: A.pk, user_id: A.user_id, user_app_language: 0, avatar: 'M1' }, prefs: { pricacy_confirmed: '1' } }, server.api);
    await page.goto(server.app);
    await expectRoute(page, '/index');
    await expect.poll(pushClients).toHaveLength(1);
    await signOutBy('logout', page, standIn, token);
    await expect.poll(pushClients).toEqual([]);

    // The stop outlasts the restart: nobody is signed in, nothing is delivered.
    await page.reload();
    await expectRoute(page, '/login');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qm_push_stopped'))).toBe('1');
    expect(await pushClients()).toEqual([]);

    await signIn(page, NEXT.user_id, SEED_PASSWORD);
    await expect.poll(pushClients).toHaveLength(1);
    await writeFromOther(server, standIn, 'A push for the next user');
    await expect.poll(() => chatPushes.filter((t) => t.includes(`"kind":"chat","id":"${OTHER.pk}"`))).toHaveLength(1);
    await expectBoundLast(standIn);
  });
});
