import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn, type Stored } from './fixtures';
import { layoutFaults } from './layout_checks';
import * as ways from './screen_ways';

// Every screen the suite reaches, at the phone's width in both languages, with long texts: nothing runs off the
// screen, no word is broken in two, no text is drawn over another. One table of screens, walked in a few sessions.

type Lang = 0 | 1;

interface Ctx {
  page: Page;
  standIn: StandIn;
  request: APIRequestContext;
  lang: Lang;
  token: string;
  /**
   * A locator, not a fixed element: Playwright resolves it anew at each use, so the same field
   * serves one screen after another during the walk.
   */
  top: Locator;
}

/** An answer of the stand-in to be served with its texts made long. */
interface LongAnswer {
  /**
   * Used twice: to fetch the real answer and as the key under which the long one is scripted. The
   * query takes no part in the scripting.
   */
  path: string;
  method?: 'GET' | 'POST';
  query?: (l: Lang) => Record<string, string | number>;
  /** How many requests get it. */
  copies?: number;
  /** Tiles and tabs get one long word, other texts a long phrase. */
  word?: boolean;
}

/**
 * One row of the walk. settle waits for the route, so reach may end with its last click; a way
 * that goes on after a route change waits for that route itself where it needs to.
 */
interface Screen {
  name: string;
  /** Stand-in settings the screen needs; the app starts again with them. */
  settings?: Record<string, unknown>;
  /** Where the walk goes back to after the screen (the tab shell when left out). */
  home?: string;
  /** From the tab shell (or the group's start) to the screen. */
  reach: (c: Ctx) => Promise<void>;
  /** data-route on top once there. */
  route: string;
  long?: LongAnswer[];
}

// ---- long texts --------------------------------------------------------------------------------------------------

const LONG_TEXT: Record<Lang, string> = {
  0: ' Electrogalvanised Prepainted Cold-Rolled Coil Grade DX51D+Z275 Extra Wide',
  1: '电镀锌预涂漆冷轧卷板特宽规格说明',
};
/**
 * The English tail starts with a space and so adds a new word, 'Steel' becoming 'Steel
 * Electrogalvanised'; the Chinese one joins straight on, as that text has no spaces between words.
 */
const LONG_WORD: Record<Lang, string> = { 0: ' Electrogalvanised', 1: '镀锌彩涂' };
const LONG_MAIL = 'procurement.department.hartwell@hartwellsteel-trading.example';
/** Fields that carry names, titles and other free text (never ids, addresses of pictures, numbers or dates). */
const TEXT_KEY = /(name|title|subject|company|nickname|content|desc|intro|brief|text|label|remark|address|position|salary|detail)/i;
/**
 * Values left alone even under a text key: links, picture file names, strings of digits and
 * separators, and codes. The code pattern is not tied to the end of the string, so 'DX51D sheet'
 * counts as a code because it starts with two capitals and digits.
 */
const NOT_TEXT = /^(https?:|\/|data:)|\.(png|jpe?g|gif|webp)$|^[\d\s:./-]*$|^[A-Z]{1,3}\d+/;

/**
 * Walks an answer recursively and returns a lengthened copy, leaving the input as it is. A key is
 * handed down to the items of an array, so strings in a list under content are judged as content;
 * inside an object each value is judged by its own key. { name: 'Steel', company_id: 'ST1' } gets
 * a longer name and keeps its id, since that key ends in _id.
 */
function lengthen(v: unknown, tail: string, key = ''): unknown {
  // Arrays come first because typeof gives 'object' for them too, and Object.entries would turn a
  // list into a plain object with index keys.
  if (Array.isArray(v)) return v.map((x) => lengthen(x, tail, key));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, tail, k)]));
  if (typeof v !== 'string' || v === '') return v;
  // Runs before the key test, because a key such as email is not in TEXT_KEY and would be returned
  // unchanged below.
  if (/mail/i.test(key) && v.includes('@')) return LONG_MAIL;
  // Three grounds to keep a value: a key that does not promise text, a key whose ending marks an
  // id, picture, time, number or the like, or a value that matches NOT_TEXT. So 'title' is
  // lengthened and 'title_img' is not, though both match TEXT_KEY.
  if (!TEXT_KEY.test(key) || /(_id|_pk|url|img|pic|logo|date|time|code|num|price|type)$/i.test(key) || NOT_TEXT.test(v)) return v;
  return v + tail;
}

