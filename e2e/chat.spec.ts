import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute, type ServerInfo, type StandIn } from './fixtures';
import {
  A,
  B,
  chatLog,
  chatRows,
  dropChat,
  friendRow,
  messagesWith,
  openAs,
  openConversation,
  openMessageTab,
  phoneContext,
} from './chat_helpers';
import { losePushes, scrollToOldest, seedChat, sendText, shownTexts, swipeViewer } from './chat_helpers';
import { hubPage, openHubOf } from './market_helpers';

/**
 * Both pages are live at once. The page in here is the same object as the test's own fixture, so
 * the bodies take only pageB and use the outer page.
 */
type Two = { page: Page; pageB: Page };

/** Runs body with page signed in as A and a second phone signed in as B, both on the Message tab. */
async function withTwo(
  { page, browser, server, standIn }: { page: Page; browser: import('@playwright/test').Browser; server: ServerInfo; standIn: StandIn },
  body: (t: Two) => Promise<void>,
  langB: 0 | 1 = 0,
  langA: 0 | 1 = 0,
): Promise<void> {
  // The second phone gets a context of its own, so its storage and sign-in stay apart from those
  // of the first page.
  const other = await phoneContext(browser);
  const pageB = await other.newPage();
  // Collected from before the first navigation, so errors raised during sign-in count too. The
  // listener only stores them, because a throw inside an event callback would not fail the test at
  // a clear place.
  const errorsB: string[] = [];
  pageB.on('pageerror', (e) => errorsB.push(String(e)));
  try {
    await openAs(page, server, standIn, A.user_id, langA);
    await openAs(pageB, server, standIn, B.user_id, langB);
    await openMessageTab(page);
    await openMessageTab(pageB);
    // Both phones already show the Message tab here, so a body can watch B's conversation list
    // without opening anything on it first.
    await body({ page, pageB });
    // Reached only when the body passed; a failing body goes straight to the finally block, and
    // its own error is the one reported.
    expect(errorsB, 'page errors of the second phone').toEqual([]);
  } finally {
    // Closes the second phone on failure as well. The first page belongs to Playwright's fixture
    // and is left to it.
    await other.close();
  }
}

/**
 * Sends a picture through the browser's file dialog. It returns once the file is handed over, not
 * when the message has arrived, so callers wait for the picture on the other phone themselves.
 */
async function pickImage(page: Page, file: string): Promise<void> {
  const top = topRoute(page);
  // The wait starts before the click that opens the dialog and is awaited afterwards; started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  // The actions panel may still be open from an earlier picture, so the attach button is pressed
  // only when no panel is found. count() reads the current state and does not wait.
  if ((await top.getByTestId('chat-actions').count()) === 0) await top.getByTestId('chat-attach').click();
  await top.getByTestId('chat-action-image').click();
  // A relative path is resolved against the directory the test run was started in.
  await (await chooser).setFiles(file);
}

