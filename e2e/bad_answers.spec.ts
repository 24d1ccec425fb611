/*
 * Runs a table of screens against a list of spoiled server answers and checks that each screen
 * ends in a sound state. For each pair the run fetches the real answer, lets the bad-answer entry
 * spoil it, scripts the result on the screen's path and then lets the screen's reach function lead
 * the app there. The bad-answer entry names an outcome, and the screen row holds the check for it.
 * Order matters: real answer, script, request mark, then the app's start. The helpers in between
 * are the ways to the screens and share one context object per test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type ScriptedAnswer, type StandIn, type Stored } from './fixtures';
import {
  discoverRow,
  FB_CASE,
  FB_ITEM,
  FB_POST,
  feedbackDown,
  freightDown,
  hubPage,
  intoHub,
  POST_TYPE_BUY_SELL,
  PUBLIC_STORE,
  pushLink,
  pushNamed,
  searchUser,
  storeTab,
  storeTabPage,
  vendorTabPage,
  type DiscoverAction,
} from './screen_ways';

// Every screen that loads data, against every kind of bad answer: one table of screens, one list of answers.

type Lang = 0 | 1;
/**
 * One text per language number, 0 English and 1 Chinese, so that a check picks its text with the
 * test's own language.
 */
type Texts = Record<Lang, string>;
/**
 * The wrapper round the server's answers. data stays unknown because the spoilers put anything in
 * its place; keys such as status_code and total travel along when the envelope is spread.
 */
type Envelope = Record<string, unknown> & { data?: unknown };

/** What a screen shows after an answer. */
type Outcome =
  /** the request gave nothing (transport failure, refused envelope) */
  | 'failed'
  /** an accepted answer without usable records */
  | 'empty'
  /** records that carry no fields */
  | 'blank'
  /** the answer's records, as with a good answer */
  | 'content'
  /** odd values: the screen only has to stay whole */
  | 'any';

/**
 * What one test hands to its way and its checks. The run makes a new one per test and fills in
 * count and mark before reach is called. top is a locator and is resolved at each use, so it can
 * be made before the app opens and still follow the changing route.
 */
interface Ctx {
  page: Page;
  standIn: StandIn;
  openApp: (stored?: Stored) => Promise<void>;
  lang: Lang;
  /** The route on top. */
  top: Locator;
  /** Number of records of the real answer. */
  count: number;
  /** Requests the stand-in had seen before the app started. */
  mark: number;
}

/**
 * One row of the table: which path to spoil, how to get to the screen and what must be seen there.
 * path has to be the one the app really asks for on that way; with another one the script is never
 * used, and the screen shows its normal content.
 */
interface Screen {
  name: string;
  /** Request path to spoil, exactly as the stand-in sees it (no query). */
  path: string;
  method?: 'GET' | 'POST';
  /** How many requests of the screen go to that path (each gets the bad answer). */
  copies?: number;
  /** Requests to the path made on the way, before the screen's, that get the real answer. */
  before?: number;
  /** Query (GET) or form (POST) of the real answer, fetched to build the spoiled ones. */
  query?: (lang: Lang) => Record<string, string | number>;
  /**
   * Sent as the body when the real answer is fetched by POST; the app builds its own body from
   * what reach types into the page.
   */
  form?: Record<string, string>;
  /** Stand-in settings the screen needs. */
  settings?: Record<string, unknown>;
  /** Opens the app and goes to the screen (the request is made on the way or at its start). */
  reach: (c: Ctx) => Promise<void>;
  /** data-route on top once the screen has settled; absent when the outcome decides the route. */
  route?: string;
  /** The screen has an app bar to keep (on the screen it lands on). */
  appBar?: boolean;
  /** The screen checks the envelope with Utils.resProcess, so a "status_code" text refuses the answer. */
  checksEnvelope: boolean;
  /** A paged list: scrolling to the end asks for the next page while pages remain. */
  paged?: (c: Ctx) => Locator;
  /** The query key of a paged list's page number ("page" when left out). */
  pageKey?: string;
  /** "data" holds records (lists of "fieldData" maps). */
  records: boolean;
  /** The screen's own toast that stands for any failure. */
  ownToast?: Texts;
  /**
   * content and empty are mandatory for each row, since the run falls back on them when a more
   * special check is left out. "any" needs no entry, because the run looks up no check for that
   * outcome.
   */
  expect: Partial<Record<Outcome, (c: Ctx) => Promise<void>>> & { content: (c: Ctx) => Promise<void>; empty: (c: Ctx) => Promise<void> };
}

/**
 * One way of spoiling an answer. answer gets the real envelope and must build a new one instead of
 * changing it, because the same object is also queued untouched for requests made on the way.
 * outcome takes the screen as an argument, as one kind of answer is refused by some screens and
 * accepted by others.
 */
interface BadAnswer {
  name: string;
  answer: (real: Envelope) => ScriptedAnswer;
  outcome: (s: Screen) => Outcome;
  /** The client's own toast, in both languages. */
  toast?: Texts;
  /**
   * The kinds that raise a toast of the client run in both languages, since that text differs; the
   * others run in one language to keep the number of tests down.
   */
  langs: readonly Lang[];
  applies?: (s: Screen) => boolean;
}

/**
 * Shown by the client itself, whichever screen made the request. The text is expected for a page
 * of HTML, but not for JSON that breaks off.
 */
const REQUEST_EXCEPTION: Texts = { 0: 'Request Exception', 1: '请求错误' };
const REQUEST_TIME_OUT: Texts = { 0: 'Request Time Out', 1: '请求超时' };
/**
 * What many lists show in place of rows. Several screens draw an empty box or only a footer
 * instead, so each row of the table says which of them applies.
 */
const WAIT_UPDATE: Texts = { 0: 'Waiting For Update...', 1: '未查询到数据...' };
const NO_MORE: Texts = { 0: '- No more data -', 1: '- 没有更多内容了 -' };
/**
 * The sign-in screen's own text. It comes in addition to a toast of the client, so after a
 * time-out both are expected, the client's first.
 */
const LOGIN_FAILED: Texts = { 0: 'Quillmar ID / Password Error', 1: '用户名/密码 验证失败' };
const FORGOT_STEP1: Texts = { 0: 'Step 1:  Submit Forgot Password Request', 1: 'Step1: 提交忘记密码申请' };
const SIGN_IN: Texts = { 0: 'Sign In', 1: '登录' };
const FORGOT: Texts = { 0: 'Forgotten Password', 1: '忘记密码' };
/**
 * Used twice in the sign-in row: posted by the test to fetch the real answer, and typed into the
 * page. If it no longer fits user 20240001, the test stops already at the status check of
 * realAnswer.
 */
const SEED_PASSWORD = 'Steel#2024';
const CONTACTS: Texts = { 0: 'Contacts', 1: '联系人' };
const NOT_FOUND: Texts = { 0: 'Record Not Found.', 1: '没有找到记录。' };
/** The seeded conversation of 20240001 and 20240002 (session ids are fixed per pair of users). */
const CHAT_SESSION_AB = 'FA807FFC-3DFF-A160-EE33-4AF65917B623';
/** The e2e build's receive time-out is 3 s. */
const PAST_TIME_OUT = 4000;

/** A record shaped like a list's first one, as a map instead of a list. */
function asMapOfFirst(data: unknown): unknown {
  // Gives data the opposite shape. A map or null becomes a list of one, so { on: 1 } turns into [{
  // on: 1 }]. A list becomes a map made from its first record: [{ fieldData: { a: 1 } }] turns
  // into { fieldData: { a: 1 }, portalData: {} }.
  if (!Array.isArray(data)) return [data];
  // An empty list, or a first record that is null or plain, counts as a record without fields, so
  // the result still has the form of a record.
  const first = data[0] && typeof data[0] === 'object' ? (data[0] as Record<string, unknown>) : {};
  return { fieldData: first.fieldData ?? {}, portalData: {} };
}

/**
 * For answers that remain valid JSON. The kinds that break the JSON itself give raw text and a
 * content type instead.
 */
const json = (body: unknown): ScriptedAnswer => ({ json: body });

/** Every value of "data" replaced, keeping its records' shape (field maps, portals, plain rows). */
function mapLeaves(v: unknown, f: (leaf: unknown) => unknown): unknown {
  // Goes down through lists and maps and hands only the leaves to f. With f turning x into {
  // value: [x] }, the record { name: 'Coil', qty: 5, note: null } becomes { name: { value:
  // ['Coil'] }, qty: { value: [5] }, note: null }.
  if (Array.isArray(v)) return v.map((x) => mapLeaves(x, f));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapLeaves(x, f)]));
  // null is kept as it is, so a field the server left empty does not suddenly carry a value.
  return v === null ? null : f(v);
}

/**
 * Sets window.__pwned in two ways, by an image that cannot load and by a script element, should a
 * screen put a server text into the page as live markup. The run checks after each test that the
 * variable is still undefined.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';

const BAD_ANSWERS: readonly BadAnswer[] = [
  {
    name: 'a body that is not JSON',
    answer: () => ({ raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' }),
    outcome: () => 'failed',
    toast: REQUEST_EXCEPTION,
    langs: [0, 1],
  },
  {
    name: 'JSON cut short',
    // Keeps the first 40 characters, so the text breaks off in the middle of the envelope as long
    // as the real one is longer. It is still labelled as JSON, and no toast of the client is
    // expected here, unlike for the HTML page above.
    answer: (r) => ({ raw: JSON.stringify(r).slice(0, 40), contentType: 'application/json' }),
    outcome: () => 'failed',
    langs: [1],
  },
  { name: '"data" null', answer: (r) => json({ ...r, data: null }), outcome: () => 'empty', langs: [0] },
  { name: '"data" of the wrong shape (a map for a list, a list for a map)', answer: (r) => json({ ...r, data: asMapOfFirst(r.data) }), outcome: () => 'empty', langs: [1] },
  {
    name: 'records without "fieldData"',
    // The records take three forms in turn: only portalData, an empty map, and fieldData null.
    // Their number stays the same, which the blank checks count on: four records give the first
    // form, the second, the third and the first again.
    answer: (r) => json({ ...r, data: (r.data as unknown[]).map((rec, i) => [{ portalData: {} }, {}, { fieldData: null }][i % 3] ?? rec) }),
    outcome: () => 'blank',
    langs: [0],
    // Spoiling record by record needs a list, so rows whose data is something else are left out.
    // Without this the map call would throw before the app is even opened.
    applies: (s) => s.records,
  },
  {
    name: '"total" missing',
    answer: (r) => {
      // Makes a copy of the envelope without total. Deleting the key from r itself would also
      // change the real answer that is queued for requests made on the way.
      const { total: _total, ...rest } = r;
      return json(rest);
    },
    outcome: () => 'content',
    langs: [1],
    // total is of interest only to lists that load page by page. The records are good, so the rows
    // must appear as usual, and the run then checks at the end of the list that no second page is
    // asked for.
    applies: (s) => !!s.paged,
  },
  { name: '"total" not a number', answer: (r) => json({ ...r, total: 'many' }), outcome: () => 'content', langs: [0], applies: (s) => !!s.paged },
  {
    name: '"status_code" the text "200"',
    answer: (r) => json({ ...r, status_code: '200' }),
    // Screens that compare the code with the number 200 refuse the text "200", the others never
    // look at it and show their records. This is the one place where a row's checksEnvelope
    // counts, so a wrong flag there fails in this kind alone.
    outcome: (s) => (s.checksEnvelope ? 'failed' : 'content'),
    langs: [1],
  },
  {
    name: 'values of the wrong type (maps for texts, numbers and flags)',
    answer: (r) => json({ ...r, data: mapLeaves(r.data, (x) => ({ value: [x] })) }),
    // No exact picture can be demanded when each text is a map. The run then checks only the
    // general signs: no spinner, the app bar where the row asks for it, and no script run.
    outcome: () => 'any',
    langs: [1],
  },
  {
    name: 'records that are not maps (null, numbers, texts, lists)',
    // Five kinds of non-record in turn. A list of two gives null and 7 only; the empty list and
    // the flag turn up in lists of four and five records or more.
    answer: (r) => json({ ...r, data: (r.data as unknown[]).map((_, i) => [null, 7, 'x', [], true][i % 5]) }),
    outcome: () => 'any',
    langs: [0],
    applies: (s) => s.records,
  },
  {
    name: 'markup in every text',
    // The markup goes in front of the real text, so the field is never empty and the screen takes
    // the way it takes for normal text. Numbers, flags and null are left alone.
    answer: (r) => json({ ...r, data: mapLeaves(r.data, (x) => (typeof x === 'string' ? MARKUP + x : x)) }),
    outcome: () => 'any',
    langs: [0],
  },
  { name: 'a slow answer past the receive time-out', answer: () => ({ delay: PAST_TIME_OUT }), outcome: () => 'failed', toast: REQUEST_TIME_OUT, langs: [0, 1] },
];

// ---- ways to the screens ---------------------------------------------------------------------------------------

/** Loads the app with the given stored state; the splash takes its 3 seconds. */
async function open(c: Ctx, stored: Stored): Promise<void> {
  // No route is awaited here, since for the splash rows the answer under test decides which screen
  // follows. Each way that builds on this function waits for its own route.
  await c.openApp(stored);
}