/** Fetches the stand-in's real answers and has the next requests of the screen answered with their texts made long. */
async function longTexts(c: Ctx, answers: LongAnswer[] = []): Promise<void> {
  for (const a of answers) {
    const params = a.query?.(c.lang) ?? {};
    const headers = { Authorization: `Bearer ${c.token}` };
    const url = c.standIn.url(a.path);
    const r =
      a.method === 'POST'
        ? await c.request.post(url, { form: params, headers })
        : await c.request.get(url, { params, headers });
    const real = (await r.json()) as Record<string, unknown>;
    // The other top-level fields stay as served, so the app still reads the answer as the same
    // kind; the texts inside data are what changes.
    const json = { ...real, data: lengthen(real.data, (a.word ? LONG_WORD : LONG_TEXT)[c.lang]) };
    // Lays down as many equal answers as copies says, one when it is left out. They are registered
    // by path and method, without the query, so an earlier request for the same path on the way
    // may use one up.
    await c.standIn.script(a.path, Array.from({ length: a.copies ?? 1 }, () => ({ json })), a.method);
  }
}

// ---- ways to the screens -----------------------------------------------------------------------------------------

const lang = (l: Lang) => ({ app_language: l });
/**
 * Handed to /vendor as a route argument, so longTexts does not touch it; its name is long as it
 * stands. The id must agree with the ST30001 in the paths of the STORES table.
 */
const STORE = { __pk_id: 'ST30001', name: 'Hartwell Steel Trading Company International Metals Division' };

/**
 * Counted from 0: Message, Market, Prices, Discover, Setup. The test id is looked for inside the
 * top route, so the tab shell must be on top.
 */
const tab = (c: Ctx, i: number) => c.top.getByTestId(`tab-${i}`).click();

async function subCate(c: Ctx): Promise<void> {
  await tab(c, 1);
  await c.top.getByTestId('cate-cell').first().click();
  await expectRoute(c.page, 'SubCatePage');
}

/**
 * i picks the hub's tab, from 0: Products, Stores, Companies, Buy/Sell, Prices. The Market tab is
 * chosen first because an earlier screen may have left the shell on another tab.
 */
async function hub(c: Ctx, i = 0): Promise<void> {
  await tab(c, 1);
  await ways.intoHub(c, i);
}

/**
 * The tabs share the route /index, so a route check could not tell them apart; the wait is for the
 * tab's own page instead.
 */
async function infoTab(c: Ctx, i: 2 | 3): Promise<void> {
  await tab(c, i);
  await expect(c.top.getByTestId(i === 2 ? 'price-page' : 'market-page')).toBeVisible();
}

async function discoverItem(c: Ctx, action: ways.DiscoverAction): Promise<void> {
  await infoTab(c, 3);
  await ways.discoverRow(c, action);
}

const link = ways.pushLink;

async function setupTab(c: Ctx): Promise<void> {
  await tab(c, 4);
  await expect(c.page.getByTestId('setup-page')).toBeVisible();
}

async function vendorTab(c: Ctx, index: number): Promise<void> {
  await ways.pushNamed(c, '/vendor', { store: STORE, tabIndex: index });
  await expectRoute(c.page, '/vendor');
  await expect(ways.vendorTabPage(c, index)).toBeVisible();
}

async function publicStoreTab(c: Ctx, i: number): Promise<void> {
  await link(c, 'store', ways.PUBLIC_STORE);
  await expectRoute(c.page, 'StorePreviewIndex');
  if (i > 0) await ways.storeTab(c, i);
}

async function feedbackLevel(c: Ctx, level: 0 | 1 | 2 | 3): Promise<void> {
  await c.page.evaluate(() => (window.__qmTest!.openFeedbackCentre as () => void)());
  await expectRoute(c.page, 'FeedbackTypesPage');
  if (level > 0) await ways.feedbackDown(c, level as 1 | 2 | 3);
}

/**
 * Levels 0 to 5 follow the order of the freight routes in INFO, 0 being the page the Discover row
 * opens. Level 3, for example, belongs to FreightPortLinesPage.
 */
