// npm run bench: builds the app and an empty React page (the floor), serves both from the stand-in service on loopback and
// measures them in headless chromium with the CPU slowed 4x. Prints a table and writes bench/out/bench.json. Never fails on figures.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromium';
import { seedStorage, type Stored } from '../e2e/fixtures';

const OUT = 'bench/out';
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SCROLL_RECORDS = 500;
const NOT_BUILT = 'n/a (not built)';
const T0 = Date.now();

/** Progress on stderr, so a slow step shows where the time goes. */
function progress(step: string): void {
  process.stderr.write(`[bench ${((Date.now() - T0) / 1000).toFixed(1)} s] ${step}\n`);
}

// ---------- build and serve ----------

function viteBuild(args: string[], env: NodeJS.ProcessEnv): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', ...args], { stdio: 'inherit', env });
}

interface Server {
  api: string;
  app: string;
  dist: string;
  child: ChildProcess;
}

async function startStandIn(dist: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--api-port', '0', '--app-port', '0', '--test-mode', '--dist', dist],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const info = await new Promise<{ api: string; app: string }>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => line.startsWith('{') && resolve(JSON.parse(line)));
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  return { ...info, dist, child };
}

async function post(server: Server, path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(server.api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return r.ok ? r.json() : null;
}

// ---------- sizes ----------

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

interface Sizes {
  firstJs: number;
  firstCss: number;
  allJs: number;
  allCss: number;
  allFiles: number;
}

/** gzip -9 sizes of the files the first screen fetched (paths from resource timing) and of the whole build. */
function sizesOf(dist: string, firstPaths: string[]): Sizes {
  const sum = (files: string[], ext: string) => files.filter((f) => extname(f) === ext).reduce((n, f) => n + gz(f), 0);
  const first = firstPaths.map((p) => join(dist, decodeURIComponent(p)));
  const all = filesUnder(dist);
  return {
    firstJs: sum(first, '.js'),
    firstCss: sum(first, '.css'),
    allJs: sum(all, '.js'),
    allCss: sum(all, '.css'),
    allFiles: all.reduce((n, f) => n + gz(f), 0),
  };
}

// ---------- pages ----------

/** What bench/instrument.js watches for. */
type Spec = { sel: string; fresh?: boolean; content?: boolean; text?: string; none?: string; timeout?: number };

const watch = (page: Page, name: string, spec: Spec) => page.evaluate(([n, s]) => (window as any).__bench.watch(n, s), [name, spec] as const);
const result = (page: Page, name: string) => page.evaluate((n) => (window as any).__bench.results[n] as Promise<number | null>, name);
const tapTime = (page: Page) => page.evaluate(() => (window as any).__bench.tap as number);

/** Waits for a painted match; the time, or null. */
async function painted(page: Page, spec: Spec): Promise<number | null> {
  await watch(page, 'once', spec);
  return result(page, 'once');
}

/**
 * Marks what is shown, arms the watchers, taps; then each watcher's time from the tap, in order. A watcher that times out
 * gives null and ends the ones after it (a later stage cannot come without the earlier one).
 */
async function tapToPaint(page: Page, tap: () => Promise<void>, specs: Record<string, Spec>, mark?: string): Promise<Record<string, number | null>> {
  await page.evaluate(() => (window as any).__bench.stop());
  if (mark) await page.evaluate((sel) => (window as any).__bench.mark(sel), mark);
  for (const [name, spec] of Object.entries(specs)) await watch(page, name, spec);
  await tap();
  const out: Record<string, number | null> = {};
  for (const name of Object.keys(specs)) {
    out[name] = await result(page, name);
    if (out[name] === null) await page.evaluate(() => (window as any).__bench.stop());
  }
  const at = await tapTime(page);
  for (const name of Object.keys(out)) out[name] = out[name] === null ? null : out[name]! - at;
  return out;
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** A fresh phone-sized context (empty cache) with the CPU slowed, at url. */
async function open(browser: Browser, url: string, stored?: { stored: Stored; api: string }): Promise<Opened> {
  const ctx = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  await page.addInitScript({ path: 'bench/instrument.js' });
  if (stored) await seedStorage(page, stored.stored, stored.api);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__bench);
  return { page, cdp, close: () => ctx.close() };
}

async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as any).__bench.fcp > 0, null, { timeout: 20_000 });
  return page.evaluate(() => (window as any).__bench.fcp as number);
}