test.describe('chat between two signed-in users', () => {
  test('a conversation both ways in real time', async ({ page, browser, server, standIn, pageErrors }) => {
    // Naming a fixture in the arguments is what makes Playwright set it up, unless it is
    // automatic; void merely marks the value as used.
    void pageErrors;
    // The 1 at the end of this call is langB: the second phone runs in Chinese and the first in
    // English, so one exchange covers both languages.
    await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
      await openConversation(page, B.pk);
      await openConversation(pageB, A.pk);
      await expect(topRoute(page).locator('.qm-appbar-title')).toHaveText(B.name);

      // The same message has to be someone else's on one phone and the sender's own on the other,
      // so data-own is checked on both sides.
      await sendText(page, 'Hello from Sheffield');
      await expect(messagesWith(pageB, 'Hello from Sheffield')).toHaveAttribute('data-own', 'false');
      await expect(messagesWith(page, 'Hello from Sheffield')).toHaveAttribute('data-own', 'true');
      await expect(topRoute(page).getByTestId('chat-input')).toHaveValue('');
      // The newest message is at the bottom.
      await expect(chatRows(pageB).last()).toContainText('Hello from Sheffield');

      await sendText(pageB, '收到，谢谢');
      await expect(messagesWith(page, '收到，谢谢')).toHaveAttribute('data-own', 'false');
      await expect(messagesWith(pageB, '收到，谢谢')).toHaveAttribute('data-own', 'true');
      // An exact count of 1 catches a message drawn twice, for example from two deliveries, which
      // a visibility check would let through.
      for (const p of [page, pageB]) {
        await expect(messagesWith(p, 'Hello from Sheffield')).toHaveCount(1);
        await expect(messagesWith(p, '收到，谢谢')).toHaveCount(1);
      }
      // English screens write GMT+8 after the time, Chinese ones nothing.
      await expect(messagesWith(page, '收到，谢谢').locator('.chat-time')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d GMT\+8$/);
    }, 1);
  });

  test('an image is sent, shows on both phones and opens in the viewer with its neighbours', async ({ page, browser, server, standIn, pageErrors }) => {
    void pageErrors;
    await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
      await openConversation(page, B.pk);
      await openConversation(pageB, A.pk);
      await pickImage(page, 'src/assets/images/headers/M1.png');
      // Waiting for the first picture before sending the second fixes their order, so last()
      // further down is certain to be the second one.
      await expect(topRoute(pageB).getByTestId('chat-img')).toHaveCount(1);
      await pickImage(page, 'src/assets/images/headers/F1.png');
      await expect(topRoute(pageB).getByTestId('chat-img')).toHaveCount(2);
      await expect(topRoute(page).getByTestId('chat-img')).toHaveCount(2);
      const uploads = await standIn.requests('/upload/chat_img');
      // One upload per picture, although each is shown on two phones.
      expect(uploads).toHaveLength(2);

      // The newest image: the viewer adds the earlier one before it and stays on the tapped one.
      await topRoute(pageB).getByTestId('chat-img').last().click();
      await expectRoute(pageB, 'ChatImagesViewPage');
      const viewer = topRoute(pageB).getByTestId('viewer-page');
      // The index starts at 0: with the earlier picture placed in front, the tapped one moves from
      // 0 to 1 and the count goes from 1 to 2.
      await expect(viewer).toHaveAttribute('data-count', '2');
      await expect(viewer).toHaveAttribute('data-index', '1');
      // Several slides are in the page at the same time, so the picture is looked up inside the
      // active one. The locator is evaluated anew at each use and follows a swipe.
      const active = viewer.locator('.swiper-slide-active [data-testid="viewer-image"]');
      await expect(active).toHaveAttribute('data-loaded', 'true');
      await expect(active).toHaveAttribute('src', /\.png$/);
      // Save to the gallery (a download in the browser) and share after download (the browser's fallback saves the file).
      let download = pageB.waitForEvent('download');
      await viewer.getByTestId('viewer-save').click();
      await expect(pageB.getByText('Image have been save to the album')).toBeVisible();
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
      // A new wait for each download, again started before the click; the earlier promise is
      // already settled with the saved file.
      download = pageB.waitForEvent('download');
      await viewer.getByTestId('viewer-share').click();
      // The shared file has to carry a name of 24 lower-case hex digits, while the saved one above
      // is only held to its extension.
      expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{24}\.png$/);
      // The busy flag has to fall back once sharing ends, otherwise the button would remain marked
      // as working.
      await expect(viewer.getByTestId('viewer-share')).toHaveAttribute('data-busy', 'false');

      // A swipe to the right shows the earlier image and asks for its own neighbours (none new).
      const box = (await viewer.boundingBox())!;
      await pageB.mouse.move(box.x + 60, box.y + box.height / 2);
      await pageB.mouse.down();
      // The drag runs from x + 60 over x + 200 to x + 320, 260 pixels to the right in ten moves.
      // The intermediate moves make it a drag rather than one jump.
      await pageB.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
      await pageB.mouse.move(box.x + 320, box.y + box.height / 2, { steps: 5 });
      await pageB.mouse.up();
      await expect(viewer).toHaveAttribute('data-index', '0');
      // One request from opening the viewer and one from arriving at the earlier picture. It is
      // polled because the second may leave after the index has changed.
      await expect.poll(async () => (await standIn.requests('/chat/img/index')).length).toBe(2);
      // The answer names a picture the viewer already holds, and it must not be added a second
      // time.
      await expect(viewer).toHaveAttribute('data-count', '2');

      // A tap closes the viewer.
      await viewer.locator('.swiper-slide-active [data-testid="viewer-image"]').click();
      await expectRoute(pageB, 'ChatPage');
    });
  });

  test("the conversation list's preview, time and badge follow live messages", async ({ page, browser, server, standIn, pageErrors }) => {
    void pageErrors;
    await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
      // The locator is looked up again at each use, so it still finds the row after B has gone
      // into the conversation and come back.
      const row = friendRow(pageB, A.pk);
      // The service's count of unread messages from A.
      await expect(row.getByTestId('badge')).toHaveText('10');
      // The service's initial time is shown as a date alone; after the live message below, the
      // same field also has hours, minutes and seconds.
      await expect(row.getByTestId('friend-time')).toHaveText(/^\d\d\/\d\d\/\d{4}$/);

      await openConversation(page, B.pk);
      // B stays on the list and has not opened the conversation, so the message counts as unread:
      // 10 becomes 11.
      await sendText(page, 'Live preview line');
      await expect(row.getByTestId('friend-preview')).toHaveText('Live preview line');
      await expect(row.getByTestId('friend-time')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
      await expect(row.getByTestId('badge')).toHaveText('11');
      // A's own list, under the conversation, shows the own message once the service took it.
      await topRoute(page).getByTestId('app-bar-back').click();
      await expect(friendRow(page, B.pk).getByTestId('friend-preview')).toHaveText('Live preview line');

      // Opening the row clears its badge; the list says no unread conversations remain.
      await pageB.evaluate(() => (window.__qmTest!.record as (n: string) => void)('has_unread_message'));
      // The recorder was started one step earlier on purpose: the event belongs to opening the
      // row, and one sent before recording began would be missed.
      await openConversation(pageB, A.pk);
      await topRoute(pageB).getByTestId('app-bar-back').click();
      await expect(row.getByTestId('badge')).toHaveCount(0);
      // The whole list is compared, so exactly one event is expected, carrying false. A second
      // one, or a true, fails.
      expect(await pageB.evaluate(() => (window.__qmTest!.recorded as (n: string) => unknown[])('has_unread_message'))).toEqual([false]);
    });
  });

  test('a dropped socket reconnects once after 3 s, joins once and loses or repeats nothing', async ({ page, browser, server, standIn, pageErrors }) => {
    void pageErrors;
    await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
      await openConversation(page, B.pk);
      await openConversation(pageB, A.pk);
      await sendText(page, 'Before the drop');
      await expect(messagesWith(pageB, 'Before the drop')).toHaveCount(1);
      await expect(messagesWith(page, 'Before the drop')).toHaveCount(1);
      // The number of rows before the drop is the baseline for the check that the reconnect adds
      // one row and no more.
      const shown = await chatRows(page).count();

      // The log also holds the connect and join from opening the app and the conversation. Cutting
      // it at this length leaves only what follows the drop.
      const mark = (await chatLog(standIn)).length;
      // Taken before the drop is requested, so the time measured up to the reconnect can come out
      // slightly longer than the real wait, not shorter.
      const droppedAt = Date.now();
      expect(await dropChat(standIn, A.user_id)).toBe(1);
      // B writes while A is away: it comes with the newest page after the reconnect.
      await sendText(pageB, 'While you were away');
      await expect(messagesWith(pageB, 'While you were away')).toHaveCount(1);
      // Eight seconds cover the 3 s pause before the reconnect plus the time to load the newest
      // page.
      await expect(messagesWith(page, 'While you were away')).toHaveCount(1, { timeout: 8000 });

      const after = (await chatLog(standIn)).slice(mark).filter((e) => e.user_id === A.user_id);
      const connects = after.filter((e) => e.kind === 'connect');
      const joins = after.filter((e) => e.kind === 'join');
      expect(connects).toHaveLength(1);
      expect(joins).toHaveLength(1);
      // The lower bound sits 200 ms under the 3 s pause to allow for timer and clock tolerance. An
      // immediate reconnect would fail here.
      expect(connects[0].time - droppedAt).toBeGreaterThanOrEqual(2800);
      // The history already shown stays, with the new message added once.
      await expect(chatRows(page)).toHaveCount(shown + 1);
      await expect(messagesWith(page, 'Before the drop')).toHaveCount(1);

      await sendText(page, 'Back again');
      await expect(messagesWith(pageB, 'Back again')).toHaveCount(1);
      await expect(messagesWith(page, 'Back again')).toHaveCount(1);
      // A late second connect can't be polled for, since the right outcome is that nothing
      // happens. The test waits a fixed time and then reads the log again.
      await page.waitForTimeout(500);
      const later = (await chatLog(standIn)).slice(mark).filter((e) => e.user_id === A.user_id);
      expect(later.filter((e) => e.kind === 'connect')).toHaveLength(1);
    });
  });

  test('sending while disconnected keeps the typed text and says so', async ({ page, server, standIn, pageErrors }) => {
    void pageErrors;
    await openAs(page, server, standIn, A.user_id);
    await openMessageTab(page);
    await openConversation(page, B.pk);
    const before = await chatRows(page).count();
    // Everything up to the notice has to happen within the pause before the automatic reconnect,
    // so the text is filled in and sent at once.
    await dropChat(standIn, A.user_id);
    await topRoute(page).getByTestId('chat-input').fill('Typed while offline');
    await topRoute(page).getByTestId('chat-send').click();
    await expect(page.getByText('Can not connect to sever.')).toBeVisible();
    await expect(topRoute(page).getByTestId('chat-input')).toHaveValue('Typed while offline');
    // A message that could not go out must not leave a row behind in the conversation.
    await expect(chatRows(page)).toHaveCount(before);
    // Once connected again, the same text goes out.
    await expect.poll(async () => (await chatLog(standIn)).filter((e) => e.kind === 'join').length, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
    // The second join in the log marks the reconnect, the first having come from opening the
    // conversation. The input still holds the text, so pressing send is enough.
    await topRoute(page).getByTestId('chat-send').click();
    await expect(messagesWith(page, 'Typed while offline')).toHaveCount(1);
    await expect(topRoute(page).getByTestId('chat-input')).toHaveValue('');
  });
});