async function freightLevel(c: Ctx, level: 0 | 1 | 2 | 3 | 4 | 5): Promise<void> {
  await discoverItem(c, 'freight');
  await ways.freightDown(c, level);
}

async function postHub(c: Ctx): Promise<void> {
  await tab(c, 1);
  await c.top.getByTestId('add-action').click();
  await expectRoute(c.page, '/post');
}

// ---- the screens -------------------------------------------------------------------------------------------------

const MARKET: Screen[] = [
  { name: 'Market tab', reach: (c) => tab(c, 1), route: '/index', long: [{ path: '/cates', query: lang, word: true }] },
  { name: 'sub-category grid', reach: subCate, route: 'SubCatePage', long: [{ path: '/cate_one/C10001', query: lang, word: true }] },
  { name: 'hub Products tab', reach: (c) => hub(c), route: 'ProductSummaryIndex', long: [{ path: '/cate_two/L20001', query: lang }] },
  { name: 'hub Stores tab', reach: (c) => hub(c, 1), route: 'ProductSummaryIndex', long: [{ path: '/cate2/L20001/stores/1', query: lang }] },
  {
    name: 'hub Companies tab',
    reach: (c) => hub(c, 2),
    route: 'ProductSummaryIndex',
    long: [{ path: '/list/comps', query: (l) => ({ page: 1, list_id: 'L20001', app_language: l, page_size: 10 }) }],
  },
  { name: 'hub Buy/Sell tab', reach: (c) => hub(c, 3), route: 'ProductSummaryIndex', long: [{ path: '/cate2/L20001/buysells/1', query: lang }] },
  { name: 'hub Prices tab', reach: (c) => hub(c, 4), route: 'ProductSummaryIndex', long: [{ path: '/cate2/L20001/prices/1', query: lang }] },
  {
    name: 'product detail',
    // Ends on the click, since settle waits for ProductDetailPage. The next entry goes one step
    // further and waits for that page itself, so that section-row is looked up there and not on
    // the hub.
    reach: async (c) => {
      await hub(c);
      await ways.hubPage(c, 0).getByTestId('product-row').first().click();
    },
    route: 'ProductDetailPage',
    long: [{ path: '/prod/P2001', query: lang }],
  },
  {
    name: 'product section',
    reach: async (c) => {
      await hub(c);
      await ways.hubPage(c, 0).getByTestId('product-row').first().click();
      await expectRoute(c.page, 'ProductDetailPage');
      await c.top.getByTestId('section-row').first().click();
    },
    route: 'ProductDetailItemPage',
    long: [{ path: '/prod/info/P2001', query: lang }],
  },
  {
    name: 'quote view',
    reach: async (c) => {
      await hub(c, 4);
      await ways.hubPage(c, 4).getByTestId('price-row').first().click();
    },
    route: 'ProductPricedViewPage',
  },
  {
    name: 'mail to a company',
    reach: async (c) => {
      await hub(c, 2);
      await ways.hubPage(c, 2).getByTestId('company-row').first().click();
    },
    route: 'MailtoCompanyPage',
  },
  { name: 'post hub', reach: postHub, route: '/post', long: [{ path: '/post/type', query: lang }] },
  {
    name: 'post help',
    reach: async (c) => {
      await postHub(c);
      await c.top.locator(`[data-testid="post-type-row"][data-id="${ways.POST_TYPE_BUY_SELL}"]`).click();
    },
    route: 'PostHelpePage',
  },
  {
    name: 'detailed post help',
    reach: async (c) => {
      await postHub(c);
      await c.top.locator(`[data-testid="post-type-row"][data-id="${ways.POST_TYPE_BUY_SELL}"]`).click();
      await c.top.getByTestId('detail-btn').click();
    },
    route: 'PostHelpeDetailPage',
  },
];