async function shell(c: Ctx): Promise<void> {
  await open(c, await signedIn(c.standIn, c.lang));
  await expectRoute(c.page, '/index');
}

/**
 * Stores a language and the privacy consent but no token, which leads to the guest shell as long
 * as its switch is on. tab is compared with undefined and not tested for truth, because 0 would
 * count as false although it is a number a caller may pass.
 */
async function guest(c: Ctx, tab?: number): Promise<void> {
  await open(c, { session: { user_app_language: c.lang }, prefs: { pricacy_confirmed: '1' } });
  await expectRoute(c.page, '/placeHolderIndex');
  if (tab !== undefined) await c.top.getByTestId(`tab-${tab}`).click();
}

async function loginPage(c: Ctx): Promise<void> {
  // Runs inside reach, so it comes after the real answer has been fetched and scripted, but still
  // before the app starts and reads the setting.
  await c.standIn.settings({ nologin_switch_id: 3 });
  await open(c, { session: { user_app_language: c.lang } });
  await expectRoute(c.page, '/login');
}

async function subCate(c: Ctx): Promise<void> {
  await shell(c);
  // The row that uses this way scripts the path of category C10001, so the first cell has to be
  // that category. Another order in the seeded data would leave the script unused.
  await c.top.getByTestId('cate-cell').first().click();
  await expectRoute(c.page, 'SubCatePage');
}

/** Market → Steel → Hot-rolled Coil (list L20001), then the given tab. */
async function hub(c: Ctx, tab = 0): Promise<void> {
  await shell(c);
  await intoHub(c, tab);
}

/** Waits until the stand-in has seen the screen's requests to a path, then a moment for their answers to land. */
async function answered(c: Ctx, path: string, n = 1): Promise<void> {
  // Waits on the server's log and not on the screen. A check for zero rows is true before the
  // answer arrives as well, so without this wait it could pass too early. n has to include the
  // requests to the same path made on the way. The 300 ms cover what the log cannot show, the way
  // back to the page and the redraw.
  await expect.poll(async () => (await appRequests(c)).filter((r) => r.path === path).length).toBeGreaterThanOrEqual(n);
  await c.page.waitForTimeout(300);
}

/** Requests of the app (those after the test's own). */
async function appRequests(c: Ctx) {
  // Cuts off the first mark entries. Among them is the test's own fetch of the very path under
  // test, which would satisfy answered before the app had asked for anything.
  return (await c.standIn.requests()).slice(c.mark);
}