test.describe('every message once, none lost', () => {
  /** How many first pages of the history have been asked for so far. */
  const firstPages = async (standIn: StandIn) => (await standIn.requests('/chat/history')).filter((r) => String(r.query.page) === '1').length;

  test('two drops with 25 history messages, two pages loaded and live messages: each message shows once', async ({ page, browser, server, standIn, pageErrors }) => {
    void pageErrors;
    // Seeded before either phone signs in, so the first history page is already a full one.
    await seedChat(standIn, 25);
    await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
      await openConversation(page, B.pk);
      await openConversation(pageB, A.pk);
      // A history page holds 10 messages; reading the second one brings the rows to 20 and leaves
      // the oldest 5 of the 25 unloaded.
      await expect(chatRows(page)).toHaveCount(10);
      // The second page, above the first.
      await scrollToOldest(page);
      await expect(chatRows(page)).toHaveCount(20);
      await sendText(pageB, 'Live before the drops');
      await expect(messagesWith(page, 'Live before the drops')).toHaveCount(1);
      await sendText(page, 'Own before the drops');
      await expect(messagesWith(pageB, 'Own before the drops')).toHaveCount(1);
      await expect(messagesWith(page, 'Own before the drops')).toHaveCount(1);

      // The two loaded pages are the newest 20 of 25: i = 0 gives "Message 06 of 25" and i = 19
      // gives "Message 25 of 25". The two live messages follow in the order they were sent.
      const expected = [...Array.from({ length: 20 }, (_, i) => `Message ${String(i + 6).padStart(2, '0')} of 25`), 'Live before the drops', 'Own before the drops'];
      for (const away of ['While you were away', 'Away once more']) {
        // Read before the drop, so that the increase by one below can be put down to this
        // reconnect alone.
        const asked = await firstPages(standIn);
        expect(await dropChat(standIn, A.user_id)).toBe(1);
        await sendText(pageB, away);
        await expect(messagesWith(pageB, away)).toHaveCount(1);
        // Back after 3 s: the newest page again, with what came meanwhile.
        await expect.poll(() => firstPages(standIn), { timeout: 8000 }).toBe(asked + 1);
        await expect(messagesWith(page, away)).toHaveCount(1);
        // Added before the comparison and kept for the next round, so the second drop also proves
        // that the first round's message is still there once.
        expected.push(away);
        // The full list of texts is compared in order. That shows at once that the older page was
        // kept, nothing was repeated and the new message stands at the end.
        await expect.poll(() => shownTexts(page)).toEqual(expected);
      }
      await sendText(pageB, 'After the drops');
      await expect(messagesWith(page, 'After the drops')).toHaveCount(1);
      await expect.poll(() => shownTexts(page)).toEqual([...expected, 'After the drops']);
    });
  });

  // Expected notices, keyed by the same 0 (English) and 1 (Chinese) that the sign-in helper takes
  // as language.
  const UNSENT = {
    0: { toast: 'Message not sent. Your text is back in the input box.' },
    1: { toast: '消息未发出，内容已放回输入框。' },
  } as const;

  // Each language registers a test of its own, and the number in the title keeps the titles
  // distinct, as Playwright requires. The const assertion keeps lang narrow enough to index
  // UNSENT.
  for (const lang of [0, 1] as const) {
    test(`a message the service never acknowledges comes back into the input after 10 s, once (${lang})`, async ({ page, browser, server, standIn, pageErrors }) => {
      void pageErrors;
      // The call ends with 0 and lang: the second phone remains in English, and the sending phone,
      // which shows the notice, has the language under test.
      await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
        await openConversation(page, B.pk);
        await openConversation(pageB, A.pk);
        const before = await chatRows(page).count();
        // Set up before sending and limited to one push, so the first attempt vanishes and the
        // second one goes through.
        await losePushes(standIn, 1);
        const input = topRoute(page).getByTestId('chat-input');
        await sendText(page, 'Lost on the way');
        // The clock starts after sendText has returned, a little later than the real send. The
        // bound of 9500 ms under the 10 s wait leaves room for that.
        const sentAt = Date.now();
        await expect(input).toHaveValue('');
        // Typed while waiting: the lost text comes after it.
        await input.fill('And one more thing');
        await expect(page.getByText(UNSENT[lang].toast)).toBeVisible({ timeout: 15_000 });
        expect(Date.now() - sentAt).toBeGreaterThanOrEqual(9500);
        // The text typed meanwhile keeps its place and the lost one is appended on a new line;
        // overwriting either would lose what the user wrote.
        await expect(input).toHaveValue('And one more thing\nLost on the way');
        // No row may remain for the lost message on the sender's side, just as none may appear on
        // B's.
        await expect(chatRows(page)).toHaveCount(before);
        await expect(messagesWith(pageB, 'Lost on the way')).toHaveCount(0);

        await topRoute(page).getByTestId('chat-send').click();
        const again = 'And one more thing\nLost on the way';
        await expect(input).toHaveValue('');
        // hasText matches part of a text, so the two-line message is found by its second line. The
        // complete text with its line break is compared further down.
        await expect(topRoute(pageB).getByTestId('chat-text').filter({ hasText: 'Lost on the way' })).toHaveCount(1);
        await expect(topRoute(page).getByTestId('chat-text').filter({ hasText: 'Lost on the way' })).toHaveCount(1);
        await expect(chatRows(page)).toHaveCount(before + 1);
        expect((await shownTexts(page)).at(-1)).toBe(again);
        // Only the second attempt is in the service's log as a push, which shows that the lost one
        // was not delivered late as well.
        expect((await chatLog(standIn)).filter((e) => e.kind === 'push')).toHaveLength(1);
      }, 0, lang);
    });

    test(`a message the service refuses comes back into the input whole, also into a conversation opened again (${lang})`, async ({ page, server, standIn, pageErrors }) => {
      void pageErrors;
      await openAs(page, server, standIn, A.user_id, lang);
      await openMessageTab(page);
      await openConversation(page, B.pk);
      const before = await chatRows(page).count();
      // Longer than the service keeps: refused, never acknowledged.
      const text = 'Mill test sheet: ' + 'x'.repeat(20_000);
      const input = topRoute(page).getByTestId('chat-input');
      const toast = page.getByText(UNSENT[lang].toast);
      await input.fill(text);
      await topRoute(page).getByTestId('chat-send').click();
      const sentAt = Date.now();
      await expect(input).toHaveValue('');
      await expect(toast).toBeVisible({ timeout: 15_000 });
      expect(Date.now() - sentAt).toBeGreaterThanOrEqual(9500);
      await expect(input).toHaveValue(text);
      await expect(chatRows(page)).toHaveCount(before);
      // The first notice has to be gone before the second half, where its absence and later its
      // return are both checked; an old one still on screen would blur that.
      await expect(toast).toHaveCount(0, { timeout: 8000 });

      // Left before the answer was due: the text waits for its conversation.
      await topRoute(page).getByTestId('chat-send').click();
      // The input held the returned text, so pressing send again was enough. The empty field shows
      // that the second attempt is under way.
      await expect(input).toHaveValue('');
      await topRoute(page).getByTestId('app-bar-back').click();
      await expectRoute(page, '/index');
      // Half a second more than the 10 s wait, so the deadline passes while the conversation is
      // closed.
      await page.waitForTimeout(10_500);
      // Outside the conversation nothing is announced; the notice and the text are held back until
      // it is opened again.
      await expect(toast).toHaveCount(0);
      await openConversation(page, B.pk);
      await expect(toast).toBeVisible();
      await expect(topRoute(page).getByTestId('chat-input')).toHaveValue(text);
      await expect(chatRows(page)).toHaveCount(before);
    });
  }
});