const INFO: Screen[] = [
  { name: 'Prices tab menu', reach: (c) => infoTab(c, 2), route: '/index', long: [{ path: '/prices/items', query: lang, word: true }] },
  {
    name: 'price list',
    // nth counts from 0, so this is the fourth menu row. The long answer is fetched for PC4; the
    // two need to stay in step, or the screen is served the texts of another list.
    reach: async (c) => {
      await infoTab(c, 2);
      await c.top.getByTestId('menu-row').nth(3).click();
    },
    route: 'PriceDetailPage',
    long: [{ path: '/cate/prices', query: (l) => ({ page: 1, app_language: l, page_price_pk_id: 'PC4', page_size: 10 }) }],
  },
  { name: 'Discover tab menu', reach: (c) => infoTab(c, 3), route: '/index', long: [{ path: '/discover/items', query: lang, word: true }] },
  { name: 'news list', reach: (c) => discoverItem(c, 'news'), route: 'MarketNewsPage', long: [{ path: '/news', query: (l) => ({ page: 1, page_size: 10, app_language: l }) }] },
  { name: 'news article', reach: (c) => link(c, 'news', 'N001'), route: 'NewsDetail', long: [{ path: '/news/N001', query: lang }] },
  { name: 'LME prices', reach: (c) => discoverItem(c, 'lme'), route: 'MarketLMEPage' },
  { name: 'currency rates', reach: (c) => discoverItem(c, 'currency'), route: 'CurrencyPage' },
  { name: 'events board', reach: (c) => discoverItem(c, 'events'), route: 'EventListPage', long: [{ path: '/events', query: () => ({ pages: 1, page_size: 10 }) }] },
  { name: 'jobs board', reach: (c) => discoverItem(c, 'jobs'), route: 'JobListPage', long: [{ path: '/jobs', query: () => ({ pages: 1, page_size: 10 }) }] },
  { name: 'event', reach: (c) => link(c, 'event', 'EV001'), route: 'EventDetailPage', long: [{ path: '/event/EV001', query: lang }] },
  { name: 'job', reach: (c) => link(c, 'job', 'JB001'), route: 'JobDetailPage', long: [{ path: '/job/JB001', query: lang }] },
  { name: 'recommended application types', reach: (c) => discoverItem(c, 'recommend'), route: 'RecommendAppPage', long: [{ path: '/recommend/type', query: (l) => ({ language: l }), word: true }] },
  {
    name: 'recommended applications of a type',
    reach: async (c) => {
      await discoverItem(c, 'recommend');
      await c.top.getByTestId('rcmd-type').first().click();
    },
    route: 'RecommendAppTypeList',
    long: [{ path: '/recommend/list', query: (l) => ({ type_pk_id: 'RT1', language: l }) }],
  },
  {
    name: 'recommended application',
    reach: (c) => link(c, 'recommend', 'RA1'),
    route: 'RecommendAppDetailPage',
    long: [{ path: '/recommend/item', query: (l) => ({ item_pk_id: 'RA1', app_language: l }) }],
  },
  { name: 'intelligence tags', reach: (c) => discoverItem(c, 'intelligence'), route: 'IntelligencePage', long: [{ path: '/tags', query: lang, word: true }] },
  {
    name: 'intelligence categories',
    reach: async (c) => {
      await discoverItem(c, 'intelligence');
      await c.top.getByTestId('intel-tag').first().click();
    },
    route: 'IntelligenceCatePage',
  },
  {
    name: 'intelligence reports',
    reach: async (c) => {
      await discoverItem(c, 'intelligence');
      await c.top.getByTestId('intel-tag').first().click();
      await expectRoute(c.page, 'IntelligenceCatePage');
      await c.top.getByTestId('intel-item').first().click();
    },
    route: 'IntelligenceListPage',
    long: [{ path: '/item/intelligence', query: (l) => ({ page: 1, page_size: 10, app_language: l, item_id: 'II101' }) }],
  },
  { name: 'intelligence report', reach: (c) => link(c, 'intelligence', 'FN001'), route: 'IntelligenceDetail', long: [{ path: '/formal/news/FN001', query: lang }] },
  { name: 'Buy/Sell records', reach: (c) => discoverItem(c, 'buy_sell'), route: 'HomePage', long: [{ path: '/bs/records', query: (l) => ({ page: 1, page_size: 10, app_language: l }) }] },
  { name: 'Buy/Sell record', reach: (c) => link(c, 'bs', 'BS00001'), route: 'BsDetailPage', long: [{ path: '/bs/BS00001', query: lang }] },
  ...(['FreightIndexPage', 'port_country', 'FreightPortListPage', 'FreightPortLinesPage', 'FreightListPage', 'FreightDetailPage'] as const).map(
    (route, level): Screen => ({ name: `freight ${route}`, reach: (c) => freightLevel(c, level as 0 | 1 | 2 | 3 | 4 | 5), route }),
  ),
];

