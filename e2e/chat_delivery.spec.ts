/*
 * These browser tests check how the chat page delivers, recovers and shows messages when the line
 * drops, an acknowledgement is late or missing, or a token is refused. A fixture starts a
 * ContractChat for the test, which seeds a conversation, signs A in and opens the chat with B. The
 * test then scripts pushes or drops connections, and compares the rows, input box and toasts on
 * the page with what the service stored, was asked for and logged. Order matters: a conversation
 * is seeded before sign-in, and a plan is queued before the message it governs, since each push
 * takes the next plan.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, seedStorage, test as base, topRoute, type ServerInfo, type StandIn } from './fixtures';
import { A, B, chatRows, messagesWith, openConversation, openMessageTab, phoneContext, scrollToOldest, sendText, shownTexts } from './chat_helpers';
import { ContractChat, serviceTime } from './chat_contract';

// Every test here talks to a chat service that answers as the contract does: history records without message ids.
const test = base.extend<{ contract: ContractChat }>({
  // Built anew for each test, so sessions, plans and counters start empty. What follows use() is
  // the teardown: it runs after a failed test too, and clears the timers of acknowledgements still
  // pending.
  contract: async ({ server }, use) => {
    const c = await ContractChat.start(server.api);
    await use(c);
    await c.close();
  },
});

const SSID = '3F2A9C1E-7B44-4D0A-9E61-0C5B8D2F1A77';
/**
 * Keyed by the app language. One test compares the recorded toast with this text exactly, so any
 * change of wording in the app has to be made here as well.
 */
const UNSENT = {
  0: 'Message not sent. Your text is back in the input box.',
  1: '消息未发出，内容已放回输入框。',
} as const;
const LANGS = [0, 1] as const;

/** Keeps the text of every toast the page shows, however briefly. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the observer is in place
  // for the first toast; a full reload starts an empty list. Only the added node itself is
  // examined, so a toast counts when it is inserted as its own element with its text already in
  // it.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) w.__toasts.push(n.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Signs A in on page against the contract's chat (everything else from the stand-in), at the tab shell. */
async function openOnContract(page: Page, server: ServerInfo, standIn: StandIn, contract: ContractChat, lang: 0 | 1): Promise<void> {
  const { token, pkid, user_id } = await standIn.token({ user_id: A.user_id });
  contract.user(token, { pk: pkid, userId: user_id, nickname: A.name, avatar: 'M1' });
  // No page signs in with this token. The entry supplies B's nickname and avatar for the
  // conversation list, the history and relayed messages.
  contract.user('token-of-the-partner', { pk: B.pk, userId: B.user_id, nickname: B.name, avatar: 'F2' });
  await recordToasts(page);
  await seedStorage(page, { session: { token, pkid, user_id, user_app_language: lang, avatar: 'M1' }, prefs: { pricacy_confirmed: '1' } }, contract.url);
  await page.goto(server.app);
  await expectRoute(page, '/index');
}

/** The conversation of A with B, opened from the Message tab. */
async function openChatWithB(page: Page): Promise<void> {
  await openMessageTab(page);
  await openConversation(page, B.pk);
}

/**
 * Older pages are left out of the count, so a refresh of the newest page shows as exactly one
 * more, whatever was scrolled before.
 */
const firstPages = (contract: ContractChat) => contract.historyQueries().filter((q) => q.page === '1').length;
const input = (page: Page) => topRoute(page).getByTestId('chat-input');