test.describe('image viewer', () => {
  /** The active page's picture and its box on the screen. */
  const activeImage = (page: Page) => topRoute(page).locator('.swiper-slide-active [data-testid="viewer-image"]');

  /** The active picture is loaded, wholly on the screen and not distorted. */
  async function expectFitted(page: Page, name: RegExp): Promise<void> {
    const img = activeImage(page);
    // Loading comes first: before that the natural size is 0 by 0, and the ratio computed below
    // would not be a number.
    await expect(img).toHaveAttribute('data-loaded', 'true');
    await expect(img).toHaveAttribute('src', name);
    // Polled because the slide may still be moving or being laid out after a swipe.
    await expect
      .poll(() =>
        img.evaluate((el: HTMLImageElement) => {
          // One pixel of slack on each edge absorbs rounding, the minimum width of 50 rules out a
          // collapsed picture, and the ratio may differ by less than 0.02. Example: 720 x 1560 has
          // the ratio 0.4615; drawn at 360 x 780 it keeps that ratio and fills the screen exactly.
          const r = el.getBoundingClientRect();
          const ratio = el.naturalWidth / el.naturalHeight;
          return r.left >= -1 && r.top >= -1 && r.right <= window.innerWidth + 1 && r.bottom <= window.innerHeight + 1 && r.width > 50 && Math.abs(r.width / r.height - ratio) < 0.02;
        }),
      )
      .toBe(true);
  }

  test('a large picture is fitted, stays in view when its neighbours arrive, and a swipe goes to each neighbour', async ({ page, browser, server, standIn, pageErrors }) => {
    void pageErrors;
    await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
      await openConversation(page, B.pk);
      await openConversation(pageB, A.pk);
      // Sent one at a time, each awaited on B's phone, so the positions are certain: the large
      // picture becomes number 2 and is found with nth(1).
      for (const [file, n] of [['src/assets/images/headers/M1.png', 1], ['src/assets/images/flush/en_open_3.png', 2], ['src/assets/images/headers/F1.png', 3]] as const) {
        await pickImage(page, file);
        await expect(topRoute(pageB).getByTestId('chat-img')).toHaveCount(n);
      }
      const paths = (await standIn.requests('/upload/chat_img')).length;
      expect(paths).toBe(3);
      // The big one (720 x 1560 on a 360 x 780 screen), in the middle of the session's pictures.
      await topRoute(pageB).getByTestId('chat-img').nth(1).click();
      await expectRoute(pageB, 'ChatImagesViewPage');
      const viewer = topRoute(pageB).getByTestId('viewer-page');
      await expect(viewer).toHaveAttribute('data-count', '3');
      await expect(viewer).toHaveAttribute('data-index', '1');
      // Remembered to prove below that the slide at index 1 is still the tapped picture after its
      // neighbours were put around it.
      const big = await viewer.locator('.swiper-slide-active').getAttribute('data-url');
      await expectFitted(pageB, /\.png$/);
      expect(await activeImage(pageB).evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([720, 1560]);

      // The addresses in slide order serve as the reference for the swipes. The index alone would
      // not show that the right picture stands at that place.
      const urls = await viewer.getByTestId('viewer-slide').evaluateAll((els) => els.map((e) => e.getAttribute('data-url') ?? ''));
      expect(urls[1]).toBe(big);
      // Reads the page when called and compares nothing itself, so the awaited index has to come
      // first, or it could still return the slide being left.
      const activeUrl = () => viewer.locator('.swiper-slide-active').getAttribute('data-url');

      // Left: the later picture; it asks for its own neighbours, and nothing new comes.
      await swipeViewer(pageB, -250);
      await expect(viewer).toHaveAttribute('data-index', '2');
      expect(await activeUrl()).toBe(urls[2]);
      await expectFitted(pageB, /\.png$/);
      // Right twice: back over the big one to the first picture.
      await swipeViewer(pageB, 250);
      await expect(viewer).toHaveAttribute('data-index', '1');
      expect(await activeUrl()).toBe(urls[1]);
      await expectFitted(pageB, /\.png$/);
      await swipeViewer(pageB, 250);
      await expect(viewer).toHaveAttribute('data-index', '0');
      expect(await activeUrl()).toBe(urls[0]);
      await expectFitted(pageB, /\.png$/);
      // Each page shown asked for its neighbours: the big one twice.
      await expect.poll(async () => (await standIn.requests('/chat/img/index')).length).toBe(4);
      // The slides were shown in the order 1, 2, 1, 0, which makes four requests. None of the
      // answers may add a picture that is already there.
      await expect(viewer).toHaveAttribute('data-count', '3');
    });
  });
});