const PEOPLE: Screen[] = [
  { name: 'Message tab', reach: (c) => tab(c, 0), route: '/index', long: [{ path: '/chat_list', query: () => ({ page: 1, page_size: 10 }) }] },
  {
    name: 'conversation',
    reach: async (c) => {
      await tab(c, 0);
      await c.top.locator('[data-testid="friend-row"][data-partner="U10002"]').click();
    },
    route: 'ChatPage',
  },
  {
    name: 'user search',
    reach: async (c) => {
      await tab(c, 0);
      await ways.searchUser(c, '20240002');
    },
    route: 'SearchByUserPage',
    long: [{ path: '/user/search', query: () => ({ user_id: '20240002' }) }],
  },
  { name: 'Setup tab', reach: setupTab, route: '/index', long: [{ path: '/user/info' }] },
  {
    name: 'profile',
    // Passes through the Setup tab, whose own entry also lists /user/info. Two long copies are
    // laid down, so one is left for the profile if the tab takes the other.
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-user').click();
    },
    route: 'UserInfoPage',
    long: [{ path: '/user/info', copies: 2 }],
  },
  {
    name: 'social media accounts',
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-social').click();
    },
    route: 'SocialAccountPage',
  },
  {
    name: 'followed lists',
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-follow').click();
    },
    route: 'FolllowProdCate',
    long: [{ path: '/cate/focus_list', query: (l) => ({ app_language: l, page: 1, page_size: 10 }) }],
  },
  {
    name: 'followed lists of a category',
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-follow').click();
      await c.top.locator('[data-testid="follow-cate"][data-id="C10001"]').click();
    },
    route: 'FolllowProdSubCate',
    long: [{ path: '/list/focus_list', query: (l) => ({ cate_id: 'C10001', app_language: l, page: 1, page_size: 10 }) }],
  },
  {
    name: 'help types',
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('row-help').click();
    },
    route: 'HelpTypesPage',
    long: [{ path: '/helps', query: (l) => ({ app_language: l, page_size: 100 }) }],
  },
  {
    name: 'help items of a type',
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('row-help').click();
      await c.top.getByTestId('help-type').first().click();
    },
    route: 'HelpItemsOfTypePage',
    long: [{ path: '/help/items', query: (l) => ({ app_language: l, help_id: 'HT001', page_size: 100 }) }],
  },
  { name: 'help item', reach: (c) => link(c, 'help', 'HI001'), route: 'HelpDetailPage' },
  { name: 'feedback centre', reach: (c) => feedbackLevel(c, 0), route: 'FeedbackTypesPage' },
  {
    name: 'feedback, own posts',
    reach: (c) => feedbackLevel(c, 1),
    route: '/feekback_bus_level1',
    long: [{ path: '/bs/post_list', query: (l) => ({ app_language: l, page: 1, page_size: 15 }) }],
  },
  {
    name: 'feedback, cases of a post',
    reach: (c) => feedbackLevel(c, 2),
    route: 'FeedbackPostBsLevel2Page',
    long: [{ path: '/bs/feedback_case_list', query: (l) => ({ bs_id: 'BS00001', app_language: l, page: 1, page_size: 15 }) }],
  },
  {
    name: 'feedback, messages of a case',
    reach: (c) => feedbackLevel(c, 3),
    route: 'FeedbackPostBsLevel3Page',
    long: [{ path: '/bs/feedback_item_list', query: (l) => ({ case_id: 'CS00001', app_language: l, page: 1, page_size: 15 }) }],
  },
  {
    name: 'feedback, post detail',
    reach: async (c) => {
      await feedbackLevel(c, 2);
      await c.top.getByTestId('fb-post-header').getByTestId('fb-detail-btn').click();
    },
    route: 'FeedbackBsDetailPage',
  },
  {
    name: 'order list',
    reach: (c) => c.page.evaluate(() => (window.__qmTest!.openOrderList as (t: string) => void)('Order Tracking')),
    route: 'OrderListPage',
    long: [{ path: '/user/orders', query: () => ({ page: 1, pageSize: 10 }) }],
  },
  { name: 'order detail', reach: (c) => link(c, 'order', 'OD001'), route: 'OrderDetailPage', long: [{ path: '/user/order/OD001' }] },
  {
    name: 'version screen',
    settings: { update_show: '1', latest_version: '9.9.9' },
    // walk does not put this entry's settings back. It is the last one in the table; a screen
    // added after it would run with them still in force.
    reach: async (c) => {
      await setupTab(c);
      // Closes the confirmation if one comes up. Without one the click gives up after 3 seconds
      // and the error is swallowed, so the way goes on in both cases.
      await c.page.locator('.qm-confirm-cancel').click({ timeout: 3000 }).catch(() => undefined);
      await c.top.getByTestId('row-version').click();
    },
    route: 'AppVersionInfoPage',
  },
];

