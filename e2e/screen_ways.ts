import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute } from './fixtures';

// Steps to the screens that start where the app already is (the tab shell, a grid, a hub): shared by the specs that
// walk many screens.

export interface OnScreen {
  page: Page;
  /** The route on top. */
  top: Locator;
}

/** Pushes a named route (the Setup tab's rows open the same routes). */
export async function pushNamed(c: OnScreen, name: string, args?: unknown): Promise<void> {
  await c.page.evaluate(
    ([n, a]) => void (window.__qmTest!.navigator as { pushNamed: (n: string, o?: unknown) => Promise<unknown> }).pushNamed(n as string, a === undefined ? undefined : { arguments: a }),
    [name, args] as const,
  );
}

/** A push link of the given kind and id. */
export async function pushLink(c: OnScreen, kind: string, id: string): Promise<void> {
  await c.page.evaluate(([k, i]) => (window.__qmTest!.emit as (n: string, p: unknown) => void)('jpush_noti_route', [k, i]), [kind, id]);
}

export const hubPage = (c: OnScreen, i: number) => c.top.locator(`[data-testid="hub-page"][data-index="${i}"]`);
export const vendorTabPage = (c: OnScreen, i: number) => c.top.locator(`[data-testid="vendor-tab-page"][data-index="${i}"]`);
export const storeTabPage = (c: OnScreen, i: number) => c.top.locator(`[data-testid="store-tab-page"][data-index="${i}"]`);

/** From the Market tab's grid: Steel → Hot-rolled Coil (list L20001), then the given tab of its hub. */
export async function intoHub(c: OnScreen, tab = 0): Promise<void> {
  await c.top.getByTestId('cate-cell').first().click();
  await expectRoute(c.page, 'SubCatePage');
  await c.top.getByTestId('cate-cell').first().click();
  await expectRoute(c.page, 'ProductSummaryIndex');
  if (tab > 0) {
    await c.top.getByTestId('hub-tab').nth(tab).click();
    await expect(c.top.getByTestId('hub-tab').nth(tab)).toHaveAttribute('data-selected', 'true');
  }
}

export type DiscoverAction = 'freight' | 'currency' | 'news' | 'lme' | 'buy_sell' | 'intelligence' | 'events' | 'jobs' | 'recommend';

/** On the Discover tab: the menu row of an action (in the stand-in's order). */
export async function discoverRow(c: OnScreen, action: DiscoverAction): Promise<void> {
  const order: DiscoverAction[] = ['freight', 'currency', 'news', 'lme', 'buy_sell', 'intelligence', 'events', 'jobs', 'recommend'];
  await c.top.getByTestId('menu-row').nth(order.indexOf(action)).click();
}

/** The store of 20240001, as a visitor sees it. */
export const PUBLIC_STORE = 'ST30001';

/** On the public store page: one of its tabs. */
export async function storeTab(c: OnScreen, tab: number): Promise<void> {
  await c.top.getByTestId('store-tab').nth(tab).click();
  await expect(c.top.getByTestId('store-pages')).toHaveAttribute('data-index', String(tab));
}

/** The seeded Buy/Sell post of 20240001 with replies, its first case and that case's message. */
export const FB_POST = 'BS00001';
export const FB_CASE = 'CS00001';
export const FB_ITEM = 'IT00001';

/** From the feedback centre down to a level list: the own posts, the cases of the seeded post, the messages of its first case. */
export async function feedbackDown(c: OnScreen, level: 1 | 2 | 3): Promise<void> {
  await c.top.getByTestId('fb-hub-posted').click();
  if (level === 1) return;
  await c.top.locator(`[data-testid="fb-row"][data-id="${FB_POST}"]`).click();
  await expectRoute(c.page, 'FeedbackPostBsLevel2Page');
  if (level === 2) return;
  await c.top.locator(`[data-testid="fb-row"][data-id="${FB_CASE}"]`).click();
  await expectRoute(c.page, 'FeedbackPostBsLevel3Page');
}

/**
 * From the freight index down the browser by loading port: 1 the port countries, 2 China's ports, 3 Shanghai's lines,
 * 4 the prices of the line to Busan, 5 its first price (0 stays).
 */
export async function freightDown(c: OnScreen, level: 0 | 1 | 2 | 3 | 4 | 5): Promise<void> {
  const steps: [string, string][] = [
    ['freight-kind', 'port_country'],
    ['country-row', 'FreightPortListPage'],
    ['port-row', 'FreightPortLinesPage'],
    ['line-row', 'FreightListPage'],
    ['freight-price-row', 'FreightDetailPage'],
  ];
  for (const [row, route] of steps.slice(0, level)) {
    await c.top.getByTestId(row).first().click();
    await expectRoute(c.page, route);
  }
}

/** The post type of Buy/Sell posts. */
export const POST_TYPE_BUY_SELL = '18E55E8D-490F-4506-991A-6BB477F57EA8';

/** From the Message tab: the search by Quillmar ID, asked for a user. */
export async function searchUser(c: OnScreen, userId: string): Promise<void> {
  await c.top.getByTestId('chat-search').click();
  await expectRoute(c.page, 'SearchFriendsPage');
  await c.top.getByTestId('search-kind').first().click();
  await expectRoute(c.page, 'SearchByUserPage');
  await c.top.getByTestId('search-input').fill(userId);
  await c.top.getByTestId('search-prompt').click();
}
