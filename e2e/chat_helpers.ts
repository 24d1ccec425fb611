import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { expect, expectRoute, seedStorage, topRoute, type ServerInfo, type StandIn } from './fixtures';

export const A = { user_id: '20240001', pk: 'U10001', name: 'Daniel Hart' };
export const B = { user_id: '20240002', pk: 'U10002', name: '王建国' };

/** A phone context of its own (the second user of a conversation, or a phone set up otherwise). */
export async function phoneContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, ...options });
}

/** Opens the app on page signed in as a seeded user, at the tab shell. */
export async function openAs(page: Page, server: ServerInfo, standIn: StandIn, userId: string, lang: 0 | 1 = 0): Promise<void> {
  const { token, pkid, user_id } = await standIn.token({ user_id: userId });
  await seedStorage(page, { session: { token, pkid, user_id, user_app_language: lang, avatar: userId === A.user_id ? 'M1' : 'F2' }, prefs: { pricacy_confirmed: '1' } }, server.api);
  await page.goto(server.app);
  await expectRoute(page, '/index');
}

/** The Message tab with its conversation list loaded. */
export async function openMessageTab(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  await expect(topRoute(page).getByTestId('chat-index-page')).toBeVisible();
  await expect(topRoute(page).getByTestId('friend-row').first().or(topRoute(page).getByTestId('friends-empty'))).toBeVisible();
}

/** A conversation row of the list, by partner record id. */
export const friendRow = (page: Page, partnerPk: string) => topRoute(page).locator(`[data-testid="friend-row"][data-partner="${partnerPk}"]`);

/** Opens the conversation with a partner from the list; resolves once its first page is there. */
export async function openConversation(page: Page, partnerPk: string): Promise<void> {
  await friendRow(page, partnerPk).click();
  await expectRoute(page, 'ChatPage');
  await expect(topRoute(page).getByTestId('chat-list')).toHaveAttribute('data-loaded', 'true');
}

/** Message rows of the conversation on top whose text is exactly text. */
export const messagesWith = (page: Page, text: string) =>
  topRoute(page).getByTestId('chat-msg').filter({ has: page.getByTestId('chat-text').getByText(text, { exact: true }) });

export async function sendText(page: Page, text: string): Promise<void> {
  const top = topRoute(page);
  await top.getByTestId('chat-input').fill(text);
  await top.getByTestId('chat-send').click();
}

export interface ChatEvent {
  kind: 'connect' | 'disconnect' | 'join' | 'leave' | 'push';
  user_id: string;
  ssid?: string;
  ui_msg_id?: number;
  time: number;
}

/** What the stand-in saw on its chat socket. */
export async function chatLog(standIn: StandIn): Promise<ChatEvent[]> {
  const r = await fetch(standIn.url('__test/chat/log'));
  return (await r.json()) as ChatEvent[];
}

export async function dropChat(standIn: StandIn, userId: string): Promise<number> {
  const r = await fetch(standIn.url('__test/chat/drop'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: userId }) });
  return ((await r.json()) as { dropped: number }).dropped;
}

/** The rows of a conversation on top, as drawn: oldest at the top, the newest last. */
export const chatRows = (page: Page) => topRoute(page).getByTestId('chat-msg');

/** The stand-in lets the next count pushes go: neither kept, relayed nor acknowledged. */
export async function losePushes(standIn: StandIn, count: number): Promise<void> {
  const r = await fetch(standIn.url('__test/chat/lose_pushes'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
  if (!r.ok) throw new Error(`lose_pushes: ${r.status}`);
}

/** The conversation of 20240001 and 20240002 holds exactly count messages, "Message NN of count". */
export async function seedChat(standIn: StandIn, count: number): Promise<void> {
  const r = await fetch(standIn.url('__test/chat/seed'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: A.user_id, to: B.user_id, count }) });
  if (!r.ok) throw new Error(`chat seed: ${r.status}`);
}

/** The texts of the conversation on top, oldest first. */
export async function shownTexts(page: Page): Promise<string[]> {
  return topRoute(page).getByTestId('chat-text').allTextContents();
}

/** A horizontal swipe across the image viewer on top: negative dx to the left (the next picture). */
export async function swipeViewer(page: Page, dx: number): Promise<void> {
  const box = (await topRoute(page).getByTestId('viewer-page').boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx / 2, y, { steps: 5 });
  await page.mouse.move(x0 + dx, y, { steps: 5 });
  await page.mouse.up();
}

/** Scrolls the conversation on top to its oldest row, after its jump to the newest (half a second after the first page). */
export async function scrollToOldest(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await topRoute(page).locator('.chat-list').evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
}