const STORES: Screen[] = [
  { name: 'store list', reach: (c) => ways.pushNamed(c, '/vendor/store'), route: '/vendor/store', long: [{ path: '/vendor/stores' }] },
  {
    name: 'store settings',
    reach: async (c) => {
      await ways.pushNamed(c, '/vendor/store');
      await c.top.getByTestId('store-row').first().click();
    },
    route: '/vendor/store/info',
  },
  ...(['brief', 'products', 'prices', 'Buy/Sell', 'moments'] as const).map(
    (label, index): Screen => ({
      name: `store management, ${label} tab`,
      // The array of path parts starts with an empty filler to keep it in line with the tab index:
      // index 1 gives /vendor/store/ST30001/prods/1 and index 4 the moments. The brief tab, index
      // 0, scripts nothing.
      reach: (c) => vendorTab(c, index),
      route: '/vendor',
      long:
        index === 0
          ? []
          : [{ path: `/vendor/store/ST30001/${['', 'prods', 'prices', 'buysells', 'moments'][index]}/1`, query: (l) => ({ app_language: l, source_from: 'from_store_setup' }) }],
    }),
  ),
  {
    name: 'store Buy/Sell view',
    reach: async (c) => {
      await vendorTab(c, 3);
      await ways.vendorTabPage(c, 3).locator('[data-testid="store-row"][data-id="SB0001"]').click();
    },
    route: 'DealViewPage',
  },
  {
    name: 'store moment view',
    reach: async (c) => {
      await vendorTab(c, 4);
      await ways.vendorTabPage(c, 4).locator('[data-testid="store-row"][data-id="SM0001"]').click();
    },
    route: 'MomentViewPage',
  },
  {
    name: 'product choice of a new price',
    reach: async (c) => {
      await vendorTab(c, 2);
      await c.top.getByTestId('prices-tab').getByTestId('store-list-add').click();
    },
    route: 'ProductPriceListPage',
  },
  {
    name: 'product change (name step)',
    reach: async (c) => {
      await vendorTab(c, 1);
      await c.top.locator('[data-testid="products-tab"] [data-testid="store-row"][data-id="VP40001"]').click();
    },
    route: 'ProductNamePage',
  },
  {
    name: 'price view',
    reach: async (c) => {
      await vendorTab(c, 2);
      await c.top.locator('[data-testid="prices-tab"] [data-testid="store-row"][data-id="VR50001"]').click();
    },
    route: 'ProductEditPricePage',
  },
  ...(['store', 'products', 'prices', 'Buy/Sell', 'moments'] as const).map(
    (label, i): Screen => ({
      name: `public store page, ${label} tab`,
      // Each tab gets the store's own record made long, and tabs 1 to 4 add their list: i = 2
      // scripts /vendor/store/ST30001 and /vendor/store/ST30001/prices/1. These lists are fetched
      // as from_cate_list, where the management tabs use from_store_setup.
      reach: (c) => publicStoreTab(c, i),
      route: 'StorePreviewIndex',
      long: [
        { path: '/vendor/store/ST30001', query: lang },
        ...(i === 0 ? [] : [{ path: `/vendor/store/ST30001/${['', 'prods', 'prices', 'buysells', 'moments'][i]}/1`, query: (l: Lang) => ({ app_language: l, source_from: 'from_cate_list' }) }]),
      ],
    }),
  ),
  {
    name: 'public store page, product view',
    reach: async (c) => {
      await publicStoreTab(c, 1);
      await ways.storeTabPage(c, 1).locator('[data-testid="store-row"][data-id="VP40001"]').click();
    },
    route: 'PreviewProdViewPage',
    long: [{ path: '/vendor/prod/VP40001', query: lang }],
  },
];