test.describe('picture addresses', () => {
  // Positions matter: entry 0 and entry 4 are reused below as the viewer's neighbours, and a later
  // check looks for three of the file names among the requests.
  const LOCAL = [
    'file:///data/data/com.quillmar.app/shared_prefs/CapacitorStorage.xml',
    'content://media/external/images/media/1',
    '/storage/emulated/0/DCIM/private.jpg',
    'img/chat/relative.png',
    'javascript:window.__pwned=1',
    'data:image/png;base64,iVBORw0KGgo=',
  ];

  test('only web addresses are shown, opened, saved or shared; anything else is a broken picture', async ({ page, server, standIn, pageErrors }) => {
    void pageErrors;
    // The address is joined without a slash, so server.app has to end with one.
    const good = `${server.app}assets/images/headers/M1.png`;
    // Builds a history record in the service's shape, sent by B. All of them have msg_type 1, so
    // each has to appear either as a picture or as a broken one.
    const fromB = (pk: number, content: string) => ({
      fieldData: { __pk_id: String(pk), _fk_id_user_from: B.pk, msg_content: content, create_datetime: '2026-12-26 18:00:00', user_from_img: 'F2', msg_type: 1 },
      portalData: {},
    });
    // Seven records: the good picture and the six entries of LOCAL, whose indexes 0 to 5 become
    // the keys 1 to 6.
    await standIn.script('/chat/history', [{ json: { status_code: 200, message: 'success', data: [fromB(9, good), ...LOCAL.map((c, i) => fromB(i + 1, c))], total: 7 } }]);
    // The viewer's neighbours of the good picture: a local file before it, a script after it.
    await standIn.script('/chat/img/index', [{ json: { status_code: 200, message: 'success', data: { pre: LOCAL[0], next: LOCAL[4] } } }]);
    // The listener is attached before sign-in, so the requests of the whole visit are recorded and
    // not just those of the conversation.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await openAs(page, server, standIn, A.user_id);
    await openMessageTab(page);
    await openConversation(page, B.pk);
    const top = topRoute(page);
    // Six broken pictures and one good one account for all seven records; none is dropped
    // silently.
    await expect(top.getByTestId('chat-img-broken')).toHaveCount(LOCAL.length);
    await expect(top.getByTestId('chat-img-broken').getByTestId('image-error')).toHaveCount(LOCAL.length);
    await expect(top.getByTestId('chat-img')).toHaveCount(1);
    // Tapping a broken picture must not open the viewer, so the route is still the conversation
    // afterwards.
    await top.getByTestId('chat-img-broken').first().click();
    await expectRoute(page, 'ChatPage');

    await top.getByTestId('chat-img').click();
    await expectRoute(page, 'ChatImagesViewPage');
    const viewer = topRoute(page).getByTestId('viewer-page');
    // The scripted neighbours are counted as slides although they can't be shown: the local file
    // at 0, the good picture at 1, the script at 2.
    await expect(viewer).toHaveAttribute('data-count', '3');
    await expect(viewer).toHaveAttribute('data-index', '1');
    await expect(viewer.locator('.swiper-slide-active [data-testid="viewer-image"]')).toHaveAttribute('data-loaded', 'true');
    // Starting from index 1, the swipes go to 0, back to 1 and on to 2, so both bad neighbours are
    // visited.
    for (const [dx, index] of [[250, '0'], [-250, '1'], [-250, '2']] as const) {
      await swipeViewer(page, dx);
      await expect(viewer).toHaveAttribute('data-index', index);
      // Index 1 is the good picture on the way across; the error checks below apply to the two bad
      // ones.
      if (index === '1') continue;
      await expect(viewer.locator('.swiper-slide-active').getByTestId('viewer-error')).toBeVisible();
      // There must be no picture element at all, not merely a hidden one, since an element with
      // such an address could already try to load it.
      await expect(viewer.locator('.swiper-slide-active').getByTestId('viewer-image')).toHaveCount(0);
      await expect(viewer.getByTestId('viewer-save')).toBeDisabled();
      await expect(viewer.getByTestId('viewer-share')).toBeDisabled();
    }
    // Nothing but the good picture was asked for its neighbours, and nothing local was ever requested.
    expect((await standIn.requests('/chat/img/index')).map((r) => r.query.img_url)).toEqual([good, good]);
    // Anything that is not plain http or https to the local machine, on whatever port, is reported
    // here with its full address.
    expect(asked.filter((u) => !/^https?:\/\/127\.0\.0\.1:\d+\//.test(u))).toEqual([]);
    expect(asked.filter((u) => /relative\.png|private\.jpg|CapacitorStorage/.test(u))).toEqual([]);
    // An address the browser refuses to load may not turn up as a request, so the picture elements
    // on the whole page are checked as well.
    await expect(page.locator('img[src^="file:"], img[src^="content:"], img[src^="data:"], img[src^="javascript:"], img[src*="relative.png"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('hand-off from a product detail', () => {
  // The screen alone could hide a second hand-off, so the test also counts the routes on the page,
  // the pushes and the session requests.
  test('a double tap opens exactly one conversation with its opening message', async ({ page, server, standIn, pageErrors }) => {
    void pageErrors;
    await openAs(page, server, standIn, A.user_id);
    await openHubOf(page, 'Steel', 'Hot-rolled Coil');
    await hubPage(page, 0).getByTestId('product-row').first().click();
    await expectRoute(page, 'ProductDetailPage');
    // Two taps in a row, the second while the first hand-off is under way.
    await topRoute(page).getByTestId('chat-action').dblclick();
    await expectRoute(page, 'ChatPage');
    await expect(topRoute(page).locator('.qm-appbar-title')).toHaveText(B.name);
    const opening = messagesWith(page, 'Product: Hot Rolled Steel Coil Q235B');
    await expect(opening).toHaveCount(1);
    await expect(opening).toHaveAttribute('data-own', 'true');
    // A second conversation could open late, and its absence can't be awaited, so the test gives
    // it a second to appear.
    await page.waitForTimeout(1000);
    // Counted on the whole page rather than through topRoute, because a second conversation
    // stacked over the first would look like one.
    await expect(page.locator('.route[data-route="ChatPage"]')).toHaveCount(1);
    const pushes = (await chatLog(standIn)).filter((e) => e.kind === 'push');
    expect(pushes).toHaveLength(1);
    const sessions = await standIn.requests('/chat/session');
    // Comparing the whole list checks two things: whom the session was requested for, and that it
    // was requested once.
    expect(sessions.map((r) => r.query.people_code)).toEqual(['PC30001']);
    // Back on the product detail.
    await topRoute(page).getByTestId('app-bar-back').click();
    await expectRoute(page, 'ProductDetailPage');
  });
});

/**
 * Expected texts by language, 0 English and 1 Chinese. The entries of kinds are in screen order,
 * and the test picks the rows by the same positions.
 */
const SEARCH = {
  0: { title: 'User Search', kinds: ['Search By User ID', 'Search By User Name', 'Search By Company Name', 'Recommend Users', 'Who Near Me'], myId: 'My ID: 20240001', idHint: 'User ID', nameHint: 'User Name', notFound: 'Record Not Found.', search: 'Search: ' },
  1: { title: '用户查找', kinds: ['用户号查找', '用户名查找', '公司名查找', '推荐用户', '附近的用户'], myId: '我的用户号: 20240001', idHint: '用户号', nameHint: '用户名', notFound: '没有找到记录。', search: '搜索: ' },
} as const;

test.describe('user search', () => {
  for (const lang of [0, 1] as const) {
    test(`by user ID and by user name, with the empty state (${lang})`, async ({ page, server, standIn, pageErrors }) => {
      void pageErrors;
      const t = SEARCH[lang];
      await openAs(page, server, standIn, A.user_id, lang);
      await openMessageTab(page);
      await topRoute(page).getByTestId('chat-search').click();
      await expectRoute(page, 'SearchFriendsPage');
      await expect(topRoute(page).locator('.qm-appbar-title')).toHaveText(t.title);
      await expect(topRoute(page).getByTestId('search-my-id')).toHaveText(t.myId);
      // Given an array, toHaveText checks the number and order of the entries too. The spread
      // turns the read-only tuple into a plain array.
      await expect(topRoute(page).getByTestId('search-kind')).toHaveText([...t.kinds]);
      // Company name, recommended users and users nearby do nothing.
      for (const i of [2, 3, 4]) await topRoute(page).getByTestId('search-kind').nth(i).click();
      await expectRoute(page, 'SearchFriendsPage');

      await topRoute(page).getByTestId('search-kind').nth(0).click();
      await expectRoute(page, 'SearchByUserPage');
      const input = topRoute(page).getByTestId('search-input');
      await expect(input).toHaveAttribute('placeholder', t.idHint);
      await expect(input).toHaveAttribute('inputmode', 'numeric');
      // Typed with spaces on both sides, which must not reach the service.
      await input.fill('  20240002 ');
      await expect(topRoute(page).getByTestId('search-prompt')).toHaveText(t.search + '20240002');
      await topRoute(page).getByTestId('search-prompt').click();
      const results = topRoute(page).getByTestId('search-result');
      await expect(results).toHaveCount(1);
      await expect(results.first()).toContainText(B.name);
      // This is the check that proves the trimming: toHaveText evens out white space when it
      // compares with a string, whereas the recorded query is compared exactly. It also shows that
      // typing alone sent no search.
      expect((await standIn.requests('/user/search')).map((r) => r.query.user_id)).toEqual(['20240002']);

      // Another digit clears the results; nothing found shows the empty state.
      await input.fill('202400029');
      // The old result has to go as soon as the text changes, before the new search is started;
      // otherwise it would stand under a number it doesn't belong to.
      await expect(results).toHaveCount(0);
      await topRoute(page).getByTestId('search-prompt').click();
      await expect(topRoute(page).getByTestId('search-not-found')).toHaveText(t.notFound);
      await topRoute(page).getByTestId('search-cancel').click();
      await expect(input).toHaveValue('');
      // With the input emptied there is nothing to search for, so the prompt disappears along with
      // the text.
      await expect(topRoute(page).getByTestId('search-prompt')).toHaveCount(0);

      await input.fill('20240002');
      await topRoute(page).getByTestId('search-prompt').click();
      await results.first().getByTestId('search-result-chat').click();
      await expectRoute(page, 'ChatPage');
      await expect(topRoute(page).locator('.qm-appbar-title')).toHaveText(B.name);
      // The conversation was opened from a search result and not from the list, so its history has
      // to load here before a row can be expected.
      await expect(topRoute(page).getByTestId('chat-list')).toHaveAttribute('data-loaded', 'true');
      await expect(chatRows(page).first()).toBeVisible();
      // Two steps back: from the conversation to the search by ID, then to the page with the kinds
      // of search.
      await topRoute(page).getByTestId('app-bar-back').click();
      await topRoute(page).getByTestId('app-bar-back').click();

      // By user name: the typed name is sent as "user_id".
      await topRoute(page).getByTestId('search-kind').nth(1).click();
      await expect(topRoute(page).getByTestId('search-input')).toHaveAttribute('placeholder', t.nameHint);
      await topRoute(page).getByTestId('search-input').fill('Emma');
      await topRoute(page).getByTestId('search-prompt').click();
      await expect(topRoute(page).getByTestId('search-result')).toHaveCount(1);
      await expect(topRoute(page).getByTestId('search-result')).toContainText('Emma Collins');
      // The earlier searches by ID are in the same log, so only the last entry is compared.
      expect((await standIn.requests('/user/search')).map((r) => r.query.user_id).at(-1)).toBe('Emma');
    });
  }
});

test.describe('hostile message text', () => {
  test('markup, a javascript: link and 10,000 characters show as text in the conversation and the list', async ({ page, browser, server, standIn, pageErrors }) => {
    void pageErrors;
    const head = '<img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">open</a><script>window.__pwned=3</script>';
    // The padding brings the text to exactly 10,000 characters whatever the length of the markup
    // in front, which the length check below relies on.
    const text = head + 'y'.repeat(10_000 - head.length);
    await withTwo({ page, browser, server, standIn }, async ({ pageB }) => {
      await openConversation(page, B.pk);
      await topRoute(page).getByTestId('chat-input').fill(text);
      await topRoute(page).getByTestId('chat-send').click();
      await expect(messagesWith(page, text)).toHaveCount(1);
      // B's list preview: the first 24 characters and "...", as text.
      const preview = friendRow(pageB, A.pk).getByTestId('friend-preview');
      // The cut at 24 characters falls inside the first tag's onerror value, so the preview is
      // broken markup that must still appear literally.
      await expect(preview).toHaveText(text.slice(0, 24) + '...');
      await openConversation(pageB, A.pk);
      const shown = messagesWith(pageB, text);
      await expect(shown).toHaveCount(1);
      // Both sides are checked, as the sender's own row and the received one are drawn on
      // different pages.
      for (const p of [page, pageB]) {
        const bubble = messagesWith(p, text).getByTestId('chat-text');
        // textContent leaves out tags that were parsed as markup, so the full 10,000 shows that
        // nothing was interpreted or cut off.
        expect(await bubble.evaluate((el) => el.textContent?.length)).toBe(10_000);
        // No element may have been created from the text, even one whose script did not run.
        await expect(bubble.locator('img, a, script')).toHaveCount(0);
        // Each of the three snippets would set this variable to its own number, so undefined means
        // that none of them ran on this page.
        expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      }
    });
  });
});

/**
 * Expected texts by language, in the same 0 and 1 order as the sign-in language. The tabs are
 * listed in screen order and picked by position.
 */
const TAB = {
  0: { title: 'Message', tabs: ['Friends', 'Services', 'Recommend'], search: 'Search', hint: 'Type In Message', network: 'WeChat', userId: 'User ID:' },
  1: { title: '消息', tabs: ['朋友', '服务', '推荐'], search: '搜索', hint: '请输入', network: '微信', userId: '用户号:' },
} as const;

test.describe('Message tab, deep link and social accounts', () => {
  for (const lang of [0, 1] as const) {
    test(`texts, the other tabs, a "chat@" link and the partner's accounts (${lang})`, async ({ page, server, standIn, pageErrors }) => {
      void pageErrors;
      const t = TAB[lang];
      await openAs(page, server, standIn, A.user_id, lang);
      await openMessageTab(page);
      const top = topRoute(page);
      await expect(top.locator('.chat-index-title')).toHaveText(t.title);
      await expect(top.getByTestId('chat-tab')).toHaveText([...t.tabs]);
      await expect(top.getByTestId('chat-search')).toHaveText(t.search);
      await top.getByTestId('chat-tab').nth(1).click();
      await expect(top.locator('.chat-tab-label')).toHaveText(t.tabs[1]);
      await top.getByTestId('chat-tab').nth(0).click();
      // Returning to the first tab has to bring the list back; its rows are checked, not just the
      // tab's label.
      await expect(top.getByTestId('friend-row')).toHaveCount(2);

      // A chat push link: the conversation finds its session by partner.
      await page.evaluate(() => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', ['chat', 'U10002|王建国']));
      await expectRoute(page, 'ChatPage');
      await expect(topRoute(page).locator('.qm-appbar-title')).toHaveText(B.name);
      await expect(topRoute(page).getByTestId('chat-list')).toHaveAttribute('data-loaded', 'true');
      await expect(topRoute(page).getByTestId('chat-input')).toHaveAttribute('placeholder', t.hint);
      // The part of the link before the bar is what the session is requested with, and the request
      // is made once.
      expect((await standIn.requests('/chat/session')).map((r) => r.query.to)).toEqual(['U10002']);

      await topRoute(page).getByTestId('chat-partner-avatar').last().click();
      await expectRoute(page, 'UserSocialMediaBottomSheet');
      const sheet = topRoute(page).getByTestId('social-sheet');
      await expect(sheet).toContainText(B.name);
      // A link gives no public user ID.
      await expect(sheet.locator('.social-id')).toHaveText(new RegExp(`^${t.userId}\\s*$`));
      await expect(sheet.getByTestId('social-row')).toHaveCount(3);
      await expect(sheet.getByTestId('social-row').first()).toContainText(t.network);
      await expect(sheet.getByTestId('social-row').nth(1).locator('img').first()).toHaveAttribute('src', 'assets/images/icons/g_qq.png');
    });
  }
});

test.describe('long conversation', () => {
  test('200 messages open at the newest and page up to the oldest without losing the view', async ({ page, server, standIn, pageErrors }) => {
    void pageErrors;
    // Seeded from the test process before the page signs in, so the conversation opens with all
    // 200 messages already in the service.
    const r = await fetch(standIn.url('__test/chat/seed'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: '20240001', to: '20240002', count: 200 }) });
    expect(r.ok).toBeTruthy();
    await openAs(page, server, standIn, A.user_id);
    await openMessageTab(page);
    await openConversation(page, B.pk);
    const top = topRoute(page);
    const newest = top.getByTestId('chat-msg').filter({ hasText: 'Message 200 of 200' });
    await expect(newest).toBeInViewport();
    // The conversation jumps to its newest message half a second after its first page.
    await page.waitForTimeout(700);
    // The scrolling element itself is needed here, because the steps below read and set its scroll
    // position.
    const list = top.locator('.chat-list');
    // At 10 messages a page, 200 make 20 pages, so 19 are left to load. The limit of 40 leaves
    // room for rounds that load nothing and ends the loop if the footer doesn't come; the footer
    // check after the loop then fails.
    for (let i = 0; i < 40; i++) {
      if ((await top.locator('.list-footer[data-footer="noMoreData"]').count()) > 0) break;
      // Read before the scroll, so that the request it causes can be recognised as exactly one
      // more.
      const asked = (await standIn.requests('/chat/history')).length;
      // Setting scrollTop to 0 fires no event when the list is already at the top, so one is
      // dispatched by hand.
      await list.evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      // After page 20 there is nothing more to request, and waiting for a 21st would time out. The
      // loop just goes round until the footer is there.
      if (asked === 20) continue;
      // The request is awaited first, then the position: more than 300 pixels must lie above the
      // view and more than 100 below it.
      await expect.poll(async () => (await standIn.requests('/chat/history')).length).toBe(asked + 1);
      // The older page lands above what is shown: the view moves down with it, not to the top and not to the bottom.
      await expect
        .poll(() => list.evaluate((el) => [el.scrollTop > 300, el.scrollHeight - el.clientHeight - el.scrollTop > 100]), { message: `page ${asked + 1}` })
        .toEqual([true, true]);
    }
    await expect(top.locator('.list-footer')).toHaveText('- No more data -');
    // The last page can come with the footer already there (a scroll at the top heard after its answer, before its rows
    // were drawn); the view then stays on what was read, under the oldest page, and the user scrolls up to it.
    await list.evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(top.getByTestId('chat-msg').filter({ hasText: 'Message 001 of 200' })).toBeInViewport();
    const pages = (await standIn.requests('/chat/history')).map((q) => Number(q.query.page));
    // Pages 1 to 20, each once and in order. A skipped page would lose ten messages and a repeated
    // one would be a needless request.
    expect(pages).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Checked at the end, when the whole history of 200 messages has been loaded.
    await expect(list).toHaveAttribute('data-windowed', 'true');
  });
});