/** Swipes the guide back by one slide (from the first it wraps to the last). */
async function swipeBack(page: Page): Promise<void> {
  // Drags 200 px to the right through the middle of the swiper. The drag is split into ten small
  // moves, because a gesture made in a single jump may not be taken for a swipe.
  const box = (await page.locator('.qm-flush-swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x - 100, y);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.move(x + 100, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * The query with nothing but the language. It has the form of a row's query function, so rows can
 * name it directly.
 */
const lang = (l: Lang) => ({ app_language: l });

/** The management screen of the seeded store at one of its list tabs. */
async function vendorTab(c: Ctx, index: number): Promise<void> {
  await shell(c);
  // Goes straight to the management screen by its route, without the store list. The route's
  // arguments take the place of the row that would be tapped there, so id and name have to be
  // those of the seeded store.
  await pushNamed(c, '/vendor', { store: { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' }, tabIndex: index });
  await expectRoute(c.page, '/vendor');
}

/** Signed in, on the Setup tab. */
async function setupTab(c: Ctx): Promise<void> {
  await shell(c);
  await c.page.getByTestId('tab-4').click();
  await expect(c.page.getByTestId('setup-page')).toBeVisible();
}

/** Signed in, on the Prices (2) or Discover (3) tab, its menu shown. */
async function infoTab(c: Ctx, tab: 2 | 3): Promise<void> {
  await shell(c);
  await c.top.getByTestId(`tab-${tab}`).click();
  // The tab's own page must be visible before a caller clicks in its menu, because both tabs use
  // the same test id for their rows.
  await expect(c.top.getByTestId(tab === 2 ? 'price-page' : 'market-page')).toBeVisible();
}

/** Discover tab, then the menu row of an action (in the stand-in's order). */
async function discoverItem(c: Ctx, action: Exclude<DiscoverAction, 'freight'>): Promise<void> {
  await infoTab(c, 3);
  await discoverRow(c, action);
}

/** From the tab shell, a push link of the given kind and id. */
async function link(c: Ctx, kind: string, id: string): Promise<void> {
  await shell(c);
  await pushLink(c, kind, id);
}

/** The public page of the store, opened as a visitor would by its push link, at one of its list tabs. */
async function publicStoreTab(c: Ctx, tab: number): Promise<void> {
  await link(c, 'store', PUBLIC_STORE);
  await expectRoute(c.page, 'StorePreviewIndex');
  await storeTab(c, tab);
}

/** The feedback centre, opened as the Setup tab's row will open it. */
async function feedbackCentre(c: Ctx): Promise<void> {
  await shell(c);
  // Uses a hook that the app puts on window for tests. The cast is needed because the hook's type
  // is not known here.
  await c.page.evaluate(() => (window.__qmTest!.openFeedbackCentre as () => void)());
}

/** Down the feedback centre to a level list: the own posts, the cases of the seeded post, the messages of its first case. */
async function feedbackLevel(c: Ctx, level: 1 | 2 | 3): Promise<void> {
  await feedbackCentre(c);
  await feedbackDown(c, level);
}

/** The post hub, from the tab shell's add action. */
async function postHub(c: Ctx): Promise<void> {
  await shell(c);
  await c.top.getByTestId('add-action').click();
  await expectRoute(c.page, '/post');
}

/** An article screen: its heading and body once loaded, or empty ones. */
function articleScreen(name: string, path: string, route: string, reach: (c: Ctx) => Promise<void>, query: Screen['query']): Screen {
  // Builds the table row for a screen that shows one article. None of these screens checks the
  // envelope, so a status code sent as text still gives content. There is no check for failed or
  // blank, which means both must look like an empty article.
  return {
    name,
    path,
    query,
    reach,
    route,
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('article-heading')).not.toHaveText(''),
      empty: async (c) => {
        // Comes first because heading and body are empty while loading too. Only the visible
        // detail view shows that the load is over and that the two checks after it mean something.
        await expect(c.top.getByTestId('article-body').getByTestId('detail-view')).toBeVisible();
        await expect(c.top.getByTestId('article-heading')).toHaveText('');
        await expect(c.top.getByTestId('article-body')).toHaveText('');
      },
    },
  };
}

/** The freight line of the browser's way down: Shanghai to Busan, six prices. */
const FREIGHT_LINE = 'FL-FP101-FP201';

/**
 * Down the freight browser by loading port: 0 the freight index, 1 the port countries, 2 China's ports, 3 Shanghai's
 * lines, 4 the prices of the line to Busan, 5 its first price.
 */
async function freightLevel(c: Ctx, level: 0 | 1 | 2 | 3 | 4 | 5): Promise<void> {
  // Starts with the Discover menu each time, since the levels can only be reached one after the
  // other; freightDown does the steps from the index to the level asked for.
  await infoTab(c, 3);
  await discoverRow(c, 'freight');
  await freightDown(c, level);
}

/** A paged freight screen: its rows, or "wait_update" when none came. */
function freightList(name: string, path: string, level: 1 | 2 | 3 | 4, route: string, listId: string, row: string, query: Screen['query']): Screen {
  // Builds the row for a list between the freight index and a single price. path and level belong
  // together: the browser has to stop on the level whose list asks that path. A record without
  // fields still makes a row, so blank and content count the same number.
  return {
    name,
    path,
    query,
    reach: (c) => freightLevel(c, level),
    route,
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId(listId),
    expect: {
      content: (c) => expect(c.top.getByTestId(row)).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.locator('.qm-info-empty')).toHaveText(WAIT_UPDATE[c.lang]);
        await expect(c.top.getByTestId(row)).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId(row)).toHaveCount(c.count),
    },
  };
}

// ---- the screens -----------------------------------------------------------------------------------------------

const SCREENS: readonly Screen[] = [
  {
    name: 'splash (switch)',
    path: '/nologin/switch',
    query: lang,
    // Opening the app is the whole way here, as the splash makes the request by itself. The row
    // names no route, because the answer decides it: good records lead to the guest shell,
    // anything else to sign-in.
    reach: (c) => open(c, { session: { user_app_language: c.lang } }),
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expectRoute(c.page, '/placeHolderIndex'),
      empty: (c) => expectRoute(c.page, '/login'),
    },
  },
  {
    name: 'splash (advertising switch)',
    path: '/system/google_ad/show',
    // Only whether Google banners may show depends on it: the first screen comes all the same.
    // Without the privacy consent only the splash asks for it.
    reach: async (c) => {
      // The session is put together by hand from the token's fields and no preferences are stored.
      // That leaves out the privacy consent on which this row depends.
      const { token, pkid, user_id } = await c.standIn.token();
      await open(c, { session: { token, pkid, user_id, user_app_language: c.lang } });
    },
    route: '/index',
    appBar: true,
    checksEnvelope: true,
    records: false,
    expect: {
      content: (c) => expect(c.top.getByTestId('cate-page')).toBeVisible(),
      empty: (c) => expect(c.top.getByTestId('cate-page')).toBeVisible(),
    },
  },
  {
    name: 'guide (switch)',
    path: '/nologin/switch',
    // the language screen asks first (its answer is not used on a first run), then the guide
    before: 1,
    query: lang,
    reach: async (c) => {
      await open(c, { prefs: { pricacy_confirmed: '1' } });
      await expectRoute(c.page, '/lang');
      await c.top.getByTestId(`lang-${c.lang === 0 ? 'en' : 'zh'}`).click();
      await c.top.locator('.slp-next-text').click();
      await expectRoute(c.page, 'FlushPage');
      // The first of the two requests belongs to the language screen and gets the real answer, the
      // second is the guide's own and gets the spoiled one. Going on before it has landed would
      // test the guide without an answer.
      await answered(c, '/nologin/switch', 2);
      // The guide starts on its first slide, and from there one swipe back wraps round to the
      // last, where the button to go on is found.
      await swipeBack(c.page);
      await c.page.getByTestId('flush-continue').click();
    },
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expectRoute(c.page, '/placeHolderIndex'),
      empty: (c) => expectRoute(c.page, '/login'),
    },
  },
  {
    name: 'language screen (switch)',
    path: '/nologin/switch',
    before: 1,
    query: lang,
    reach: async (c) => {
      // The splash asks first (answered as usual), then the language screen as logout leaves it.
      await open(c, { session: { user_app_language: c.lang }, prefs: { pricacy_confirmed: '1' } });
      await expectRoute(c.page, '/placeHolderIndex');
      // void drops the value of the call. If it is a promise that settles only when the new screen
      // closes, evaluate would otherwise wait for it and the test would hang.
      await c.page.evaluate(() => void window.__qmTest!.navigator.pushNamedAndRemoveAll('/lang'));
      await expectRoute(c.page, '/lang');
      // Two requests, the splash's and this screen's. Only the second carries the spoiled answer,
      // and the tap on Next must not come before it.
      await answered(c, '/nologin/switch', 2);
      await c.top.locator('.slp-next-text').click();
    },
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expectRoute(c.page, '/placeHolderIndex'),
      empty: (c) => expectRoute(c.page, '/login'),
    },
  },
  {
    name: 'sign-in',
    path: '/user/login',
    method: 'POST',
    form: { user_id: '20240001', password: SEED_PASSWORD },
    reach: async (c) => {
      await loginPage(c);
      // The fields are found by their attributes, not by their placeholders, so this way needs no
      // table of texts; only the button is chosen by its label.
      await c.top.locator('input[autocomplete="username"]').fill('20240001');
      await c.top.locator('input[type="password"]').fill(SEED_PASSWORD);
      await c.top.getByRole('checkbox').click();
      await c.top.getByTestId('wide-button').filter({ hasText: SIGN_IN[c.lang] }).locator('[role="button"]').click();
    },
    appBar: true,
    checksEnvelope: false,
    records: false,
    ownToast: LOGIN_FAILED,
    expect: {
      content: (c) => expectRoute(c.page, '/index'),
      empty: async (c) => {
        await expectRoute(c.page, '/login');
        // The button must be free again and the password still in place, so that the user can
        // simply try once more. The last check makes sure that no part of a spoiled answer was
        // stored as a session.
        await expect(c.top.getByTestId('wide-button').first()).not.toHaveAttribute('data-busy', 'true');
        await expect(c.top.locator('input[type="password"]')).toHaveValue(SEED_PASSWORD);
        expect(await c.page.evaluate(() => localStorage.getItem('capacitor-storage_Session'))).not.toContain('token');
      },
    },
  },
  {
    name: 'tab shell (unread count)',
    path: '/msg/unread/num',
    query: lang,
    reach: shell,
    route: '/index',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      // The seeded user has three unread messages. In the other case the badge has to be blank,
      // not 0 and not some text made from a broken value.
      content: (c) => expect(c.top.getByTestId('unread-badge')).toHaveText('3'),
      empty: async (c) => {
        await answered(c, '/msg/unread/num');
        await expect(c.top.getByTestId('unread-badge')).toBeEmpty();
      },
    },
  },
  {
    name: 'tab shell (update switch)',
    path: '/system/update/show',
    settings: { latest_version: '9.9.9' },
    reach: shell,
    route: '/index',
    appBar: true,
    checksEnvelope: true,
    records: false,
    expect: {
      // The dot needs two good answers, this switch and the latest version. Here the switch is
      // spoiled and in the next row the version; either one alone must keep the dot away. The
      // setting 9.9.9 provides a version that counts as newer.
      content: (c) => expect(c.top.getByTestId('new-version-dot')).toBeVisible(),
      empty: async (c) => {
        await answered(c, '/system/update/show');
        await expect(c.top.getByTestId('new-version-dot')).toHaveCount(0);
      },
    },
  },
  {
    name: 'tab shell (latest version)',
    path: '/version/lastest',
    settings: { latest_version: '9.9.9' },
    reach: shell,
    route: '/index',
    appBar: true,
    checksEnvelope: true,
    records: false,
    expect: {
      content: (c) => expect(c.top.getByTestId('new-version-dot')).toBeVisible(),
      empty: async (c) => {
        await answered(c, '/version/lastest');
        await expect(c.top.getByTestId('new-version-dot')).toHaveCount(0);
      },
    },
  },
  {
    name: 'Market tab',
    path: '/cates',
    query: lang,
    reach: shell,
    route: '/index',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('cate-page')).toBeVisible();
        // While the spinner shows there are no cells either, so it has to be gone before their
        // absence proves anything.
        await expect(c.top.getByTestId('loading')).toHaveCount(0);
        await expect(c.top.getByTestId('cate-cell')).toHaveCount(0);
      },
      // A record without fields keeps its cell, but the name must be an empty text and not the
      // word "undefined" or "null".
      blank: async (c) => {
        await expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count);
        await expect(c.top.locator('.qm-cate-name').first()).toHaveText('');
      },
    },
  },
  {
    name: 'Market tab banner',
    path: '/ad',
    // The code joins the language and the text _10, so language 1 asks for 1_10. Only the fetch of
    // the real answer uses it.
    query: (l) => ({ ad_code: `${l}_10` }),
    reach: shell,
    route: '/index',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      // data-kind tells where the picture comes from; "own" stands for a banner that the server
      // delivered. Looking at the picture alone would not tell it from the default one.
      content: (c) => expect(c.top.getByTestId('ad-banner')).toHaveAttribute('data-kind', 'own'),
      // The default picture, or the Google banner while banner advertising is on.
      empty: (c) => expect(c.top.getByTestId('ad-banner')).toHaveAttribute('data-kind', /^(default|google)$/),
    },
  },
  {
    name: 'sub-category grid',
    path: '/cate_one/C10001',
    query: lang,
    reach: subCate,
    route: 'SubCatePage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count),
      empty: (c) => expect(c.top.locator('.qm-cate-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: (c) => expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count),
    },
  },
  {
    name: 'guest shell Market tab',
    path: '/nologin/cate',
    query: lang,
    reach: (c) => guest(c),
    route: '/placeHolderIndex',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('guest-cate-page')).toBeVisible();
        await expect(c.top.getByTestId('loading')).toHaveCount(0);
        await expect(c.top.getByTestId('cate-cell')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count),
    },
  },
  {
    name: 'guest sub-category grid',
    path: '/nologin/list',
    // This path has no id in it, so the category goes into the query. The query matters only for
    // fetching the real answer: the script is set by path, and the app gets the spoiled answer
    // whatever it asks.
    query: (l) => ({ cate_id: 'C10001', app_language: l }),
    reach: async (c) => {
      await guest(c);
      await c.top.getByTestId('cate-cell').first().click();
    },
    route: 'SubCatePage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count),
      empty: (c) => expect(c.top.locator('.qm-cate-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: (c) => expect(c.top.getByTestId('cate-cell')).toHaveCount(c.count),
    },
  },
  ...(
    [
      ['Prices', 2, '/nologin/price'],
      ['Discover', 3, '/nologin/discover'],
    ] as const
  ).map(
    ([name, tab, path]): Screen => ({
      name: `guest shell ${name} menu`,
      path,
      query: lang,
      reach: (c) => guest(c, tab),
      route: '/placeHolderIndex',
      appBar: true,
      checksEnvelope: true,
      records: true,
      expect: {
        content: (c) => expect(c.top.getByTestId('menu-row')).toHaveCount(c.count),
        empty: async (c) => {
          await answered(c, path);
          await expect(c.top.getByTestId('menu-row')).toHaveCount(0);
        },
        blank: (c) => expect(c.top.getByTestId('menu-row')).toHaveCount(c.count),
      },
    }),
  ),
  {
    name: 'guest shell Setup tab (help switch)',
    path: '/system/help_check',
    reach: (c) => guest(c, 4),
    route: '/placeHolderIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('row-help')).toBeVisible(),
      empty: async (c) => {
        await answered(c, '/system/help_check');
        // The language row does not depend on the switch. Seeing it proves that the tab is drawn,
        // so that the absent help row is an effect of the answer.
        await expect(c.top.getByTestId('row-lang')).toBeVisible();
        await expect(c.top.getByTestId('row-help')).toHaveCount(0);
      },
    },
  },
  {
    name: 'forgotten-password picture code',
    path: '/verify/code',
    reach: async (c) => {
      await loginPage(c);
      await c.top.getByText(FORGOT[c.lang], { exact: true }).click();
      await expectRoute(c.page, 'ForgotPwdStepsPage');
      await c.top.getByText(FORGOT_STEP1[c.lang]).click();
    },
    route: 'ForgotPwdMailPage',
    appBar: true,
    checksEnvelope: false,
    records: false,
    expect: {
      content: (c) => expect(c.top.getByTestId('captcha')).toBeVisible(),
      empty: async (c) => {
        await answered(c, '/verify/code');
        await expect(c.top.getByTestId('captcha')).toHaveCount(0);
        // Without a picture the refresh button has to stay, so that the user can ask for another
        // one.
        await expect(c.top.getByTestId('captcha-refresh')).toBeVisible();
      },
    },
  },
  {
    name: 'category hub (follow state)',
    path: '/cate_two/is_focus',
    query: (l) => ({ list_id: 'L20001', app_language: l }),
    reach: (c) => hub(c),
    route: 'ProductSummaryIndex',
    appBar: true,
    checksEnvelope: true,
    records: false,
    expect: {
      content: (c) => expect(c.top.getByTestId('follow-button')).toHaveAttribute('data-state', 'unfollow'),
      // No list to read: the outline heart.
      empty: (c) => expect(c.top.getByTestId('follow-button')).toHaveAttribute('data-state', 'unfollow'),
      // With no accepted answer the state is unknown, and no button is better than a wrong one.
      // The wait comes first because the button is absent before the answer arrives as well. An
      // accepted answer without records is different: it counts as not followed.
      failed: async (c) => {
        await answered(c, '/cate_two/is_focus');
        await expect(c.top.getByTestId('follow-button')).toHaveCount(0);
      },
    },
  },
  {
    name: 'category hub (post buttons)',
    path: '/type_text_show',
    copies: 5,
    // This is one of the kinds of text the hub asks for. The path is asked five times, and the
    // spoiled form of this one answer goes to all five, so one row covers the buttons of the whole
    // hub.
    query: (l) => ({ text_type: 'products', app_language: l }),
    reach: (c) => hub(c),
    route: 'ProductSummaryIndex',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(hubPage(c, 0).getByTestId('post-button')).toBeVisible(),
      empty: async (c) => {
        await answered(c, '/type_text_show', 5);
        // The products come from another path and must be there in spite of the bad answer. Only
        // then does the absence of the post button say something about the buttons.
        await expect(hubPage(c, 0).getByTestId('product-row')).not.toHaveCount(0);
        await expect(c.top.getByTestId('post-button')).toHaveCount(0);
      },
    },
  },
  {
    name: 'Products tab',
    path: '/cate_two/L20001',
    query: lang,
    reach: (c) => hub(c),
    route: 'ProductSummaryIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(hubPage(c, 0).getByTestId('product-row')).toHaveCount(c.count),
      empty: (c) => expect(hubPage(c, 0).locator('.qm-prod-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      // The rows are counted inside the tab's own page, as the hub holds several tabs. A row made
      // of nothing must read as an empty text.
      blank: async (c) => {
        await expect(hubPage(c, 0).getByTestId('product-row')).toHaveCount(c.count);
        await expect(hubPage(c, 0).getByTestId('product-row').first()).toHaveText('');
      },
    },
  },
  {
    name: 'Stores tab',
    path: '/cate2/L20001/stores/1',
    query: lang,
    reach: (c) => hub(c, 1),
    route: 'ProductSummaryIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    // The page number is the last part of this path and not a query key. The paging check at the
    // end of the run recognises such paths by their closing /1.
    paged: (c) => hubPage(c, 1).getByTestId('store-list'),
    expect: {
      content: (c) => expect(hubPage(c, 1).getByTestId('store-card')).toHaveCount(c.count),
      empty: (c) => expect(hubPage(c, 1).locator('.qm-prod-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: (c) => expect(hubPage(c, 1).getByTestId('store-card')).toHaveCount(c.count),
    },
  },
  {
    name: 'Companies tab',
    path: '/list/comps',
    query: (l) => ({ page: 1, list_id: 'L20001', app_language: l, page_size: 10 }),
    reach: (c) => hub(c, 2),
    route: 'ProductSummaryIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => hubPage(c, 2).getByTestId('company-list'),
    expect: {
      content: (c) => expect(hubPage(c, 2).getByTestId('company-row')).toHaveCount(c.count),
      // An empty box.
      empty: async (c) => {
        // Attached and not visible, because Playwright takes an element without any size for
        // hidden, and an empty box may have none.
        await expect(hubPage(c, 2).getByTestId('company-box')).toBeAttached();
        await expect(hubPage(c, 2).getByTestId('company-row')).toHaveCount(0);
      },
      blank: (c) => expect(hubPage(c, 2).getByTestId('company-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'Buy/Sell tab',
    path: '/cate2/L20001/buysells/1',
    query: lang,
    reach: (c) => hub(c, 3),
    route: 'ProductSummaryIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => hubPage(c, 3).getByTestId('deal-list'),
    expect: {
      content: (c) => expect(hubPage(c, 3).getByTestId('deal-row')).toHaveCount(c.count),
      empty: (c) => expect(hubPage(c, 3).locator('.dl-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: (c) => expect(hubPage(c, 3).getByTestId('deal-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'Prices tab',
    path: '/cate2/L20001/prices/1',
    query: lang,
    reach: (c) => hub(c, 4),
    route: 'ProductSummaryIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => hubPage(c, 4).getByTestId('price-list'),
    expect: {
      content: (c) => expect(hubPage(c, 4).getByTestId('price-row')).toHaveCount(c.count),
      empty: (c) => expect(hubPage(c, 4).locator('.dl-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: (c) => expect(hubPage(c, 4).getByTestId('price-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'product detail',
    path: '/prod/P2001',
    query: lang,
    reach: async (c) => {
      await hub(c);
      // The first product of the list has to be P2001, since the path of this row names that id.
      await hubPage(c, 0).getByTestId('product-row').first().click();
    },
    route: 'ProductDetailPage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('product-name')).not.toHaveText(''),
      // An empty name, the default picture, an empty HS code and the five section rows.
      empty: async (c) => {
        await expect(c.top.getByTestId('section-row')).toHaveCount(5);
        await expect(c.top.getByTestId('product-name')).toHaveText('');
        await expect(c.top.getByTestId('product-default-picture')).toBeVisible();
        await expect(c.top.getByTestId('hs-code')).toHaveText('');
      },
    },
  },
  {
    name: 'product section',
    path: '/prod/info/P2001',
    query: lang,
    reach: async (c) => {
      await hub(c);
      await hubPage(c, 0).getByTestId('product-row').first().click();
      await expectRoute(c.page, 'ProductDetailPage');
      await c.top.getByTestId('section-row').first().click();
    },
    route: 'ProductDetailItemPage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('section-text')).not.toHaveText(''),
      empty: (c) => expect(c.top.locator('.qm-section-empty')).toHaveText(WAIT_UPDATE[c.lang]),
    },
  },
  {
    name: 'quote view',
    path: '/price/click',
    // the list's hit and the view's load
    copies: 2,
    query: (l) => ({ price_id: 'PR00001', app_language: l }),
    reach: async (c) => {
      await hub(c, 4);
      await hubPage(c, 4).getByTestId('price-row').first().click();
    },
    route: 'ProductPricedViewPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('view-price')).toContainText('1234.5'),
      // The quote's fields as empty texts; the buttons stay.
      empty: async (c) => {
        // No digit at all may be left in the price line. That rules out a 0 in place of the price
        // as well as the amount already known from the list.
        await expect(c.top.getByTestId('view-price')).not.toContainText(/\d/);
        await expect(c.top.getByTestId('view-reply')).toBeVisible();
      },
    },
  },
  {
    name: 'mail to a company (picture code)',
    path: '/verify/code',
    reach: async (c) => {
      await hub(c, 2);
      await hubPage(c, 2).getByTestId('company-row').first().click();
    },
    route: 'MailtoCompanyPage',
    appBar: true,
    checksEnvelope: false,
    records: false,
    expect: {
      // The picture's element is on the screen with or without an answer, so only data-src shows
      // whether an address has come.
      content: (c) => expect(c.top.getByTestId('code-picture')).not.toHaveAttribute('data-src', ''),
      empty: async (c) => {
        await answered(c, '/verify/code');
        await expect(c.top.getByTestId('code-picture')).toHaveAttribute('data-src', '');
        await expect(c.top.getByTestId('code-refresh')).toBeVisible();
      },
    },
  },
  ...(
    [
      ['Prices tab menu', 2, 'prices/items', 'price-page'],
      ['Discover tab menu', 3, 'discover/items', 'market-page'],
    ] as const
  ).map(
    ([name, tab, path, testId]): Screen => ({
      name,
      path: '/' + path,
      query: lang,
      reach: (c) => infoTab(c, tab),
      route: '/index',
      appBar: true,
      checksEnvelope: true,
      records: true,
      expect: {
        // Counted within the tab's page, since the Prices and Discover tabs both call their rows
        // menu-row.
        content: (c) => expect(c.top.getByTestId(testId).getByTestId('menu-row')).toHaveCount(c.count),
        empty: async (c) => {
          await answered(c, '/' + path);
          await expect(c.top.getByTestId(testId).getByTestId('menu-row')).toHaveCount(0);
        },
        blank: (c) => expect(c.top.getByTestId(testId).getByTestId('menu-row')).toHaveCount(c.count),
      },
    }),
  ),
  {
    name: 'price list',
    path: '/cate/prices',
    query: (l) => ({ page: 1, app_language: l, page_price_pk_id: 'PC4', page_size: 10 }),
    reach: async (c) => {
      await infoTab(c, 2);
      // nth counts from 0, so this is the fourth row of the menu, the one that goes with the id
      // PC4 in the query above.
      await c.top.getByTestId('menu-row').nth(3).click();
    },
    route: 'PriceDetailPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('price-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('price-row')).toHaveCount(c.count),
      empty: (c) => expect(c.top.locator('.qm-info-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: async (c) => {
        await expect(c.top.getByTestId('price-row')).toHaveCount(c.count);
        // A quote without fields shows a change of zero with two decimals. An unguarded conversion
        // of the absent value would show NaN here.
        await expect(c.top.getByTestId('price-row').first().getByTestId('change-value')).toHaveText('0.00');
      },
    },
  },
  {
    name: 'market news list',
    path: '/news',
    query: (l) => ({ page: 1, page_size: 10, app_language: l }),
    reach: (c) => discoverItem(c, 'news'),
    route: 'MarketNewsPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('news-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('news-row')).toHaveCount(c.count),
      empty: async (c) => {
        // This list has no waiting text, so its footer is the sign that it has been drawn. Only
        // after that does the count of zero rows mean anything.
        await expect(c.top.locator('.list-footer')).toBeAttached();
        await expect(c.top.getByTestId('news-row')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('news-row')).toHaveCount(c.count),
    },
  },
  articleScreen('market news article', '/news/N001', 'NewsDetail', (c) => link(c, 'news', 'N001'), lang),
  {
    name: 'LME prices',
    path: '/lme/prices',
    reach: (c) => discoverItem(c, 'lme'),
    route: 'MarketLMEPage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('lme-row')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('lme-date')).toHaveText('');
        await expect(c.top.getByTestId('lme-row')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('lme-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'currency rates',
    path: '/currency',
    query: (l) => ({ page: 1, page_size: 10, app_language: l }),
    reach: (c) => discoverItem(c, 'currency'),
    route: 'CurrencyPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('currency-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('rate-row')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.locator('.list-footer')).toBeAttached();
        await expect(c.top.getByTestId('rate-row')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('rate-row')).toHaveCount(c.count),
    },
  },
  ...(
    [
      ['events board', '/events', 'events', 'EventListPage'],
      ['jobs board', '/jobs', 'jobs', 'JobListPage'],
    ] as const
  ).map(
    ([name, path, action, route]): Screen => ({
      name,
      path,
      // Both boards call the page number "pages". The same name is given as pageKey, because the
      // paging check would otherwise look for "page" and read undefined from each request.
      query: () => ({ pages: 1, page_size: 10 }),
      reach: (c) => discoverItem(c, action),
      route,
      appBar: true,
      checksEnvelope: true,
      records: true,
      paged: (c) => c.top.getByTestId('board-list'),
      pageKey: 'pages',
      expect: {
        content: (c) => expect(c.top.getByTestId('board-row')).toHaveCount(c.count),
        // Events say so; jobs show the empty card and the footer.
        empty: async (c) => {
          if (action === 'events') await expect(c.top.locator('.qm-info-empty')).toHaveText(WAIT_UPDATE[c.lang]);
          else await expect(c.top.locator('.list-footer')).toBeAttached();
          await expect(c.top.getByTestId('board-row')).toHaveCount(0);
        },
        blank: (c) => expect(c.top.getByTestId('board-row')).toHaveCount(c.count),
      },
    }),
  ),
  articleScreen('event', '/event/EV001', 'EventDetailPage', (c) => link(c, 'event', 'EV001'), lang),
  articleScreen('job', '/job/JB001', 'JobDetailPage', (c) => link(c, 'job', 'JB001'), lang),
  {
    name: 'recommended application categories',
    path: '/recommend/type',
    query: (l) => ({ language: l }),
    reach: (c) => discoverItem(c, 'recommend'),
    route: 'RecommendAppPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('rcmd-type')).toHaveCount(c.count),
      empty: async (c) => {
        await answered(c, '/recommend/type');
        await expect(c.top.getByTestId('rcmd-type')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('rcmd-type')).toHaveCount(c.count),
    },
  },
  {
    name: 'recommended applications of a category',
    path: '/recommend/list',
    query: (l) => ({ type_pk_id: 'RT1', language: l }),
    reach: async (c) => {
      await discoverItem(c, 'recommend');
      // Opens the first category, which has to be RT1, the one the query above asks for when the
      // real answer is fetched.
      await c.top.getByTestId('rcmd-type').first().click();
    },
    route: 'RecommendAppTypeList',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('rcmd-app')).toHaveCount(c.count),
      empty: (c) => expect(c.top.locator('.qm-info-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: async (c) => {
        await expect(c.top.getByTestId('rcmd-app')).toHaveCount(c.count);
        // A record without a picture falls back on an icon that ships with the app, so no request
        // for an undefined address is made.
        await expect(c.top.getByTestId('rcmd-picture').first().locator('img')).toHaveAttribute('src', 'assets/images/icons/tuijian_app.png');
      },
    },
  },
  {
    name: 'recommended application',
    path: '/recommend/item',
    query: (l) => ({ item_pk_id: 'RA1', app_language: l }),
    reach: (c) => link(c, 'recommend', 'RA1'),
    route: 'RecommendAppDetailPage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.locator('.qm-detail-pictures img')).toHaveCount(2),
      empty: async (c) => {
        await expect(c.top.getByTestId('article-body').getByTestId('detail-view')).toBeVisible();
        await expect(c.top.getByTestId('article-body')).toHaveText('');
        await expect(c.top.locator('.qm-detail-pictures img')).toHaveCount(0);
      },
    },
  },
  {
    name: 'intelligence tags',
    path: '/tags',
    query: lang,
    reach: (c) => discoverItem(c, 'intelligence'),
    route: 'IntelligencePage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('intel-tag')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('loading')).toHaveCount(0);
        await expect(c.top.getByTestId('intel-tag')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('intel-tag')).toHaveCount(c.count),
    },
  },
  ...(
    [
      ['intelligence items', '/tag/items', (l: Lang) => ({ page: 1, page_size: 12, app_language: l, tag_id: 'IT1' }), 'IntelligenceCatePage', 'intel-item'],
      ['intelligence reports', '/item/intelligence', (l: Lang) => ({ page: 1, page_size: 10, app_language: l, item_id: 'II101' }), 'IntelligenceListPage', 'intel-report'],
    ] as const
  ).map(
    ([name, path, query, route, row]): Screen => ({
      name,
      path,
      query,
      // One way for two depths: the tag opens its items, and the report row goes one screen
      // further. The route is awaited between the two clicks so that the item is looked for on the
      // new screen. The ids in the queries belong to the first tag and the first item.
      reach: async (c) => {
        await discoverItem(c, 'intelligence');
        await c.top.getByTestId('intel-tag').first().click();
        if (row === 'intel-report') {
          await expectRoute(c.page, 'IntelligenceCatePage');
          await c.top.getByTestId('intel-item').first().click();
        }
      },
      route,
      appBar: true,
      checksEnvelope: true,
      records: true,
      // The list's test id is the row's id with -list added: intel-item gives intel-item-list and
      // intel-report gives intel-report-list.
      paged: (c) => c.top.getByTestId(`${row}-list`),
      expect: {
        content: (c) => expect(c.top.getByTestId(row)).toHaveCount(c.count),
        empty: (c) => expect(c.top.locator('.qm-info-empty')).toHaveText(WAIT_UPDATE[c.lang]),
        blank: (c) => expect(c.top.getByTestId(row)).toHaveCount(c.count),
      },
    }),
  ),
  articleScreen('intelligence report', '/formal/news/FN001', 'IntelligenceDetail', (c) => link(c, 'intelligence', 'FN001'), lang),
  {
    name: 'disclaimer',
    path: '/copyright',
    query: lang,
    reach: async (c) => {
      await link(c, 'intelligence', 'FN001');
      await expectRoute(c.page, 'IntelligenceDetail');
      await c.top.getByTestId('disclaimer-row').click();
    },
    route: 'IntelligenceDisclaimer',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('app-bar-title')).not.toHaveText(''),
      empty: async (c) => {
        // The element for the server's markup is there once the load has ended, even when it is
        // empty. It is checked as attached, since without text it may have no height.
        await expect(c.top.getByTestId('disclaimer-body').locator('[data-server-html]')).toBeAttached();
        await expect(c.top.getByTestId('app-bar-title')).toHaveText('');
        await expect(c.top.getByTestId('disclaimer-body')).toHaveText('');
      },
    },
  },
  {
    name: 'Message tab (conversation list)',
    path: '/chat_list',
    query: () => ({ page: 1, page_size: 10 }),
    reach: async (c) => {
      await shell(c);
      await c.top.getByTestId('tab-0').click();
    },
    route: '/index',
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('friends-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('friend-row')).toHaveCount(c.count),
      // An empty conversation list shows the title of the contacts in place of the waiting text
      // that other lists use.
      empty: (c) => expect(c.top.getByTestId('friends-empty')).toHaveText(CONTACTS[c.lang]),
      blank: (c) => expect(c.top.getByTestId('friend-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'conversation (history)',
    path: '/chat/history',
    query: () => ({ sid: CHAT_SESSION_AB, page: 1, page_size: 10 }),
    reach: async (c) => {
      await shell(c);
      await c.top.getByTestId('tab-0').click();
      // The conversation is picked by its partner and not by its place in the list. The partner
      // has to be the one whose session id is used in the query, or the history on the screen
      // would be another one.
      await c.top.locator('[data-testid="friend-row"][data-partner="U10002"]').click();
    },
    route: 'ChatPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('chat-msg')).toHaveCount(c.count),
      empty: async (c) => {
        // data-loaded is the sign for the end of the load here. An empty conversation has no text
        // that could be awaited instead.
        await expect(c.top.getByTestId('chat-list')).toHaveAttribute('data-loaded', 'true');
        await expect(c.top.getByTestId('chat-msg')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('chat-msg')).toHaveCount(c.count),
    },
  },
  {
    name: "partner's social accounts",
    path: '/user/social_account',
    query: (l) => ({ pkid: 'U10002', language: l }),
    reach: async (c) => {
      await shell(c);
      await c.top.getByTestId('tab-0').click();
      await c.top.locator('[data-testid="friend-row"][data-partner="U10002"]').click();
      await expectRoute(c.page, 'ChatPage');
      // The avatar can stand beside several messages, while a click needs exactly one match; last
      // takes the final one.
      await c.top.getByTestId('chat-partner-avatar').last().click();
    },
    route: 'UserSocialMediaBottomSheet',
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('social-row')).toHaveCount(c.count),
      empty: async (c) => {
        // The user id on the sheet does not come from the spoiled answer, so it must show even
        // when no account can be listed.
        await expect(c.top.getByTestId('social-sheet')).toContainText('20240002');
        await expect(c.top.getByTestId('social-row')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('social-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'user search',
    path: '/user/search',
    query: () => ({ user_id: '20240002' }),
    reach: async (c) => {
      await shell(c);
      await c.top.getByTestId('tab-0').click();
      await searchUser(c, '20240002');
    },
    route: 'SearchByUserPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('search-result')).toHaveCount(c.count),
      empty: (c) => expect(c.top.getByTestId('search-not-found')).toHaveText(NOT_FOUND[c.lang]),
      blank: (c) => expect(c.top.getByTestId('search-result')).toHaveCount(c.count),
    },
  },
  {
    name: 'chat image viewer (neighbours)',
    path: '/chat/img/index',
    query: () => ({ ssid: CHAT_SESSION_AB, img_url: 'none' }),
    reach: async (c) => {
      await shell(c);
      await c.top.getByTestId('tab-0').click();
      await c.top.locator('[data-testid="friend-row"][data-partner="U10002"]').click();
      await expect(c.top.getByTestId('chat-list')).toHaveAttribute('data-loaded', 'true');
      // The waiting starts before the clicks and is awaited only after them. Begun afterwards, it
      // could miss the event and run into its time-out.
      const chooser = c.page.waitForEvent('filechooser');
      await c.top.getByTestId('chat-attach').click();
      await c.top.getByTestId('chat-action-image').click();
      // The path is relative to the directory from which the tests are started. The picture sent
      // here becomes the last one in the chat, which the next click opens.
      await (await chooser).setFiles('src/assets/images/headers/M1.png');
      await c.top.getByTestId('chat-img').last().click();
    },
    route: 'ChatImagesViewPage',
    checksEnvelope: true,
    records: false,
    expect: {
      // The real answer for an unknown address has no neighbours: the one image stays.
      content: async (c) => {
        await answered(c, '/chat/img/index');
        await expect(c.top.getByTestId('viewer-page')).toHaveAttribute('data-count', '1');
      },
      empty: async (c) => {
        await answered(c, '/chat/img/index');
        await expect(c.top.getByTestId('viewer-page')).toHaveAttribute('data-count', '1');
        await expect(c.top.getByTestId('viewer-image')).toHaveAttribute('data-loaded', 'true');
      },
    },
  },
  {
    name: 'store list',
    path: '/vendor/stores',
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor/store');
    },
    route: '/vendor/store',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('store-row')).toHaveCount(c.count),
      empty: (c) => expect(c.top.getByTestId('stores-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: (c) => expect(c.top.getByTestId('store-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'store settings',
    path: '/vendor/store/ST30001',
    query: lang,
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor/store');
      await c.top.getByTestId('store-row').first().click();
    },
    route: '/vendor/store/info',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.locator('[data-action="name"] [data-testid="row-value"]')).toHaveText('Hartwell Steel Trading'),
      empty: async (c) => {
        await answered(c, '/vendor/store/ST30001');
        await expect(c.top.locator('[data-action="name"] [data-testid="row-value"]')).toHaveText('');
        // Without a record the store's switch must read as off; an undefined value must not turn
        // it on by itself.
        await expect(c.top.getByTestId('store-switch')).toHaveAttribute('aria-checked', 'false');
      },
    },
  },
  {
    name: 'store management (company brief)',
    path: '/vendor/store/ST30001/brief',
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor', { store: { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' }, tabIndex: 0 });
    },
    route: '/vendor',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.locator('[data-testid="doc-row"][data-action="info"] [data-testid="dot"]')).toHaveCount(1),
      empty: async (c) => {
        await answered(c, '/vendor/store/ST30001/brief');
        // The tab itself has to be drawn. Only then does the absence of the dot come from the
        // unusable brief and not from a screen that is still empty.
        await expect(c.top.getByTestId('company-tab')).toBeVisible();
        await expect(c.top.locator('[data-testid="doc-row"][data-action="info"] [data-testid="dot"]')).toHaveCount(0);
      },
    },
  },
  // ---- feedback centre and orders ----
  {
    name: 'feedback centre (counts)',
    path: '/user/post_num',
    query: (l) => ({ app_language: l }),
    reach: (c) => feedbackCentre(c),
    route: 'FeedbackTypesPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      // The real number is left open, it only has to differ from 0. As 0 is also what a failed
      // load shows, the empty check first waits until the request has been answered.
      content: (c) => expect(c.top.getByTestId('fb-post-num')).not.toHaveText('0'),
      empty: async (c) => {
        await answered(c, '/user/post_num');
        await expect(c.top.getByTestId('fb-post-num')).toHaveText('0');
        await expect(c.top.getByTestId('fb-feedback-num')).toHaveText('0');
      },
    },
  },
  ...(
    [
      ['feedback centre, level 1 (own posts)', '/bs/post_list', {}, '/feekback_bus_level1', (c: Ctx) => feedbackLevel(c, 1)],
      ['feedback centre, level 2 (cases of a post)', '/bs/feedback_case_list', { bs_id: FB_POST }, 'FeedbackPostBsLevel2Page', (c: Ctx) => feedbackLevel(c, 2)],
      ['feedback centre, level 3 (messages of a case)', '/bs/feedback_item_list', { case_id: FB_CASE }, 'FeedbackPostBsLevel3Page', (c: Ctx) => feedbackLevel(c, 3)],
    ] as const
  ).map(
    ([name, path, q, route, reach]): Screen => ({
      name,
      path,
      // q holds what the level needs beyond the common keys: nothing for the own posts, the post's
      // id for its cases and the case's id for its messages.
      query: (l) => ({ ...q, app_language: l, page: 1, page_size: 15 }),
      reach,
      route,
      appBar: true,
      checksEnvelope: true,
      records: true,
      expect: {
        content: (c) => expect(c.top.getByTestId('fb-row')).toHaveCount(c.count),
        empty: (c) => expect(c.top.getByTestId('fb-wait')).toHaveText(WAIT_UPDATE[c.lang]),
        blank: (c) => expect(c.top.getByTestId('fb-row')).toHaveCount(c.count),
      },
    }),
  ),
  {
    name: 'feedback centre, post detail',
    path: '/bs/post_detail',
    query: (l) => ({ bs_id: FB_POST, app_language: l }),
    reach: async (c) => {
      await feedbackLevel(c, 2);
      await c.top.getByTestId('fb-post-header').getByTestId('fb-detail-btn').click();
    },
    route: 'FeedbackBsDetailPage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('fb-post-title')).not.toHaveText(''),
      empty: async (c) => {
        await expect(c.top.getByTestId('fb-content')).toBeVisible();
        await expect(c.top.getByTestId('fb-post-title')).toHaveText('');
      },
    },
  },
  ...(
    [
      ['feedback centre, case detail', 'bs/feedback_case_detail', { case_id: FB_CASE }, 'FeedbackPostBsLevel2DetailPage', 'fb-case-header'],
      ['feedback centre, message detail', 'bs/feedback_item_detail', { item_id: FB_ITEM }, 'FeedbackPostBsLevel3DetailPage', 'fb-row'],
    ] as const
  ).map(
    ([name, path, q, route, opener]): Screen => ({
      name,
      path: '/' + path,
      query: (l) => ({ ...q, app_language: l }),
      reach: async (c) => {
        await feedbackLevel(c, 3);
        const open = c.top.getByTestId(opener);
        // Messages open their detail by a tap on the row, a case by the button in its header. Both
        // start from level 3, where that header and the rows stand on the same screen.
        await (opener === 'fb-row' ? open.first() : open.getByTestId('fb-detail-btn')).click();
      },
      route,
      appBar: true,
      checksEnvelope: true,
      records: true,
      expect: {
        content: (c) => expect(c.top.getByTestId('fb-content')).not.toHaveText(''),
        empty: (c) => expect(c.top.getByTestId('fb-content')).toHaveText(''),
      },
    }),
  ),
  {
    name: 'order list',
    path: '/user/orders',
    query: () => ({ page: 1, pageSize: 10 }),
    reach: async (c) => {
      await shell(c);
      // Opened through a test hook, with the title as its argument. evaluate runs in the page, so
      // the text has to be written inside the function and cannot come from a variable out here.
      await c.page.evaluate(() => (window.__qmTest!.openOrderList as (t: string) => void)('Order Tracking'));
    },
    route: 'OrderListPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('od-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('od-row')).toHaveCount(c.count),
      empty: (c) => expect(c.top.getByTestId('od-empty')).toHaveText(c.lang === 0 ? 'No Order Found' : '未找到订单'),
      blank: (c) => expect(c.top.getByTestId('od-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'order detail (deep link)',
    path: '/user/order/OD001',
    reach: (c) => link(c, 'order', 'OD001'),
    route: 'OrderDetailPage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('od-step')).toHaveCount(4),
      empty: (c) => expect(c.top.getByTestId('od-no-steps')).toHaveText(c.lang === 0 ? 'Order Status: Processing' : '订单状态：处理中'),
    },
  },
  {
    name: 'Setup tab (user info)',
    path: '/user/info',
    settings: { update_show: '0' },
    reach: setupTab,
    route: '/index',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.locator('[data-testid="setup-avatar"] img')).toHaveAttribute('data-avatar', 'M1'),
      empty: async (c) => {
        await answered(c, '/user/info');
        // data-loaded turns true after a failed load as well. The picture is then the bundled one
        // for users without an avatar.
        await expect(c.top.getByTestId('setup-page')).toHaveAttribute('data-loaded', 'true');
        await expect(c.top.locator('[data-testid="setup-avatar"] img')).toHaveAttribute('src', 'assets/images/icons/img_user.png');
      },
    },
  },
  {
    name: 'Setup tab (feedback switch)',
    path: '/check_feedback_show',
    settings: { update_show: '0' },
    reach: setupTab,
    route: '/index',
    appBar: true,
    checksEnvelope: true,
    records: false,
    expect: {
      content: (c) => expect(c.top.getByTestId('setup-feedback')).toBeVisible(),
      empty: async (c) => {
        await answered(c, '/check_feedback_show');
        await expect(c.top.getByTestId('setup-feedback')).toHaveCount(0);
      },
    },
  },
  {
    name: 'Setup tab (latest version)',
    path: '/version/android/lastest',
    settings: { update_show: '1', latest_version: '9.9.9' },
    reach: setupTab,
    checksEnvelope: true,
    records: false,
    expect: {
      // Looked up on the whole page, and the row names no route: a newer version can bring up a
      // confirm box, which would then be the top route instead of the shell.
      content: (c) => expect(c.page.getByTestId('setup-version-dot')).toBeVisible(),
      empty: async (c) => {
        await answered(c, '/version/android/lastest');
        await expect(c.page.getByTestId('row-version')).toBeVisible();
        await expect(c.page.getByTestId('setup-version-dot')).toHaveCount(0);
      },
    },
  },
  {
    name: 'profile page',
    path: '/user/info',
    before: 1,
    settings: { update_show: '0' },
    // The Setup tab asks the same path first, which is why the row has before set to 1: the tab
    // gets the real answer and the profile page the spoiled one.
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-user').click();
    },
    route: 'UserInfoPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.locator('[data-testid="info-user_nickname"] [data-testid="info-value"]')).toHaveText('Daniel Hart'),
      empty: async (c) => {
        await expect(c.top.getByTestId('user-info-page')).toHaveAttribute('data-loaded', 'true');
        // These texts do not depend on the user's record: the password is a row of stars in any
        // case, and the dial code shrinks to its bare plus sign.
        await expect(c.top.locator('[data-testid="info-password"] [data-testid="info-value"]')).toHaveText('******');
        await expect(c.top.locator('[data-testid="info-tel_code"] [data-testid="info-value"]')).toHaveText('+');
        await expect(c.top.getByTestId('remove-account')).toHaveCount(0);
      },
    },
  },
  {
    name: 'social media types',
    path: '/user/social_type',
    query: (l) => ({ language: l }),
    settings: { update_show: '0' },
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-social').click();
    },
    route: 'SocialAccountPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('social-type-row')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('social-account-page')).toHaveAttribute('data-loaded', 'true');
        await expect(c.top.getByTestId('social-type-row')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('social-type-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'own social media accounts',
    path: '/user/social_account',
    query: (l) => ({ pkid: 'U10001', language: l }),
    settings: { update_show: '0' },
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-social').click();
    },
    route: 'SocialAccountPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.locator('[data-type="SOC01"] [data-testid="social-id"]')).toHaveText('daniel-hart-steel'),
      empty: async (c) => {
        await expect(c.top.getByTestId('social-account-page')).toHaveAttribute('data-loaded', 'true');
        // The types come from a path of their own, so all eight rows stay. The row of a type
        // without a readable account then shows an icon bundled with the app.
        await expect(c.top.getByTestId('social-type-row')).toHaveCount(8);
        await expect(c.top.locator('[data-type="SOC01"] [data-testid="social-icon"]')).toHaveAttribute('src', 'assets/images/icons/g_linkedin.png');
      },
    },
  },
  {
    name: 'followed lists (categories)',
    path: '/cate/focus_list',
    query: (l) => ({ app_language: l, page: 1, page_size: 10 }),
    settings: { update_show: '0' },
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-follow').click();
    },
    route: 'FolllowProdCate',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('follow-cate-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('follow-cate')).toHaveCount(c.count),
      empty: async (c) => {
        await answered(c, '/cate/focus_list');
        await expect(c.top.getByTestId('loading')).toHaveCount(0);
        await expect(c.top.getByTestId('follow-cate')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('follow-cate')).toHaveCount(c.count),
    },
  },
  {
    name: 'followed lists (lists of a category)',
    path: '/list/focus_list',
    query: (l) => ({ cate_id: 'C10001', app_language: l, page: 1, page_size: 10 }),
    settings: { update_show: '0' },
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('setup-follow').click();
      // Chosen by id, so that the category fits the cate_id in the query whatever its place in the
      // list.
      await c.top.locator('[data-testid="follow-cate"][data-id="C10001"]').click();
    },
    route: 'FolllowProdSubCate',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('follow-list-view'),
    expect: {
      content: (c) => expect(c.top.getByTestId('follow-list')).toHaveCount(c.count),
      empty: (c) => expect(c.top.getByTestId('follow-empty')).toHaveText(WAIT_UPDATE[c.lang]),
      blank: (c) => expect(c.top.getByTestId('follow-list')).toHaveCount(c.count),
    },
  },
  {
    name: 'help types',
    path: '/helps',
    query: (l) => ({ app_language: l, page_size: 100 }),
    settings: { update_show: '0', help_check: '1' },
    reach: async (c) => {
      await setupTab(c);
      // The help row is only there while its switch is on, which is why the row's settings turn
      // help_check on. update_show stays '0' so that no update box gets in the way of the click.
      await c.top.getByTestId('row-help').click();
    },
    route: 'HelpTypesPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('help-type')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('help-types-page')).toHaveAttribute('data-loaded', 'true');
        await expect(c.top.getByTestId('help-type')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('help-type')).toHaveCount(c.count),
    },
  },
  {
    name: 'help items of a type',
    path: '/help/items',
    query: (l) => ({ app_language: l, help_id: 'HT001', page_size: 100 }),
    settings: { update_show: '0', help_check: '1' },
    reach: async (c) => {
      await setupTab(c);
      await c.top.getByTestId('row-help').click();
      await c.top.getByTestId('help-type').first().click();
    },
    route: 'HelpItemsOfTypePage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('help-item')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('help-items-page')).toHaveAttribute('data-loaded', 'true');
        await expect(c.top.getByTestId('help-item')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('help-item')).toHaveCount(c.count),
    },
  },
  {
    name: 'help item (deep link)',
    path: '/help/item/detail',
    query: (l) => ({ app_language: l, help_item_id: 'HI001' }),
    reach: (c) => link(c, 'help', 'HI001'),
    route: 'HelpDetailPage',
    appBar: true,
    // Its answer is read without the envelope check.
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('help-heading')).toHaveText('Following product lists'),
      empty: (c) => expect(c.top.getByTestId('help-wait')).toHaveText(WAIT_UPDATE[c.lang]),
    },
  },
  {
    name: 'version screen (download link)',
    path: '/version/android/lastest',
    before: 1,
    settings: { update_show: '1', latest_version: '9.9.9' },
    reach: async (c) => {
      await setupTab(c);
      // The Setup tab has already received the real answer with version 9.9.9, so it offers the
      // update in a confirm box. That box has to be dismissed before the version row can be
      // tapped.
      await c.page.locator('.qm-confirm-cancel').click();
      await c.top.getByTestId('row-version').click();
    },
    route: 'AppVersionInfoPage',
    appBar: true,
    checksEnvelope: true,
    records: false,
    expect: {
      content: (c) => expect(c.top.getByTestId('ver-update')).toHaveAttribute('data-active', 'true'),
      empty: async (c) => {
        // The first request is the Setup tab's, the second this screen's. The mark for a newer
        // version must survive the bad second answer; only the update button depends on it.
        await answered(c, '/version/android/lastest', 2);
        await expect(c.top.getByTestId('ver-latest')).toHaveAttribute('data-dot', '#ED220D');
      },
    },
  },
  {
    name: 'freight index (search kinds)',
    path: '/freight/type',
    query: lang,
    reach: (c) => freightLevel(c, 0),
    route: 'FreightIndexPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('freight-kind')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.getByTestId('freight-index')).toBeVisible();
        await expect(c.top.getByTestId('freight-kind')).toHaveCount(0);
      },
      blank: async (c) => {
        await expect(c.top.getByTestId('freight-kind')).toHaveCount(c.count);
        // A kind without "type_code" searches by destination port.
        await expect(c.top.getByTestId('freight-kind').first()).toHaveAttribute('data-dir', 'to');
      },
    },
  },
  freightList('freight port countries', '/country/from', 1, 'port_country', 'country-list', 'country-row', (l) => ({ page: 1, page_size: 8, app_language: l })),
  freightList('freight ports', '/port/from', 2, 'FreightPortListPage', 'port-list', 'port-row', (l) => ({ page: 1, page_size: 10, app_language: l, country_id: 'FC01' })),
  freightList('freight lines', '/line/from', 3, 'FreightPortLinesPage', 'line-list', 'line-row', (l) => ({ page: 1, page_size: 10, app_language: l, port_id: 'FP101' })),
  freightList('freight prices', '/freight/list', 4, 'FreightListPage', 'freight-price-list', 'freight-price-row', (l) => ({
    app_language: l,
    page: 1,
    page_size: 5,
    line_id: FREIGHT_LINE,
  })),
  {
    name: 'freight price detail',
    path: '/freight/detail',
    // The id is the line's id with the price's own part added: FL-FP101-FP201 gives
    // FL-FP101-FP201-P0001, the first price that the way down opens.
    query: (l) => ({ app_language: l, price_id: `${FREIGHT_LINE}-P0001` }),
    reach: (c) => freightLevel(c, 5),
    route: 'FreightDetailPage',
    appBar: true,
    checksEnvelope: false,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('freight-fields').getByTestId('price-id')).not.toHaveText('ID: '),
      empty: async (c) => {
        const fields = c.top.getByTestId('freight-fields');
        await expect(fields.getByTestId('price-id')).toHaveText('ID: ');
        // A list of texts also fixes the number of elements: exactly four prices, each reduced to
        // its currency. Labels and units stay, only the values are gone.
        await expect(fields.getByTestId('price-value')).toHaveText(['USD', 'USD', 'USD', 'USD']);
        await expect(fields.getByTestId('days-on-sea')).toHaveText(c.lang === 0 ? ' Days' : '天');
        await expect(c.top.getByTestId('freight-reply')).toBeVisible();
      },
    },
  },
  // ---- store listings ----
  ...(
    [
      ['Buy/Sell', 'buysells', 3, 'deal-list'],
      ['Moments', 'moments', 4, 'moment-list'],
    ] as const
  ).map(
    ([tab, kind, index, list]): Screen => ({
      name: `store management (${tab} tab)`,
      path: `/vendor/store/ST30001/${kind}/1`,
      // source_from says on whose behalf the list is asked for. The public store page asks paths
      // of the same form with another value, so the two are kept apart here.
      query: (l) => ({ app_language: l, source_from: 'from_store_setup' }),
      reach: (c) => vendorTab(c, index),
      route: '/vendor',
      appBar: true,
      checksEnvelope: true,
      records: true,
      paged: (c) => vendorTabPage(c, index).getByTestId(list),
      expect: {
        content: (c) => expect(vendorTabPage(c, index).getByTestId('store-row')).toHaveCount(c.count),
        blank: (c) => expect(vendorTabPage(c, index).getByTestId('store-row')).toHaveCount(c.count),
        empty: async (c) => {
          await answered(c, `/vendor/store/ST30001/${kind}/1`);
          // The button for a new entry has to stay when the list is empty, or a store without
          // readable entries could not add any.
          await expect(vendorTabPage(c, index).getByTestId('store-list-add')).toBeVisible();
          await expect(vendorTabPage(c, index).getByTestId('store-row')).toHaveCount(0);
        },
      },
    }),
  ),
  ...(
    [
      ['Buy/Sell view', '/vendor/store/buysell/SB0001', 3, 'SB0001', 'DealViewPage', 'deal-view-title', 'deal-view-body', 'HRC S275JR 4.0mm x 1500mm, 1,200 MT ex-warehouse Rotterdam'],
      ['moment view', '/vendor/store/moment/SM0001', 4, 'SM0001', 'MomentViewPage', 'moment-view-title', 'moment-view-body', 'New stock arrived in Rotterdam'],
    ] as const
  ).map(
    ([name, path, index, id, route, title, body, text]): Screen => ({
      name: `store ${name}`,
      path,
      query: name === 'moment view' ? undefined : lang,
      reach: async (c) => {
        await vendorTab(c, index);
        await vendorTabPage(c, index).locator(`[data-testid="store-row"][data-id="${id}"]`).click();
      },
      route,
      appBar: true,
      checksEnvelope: true,
      records: true,
      expect: {
        content: (c) => expect(c.top.getByTestId(title)).toHaveText(text),
        // Failed and empty differ on these screens. Without an accepted answer the body says that
        // data is awaited. An accepted answer without a record gives an empty title and must not
        // promise anything more to come.
        failed: (c) => expect(c.top.getByTestId(body)).toHaveText(WAIT_UPDATE[c.lang]),
        empty: async (c) => {
          await answered(c, path);
          await expect(c.top.getByTestId(title)).toHaveText('');
          await expect(c.top.getByTestId(body)).not.toHaveText(WAIT_UPDATE[c.lang]);
        },
      },
    }),
  ),
  ...(
    [
      ['Buy/Sell form (an edit)', '/vendor/store/buysell/SB0003', 3, 'SB0003', 'DealEditPage', 'subject', 'Heavy plate S355J2+N 20-60mm, 800 MT'],
      ['moment form (an edit)', '/vendor/store/moment/SM0002', 4, 'SM0002', 'MomentEditPage', 'title', 'Our team at the Steel Fair'],
    ] as const
  ).map(
    ([name, path, index, id, route, field, text]): Screen => ({
      name: `store ${name}`,
      path,
      reach: async (c) => {
        await vendorTab(c, index);
        // The same tap as in the view rows above, but these records lead to the form instead of
        // the view. The ids are therefore not interchangeable with SB0001 and SM0001.
        await vendorTabPage(c, index).locator(`[data-testid="store-row"][data-id="${id}"]`).click();
      },
      route,
      appBar: true,
      checksEnvelope: true,
      records: true,
      expect: {
        content: (c) => expect(c.top.locator(`input[name="${field}"]`)).toHaveValue(text),
        // A load that failed leaves the form empty, open for typing.
        failed: async (c) => {
          await expect(c.top.locator(`input[name="${field}"]`)).toBeEditable();
          await expect(c.top.locator(`input[name="${field}"]`)).toHaveValue('');
          await expect(c.top.getByTestId('loading')).toHaveCount(0);
        },
        empty: async (c) => {
          await answered(c, path);
          await expect(c.top.locator(`input[name="${field}"]`)).toHaveValue('');
          await expect(c.top.locator(`input[name="${field}"]`)).toBeEditable();
          // The grey button shows that the empty form cannot be sent, so a spoiled load cannot
          // overwrite the record with blanks by a mere tap.
          await expect(c.top.getByTestId('submit')).toHaveAttribute('data-color', '#D6D5D5');
        },
      },
    }),
  ),
  {
    name: 'post hub (types)',
    path: '/post/type',
    query: lang,
    reach: postHub,
    route: '/post',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('post-type-row')).toHaveCount(c.count),
      empty: async (c) => {
        await answered(c, '/post/type');
        await expect(c.top.getByTestId('post-type-row')).toHaveCount(0);
        // The action in the app bar does not come from the answer, so it must remain when no type
        // can be listed.
        await expect(c.top.getByTestId('help-action')).toBeVisible();
      },
      blank: (c) => expect(c.top.getByTestId('post-type-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'post help',
    path: '/post_help/default_img',
    query: (l) => ({ post_type_id: POST_TYPE_BUY_SELL, app_language: l }),
    reach: async (c) => {
      await postHub(c);
      await c.top.locator(`[data-testid="post-type-row"][data-id="${POST_TYPE_BUY_SELL}"]`).click();
    },
    route: 'PostHelpePage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('help-picture')).toBeVisible(),
      empty: async (c) => {
        await expect(c.top.getByTestId('post-help')).toHaveAttribute('data-loaded', 'true');
        await expect(c.top.getByTestId('help-picture')).toHaveCount(0);
        // Neither button leads anywhere without a help record.
        await c.top.getByTestId('detail-btn').click();
        await c.top.getByTestId('post-btn').click();
        // A fixed wait, because there is nothing to wait for when a tap must have no effect.
        // Without it the route would be compared before a wrong change of screen could happen.
        await c.page.waitForTimeout(300);
        await expectRoute(c.page, 'PostHelpePage');
      },
    },
  },
  {
    name: 'detailed post help',
    path: '/post_help/detail',
    query: (l) => ({ help_id: 'PH001', app_language: l }),
    reach: async (c) => {
      await postHub(c);
      await c.top.locator(`[data-testid="post-type-row"][data-id="${POST_TYPE_BUY_SELL}"]`).click();
      // The button works only once the help record has been loaded, as the empty check of the row
      // above shows. The picture is the visible sign for that, so it is awaited before the tap.
      await expect(c.top.getByTestId('help-picture')).toBeVisible();
      await c.top.getByTestId('detail-btn').click();
    },
    route: 'PostHelpeDetailPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('help-title')).not.toHaveText(''),
      empty: async (c) => {
        await expect(c.top.getByTestId('post-help-detail')).toHaveAttribute('data-loaded', 'true');
        await expect(c.top.getByTestId('help-title')).toHaveText('');
        await expect(c.top.getByTestId('help-content')).toHaveText('');
      },
    },
  },
  {
    name: 'Buy/Sell records',
    path: '/bs/records',
    query: (l) => ({ page: 1, page_size: 10, app_language: l }),
    reach: (c) => discoverItem(c, 'buy_sell'),
    route: 'HomePage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('bs-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('bs-row')).toHaveCount(c.count),
      empty: async (c) => {
        await expect(c.top.locator('.list-footer')).toBeAttached();
        await expect(c.top.getByTestId('bs-row')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('bs-row')).toHaveCount(c.count),
    },
  },
  articleScreen('Buy/Sell record (deep link)', '/bs/BS00001', 'BsDetailPage', (c) => link(c, 'bs', 'BS00001'), lang),
  // ---- the public store page ----
  {
    name: 'public store page (store record)',
    path: `/vendor/store/${PUBLIC_STORE}`,
    query: lang,
    reach: (c) => link(c, 'store', PUBLIC_STORE),
    route: 'StorePreviewIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: async (c) => {
        await expect(c.top.getByTestId('app-bar-title')).toHaveText('Hartwell Steel Trading');
        await expect(c.top.getByTestId('follow-button')).toHaveAttribute('data-state', 'unfollow');
      },
      // No name, no follow mark; the introduction still loads.
      empty: async (c) => {
        await answered(c, `/vendor/store/${PUBLIC_STORE}`);
        await expect(c.top.getByTestId('app-bar-title')).toHaveText('');
        await expect(c.top.getByTestId('follow-button')).toHaveCount(0);
        // The introduction has a path of its own and gets its real answer, so its text shows that
        // one bad answer does not take the rest of the page with it.
        await expect(c.top.getByTestId('store-brief')).toContainText('Rotterdam');
      },
    },
  },
  {
    name: 'public store page, introduction',
    path: `/vendor/store/${PUBLIC_STORE}/brief`,
    query: lang,
    reach: (c) => link(c, 'store', PUBLIC_STORE),
    route: 'StorePreviewIndex',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('store-brief')).toContainText('Rotterdam'),
      empty: (c) => expect(c.top.getByTestId('store-desc-empty')).toHaveText(WAIT_UPDATE[c.lang]),
    },
  },
  ...(
    [
      [1, 'prods', 'products'],
      [2, 'prices', 'prices'],
      [3, 'buysells', 'Buy/Sell'],
      [4, 'moments', 'moments'],
    ] as const
  ).map(
    ([tab, kind, label]): Screen => ({
      name: `public store page, ${label} tab`,
      path: `/vendor/store/${PUBLIC_STORE}/${kind}/1`,
      // The management tabs send from_store_setup on paths of this form. Here it is
      // from_cate_list, so that the real answer is fetched as a visitor's page asks for it.
      query: (l) => ({ app_language: l, source_from: 'from_cate_list' }),
      reach: (c) => publicStoreTab(c, tab),
      route: 'StorePreviewIndex',
      appBar: true,
      checksEnvelope: true,
      records: true,
      paged: (c) => storeTabPage(c, tab).getByTestId(`store-list-${kind}`),
      expect: {
        content: (c) => expect(storeTabPage(c, tab).getByTestId('store-row')).toHaveCount(c.count),
        empty: (c) => expect(storeTabPage(c, tab).getByTestId('store-list-empty')).toHaveText(WAIT_UPDATE[c.lang]),
        blank: (c) => expect(storeTabPage(c, tab).getByTestId('store-row')).toHaveCount(c.count),
      },
    }),
  ),
  {
    name: 'public store page, product view',
    path: '/vendor/prod/VP40001',
    query: lang,
    reach: async (c) => {
      await publicStoreTab(c, 1);
      await storeTabPage(c, 1).locator('[data-testid="store-row"][data-id="VP40001"]').click();
    },
    route: 'PreviewProdViewPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('product-name')).toHaveText('Hot-rolled Coil SS400'),
      // An empty name, the default picture and the five section rows.
      empty: async (c) => {
        await expect(c.top.getByTestId('section-row')).toHaveCount(5);
        await expect(c.top.getByTestId('product-name')).toHaveText('');
        await expect(c.top.getByTestId('product-default-picture')).toBeVisible();
      },
      // The spinner gives way to the waiting text.
      failed: async (c) => {
        await expect(c.top.getByTestId('product-wait')).toHaveText(WAIT_UPDATE[c.lang]);
        await expect(c.top.getByTestId('section-row')).toHaveCount(0);
        await expect(c.top.getByTestId('product-name')).toHaveText('');
      },
    },
  },
  // ---- store products and prices ----
  {
    name: 'store products tab',
    path: '/vendor/store/ST30001/prods/1',
    query: (l) => ({ app_language: l, source_from: 'from_store_setup' }),
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor', { store: { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' }, tabIndex: 1 });
    },
    route: '/vendor',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('products-tab'),
    expect: {
      content: (c) => expect(c.top.getByTestId('products-tab').getByTestId('store-row')).toHaveCount(c.count),
      // English in both languages.
      empty: (c) => expect(c.top.getByTestId('products-tab').locator('.sl-empty')).toHaveText('Waiting For Update...'),
      blank: (c) => expect(c.top.getByTestId('products-tab').getByTestId('store-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'store prices tab',
    path: '/vendor/store/ST30001/prices/1',
    query: (l) => ({ app_language: l, source_from: 'from_store_setup' }),
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor', { store: { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' }, tabIndex: 2 });
    },
    route: '/vendor',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('prices-tab'),
    expect: {
      content: (c) => expect(c.top.getByTestId('prices-tab').getByTestId('store-row')).toHaveCount(c.count),
      empty: (c) => expect(c.top.getByTestId('prices-tab').locator('.sl-empty')).toHaveText('Waiting For Update...'),
      blank: (c) => expect(c.top.getByTestId('prices-tab').getByTestId('store-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'product choice of a new price',
    path: '/vendor/store/ST30001/prods/1',
    // the Products tab of the management screen asks first
    before: 1,
    // asked with no query
    query: () => ({}),
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor', { store: { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' }, tabIndex: 2 });
      // The Products tab asks this path although the Prices tab is the one opened. Its request has
      // to use up the real answer first; an earlier tap on the add button could hand that answer
      // to the product choice and the spoiled one to the tab.
      await answered(c, '/vendor/store/ST30001/prods/1');
      await c.top.getByTestId('prices-tab').getByTestId('store-list-add').click();
    },
    route: 'ProductPriceListPage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    paged: (c) => c.top.getByTestId('price-product-list'),
    expect: {
      content: (c) => expect(c.top.getByTestId('store-row')).toHaveCount(c.count),
      // the box with its footer alone
      empty: async (c) => {
        await expect(c.top.getByTestId('price-product-list')).toBeVisible();
        await expect(c.top.getByTestId('store-row')).toHaveCount(0);
      },
      blank: (c) => expect(c.top.getByTestId('store-row')).toHaveCount(c.count),
    },
  },
  {
    name: 'product change (name step)',
    path: '/vendor/prod/VP40001',
    query: lang,
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor', { store: { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' }, tabIndex: 1 });
      await c.top.locator('[data-testid="products-tab"] [data-testid="store-row"][data-id="VP40001"]').click();
    },
    route: 'ProductNamePage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.locator('input[name="name"]')).toHaveValue('Hot-rolled Coil SS400'),
      empty: async (c) => {
        await answered(c, '/vendor/prod/VP40001');
        await expect(c.top.locator('input[name="name"]')).toHaveValue('');
        // With no name in the field the step cannot be left; the grey colour is the sign of that.
        await expect(c.top.getByTestId('submit')).toHaveAttribute('data-color', '#D6D5D5');
      },
    },
  },
  {
    name: 'price view',
    path: '/vendor/store/price/VR50001',
    reach: async (c) => {
      await shell(c);
      await pushNamed(c, '/vendor', { store: { __pk_id: 'ST30001', name: 'Hartwell Steel Trading' }, tabIndex: 2 });
      await c.top.locator('[data-testid="prices-tab"] [data-testid="store-row"][data-id="VR50001"]').click();
    },
    route: 'ProductEditPricePage',
    appBar: true,
    checksEnvelope: true,
    records: true,
    expect: {
      content: (c) => expect(c.top.getByTestId('price-value')).toHaveText(c.lang === 0 ? 'Price: 585' : '价格：585'),
      empty: async (c) => {
        await expect(c.top.getByTestId('price-value')).toHaveText(c.lang === 0 ? 'Price: ' : '价格：');
        // An absent time leaves what the screen adds by itself, which is the time zone in English
        // and nothing in Chinese.
        await expect(c.top.getByTestId('price-time')).toHaveText(c.lang === 0 ? 'GMT+8' : '');
        await expect(c.top.getByTestId('price-desc')).toHaveText('');
      },
    },
  },
];