/**
 * These screens are reached by visible text, so the strings must match what the app shows in each
 * language. regist and forget are matched whole and with case, step1 as part of a text.
 */
const ENTRY_TEXTS = {
  0: { regist: 'Create New Account', forget: 'Forgotten Password', step1: 'Step 1:  Submit Forgot Password Request' },
  1: { regist: '注册账号', forget: '忘记密码', step1: 'Step1: 提交忘记密码申请' },
} as const;

/** Without a session, from the sign-in screen. */
const ENTRY: Screen[] = [
  { name: 'sign-in', reach: async () => undefined, route: '/login', home: '/login' },
  {
    name: 'registration (e-mail)',
    reach: (c) => c.top.getByText(ENTRY_TEXTS[c.lang].regist, { exact: true }).click(),
    route: 'RegistMailPage',
    home: '/login',
  },
  {
    name: 'forgotten password steps',
    reach: (c) => c.top.getByText(ENTRY_TEXTS[c.lang].forget, { exact: true }).click(),
    route: 'ForgotPwdStepsPage',
    home: '/login',
  },
  {
    name: 'forgotten password (e-mail)',
    reach: async (c) => {
      await c.top.getByText(ENTRY_TEXTS[c.lang].forget, { exact: true }).click();
      await expectRoute(c.page, 'ForgotPwdStepsPage');
      await c.top.getByText(ENTRY_TEXTS[c.lang].step1).click();
    },
    route: 'ForgotPwdMailPage',
    home: '/login',
  },
  {
    name: 'language screen',
    // Clears the route stack, so /login is gone afterwards: home is /lang itself, and the entry
    // has to stay last in its table. The void keeps evaluate from waiting for whatever the call
    // returns.
    reach: (c) => c.page.evaluate(() => void window.__qmTest!.navigator.pushNamedAndRemoveAll('/lang')),
    route: '/lang',
    home: '/lang',
  },
];

/** A guest's tab shell. */
const GUEST: Screen[] = [
  ...[1, 2, 3, 4].map((i): Screen => ({ name: `guest tab ${i}`, reach: (c) => tab(c, i), route: '/placeHolderIndex', home: '/placeHolderIndex' })),
  {
    name: 'guest sub-category grid',
    reach: async (c) => {
      await tab(c, 1);
      await c.top.getByTestId('cate-cell').first().click();
    },
    route: 'SubCatePage',
    home: '/placeHolderIndex',
    long: [{ path: '/nologin/list', query: (l) => ({ cate_id: 'C10001', app_language: l }), word: true }],
  },
];

// ---- the run -----------------------------------------------------------------------------------------------------

/** Waits for the screen to settle: on top, no spinner, its answers in. */
async function settle(c: Ctx, route: string): Promise<void> {
  await expectRoute(c.page, route);
  // A spinner still showing after 5 seconds does not fail the screen; the layout is then checked
  // as it stands.
  await expect(c.top.locator('.qm-spinner:visible')).toHaveCount(0, { timeout: 5000 }).catch(() => undefined);
  await c.page.waitForTimeout(350);
  // Smooth scrolls (the swipe tabs) and transitions run on: wait until nothing moves between frames.
  await expect
    .poll(() => c.page.evaluate(still), { timeout: 10_000 })
    .toBe(true)
    .catch(() => undefined);
}

/** Whether scroll positions, inline transforms and running animations stay the same over a few frames. */
function still(): Promise<boolean> {
  // evaluate sends the source of still to the page, so it can use nothing from this module, and
  // look sits inside it. look writes the non-zero scroll positions and inline transforms of
  // elements below a data-route into one string, an element scrolled 375 pixels sideways giving
  // '375,0;'. Equal strings mean that none of these has moved.
  const look = () => {
    let s = '';
    for (const el of document.querySelectorAll<HTMLElement>('[data-route] *')) {
      if (el.scrollLeft || el.scrollTop) s += `${el.scrollLeft},${el.scrollTop};`;
      if (el.style.transform) s += `${el.style.transform};`;
    }
    return s;
  };
  const before = look();
  // Lets two frames and another 120 ms pass before looking again, so a movement has time to show.
  // A running animation gives false even if the strings agree; one that never ends makes settle
  // use up its 10 seconds and go on.
  return new Promise((done) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => done(look() === before && document.getAnimations().every((a) => a.playState !== 'running')), 120),
      ),
    ),
  );
}