/** Paths of the scripts and style sheets fetched before the first paint. */
function fetchedBeforePaint(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fcp = (window as any).__bench.fcp as number;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= fcp && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
  });
}

// ---------- figures ----------

interface Stat {
  median: number;
  min: number;
  max: number;
  n: number;
}

function stat(xs: (number | null)[]): Stat | null {
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = v.length >> 1;
  return { median: v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2, min: v[0], max: v[v.length - 1], n: v.length };
}

const ms = (s: Stat | null, none = NOT_BUILT) => (s ? `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)}, n=${s.n})` : none);
const TIMED_OUT = 'n/a (never showed)';
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

interface Row {
  name: string;
  app: string;
  floor?: string;
  note?: string;
}

// ---------- the screens ----------

const SHELL = '[data-route="/index"]';
const BAR = '[data-testid="bottom-bar"]';
// The root of the tab page shown: a new element on each switch.
const TAB_PAGE = `${SHELL} [data-tab] > *`;
const SPINNER = '[data-testid="loading"]';
const CATE_CELL = '[data-testid="cate-cell"]';
const HUB = '[data-route="ProductSummaryIndex"]';
const DETAIL = '[data-route="ProductDetailPage"]';
const TABS = ['Market', 'Prices', 'Discover', 'Setup', 'Message'];

interface SeededList {
  list_id: string;
  list_en: string;
  cata_en: string;
}

/** From the Market tab through the category and its sub-category to the hub; false when a step is not there. */
async function openHub(page: Page, list: SeededList): Promise<boolean> {
  const steps: [string, string][] = [
    [`${SHELL} ${CATE_CELL}`, list.cata_en],
    [`[data-route="SubCatePage"] ${CATE_CELL}`, list.list_en],
  ];
  for (const [sel, text] of steps) {
    if ((await painted(page, { sel, text, timeout: 8_000 })) === null) return false;
    await page.locator(sel, { hasText: text }).first().tap();
  }
  return (await painted(page, { sel: `${HUB} [data-testid="hub-tab"]`, timeout: 8_000 })) !== null;
}

/** Tap on each bar label to the first painted frame with new content of that tab, and to the frame without its spinner. */
async function measureTabs(page: Page, rows: Row[]): Promise<unknown> {
  const shellUp = (await painted(page, { sel: `${SHELL} ${BAR}`, timeout: 15_000 })) !== null;
  const times: Record<string, { first: (number | null)[]; loaded: (number | null)[] }> = {};
  for (const t of TABS) times[t] = { first: [], loaded: [] };
  for (let round = 0; shellUp && round < 3; round++) {
    // From Market (selected at start) through the others and back.
    for (const t of [...TABS.slice(1), TABS[0]]) {
      const tap = () => page.getByRole('tab', { name: t }).tap();
      // A tab that showed nothing in the first round is only passed through.
      if (round > 0 && times[t].first[0] === null) {
        await tap();
        continue;
      }
      const fresh: Spec = { sel: TAB_PAGE, fresh: true, content: true, timeout: 3_000 };
      const r = await tapToPaint(page, tap, { first: fresh, loaded: { ...fresh, none: `${SHELL} ${SPINNER}`, timeout: 8_000 } }, TAB_PAGE);
      times[t].first.push(r.first);
      times[t].loaded.push(r.loaded);
    }
  }
  for (const t of TABS) {
    const first = stat(times[t].first);
    if (!first) rows.push({ name: `tab -> ${t}`, app: NOT_BUILT });
    else rows.push({ name: `tab -> ${t}: first content`, app: ms(first) }, { name: `tab -> ${t}: loaded (no spinner)`, app: ms(stat(times[t].loaded), TIMED_OUT) });
  }
  return times;
}