test.describe('chat delivery against the contract', () => {
  for (const lang of LANGS) {
    test(`the same words again are another message, a partner's words twice are two, also after a reconnect (${lang})`, async ({ page, server, standIn, contract, pageErrors }) => {
      // Playwright sets up a fixture when a test names it in its parameters; the void only marks
      // the name as used.
      void pageErrors;
      // With the last message 20 s old and a minute between them, these are stored 140, 80 and 20
      // s ago. The same words sent next therefore follow their twin closely, which would expose a
      // merge that goes by text and rough time.
      contract.session(SSID, A.pk, B.pk, [
        [A.pk, 'Any HRC Q235B 3.0mm in stock?'],
        [B.pk, 'Noted.'],
        [A.pk, 'OK, agreed.'],
      ], 20_000);
      await openOnContract(page, server, standIn, contract, lang);
      await openChatWithB(page);
      await expect(messagesWith(page, 'OK, agreed.')).toHaveCount(1);

      await sendText(page, 'OK, agreed.');
      await expect(messagesWith(page, 'OK, agreed.')).toHaveCount(2);
      // Each call relays its own ui_msg_id: the clock in microseconds plus the message count, here
      // 5 and then 6. The two differ even within one millisecond, so only the equal text could
      // make the page take them for one.
      contract.say(SSID, B.pk, 'Noted.');
      contract.say(SSID, B.pk, 'Noted.');
      await expect(messagesWith(page, 'Noted.')).toHaveCount(3);
      const expected = ['Any HRC Q235B 3.0mm in stock?', 'Noted.', 'OK, agreed.', 'OK, agreed.', 'Noted.', 'Noted.'];
      expect(await shownTexts(page)).toEqual(expected);

      // After a drop the newest page comes again and stands for the live messages: nothing doubled, nothing hidden.
      const asked = firstPages(contract);
      // The count returned shows that the page held exactly one connection. The baseline above is
      // read first, so that a quick reconnect cannot slip into it.
      expect(contract.drop(A.pk)).toBe(1);
      await expect.poll(() => firstPages(contract), { timeout: 8000 }).toBe(asked + 1);
      await expect.poll(() => shownTexts(page)).toEqual(expected);
      // A poll stops at its first match; this second look catches a row that is doubled a moment
      // later.
      await page.waitForTimeout(300);
      expect(await shownTexts(page)).toEqual(expected);
      expect(await toasts(page)).toEqual([]);
    });

    test(`an acknowledgement lost in a drop while the service kept the message: shown once, never handed back (${lang})`, async ({ page, server, standIn, contract, pageErrors }) => {
      void pageErrors;
      contract.session(SSID, A.pk, B.pk, [[B.pk, 'Please send the mill certificate.']]);
      await openOnContract(page, server, standIn, contract, lang);
      await openChatWithB(page);
      // The fields left out take their defaults, so the push is stored first; then the connection
      // closes and the handler returns before it reaches the acknowledgement.
      contract.plans.push({ drop: true });
      await sendText(page, 'Mill certificate attached.');
      const sentAt = Date.now();
      await expect(input(page)).toHaveValue('');
      // The newest page after the reconnect holds it.
      await expect(messagesWith(page, 'Mill certificate attached.')).toHaveCount(1, { timeout: 8000 });
      // Past the bound for its acknowledgement: still shown once, nothing told.
      await page.waitForTimeout(Math.max(0, 11_000 - (Date.now() - sentAt)));
      await expect(messagesWith(page, 'Mill certificate attached.')).toHaveCount(1);
      await expect(input(page)).toHaveValue('');
      expect(await toasts(page)).toEqual([]);
      // The service would have stored a second push as well, so a single copy here shows that the
      // page did not resend after reconnecting.
      expect(contract.texts(SSID)).toEqual(['Please send the mill certificate.', 'Mill certificate attached.']);
    });

    test(`an acknowledgement 11 s late: found in the history at the bound, or told and then taken back (${lang})`, async ({ page, server, standIn, contract, pageErrors }) => {
      void pageErrors;
      contract.session(SSID, A.pk, B.pk, [[B.pk, 'Price for 200 t?']]);
      await openOnContract(page, server, standIn, contract, lang);
      await openChatWithB(page);

      // Kept at once, acknowledged late: the page asked for at the bound shows it was sent.
      contract.plans.push({ ack: 11_000 });
      await sendText(page, 'USD 560 per tonne CIF.');
      const asked = contract.historyQueries().length;
      await expect.poll(() => contract.historyQueries().length, { timeout: 15_000 }).toBe(asked + 1);
      expect(contract.historyQueries().at(-1)).toEqual({ sid: SSID, page: '1' });
      await expect(messagesWith(page, 'USD 560 per tonne CIF.')).toHaveCount(1);
      // The acknowledgement is due 11 s after the push, when the history has already settled the
      // message. The pause lets it arrive, and the next check shows that it adds no second row.
      await page.waitForTimeout(1500);
      await expect(messagesWith(page, 'USD 560 per tonne CIF.')).toHaveCount(1);
      expect(await toasts(page)).toEqual([]);

      // Kept only with its late acknowledgement: told at the bound, then shown once, the notice and the text gone.
      contract.plans.push({ store: 11_000, ack: 11_000 });
      // Both timers run 11 s and the storing one is set first, so the message is in the store
      // before it is acknowledged. Until then a history request cannot find it.
      await sendText(page, 'Valid until Friday.');
      // Text typed during the wait must survive both steps: the unsent message is put on a new
      // line below it, and later only that line is taken away.
      await input(page).fill('Also: payment by L/C');
      await expect(page.getByText(UNSENT[lang])).toBeVisible({ timeout: 15_000 });
      await expect(input(page)).toHaveValue('Also: payment by L/C\nValid until Friday.');
      await expect(messagesWith(page, 'Valid until Friday.')).toHaveCount(0);
      await expect(messagesWith(page, 'Valid until Friday.')).toHaveCount(1, { timeout: 5000 });
      await expect(input(page)).toHaveValue('Also: payment by L/C');
      await expect(page.getByText(UNSENT[lang])).toHaveCount(0);
      // One push for each text sent: the page recovered without sending anything again by itself.
      expect(contract.pushes).toHaveLength(2);
    });

    test(`the Message tab left while a message waits: reopened, it shows as sent, or comes back when it was lost (${lang})`, async ({ page, server, standIn, contract, pageErrors }) => {
      void pageErrors;
      contract.session(SSID, A.pk, B.pk, [[B.pk, 'Can you confirm the order?']]);
      await openOnContract(page, server, standIn, contract, lang);
      await openChatWithB(page);
      // Kept by the service, its acknowledgement never comes; then one lost on the way.
      contract.plans.push({ ack: 'never' }, { store: false, ack: 'never' });
      // Plans are taken in the order the pushes arrive, so this message gets the first plan and
      // the next one the second. Swapping the two sends would swap their fates.
      await sendText(page, 'Order confirmed.');
      await sendText(page, 'Lost on the way.');
      await expect(input(page)).toHaveValue('');
      await topRoute(page).getByTestId('app-bar-back').click();
      await expectRoute(page, '/index');
      await page.getByTestId('tab-1').click();
      await page.waitForTimeout(10_500);
      expect(await toasts(page)).toEqual([]);

      await openChatWithB(page);
      await expect(messagesWith(page, 'Order confirmed.')).toHaveCount(1);
      await expect(input(page)).toHaveValue('Lost on the way.');
      // Exactly one notice, and only on reopening: the list was still empty after the 10.5 s spent
      // outside the conversation.
      await expect.poll(() => toasts(page)).toEqual([UNSENT[lang]]);
      await expect(messagesWith(page, 'Lost on the way.')).toHaveCount(0);
      // Sent again, it goes once.
      await topRoute(page).getByTestId('chat-send').click();
      // Both plans are used up by now, so this push gets the default treatment: stored and
      // acknowledged at once.
      await expect(messagesWith(page, 'Lost on the way.')).toHaveCount(1);
      expect(contract.texts(SSID)).toEqual(['Can you confirm the order?', 'Order confirmed.', 'Lost on the way.']);
    });
  }

  for (const lang of LANGS) {
    test(`a phone clock 3 minutes fast still shows its own message once after a reconnect (${lang})`, async ({ page, server, standIn, contract, pageErrors }) => {
      void pageErrors;
      await page.addInitScript(() => {
        const Real = Date;
        const skew = 3 * 60_000;
        class Fast extends Real {
          constructor(...args: unknown[]) {
            // Only the current time is shifted. A date built from arguments, such as a parsed
            // service time, stays as given; shifting that too would cancel the skew under test.
            if (args.length === 0) super(Real.now() + skew);
            else super(...(args as [string]));
          }
          static now() {
            return Real.now() + skew;
          }
        }
        (window as unknown as { Date: DateConstructor }).Date = Fast as unknown as DateConstructor;
      });
      contract.session(SSID, A.pk, B.pk, [[B.pk, 'Shipment leaves Tianjin on Monday.']]);
      await openOnContract(page, server, standIn, contract, lang);
      // The performance clock is not replaced, so the difference is near 180,000 ms with the skew
      // and near 0 without it. This proves that the fake clock is in force before anything relies
      // on it.
      expect(await page.evaluate(() => Date.now() - performance.timeOrigin - performance.now())).toBeGreaterThan(170_000);
      await openChatWithB(page);
      await sendText(page, 'Thanks, noted the ETD.');
      await expect(messagesWith(page, 'Thanks, noted the ETD.')).toHaveCount(1);
      const asked = firstPages(contract);
      contract.drop(A.pk);
      await expect.poll(() => firstPages(contract), { timeout: 8000 }).toBe(asked + 1);
      await page.waitForTimeout(300);
      await expect(messagesWith(page, 'Thanks, noted the ETD.')).toHaveCount(1);
      await expect(chatRows(page)).toHaveCount(2);
    });
  }

  test('the history is asked for by session and page alone: first page, older pages, after a reconnect and at the bound', async ({ page, server, standIn, contract, pageErrors }) => {
    void pageErrors;
    // Message 01 is the oldest. At ten records a page, newest first, page 1 holds 25 down to 16
    // and page 2 holds 15 down to 06, which gives the 10 and then 20 rows expected below.
    contract.session(
      SSID,
      A.pk,
      B.pk,
      Array.from({ length: 25 }, (_, i) => [i % 2 === 0 ? A.pk : B.pk, `Message ${String(i + 1).padStart(2, '0')} of 25`] as [string, string]),
    );
    await openOnContract(page, server, standIn, contract, 0);
    await openChatWithB(page);
    await expect(chatRows(page)).toHaveCount(10);
    // The second page, above the first.
    await scrollToOldest(page);
    await expect(chatRows(page)).toHaveCount(20);
    const asked = firstPages(contract);
    contract.drop(A.pk);
    await expect.poll(() => firstPages(contract), { timeout: 8000 }).toBe(asked + 1);
    // The message is stored all the same, so the first page requested once the wait for the
    // acknowledgement runs out contains it.
    contract.plans.push({ ack: 'never' });
    await sendText(page, 'Are the coils oiled?');
    await expect.poll(() => firstPages(contract), { timeout: 15_000 }).toBe(asked + 2);
    await expect(messagesWith(page, 'Are the coils oiled?')).toHaveCount(1);
    const queries = contract.historyQueries();
    // In order: opening, scrolling up, the reconnect, the missing acknowledgement. The reconnect
    // fetches the newest page alone and does not load page 2 again.
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '1', '1']);
    for (const q of queries) expect(Object.keys(q).sort()).toEqual(['page', 'sid']);
  });

  for (const lang of LANGS) {
    test(`a connection refused for its token ends the session once: the sign-in page, no more tries (${lang})`, async ({ page, server, standIn, contract, pageErrors }) => {
      void pageErrors;
      contract.session(SSID, A.pk, B.pk, [[B.pk, 'Hello']]);
      await openOnContract(page, server, standIn, contract, lang);
      await openChatWithB(page);
      const token = [...contract.users.entries()].find(([, u]) => u.pk === A.pk)![0];
      // The service checks the token only when a connection is made, so the open one lives on. The
      // drop below forces the new handshake that is refused.
      contract.refused.add(token);
      const connects = contract.events.filter((e) => e.kind === 'connect').length;
      contract.drop(A.pk);
      await expectRoute(page, '/login', 10_000);
      expect(contract.events.filter((e) => e.kind === 'refused')).toHaveLength(1);
      // Two more reconnect periods: nothing tries again.
      await page.waitForTimeout(7000);
      expect(contract.events.filter((e) => e.kind === 'refused')).toHaveLength(1);
      expect(contract.events.filter((e) => e.kind === 'connect')).toHaveLength(connects);
      await expectRoute(page, '/login');
      // The sign-in page is the only route left, with no chat page beneath it to go back to.
      expect(await page.evaluate(() => window.__qmTest!.navigator.names)).toEqual(['/login']);
      // Signed out: the session holds the language alone.
      expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_Session'))).not.toContain(token);
      expect((await toasts(page)).filter((t) => t.includes('消息通道连接失败'))).toEqual([]);
      await expect(topRoute(page).getByPlaceholder(lang === 0 ? 'Account Number' : '用户号码')).toBeVisible();
    });
  }

  for (const lang of LANGS) {
    test(`on a phone outside UTC+8 a message shows the same time live and after reopening (${lang})`, async ({ browser, server, standIn, contract }) => {
      const context = await phoneContext(browser, { timezoneId: 'America/New_York' });
      const page = await context.newPage();
      const errors: string[] = [];
      // This test makes its own context and page for the time zone, so it collects the page errors
      // itself and checks them at the end.
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        contract.session(SSID, A.pk, B.pk, [[B.pk, 'What is the lead time?']]);
        await openOnContract(page, server, standIn, contract, lang);
        expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBeGreaterThan(0);
        await openChatWithB(page);
        const sentAt = Date.now();
        await sendText(page, 'Four weeks from order.');
        const row = () => messagesWith(page, 'Four weeks from order.').locator('.chat-time');
        await expect(row()).toHaveCount(1);
        // This label comes from the message as it was sent live; the one read after going back and
        // reopening is compared with it.
        const liveLabel = await row().innerText();
        await topRoute(page).getByTestId('app-bar-back').click();
        await openConversation(page, B.pk);
        const storedLabel = await row().innerText();
        const label = lang === 0 ? / GMT\+8$/ : /^[^G]*$/;
        for (const l of [liveLabel, storedLabel]) expect(l).toMatch(label);
        // Both in the service's zone: within a second of each other and of the moment it was sent.
        const at = (l: string) => {
          const m = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d):(\d\d)/.exec(l)!;
          // Reads the label as UTC+8 whatever zone the test machine is in: 03/05/2024 08:00:00
          // becomes midnight UTC on 5 March.
          return Date.UTC(+m[3], +m[1] - 1, +m[2], +m[4], +m[5], +m[6]) - 8 * 3600_000;
        };
        expect(Math.abs(at(liveLabel) - at(storedLabel))).toBeLessThanOrEqual(1000);
        expect(Math.abs(at(liveLabel) - sentAt)).toBeLessThan(5000);
        // Turns the instant back into service time and reorders the date to month/day/year. An
        // impossible date such as 02/30 would roll over in Date.UTC and no longer match.
        expect(storedLabel.slice(0, 19)).toBe(serviceTime(at(storedLabel)).replace(/^(\d{4})-(\d\d)-(\d\d)/, '$2/$3/$1'));
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