async function walk(c: Ctx, screens: Screen[]): Promise<void> {
  // The screens share one page and run in table order. If a way itself fails, as opposed to the
  // layout check, the rest of the table is not walked.
  for (const s of screens) {
    await test.step(s.name, async () => {
      // The reload makes the app start with the new settings. It comes before longTexts, so that
      // requests of the restart do not use up the long answers.
      if (s.settings) {
        await c.standIn.settings(s.settings);
        await c.page.reload();
        await expectRoute(c.page, s.home ?? '/index');
      }
      await longTexts(c, s.long);
      await s.reach(c);
      await settle(c, s.route);
      const faults = await c.page.evaluate(layoutFaults);
      const title = `${s.name} (${c.lang === 0 ? 'English' : 'Chinese'})`;
      // Taken before the pop, while the fault is still on the screen. Runs of other characters in
      // the title become one underscore: 'hub Buy/Sell tab (English)' is saved as
      // hub_Buy_Sell_tab_English_.png.
      if (faults.length || process.env.QM_LAYOUT_SHOTS) await c.page.screenshot({ path: test.info().outputPath(`${title.replace(/\W+/g, '_')}.png`) });
      // Soft, so a fault is recorded and fails the test in the end while the walk goes on to the
      // next screen.
      expect.soft(faults, title).toEqual([]);
      const home = s.home ?? '/index';
      await c.page.evaluate((h) => window.__qmTest!.navigator.popUntil(h), home);
      await expectRoute(c.page, home);
    });
  }
}

type Start = (c: Ctx, openApp: (s?: Stored) => Promise<void>) => Promise<void>;

/**
 * The order matters: the session gives the token, the token is needed to fetch /user/info, and the
 * long answer must lie ready before openApp starts the app and its requests.
 */
async function signedInStart(c: Ctx, openApp: (s?: Stored) => Promise<void>): Promise<void> {
  const stored = await signedIn(c.standIn, c.lang);
  c.token = String(stored.session!.token);
  await longTexts(c, [{ path: '/user/info' }]);
  await openApp(stored);
  await expectRoute(c.page, '/index');
}

const GROUPS: [string, Screen[], Start?][] = [
  [
    'sign-in and first-run screens',
    ENTRY,
    async (c, openApp) => {
      // Set before openApp so that the app starts with it. The stored session holds a language and
      // no token, and the app has to come up on /login; the guest group leaves the switch alone,
      // stores pricacy_confirmed and expects the guest shell instead.
      await c.standIn.settings({ nologin_switch_id: 3 });
      await openApp({ session: { user_app_language: c.lang } });
      await expectRoute(c.page, '/login');
    },
  ],
  [
    'guest screens',
    GUEST,
    async (c, openApp) => {
      await openApp({ session: { user_app_language: c.lang }, prefs: { pricacy_confirmed: '1' } });
      await expectRoute(c.page, '/placeHolderIndex');
    },
  ],
  ['market, products and posting', MARKET],
  ['prices, discover and freight', INFO],
  ['messages, setup, feedback and orders', PEOPLE],
  ['stores', STORES],
];

// Two languages times six groups make twelve tests, each with its own page, so a way that fails
// costs the rest of its own group in that language and no more.
for (const l of [0, 1] as const)
  for (const [group, screens, start] of GROUPS)
    test(`${group} fit the phone (${l === 0 ? 'English' : 'Chinese'})`, async ({ page, standIn, openApp, request }) => {
      test.setTimeout(120_000);
      await standIn.settings({ update_show: '0', help_check: '1' });
      const c: Ctx = { page, standIn, request, lang: l, token: '', top: topRoute(page) };
      await (start ?? signedInStart)(c, openApp);
      await walk(c, screens);
    });