/** Tap on a product row to the detail screen's first content and to its sections; tap on its back arrow to the list. */
async function measureDetail(page: Page, hubOpen: boolean, rows: Row[]): Promise<unknown> {
  const t = { first: [] as (number | null)[], loaded: [] as (number | null)[], back: [] as (number | null)[] };
  const row = `${HUB} [data-testid="product-row"]`;
  const listUp = hubOpen && (await painted(page, { sel: row, timeout: 8_000 })) !== null;
  for (let i = 0; listUp && i < 5; i++) {
    const open = await tapToPaint(page, () => page.locator(row).nth(i).tap(), {
      first: { sel: `${DETAIL} *`, content: true, timeout: 5_000 },
      loaded: { sel: `${DETAIL} [data-testid="section-row"]`, content: true, timeout: 8_000 },
    });
    t.first.push(open.first);
    t.loaded.push(open.loaded);
    if (open.first === null) break;
    const back = await tapToPaint(page, () => page.locator(`${DETAIL} [data-testid="app-bar-back"]`).tap(), {
      list: { sel: row, content: true, timeout: 5_000 },
    });
    t.back.push(back.list);
  }
  rows.push({ name: 'list -> product detail: first content', app: ms(stat(t.first)), note: `rows 1-5 of the ${SCROLL_RECORDS}-row list` });
  rows.push({ name: 'list -> product detail: loaded', app: ms(stat(t.loaded), TIMED_OUT) });
  rows.push({ name: 'product detail -> back to list', app: ms(stat(t.back), t.first.some((x) => x !== null) ? TIMED_OUT : NOT_BUILT) });
  return t;
}

/** Touch-scrolls a hub list to its end through SCROLL_RECORDS rows: longest task, longest frame, JS heap after. */
async function measureScroll(o: Opened, hubOpen: boolean, tab: string, rowTestId: string, rows: Row[]): Promise<unknown> {
  const { page, cdp } = o;
  const row = `${HUB} [data-testid="${rowTestId}"]`;
  let ok = hubOpen;
  if (ok && tab !== 'Products') await page.locator(`${HUB} [data-testid="hub-tab"]`, { hasText: tab }).tap();
  ok = ok && (await painted(page, { sel: row, timeout: 8_000 })) !== null;
  const label = `scroll ${SCROLL_RECORDS} ${tab.toLowerCase()}`;
  if (!ok) {
    rows.push({ name: `${label}: longest task`, app: NOT_BUILT }, { name: `${label}: JS heap after`, app: NOT_BUILT });
    return null;
  }
  // The scrolling box: the nearest ancestor of a row that scrolls vertically, once the hub's pages have come to rest on it.
  await page.evaluate((sel) => {
    let e = document.querySelector(sel)!.parentElement;
    while (e && !(e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY))) e = e.parentElement;
    e?.setAttribute('data-bench-scroller', '');
  }, row);
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-bench-scroller]')!.getBoundingClientRect();
    return Math.abs(r.left) < 1 && r.right <= innerWidth + 1;
  });
  const box = await page.evaluate(() => {
    const r = document.querySelector('[data-bench-scroller]')!.getBoundingClientRect();
    return { x: r.left + r.width / 2, top: Math.max(r.top, 0), bottom: Math.min(r.bottom, innerHeight) };
  });
  const state = () =>
    page.evaluate((sel) => {
      const e = document.querySelector('[data-bench-scroller]')!;
      return { rows: e.querySelectorAll(sel).length, top: e.scrollTop, end: e.scrollTop + e.clientHeight >= e.scrollHeight - 2 };
    }, row);
  await page.evaluate(() => {
    (window as any).__bench.longTasks.length = 0;
    (window as any).__bench.trackFrames(true);
  });
  // Finger flicks from near the list's bottom to near its top, 80 px a move, until the last row is in and shown.
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: y === undefined ? [] : [{ x: Math.round(box.x), y }] });
  const started = Date.now();
  let s = await state();
  for (let still = 0; !(s.rows >= SCROLL_RECORDS && s.end) && still < 20 && Date.now() - started < 90_000; ) {
    await touch('touchStart', Math.round(box.bottom - 20));
    for (let y = box.bottom - 100; y > box.top + 20; y -= 80) await touch('touchMove', Math.round(y));
    await touch('touchEnd');
    const before = s;
    s = await state();
    still = s.top === before.top && s.rows === before.rows ? still + 1 : 0;
    if (s.end && s.rows < SCROLL_RECORDS) await page.waitForTimeout(100);
  }
  const seconds = (Date.now() - started) / 1000;
  const tasks = await page.evaluate(() => {
    (window as any).__bench.trackFrames(false);
    return { longTasks: (window as any).__bench.longTasks as number[], longestFrame: (window as any).__bench.longestFrame as number };
  });
  await cdp.send('Performance.enable');
  const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
  const heapAfter = await heap();
  await cdp.send('HeapProfiler.collectGarbage');
  const heapGc = await heap();
  const longest = Math.max(0, ...tasks.longTasks);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  rows.push({
    name: `${label}: longest task`,
    app: tasks.longTasks.length ? `${longest.toFixed(0)} ms (${tasks.longTasks.length} over 50 ms)` : 'none over 50 ms',
    note: `longest frame ${tasks.longestFrame.toFixed(0)} ms; ${s.rows} rows in ${seconds.toFixed(1)} s`,
  });
  rows.push({ name: `${label}: JS heap after`, app: mb(heapAfter), note: `${mb(heapGc)} after GC` });
  return { ...tasks, rows: s.rows, end: s.end, seconds, heapAfter, heapGc };
}