// ---- the run ---------------------------------------------------------------------------------------------------

/** Every toast shown, in order, as "kind:text" (toasts may hide each other quickly). */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so a toast raised during the
  // start is seen too. For the same reason this must be called before the app opens.
  await page.addInitScript(() => {
    // Init scripts also run in frames inside the page, such as embedded documents. Those are
    // skipped, so that only the app's own document keeps a list.
    if (window.top !== window) return;
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Watches the document itself, because the body does not exist yet when the script runs. The
    // subtree option makes it see toasts at any depth.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Text nodes are among the added ones as well, and they have no matches method.
          if (!(n instanceof Element)) continue;
          // A toast can be added by itself or arrive within a larger piece of the page. In the
          // second case only the outer element is reported, so its inside has to be searched.
          const found = n.matches('[data-toast]') ? [n] : [...n.querySelectorAll('[data-toast]')];
          for (const t of found) seen.push(`${t.getAttribute('data-toast')}:${t.textContent}`);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The set drops repeats and keeps the order of first appearance. Five requests that fail with the
 * same text therefore count as one toast, and the expected list does not depend on the number of
 * copies.
 */
const toastsShown = (page: Page) => page.evaluate(() => [...new Set((window as unknown as { __toasts: string[] }).__toasts)]);

/**
 * Fetches what the app would get, with a token of its own. It must run before the script is set,
 * or it would receive the scripted answer instead of the real one.
 */
async function realAnswer(c: Ctx, s: Screen): Promise<Envelope> {
  const { token } = await c.standIn.token();
  const headers = { authorization: `Bearer ${token}` };
  const url = c.standIn.url(s.path);
  const r =
    s.method === 'POST'
      ? await c.page.request.post(url, { form: s.form ?? {}, headers })
      : await c.page.request.get(url, { params: s.query?.(c.lang) ?? {}, headers });
  const body = (await r.json()) as Envelope;
  // A row with a wrong path or query ends here, with the path in the message. Without the check
  // the spoiled answer would be built from a refusal, and the failure would only show later on the
  // screen.
  expect(body.status_code, `real answer of ${s.path}`).toBe(200);
  return body;
}

/** Page numbers asked for on a paged list's path (a number at the end of the path, or the page key). */
async function pagesAsked(c: Ctx, path: string, key = 'page'): Promise<string[]> {
  const all = await appRequests(c);
  // A path that ends in /1 carries its page number itself. For /cate2/L20001/stores/1 the base is
  // /cate2/L20001/stores/, and a request for /cate2/L20001/stores/2 yields "2". The digit test
  // drops longer paths that begin in the same way.
  if (/\/1$/.test(path)) {
    const base = path.slice(0, -1);
    return all.filter((r) => r.path.startsWith(base) && /^\d+$/.test(r.path.slice(base.length))).map((r) => r.path.slice(base.length));
  }
  // Here the page number is a query value. String makes numbers and texts alike, so the run can
  // compare with "1" in both cases.
  return all.filter((r) => r.path === path).map((r) => String(r.query[key]));
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const bad of BAD_ANSWERS) {
      // A kind without applies goes for each screen. The check stands outside the test, so a pair
      // that does not fit is not created at all instead of being reported as skipped.
      if (bad.applies && !bad.applies(screen)) continue;
      for (const l of bad.langs) {
        test(`${bad.name} (${l === 0 ? 'en' : 'zh'})`, async ({ page, openApp, standIn }) => {
          const c: Ctx = { page, standIn, openApp, lang: l, top: topRoute(page), count: 0, mark: 0 };
          // Comes before reach, because the recorder only takes effect with the next page load.
          await recordToasts(page);
          // The settings go in before the real answer is fetched, since they can change it:
          // latest_version decides what the version paths return.
          if (screen.settings) await standIn.settings(screen.settings);
          const real = await realAnswer(c, screen);
          // The number that content and blank checks compare their rows with. Where data is not a
          // list it is 0, so the checks of such rows look at something else.
          c.count = Array.isArray(real.data) ? real.data.length : 0;
          const answer = bad.answer(real);
          const copies = screen.copies ?? 1;
          // The answers are queued in the order of the requests: the real one for each request
          // made on the way, then the bad one for each copy. before 1 and one copy give real, bad;
          // five copies give five bad ones.
          const answers = [...Array.from({ length: screen.before ?? 0 }, () => ({ json: real })), ...Array.from({ length: copies }, () => answer)];
          await standIn.script(screen.path, answers, screen.method);
          // Taken after the real answer was fetched and before the app starts, so that all the
          // app's requests, and not the test's fetch, lie behind the mark.
          c.mark = (await standIn.requests()).length;

          await screen.reach(c);
          const outcome = bad.outcome(screen);
          if (outcome === 'any') {
            // There is no check that would wait by itself, so the run waits for the number of
            // requests it has scripted. The quote view, with two copies, is thus given time for
            // both.
            await answered(c, screen.path, (screen.before ?? 0) + copies);
          } else {
            // A row without a special check for failed or blank must look the same as with an
            // empty answer, so it falls back on that one. The category hub has a failed check of
            // its own, for example, and the splash has none.
            const check = screen.expect[outcome] ?? (outcome === 'content' ? screen.expect.content : screen.expect.empty);
            await check(c);
            if (screen.route) await expectRoute(page, screen.route);
          }
          // Whatever came back, the loading must have ended. A progress bar that stays is the
          // typical sign of an answer that stopped the screen halfway.
          await expect(c.top.locator('[role="progressbar"]')).toHaveCount(0);
          if (screen.appBar) await expect(c.top.locator('header.qm-appbar')).toBeVisible();
          expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();

          if (outcome !== 'any') {
            // The complete list of toasts in order, the client's first and then the screen's. A
            // sign-in that times out in English gives "exception:Request Time Out" and
            // "exception:Quillmar ID / Password Error". For most pairs the list is empty, so any
            // toast seen by then fails the test.
            const toasts: string[] = [];
            if (bad.toast) toasts.push(`exception:${bad.toast[l]}`);
            if (screen.ownToast && (outcome === 'failed' || outcome === 'empty')) toasts.push(`exception:${screen.ownToast[l]}`);
            await expect.poll(() => toastsShown(page)).toEqual(toasts);
          }

          // A list whose page count could not be read has one page: its end shows the last-page footer.
          if (screen.paged && outcome === 'content') {
            const list = screen.paged(c);
            // The event is sent by hand as well, because setting scrollTop fires none when the
            // list is too short to scroll, and the list would then never learn that its end was
            // reached.
            await list.evaluate((el) => {
              el.scrollTop = el.scrollHeight;
              el.dispatchEvent(new Event('scroll'));
            });
            await expect(list.locator('.list-footer')).toHaveText(NO_MORE[l]);
            // Leaves time for a second page request that should not come; its absence cannot be
            // awaited in any other way.
            await page.waitForTimeout(300);
            // Requests of the screens on the way ("before") come first.
            expect((await pagesAsked(c, screen.path, screen.pageKey)).slice(screen.before ?? 0)).toEqual(['1']);
          }
        });
      }
    }
  });
}