// ---------- the run ----------

type SignedIn = { stored: Stored; api: string };

/** Sizes, and first paint with floor and app taking turns; the app runs go on to the Market tab's categories. */
async function measureStart(browser: Browser, app: Server, floor: Server, signedIn: SignedIn, rows: Row[]): Promise<unknown> {
  const fcp = { app: [] as number[], floor: [] as number[] };
  const toMarket: (number | null)[] = [];
  let firstApp: string[] = [];
  let firstFloor: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const f = await open(browser, floor.app);
    fcp.floor.push(await firstPaint(f.page));
    if (i === 0) firstFloor = await fetchedBeforePaint(f.page);
    await f.close();

    const a = await open(browser, app.app, signedIn);
    fcp.app.push(await firstPaint(a.page));
    if (i === 0) firstApp = await fetchedBeforePaint(a.page);
    // Past the splash only while the categories do show.
    if (i === 0 || toMarket[0] !== null) {
      await watch(a.page, 'index', { sel: SHELL, timeout: 15_000 });
      await watch(a.page, 'cates', { sel: `${SHELL} ${CATE_CELL}`, content: true, timeout: 20_000 });
      const shown = await result(a.page, 'index');
      const cates = shown === null ? null : await result(a.page, 'cates');
      toMarket.push(shown !== null && cates !== null ? cates - shown : null);
    }
    await a.close();
  }
  const sa = sizesOf(app.dist, firstApp);
  const sf = sizesOf(floor.dist, firstFloor);
  const x = (a: number, f: number) => `${(a / f).toFixed(1)}x`;
  const pa = stat(fcp.app)!;
  const pf = stat(fcp.floor)!;
  rows.push(
    { name: 'JS before first screen (gzip)', app: kb(sa.firstJs), floor: kb(sf.firstJs), note: x(sa.firstJs, sf.firstJs) },
    { name: 'CSS before first screen (gzip)', app: kb(sa.firstCss), floor: kb(sf.firstCss) },
    { name: 'JS + CSS of the whole build (gzip)', app: kb(sa.allJs + sa.allCss), floor: kb(sf.allJs + sf.allCss), note: x(sa.allJs + sa.allCss, sf.allJs + sf.allCss) },
    { name: 'all files of the build (gzip)', app: kb(sa.allFiles), floor: kb(sf.allFiles), note: 'incl. images, wasm' },
    { name: 'first paint: splash / floor text', app: ms(pa), floor: ms(pf), note: x(pa.median, pf.median) },
    { name: 'splash end -> Market categories', app: ms(stat(toMarket)) },
  );
  return { sizes: { app: sa, floor: sf, firstApp, firstFloor }, firstPaint: fcp, splashToMarket: toMarket };
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // A release build but for the API's address: the stand-in listens on a free port.
  const appEnv: NodeJS.ProcessEnv = { ...process.env, QM_OUT_DIR: `${OUT}/app`, VITE_CSP_CONNECT: 'http://127.0.0.1:* ws://127.0.0.1:*' };
  delete appEnv.VITE_TEST_HOOKS;
  progress('building the app and the floor');
  viteBuild([], appEnv);
  viteBuild(['-c', 'bench/floor/vite.config.ts'], process.env);

  const [app, floor] = await Promise.all([startStandIn(`${OUT}/app`), startStandIn(`${OUT}/floor`)]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: Row[] = [];
  const json: Record<string, unknown> = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, chromium: browser.version() };
  // A step that throws gives one n/a row with its message; the others still run.
  const step = async (name: string, fn: () => Promise<unknown>) => {
    progress(name);
    try {
      json[name] = await fn();
    } catch (e) {
      rows.push({ name, app: `n/a (error: ${String((e as Error).message ?? e).split('\n')[0].slice(0, 80)})` });
    }
  };
  try {
    const { token, pkid, user_id } = await post(app, '__test/token');
    const signedIn = { stored: { session: { token, pkid, user_id, user_app_language: 0 }, prefs: { pricacy_confirmed: '1' } }, api: app.api };
    // The long lists: one hub list's products (one answer) and companies (pages of 10).
    const seeded: SeededList | null = await post(app, '__test/bench/seed', { list: 'products', count: SCROLL_RECORDS });
    if (seeded) await post(app, '__test/bench/seed', { list: 'companies', count: SCROLL_RECORDS, list_id: seeded.list_id });

    await step('start', () => measureStart(browser, app, floor, signedIn, rows));
    // One signed-in session for the tabs, the detail screen and the products; a fresh one for the companies.
    const s = await open(browser, app.app, signedIn);
    await step('tabs', () => measureTabs(s.page, rows));
    const hubOpen = seeded !== null && (await openHub(s.page, seeded));
    await step('detail', () => measureDetail(s.page, hubOpen, rows));
    await step('scroll products', () => measureScroll(s, hubOpen, 'Products', 'product-row', rows));
    await s.close();
    const c = await open(browser, app.app, signedIn);
    await step('scroll companies', async () => measureScroll(c, seeded !== null && (await openHub(c.page, seeded)), 'Companies', 'company-row', rows));
    await c.close();
  } finally {
    await browser.close();
    app.child.kill('SIGTERM');
    floor.child.kill('SIGTERM');
  }

  json.rows = rows;
  json.seconds = (Date.now() - T0) / 1000;
  writeFileSync(`${OUT}/bench.json`, JSON.stringify(json, null, 2) + '\n');
  printTable(rows);
  console.log(`\n${CPU_SLOWDOWN}x CPU slowdown, chromium ${json.chromium}, ${RUNS} runs of the first paint; ${json.seconds} s; figures in ${OUT}/bench.json`);
}

function printTable(rows: Row[]): void {
  const head: Row = { name: 'measurement', app: 'app', floor: 'floor', note: 'note' };
  const all = [head, ...rows];
  const keys = ['name', 'app', 'floor', 'note'] as const;
  const w = (k: (typeof keys)[number]) => Math.max(...all.map((r) => (r[k] ?? '').length));
  const line = (r: Row) => `| ${keys.map((k) => (r[k] ?? '').padEnd(w(k))).join(' | ')} |`;
  console.log('\n' + line(head));
  console.log(`|${keys.map((k) => '-'.repeat(w(k) + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

await main();
