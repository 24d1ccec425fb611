// npm run bench: builds the app and an empty React page (the floor), serves both from the stand-in service on loopback and
// measures them in headless chromium with the CPU slowed 4x (QM_BENCH_CPU=N: Nx), then runs Lighthouse on the first screen of each. Prints a table
// with each figure beside its goal and writes bench/out/bench.json. Never fails on figures.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromium';
import { seedStorage, type Stored } from '../e2e/fixtures';

const OUT = 'bench/out';
const RUNS = 7;
const LIGHTHOUSE_RUNS = 3;
// QM_BENCH_CPU=N slows the CPU N times instead (a slower phone); the table says which.
const CPU_SLOWDOWN = cpuSlowdown(process.env.QM_BENCH_CPU);
const SCROLL_RECORDS = 500;
const NOT_BUILT = 'n/a (not built)';
const T0 = Date.now();
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const KB = 1024;
// QM_BENCH_ONLY=floor,companies runs only the named steps (their rows; the goals of the others are not measured).
const ONLY = process.env.QM_BENCH_ONLY?.split(',').map((n) => n.trim());

/** The floor's figures a goal can be judged against. */
type FloorFigure = 'tap' | 'back' | 'longestTask';

/**
 * What a row's figure is judged against: the text printed, and whether the app's figure (beside the floor's) meets it.
 * A goal with `floor` takes that floor figure of the same run into the row.
 */
interface Goal {
  row: string;
  goal: string;
  holds: (app: number, floor: number) => boolean;
  floor?: FloorFigure;
}

const tapGoal = (row: string): Goal => ({ row, goal: '≤ 2x floor tap', holds: (a, f) => a <= 2 * f, floor: 'tap' });
const backGoal = (row: string): Goal => ({ row, goal: '≤ 1.5x floor back', holds: (a, f) => a <= 1.5 * f, floor: 'back' });
const taskGoal = (row: string): Goal => ({ row, goal: '≤ 1.5x floor list', holds: (a, f) => a <= 1.5 * f, floor: 'longestTask' });

// Goals by the name of the row they judge. A goal whose row no step gave is printed as not measured.
const GOALS: Goal[] = [
  { row: 'JS of the entry (gzip)', goal: '≤ floor + 60 kB', holds: (a, f) => a <= f + 60 * KB },
  { row: 'first paint, splash / floor', goal: '≤ 1.2x', holds: (a, f) => a <= 1.2 * f },
  ...['Market', 'Prices', 'Discover', 'Setup', 'Message'].map((t) => tapGoal(`tab → ${t}: first content`)),
  tapGoal('list → product detail, first content'),
  backGoal('product detail → back to the list'),
  tapGoal('news list → article, first content'),
  tapGoal('store card → public store page, first content'),
  tapGoal('store product list → product view, first content'),
  ...['500 products scrolled', '500 companies scrolled', '500 news scrolled', '500 freight prices scrolled'].map((l) => taskGoal(`${l}: longest task`)),
  taskGoal('conversation scrolled to its oldest page: longest task'),
  { row: 'Lighthouse performance, first screen', goal: '≥ 0.95', holds: (a) => a >= 0.95 },
  { row: 'Lighthouse first contentful paint, app / floor', goal: '≤ 1.2x', holds: (a, f) => a <= 1.2 * f },
];

/** The CPU slowdown: 4, or QM_BENCH_CPU when it is a number of at least 1. */
function cpuSlowdown(v: string | undefined): number {
  if (v === undefined || v.trim() === '') return 4;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 1) throw new Error(`QM_BENCH_CPU must be a number of at least 1, not "${v}"`);
  return n;
}

/** Progress on stderr, so a slow step shows where the time goes. */
function progress(step: string): void {
  process.stderr.write(`[bench ${((Date.now() - T0) / 1000).toFixed(1)} s] ${step}\n`);
}

// ---------- build and serve ----------

/** A build with its manifest (.vite/manifest.json under the out dir), which names the entry chunk and what it imports. */
function viteBuild(args: string[], env: NodeJS.ProcessEnv): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--manifest', ...args], { stdio: 'inherit', env });
}

interface Server {
  api: string;
  app: string;
  dist: string;
  child: ChildProcess;
}

/** A port free on loopback right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

async function startStandIn(dist: string, apiPort = 0): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--api-port', String(apiPort), '--app-port', '0', '--test-mode', '--dist', dist],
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

const MANIFEST = '.vite/manifest.json';

/** The build's files, without its manifest. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (n === '.vite') return [];
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The page's entry chunk, every chunk it imports statically (not the dynamic imports) and their style sheets. */
function entryFiles(dist: string): string[] {
  const m: Record<string, ManifestChunk> = JSON.parse(readFileSync(join(dist, MANIFEST), 'utf8'));
  const entries = Object.keys(m).filter((k) => m[k].isEntry);
  const entry = entries.find((k) => m[k].src === 'index.html') ?? entries[0];
  if (entry === undefined) throw new Error(`no entry in ${join(dist, MANIFEST)}`);
  const seen = new Set<string>();
  const visit = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    for (const i of m[k].imports ?? []) visit(i);
  };
  visit(entry);
  const files = new Set([...seen].flatMap((k) => [m[k].file, ...(m[k].css ?? [])]));
  return [...files].map((f) => join(dist, f));
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

interface Sizes {
  entry: string[];
  entryJs: number;
  entryCss: number;
  firstJs: number;
  firstCss: number;
  allJs: number;
  allCss: number;
  allFiles: number;
}

/**
 * gzip -9 sizes of the entry and what it imports statically (from the manifest), of the files fetched before the first paint
 * (paths from resource timing) and of the whole build.
 */
function sizesOf(dist: string, firstPaths: string[]): Sizes {
  const sum = (files: string[], ext: string) => files.filter((f) => extname(f) === ext).reduce((n, f) => n + gz(f), 0);
  const entry = entryFiles(dist);
  const first = firstPaths.map((p) => join(dist, decodeURIComponent(p)));
  const all = filesUnder(dist);
  return {
    entry: entry.map((f) => relative(dist, f)),
    entryJs: sum(entry, '.js'),
    entryCss: sum(entry, '.css'),
    firstJs: sum(first, '.js'),
    firstCss: sum(first, '.css'),
    allJs: sum(all, '.js'),
    allCss: sum(all, '.css'),
    allFiles: all.reduce((n, f) => n + gz(f), 0),
  };
}

// ---------- pages ----------

/** What bench/instrument.js watches for. */
type Spec = { sel: string; fresh?: boolean; content?: boolean; text?: string; none?: string; timeout?: number; after?: string };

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
 * gives null and ends the ones after it (a later stage cannot come without the earlier one); a later watcher starts
 * checking once the one before it has seen its stage.
 */
async function tapToPaint(page: Page, tap: () => Promise<void>, specs: Record<string, Spec>, mark?: string): Promise<Record<string, number | null>> {
  await page.evaluate(() => (window as any).__bench.stop());
  if (mark) await page.evaluate((sel) => (window as any).__bench.mark(sel), mark);
  // Each stage is watched from the frame the one before it was seen in.
  let before: string | undefined;
  for (const [name, spec] of Object.entries(specs)) {
    await watch(page, name, before === undefined ? spec : { ...spec, after: before });
    before = name;
  }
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
const kb = (n: number) => `${(n / KB).toFixed(1)} kB`;
const x = (a: number, f: number) => `${(a / f).toFixed(1)}x`;

/** One line of the table: the figures as printed, and as numbers (the median) where a goal judges them. */
interface Row {
  name: string;
  app: string;
  floor?: string;
  note?: string;
  value?: number;
  floorValue?: number;
  /** The floor's figures measured just before the step that gave this row. */
  floorOf?: Floor;
  goal?: string;
  holds?: boolean;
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
    const loaded = stat(times[t].loaded);
    if (!first) rows.push({ name: `tab → ${t}`, app: NOT_BUILT });
    else
      rows.push(
        { name: `tab → ${t}: first content`, app: ms(first), value: first.median },
        { name: `tab → ${t}: loaded (no spinner)`, app: ms(loaded, TIMED_OUT), value: loaded?.median },
      );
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
      // The list's own route on top again (under the detail it stays in the page, drawn hidden).
      list: { sel: `${HUB}:not([data-hidden]) [data-testid="product-row"]`, content: true, timeout: 5_000 },
    });
    t.back.push(back.list);
  }
  const [first, loaded, back] = [stat(t.first), stat(t.loaded), stat(t.back)];
  rows.push({ name: 'list → product detail, first content', app: ms(first), value: first?.median, note: `rows 1-5 of the ${SCROLL_RECORDS}-row list` });
  const none = first ? TIMED_OUT : NOT_BUILT;
  rows.push({ name: 'list → product detail, loaded', app: ms(loaded, none), value: loaded?.median });
  rows.push({ name: 'product detail → back to the list', app: ms(back, none), value: back?.median });
  return t;
}

/**
 * A hub list touch-scrolled to its end through SCROLL_RECORDS rows, APP_FLICKS times (o shows the hub, again() opens a
 * fresh one): longest task, longest frame, JS heap after.
 */
async function measureScroll(o: Opened | null, again: Visit, tab: string, rowTestId: string, rows: Row[]): Promise<unknown> {
  const row = `${HUB} [data-testid="${rowTestId}"]`;
  const toTab = async (v: Opened | null) => {
    if (v && tab !== 'Products') await v.page.locator(`${HUB} [data-testid="hub-tab"]`, { hasText: tab }).tap();
    return v;
  };
  return flickRounds(await toTab(o), async () => toTab(await again()), (v, name) => flick(v, row, name), `${SCROLL_RECORDS} ${tab.toLowerCase()} scrolled`, rows);
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * With QM_BENCH_TRACE=1 each flick's whole timeline (layout, style, scripts, collections) is kept as OUT/<name>.trace.json,
 * for the performance panel of chromium's developer tools. Such a trace slows the page: its figures are not comparable.
 */
const FULL_TRACE = process.env.QM_BENCH_TRACE === '1' || process.env.QM_BENCH_TRACE === 'js';
/** Traced runs that name the app's functions build it unminified. */
const UNMINIFIED = process.env.QM_BENCH_TRACE === 'js' || process.env.QM_BENCH_TRACE === 'heap';
// QM_BENCH_TRACE=js adds the script profiler's samples (which function ran), at a higher cost.
const TIMELINE = ['devtools.timeline', 'v8.execute', ...(process.env.QM_BENCH_TRACE === 'js' ? ['disabled-by-default-v8.cpu_profiler'] : [])];
// QM_BENCH_TRACE=heap keeps, instead, where the JS heap was allocated during each flick or step of taps (also what the
// collector took again), as OUT/<name>.heapprofile for the memory panel of the developer tools.
const HEAP_PROFILE = process.env.QM_BENCH_TRACE === 'heap';

/**
 * Runs fn under a trace of the browser's top-level tasks; the durations (ms) of the outermost tasks on the busiest page
 * main thread, in order. Unlike `longtask` entries it sees tasks of any length, so a page that never blocks 50 ms still
 * gives its longest task.
 */
async function tracedTasks(cdp: CDPSession, name: string, fn: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const categories = ['toplevel', '__metadata', ...(FULL_TRACE ? TIMELINE : [])];
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  if (HEAP_PROFILE) {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  }
  try {
    await fn();
  } finally {
    if (HEAP_PROFILE) {
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      writeFileSync(join(OUT, `${name.replace(/[^a-z0-9]+/gi, '-')}.heapprofile`), JSON.stringify(profile));
    }
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  if (FULL_TRACE) writeFileSync(join(OUT, `${name.replace(/[^a-z0-9]+/gi, '-')}.trace.json`), JSON.stringify({ traceEvents: events }));
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const t = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !main.has(t) || !e.cat.split(',').includes('toplevel')) continue;
    byThread.set(t, [...(byThread.get(t) ?? []), e]);
  }
  let busiest: number[] = [];
  let most = -1;
  for (const list of byThread.values()) {
    list.sort((p, q) => p.ts - q.ts);
    // Nested top-level events (a task inside a task runner's own) count once, as the outer one.
    const outer: TraceEvent[] = [];
    for (const e of list) {
      const last = outer[outer.length - 1];
      if (!last || e.ts >= last.ts + last.dur!) outer.push(e);
    }
    const total = outer.reduce((n, e) => n + e.dur!, 0);
    if (total > most) [most, busiest] = [total, outer.map((e) => e.dur! / 1000)];
  }
  return busiest;
}

/** With QM_BENCH_TRACE, a step's taps run under a trace kept as OUT/<name>.trace.json, as a flick's is; else fn alone. */
async function tracedTaps<T>(cdp: CDPSession, name: string, fn: () => Promise<T>): Promise<T> {
  if (!FULL_TRACE) return fn();
  let out: T | undefined;
  await tracedTasks(cdp, name, async () => {
    out = await fn();
  });
  return out as T;
}

interface Flick {
  /** Durations (ms) of the main thread's tasks while flicking. */
  tasks: number[];
  longestTask: number;
  longestFrame: number;
  rows: number;
  end: boolean;
  seconds: number;
  heapAfter: number;
  heapGc: number;
}

/** Touch-scrolls the list whose rows match row to its end through SCROLL_RECORDS rows: the tasks, longest frame, JS heap after. */
async function flick(o: Opened, row: string, name: string): Promise<Flick | null> {
  const { page, cdp } = o;
  if ((await painted(page, { sel: row, timeout: 8_000 })) === null) return null;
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
      // Long lists keep only a window of rows in the page: count up to the furthest row index reached.
      const shown = [...e.querySelectorAll(sel)];
      const last = Math.max(shown.length, ...shown.map((r) => Number(r.getAttribute('data-index') ?? -1) + 1));
      return { rows: last, top: e.scrollTop, end: e.scrollTop + e.clientHeight >= e.scrollHeight - 2 };
    }, row);
  // Finger flicks from near the list's bottom to near its top, 80 px a move, until the last row is in and shown.
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: y === undefined ? [] : [{ x: Math.round(box.x), y }] });
  const started = Date.now();
  let s = await state();
  await page.evaluate(() => (window as any).__bench.trackFrames(true));
  const tasks = await tracedTasks(cdp, name, async () => {
    for (let still = 0; !(s.rows >= SCROLL_RECORDS && s.end) && still < 20 && Date.now() - started < 90_000; ) {
      await touch('touchStart', Math.round(box.bottom - 20));
      for (let y = box.bottom - 100; y > box.top + 20; y -= 80) await touch('touchMove', Math.round(y));
      await touch('touchEnd');
      const before = s;
      s = await state();
      still = s.top === before.top && s.rows === before.rows ? still + 1 : 0;
      if (s.end && s.rows < SCROLL_RECORDS) await page.waitForTimeout(100);
    }
  });
  const seconds = (Date.now() - started) / 1000;
  const longestFrame = await page.evaluate(() => {
    (window as any).__bench.trackFrames(false);
    return (window as any).__bench.longestFrame as number;
  });
  await cdp.send('Performance.enable');
  const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
  const heapAfter = await heap();
  await cdp.send('HeapProfiler.collectGarbage');
  const heapGc = await heap();
  return { tasks, longestTask: Math.max(0, ...tasks), longestFrame, rows: s.rows, end: s.end, seconds, heapAfter, heapGc };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
/** Flicks of one list, each on a fresh visit: the first the list a step opened, the others from again(). */
const APP_FLICKS = 3;

/** A screen with its list shown, or null when it is not there; closed by whoever opened it. */
type Visit = () => Promise<Opened | null>;

/**
 * The list flicked APP_FLICKS times, as the floor's is: on the open page o (when shown), then on fresh visits. Its rows give
 * the median longest task (the range, runs and tasks over 50 ms beside it) and the JS heap after the first flick.
 */
async function flickRounds(o: Opened | null, again: Visit, how: (o: Opened, name: string) => Promise<Flick | null>, label: string, rows: Row[]): Promise<unknown> {
  const flicks: Flick[] = [];
  for (let i = 0; i < APP_FLICKS; i++) {
    const v = i === 0 ? o : await again();
    if (!v) break;
    try {
      const f = await how(v, i === 0 ? label : `${label} ${i + 1}`);
      if (!f) break;
      flicks.push(f);
    } finally {
      if (i > 0) await v.close();
    }
  }
  pushFlickRows(flicks, label, rows);
  return flicks;
}

function pushFlickRows(flicks: Flick[], label: string, rows: Row[]): void {
  const longest = stat(flicks.map((f) => f.longestTask));
  if (!longest) {
    rows.push({ name: `${label}: longest task`, app: NOT_BUILT }, { name: `${label}: JS heap after`, app: NOT_BUILT });
    return;
  }
  const over = flicks.reduce((n, f) => n + f.tasks.filter((t) => t > 50).length, 0);
  const frame = stat(flicks.map((f) => f.longestFrame))!;
  const seconds = stat(flicks.map((f) => f.seconds))!;
  const f = flicks[0];
  rows.push({
    name: `${label}: longest task`,
    app: `${ms(longest)}; ${over} over 50 ms`,
    value: longest.median,
    note: `longest frame ${frame.median.toFixed(0)} ms; ${f.rows} rows in ${seconds.median.toFixed(1)} s`,
  });
  if (f.heapAfter > 0) rows.push({ name: `${label}: JS heap after`, app: mb(f.heapAfter), value: f.heapAfter, note: `${mb(f.heapGc)} after GC` });
}

/** The floor's figures: each a Stat over its runs. */
type Floor = Record<FloorFigure, (number | null)[]>;

const FLOOR_HOME = '[data-floor="home"]';
const FLOOR_TAPS = 7;
const FLOOR_FLICKS = 3;

/**
 * The floor page's interactions, as the app's are timed: a tap on "Open" to the first frame of the screen with 20 rows, a
 * tap on its back to the first frame of the first screen again (FLOOR_TAPS each), and the 500-row plain list flicked to its end FLOOR_FLICKS times.
 */
async function measureFloor(browser: Browser, floor: Server, into: Floor): Promise<unknown> {
  const o = await open(browser, floor.app);
  const out = { tap: [] as (number | null)[], back: [] as (number | null)[], flicks: [] as (Flick | null)[] };
  try {
    const { page } = o;
    let ok = (await painted(page, { sel: `${FLOOR_HOME} [data-testid="floor-open"]`, timeout: 15_000 })) !== null;
    await tracedTaps(o.cdp, 'floor taps', async () => {
      for (let i = 0; ok && i < FLOOR_TAPS; i++) {
        const open = await tapToPaint(page, () => page.locator('[data-testid="floor-open"]').tap(), {
          first: { sel: '[data-floor="short"] *', content: true, timeout: 5_000 },
        });
        out.tap.push(open.first);
        if (open.first === null) break;
        const back = await tapToPaint(page, () => page.locator('[data-testid="floor-back"]').tap(), {
          home: { sel: `${FLOOR_HOME} *`, content: true, timeout: 5_000 },
        });
        out.back.push(back.home);
        ok = back.home !== null;
      }
    });
    // One flick's longest task swings several-fold on a loaded machine: the median of FLOOR_FLICKS is the figure.
    for (let i = 0; ok && i < FLOOR_FLICKS; i++) {
      await page.locator('[data-testid="floor-long"]').tap();
      // The long screen takes over the first screen's element, whose scroll position would stay at the end.
      await page.evaluate(() => document.querySelector('[data-floor="long"]')?.scrollTo(0, 0));
      const f = await flick(o, '[data-floor="long"] [data-testid="floor-row"]', 'floor list scrolled');
      out.flicks.push(f);
      // Back from the list's end: the button has scrolled away with the rows.
      ok = f !== null && (await page.evaluate(() => {
          const back = document.querySelector<HTMLElement>('[data-testid="floor-back"]');
          back?.click();
          return back !== null;
        }));
      ok = ok && (await painted(page, { sel: `${FLOOR_HOME} [data-testid="floor-long"]`, timeout: 5_000 })) !== null;
    }
  } finally {
    await o.close();
  }
  into.tap.push(...out.tap);
  into.back.push(...out.back);
  into.longestTask.push(...(out.flicks.length ? out.flicks.map((f) => f?.longestTask ?? null) : [null]));
  return out;
}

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
  const pa = stat(fcp.app)!;
  const pf = stat(fcp.floor)!;
  const toCates = stat(toMarket);
  // App and floor figures of one size, with their ratio.
  const size = (name: string, a: number, f: number, note = ''): Row => ({ name, app: kb(a), floor: kb(f), value: a, floorValue: f, note });
  rows.push(
    size('JS of the entry (gzip)', sa.entryJs, sf.entryJs, 'entry chunk and its static imports'),
    size('CSS of the entry (gzip)', sa.entryCss, sf.entryCss),
    size('JS fetched before first paint (gzip)', sa.firstJs, sf.firstJs),
    size('CSS fetched before first paint (gzip)', sa.firstCss, sf.firstCss),
    size('JS + CSS of the whole build (gzip)', sa.allJs + sa.allCss, sf.allJs + sf.allCss),
    size('all files of the build (gzip)', sa.allFiles, sf.allFiles, 'incl. images, wasm'),
    { name: 'first paint, splash / floor', app: ms(pa), floor: ms(pf), value: pa.median, floorValue: pf.median },
    { name: 'splash end → Market categories', app: ms(toCates), value: toCates?.median },
  );
  return { sizes: { app: sa, floor: sf, firstApp, firstFloor }, firstPaint: fcp, splashToMarket: toMarket };
}

type Step = (name: string, fn: () => Promise<unknown>) => Promise<void>;

/** The Playwright measurements: start, tabs, the detail screen and the two long lists. */
async function measureApp(browser: Browser, app: Server, floor: Server, rows: Row[], step: Step, floors: Floor): Promise<void> {
  // Each step of taps or flicks with the floor's own just before it: its rows are judged against that floor, as loaded as
  // the machine was then.
  const paired: Step = (name, fn) =>
    step(name, async () => {
      const local: Floor = { tap: [], back: [], longestTask: [] };
      const floorRun = await measureFloor(browser, floor, local);
      for (const k of Object.keys(local) as FloorFigure[]) floors[k].push(...local[k]);
      const n = rows.length;
      const out = await fn();
      for (const r of rows.slice(n)) r.floorOf = local;
      return { floor: floorRun, app: out };
    });
  const { token, pkid, user_id } = await post(app, '__test/token');
  const signedIn = { stored: { session: { token, pkid, user_id, user_app_language: 0 }, prefs: { pricacy_confirmed: '1' } }, api: app.api };
  // No update notice: its dialog would stand over the Setup tab.
  await post(app, '__test/settings', { update_show: '0' });
  // The long lists: one hub list's products (one answer) and companies (pages of 10).
  const seeded: SeededList | null = await post(app, '__test/bench/seed', { list: 'products', count: SCROLL_RECORDS });
  if (seeded) await post(app, '__test/bench/seed', { list: 'companies', count: SCROLL_RECORDS, list_id: seeded.list_id });

  await step('start', () => measureStart(browser, app, floor, signedIn, rows));
  // A fresh signed-in visit brought to a screen by to(): null (and closed) when it does not get there.
  const visit =
    (to: (page: Page) => Promise<boolean>): Visit =>
    async () => {
      const o = await open(browser, app.app, signedIn);
      if (await to(o.page)) return o;
      await o.close();
      return null;
    };
  const hub = visit(async (page) => seeded !== null && (await openHub(page, seeded)));
  // One signed-in session for the tabs, the detail screen and the first flick of the products; fresh ones after.
  const s = await open(browser, app.app, signedIn);
  await paired('tabs', () => tracedTaps(s.cdp, 'tabs', () => measureTabs(s.page, rows)));
  const hubOpen = seeded !== null && (await openHub(s.page, seeded));
  await paired('detail', () => tracedTaps(s.cdp, 'detail', () => measureDetail(s.page, hubOpen, rows)));
  await paired('products', () => measureScroll(hubOpen ? s : null, hub, 'Products', 'product-row', rows));
  await s.close();
  await paired('companies', async () => {
    const c = await hub();
    try {
      return await measureScroll(c, hub, 'Companies', 'company-row', rows);
    } finally {
      await c?.close();
    }
  });
  const newsSeeded = (await post(app, '__test/bench/seed', { list: 'news', count: SCROLL_RECORDS })) !== null;
  const n = await open(browser, app.app, signedIn);
  await paired('news', () => measureNews(n, newsSeeded, visit(openNews), rows));
  await n.close();
  const freightSeeded = (await post(app, '__test/bench/seed', { list: 'freight', count: SCROLL_RECORDS })) !== null;
  await paired('freight', async () => {
    const f = freightSeeded ? await visit(openFreight)() : null;
    try {
      return await flickRounds(f, visit(openFreight), (v, name) => flick(v, FREIGHT_ROW, name), `${SCROLL_RECORDS} freight prices scrolled`, rows);
    } finally {
      await f?.close();
    }
  });
  await paired('chat', () => measureChat(browser, app, rows));
  const v = await open(browser, app.app, signedIn);
  await paired('store page', async () => {
    const hubShown = seeded !== null && (await openHub(v.page, seeded));
    return tracedTaps(v.cdp, 'store page', () => measureStorePage(v, hubShown, rows));
  });
  await v.close();
  const w = await open(browser, app.app, signedIn);
  await paired('store products', () => tracedTaps(w.cdp, 'store products', () => measureStoreProducts(w, rows)));
  await w.close();
}

const CHAT = '[data-route="ChatPage"]';
const CHAT_MESSAGES = 200;
const ROUND_TRIPS = 20;

/** From the Message tab into the conversation with partner; false when a step is not there. */
async function openConversation(page: Page, partner: string): Promise<boolean> {
  if ((await painted(page, { sel: `${SHELL} ${BAR}`, timeout: 15_000 })) === null) return false;
  await page.getByRole('tab', { name: 'Message' }).tap();
  const friend = `${SHELL} [data-testid="friend-row"][data-partner="${partner}"]`;
  if ((await painted(page, { sel: friend, timeout: 8_000 })) === null) return false;
  await page.locator(friend).tap();
  return (await painted(page, { sel: `${CHAT} [data-testid="chat-msg"]`, content: true, timeout: 8_000 })) !== null;
}

/**
 * A conversation of CHAT_MESSAGES messages: opened (first content), scrolled up to its oldest page (longest task); then a
 * text message's round trip from one signed-in browser to the other's screen.
 */
async function measureChat(browser: Browser, app: Server, rows: Row[]): Promise<unknown> {
  const seeded = await post(app, '__test/chat/seed', { from: '20240001', to: '20240002', count: CHAT_MESSAGES });
  const stored = async (user_id: string): Promise<SignedIn> => {
    const t = await post(app, '__test/token', { user_id });
    return { stored: { session: { token: t.token, pkid: t.pkid, user_id: t.user_id, user_app_language: 0 }, prefs: { pricacy_confirmed: '1' } }, api: app.api };
  };
  const a = await open(browser, app.app, await stored('20240001'));
  const b = await open(browser, app.app, await stored('20240002'));
  const out: Record<string, unknown> = {};
  try {
    const partnerOf = seeded ? { a: seeded.to as string, b: seeded.from as string } : null;
    // Opened: from the conversation list, three times.
    const first: (number | null)[] = [];
    let ok = partnerOf !== null && (await openConversation(a.page, partnerOf.a));
    for (let i = 0; ok && i < 3; i++) {
      await a.page.locator(`${CHAT} [data-testid="app-bar-back"]`).tap();
      const friend = `${SHELL}:not([data-hidden]) [data-testid="friend-row"][data-partner="${partnerOf!.a}"]`;
      if ((await painted(a.page, { sel: friend, timeout: 5_000 })) === null) break;
      const r = await tapToPaint(a.page, () => a.page.locator(friend).tap(), {
        first: { sel: `${CHAT} [data-testid="chat-msg"]`, content: true, timeout: 5_000 },
      });
      first.push(r.first);
      if (r.first === null) ok = false;
    }
    rows.push({ name: `conversation of ${CHAT_MESSAGES} messages opened, first content`, app: ms(stat(first)), value: stat(first)?.median });
    out.opened = first;
    // Scrolled up: on this visit, then on fresh ones.
    const again: Visit = async () => {
      const o = await open(browser, app.app, await stored('20240001'));
      if (await openConversation(o.page, partnerOf!.a)) return o;
      await o.close();
      return null;
    };
    out.scroll = await flickRounds(ok ? a : null, again, flickToOldest, 'conversation scrolled to its oldest page', rows);

    // Round trip: A sends, B shows it.
    const trips: (number | null)[] = [];
    ok = ok && (await openConversation(b.page, partnerOf!.b));
    for (let i = 0; ok && i < ROUND_TRIPS; i++) {
      const text = `bench round trip ${i + 1} ${Date.now()}`;
      await a.page.locator(`${CHAT} [data-testid="chat-input"]`).fill(text);
      await watch(b.page, 'trip', { sel: `${CHAT} [data-testid="chat-text"]`, text, timeout: 5_000 });
      await a.page.locator(`${CHAT} [data-testid="chat-send"]`).tap();
      const shown = await result(b.page, 'trip');
      const sent = await a.page.evaluate(() => performance.timeOrigin + (window as any).__bench.tap);
      const shownAt = shown === null ? null : await b.page.evaluate((t) => performance.timeOrigin + t, shown);
      trips.push(shownAt === null ? null : shownAt - sent);
    }
    rows.push({ name: 'text message round trip, browser to browser', app: ms(stat(trips)), value: stat(trips)?.median, note: `median of ${ROUND_TRIPS} on loopback` });
    out.trips = trips;
  } finally {
    await a.close();
    await b.close();
  }
  return out;
}

/** Finger flicks downwards on the open conversation until its oldest message is in and the view stops moving. */
async function flickToOldest(o: Opened, name: string): Promise<Flick | null> {
  const { page, cdp } = o;
  const box = await page.locator(`${CHAT} [data-testid="chat-list"]`).boundingBox();
  if (!box) return null;
  await page.evaluate(() => (window as any).__bench.trackFrames(true));
  const x = Math.round(box.x + box.width / 2);
  const touch = (type: string, y?: number) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: y === undefined ? [] : [{ x, y }] });
  const count = () => page.evaluate((sel) => document.querySelectorAll(sel).length, `${CHAT} [data-testid="chat-msg"]`);
  const scroller = () =>
    page.evaluate((sel) => {
      let e = document.querySelector(sel);
      while (e && !(e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY))) e = e.parentElement;
      return e ? e.scrollTop : -1;
    }, `${CHAT} [data-testid="chat-msg"]`);
  const started = Date.now();
  let last = { top: await scroller(), n: await count() };
  const tasks = await tracedTasks(cdp, name, async () => {
    let still = 0;
    while (still < 8 && Date.now() - started < 60_000) {
      await touch('touchStart', Math.round(box.y + 20));
      for (let y = box.y + 100; y < box.y + box.height - 20; y += 80) await touch('touchMove', Math.round(y));
      await touch('touchEnd');
      await page.waitForTimeout(100);
      const now = { top: await scroller(), n: await count() };
      still = now.top === last.top && now.n === last.n ? still + 1 : 0;
      last = now;
    }
  });
  const longestFrame = await page.evaluate(() => {
    (window as any).__bench.trackFrames(false);
    return (window as any).__bench.longestFrame as number;
  });
  const seconds = (Date.now() - started) / 1000;
  return { tasks, longestTask: Math.max(0, ...tasks), longestFrame, rows: CHAT_MESSAGES, end: last.top <= 1, seconds, heapAfter: 0, heapGc: 0 };
}

const NEWS_LIST = '[data-route="MarketNewsPage"]';
const ARTICLE = '[data-route="NewsDetail"]';

/** From the Discover tab to the market news list; false when a step is not there. */
async function openNews(page: Page): Promise<boolean> {
  if ((await painted(page, { sel: `${SHELL} ${BAR}`, timeout: 15_000 })) === null) return false;
  await page.getByRole('tab', { name: 'Discover' }).tap();
  // The menu's third row is the market news.
  const menu = `${SHELL} [data-testid="market-page"] [data-testid="menu-row"]`;
  if ((await painted(page, { sel: menu, timeout: 8_000 })) === null) return false;
  await page.locator(menu).nth(2).tap();
  return (await painted(page, { sel: NEWS_ROW, timeout: 8_000 })) !== null;
}

const NEWS_ROW = `${NEWS_LIST} [data-testid="news-row"]`;

/** The market news: a tap on a story to its article's first content, then the whole list scrolled (again on fresh visits). */
async function measureNews(o: Opened, seeded: boolean, again: Visit, rows: Row[]): Promise<unknown> {
  const { page } = o;
  const ok = seeded && (await openNews(page));
  const row = `${NEWS_ROW}[data-opens="true"]`;
  const first: (number | null)[] = [];
  await tracedTaps(o.cdp, 'news taps', async () => {
    for (let i = 0; ok && i < 5; i++) {
      const r = await tapToPaint(page, () => page.locator(row).nth(i).tap(), {
        first: { sel: `${ARTICLE} [data-testid="article-heading"]`, content: true, timeout: 5_000 },
      });
      first.push(r.first);
      if (r.first === null) break;
      await page.locator(`${ARTICLE} [data-testid="app-bar-back"]`).tap();
      await painted(page, { sel: `${NEWS_LIST}:not([data-hidden]) [data-testid="news-row"]`, content: true, timeout: 5_000 });
    }
  });
  rows.push({ name: 'news list → article, first content', app: ms(stat(first)), value: stat(first)?.median, note: 'rows 1-5 of the news list' });
  return { first, scroll: await flickRounds(ok ? o : null, again, (v, name) => flick(v, NEWS_ROW, name), `${SCROLL_RECORDS} news scrolled`, rows) };
}

const FREIGHT_LIST = '[data-route="FreightListPage"]';

/**
 * From the Discover tab down the freight browser (by loading port: the first country, its first port, its first line,
 * which the seed filled) to the line's price list, five prices a page on a phone; false when a step is not there.
 */
async function openFreight(page: Page): Promise<boolean> {
  if ((await painted(page, { sel: `${SHELL} ${BAR}`, timeout: 15_000 })) === null) return false;
  await page.getByRole('tab', { name: 'Discover' }).tap();
  const menu = `${SHELL} [data-testid="market-page"] [data-testid="menu-row"]`;
  if ((await painted(page, { sel: menu, timeout: 8_000 })) === null) return false;
  // The menu's first row is the freight rates.
  await page.locator(menu).first().tap();
  const steps: [string, string][] = [
    ['[data-route="FreightIndexPage"]', 'freight-kind'],
    ['[data-route="port_country"]', 'country-row'],
    ['[data-route="FreightPortListPage"]', 'port-row'],
    ['[data-route="FreightPortLinesPage"]', 'line-row'],
  ];
  for (const [route, row] of steps) {
    const sel = `${route} [data-testid="${row}"]`;
    if ((await painted(page, { sel, timeout: 8_000 })) === null) return false;
    await page.locator(sel).first().tap();
  }
  return (await painted(page, { sel: FREIGHT_ROW, timeout: 8_000 })) !== null;
}

const FREIGHT_ROW = `${FREIGHT_LIST} [data-testid="freight-price-row"]`;

const STORE_PAGE = '[data-route="StorePreviewIndex"]';
const STORE_PRODUCT = '[data-route="PreviewProdViewPage"]';

/** From the hub's Stores tab: a tap on a store card to the store's public page (first content, then its introduction). */
async function measureStorePage(o: Opened, hubOpen: boolean, rows: Row[]): Promise<unknown> {
  const { page } = o;
  const card = `${HUB} [data-testid="store-card"]`;
  let ok = hubOpen;
  if (ok) {
    await page.locator(`${HUB} [data-testid="hub-tab"]`).nth(1).tap();
    ok = (await painted(page, { sel: card, timeout: 8_000 })) !== null;
  }
  const t = { first: [] as (number | null)[], brief: [] as (number | null)[] };
  for (let i = 0; ok && i < 5; i++) {
    const r = await tapToPaint(page, () => page.locator(card).nth(i).tap(), {
      first: { sel: `${STORE_PAGE} *`, content: true, timeout: 5_000 },
      brief: { sel: `${STORE_PAGE} [data-testid="store-brief"] pre`, content: true, timeout: 8_000 },
    });
    t.first.push(r.first);
    t.brief.push(r.brief);
    if (r.first === null) break;
    await page.locator(`${STORE_PAGE} [data-testid="app-bar-back"]`).tap();
    await painted(page, { sel: `${HUB}:not([data-hidden]) [data-testid="store-card"]`, timeout: 5_000 });
  }
  const [first, brief] = [stat(t.first), stat(t.brief)];
  rows.push({ name: 'store card → public store page, first content', app: ms(first), value: first?.median, note: 'cards 1-5 of the hub Stores tab' });
  rows.push({ name: 'store card → public store page, introduction shown', app: ms(brief, first ? TIMED_OUT : NOT_BUILT), value: brief?.median });
  return t;
}

/** The owner's store page (Setup, Store Setup, the store, Preview): a tap on a row of its product list to the product's view. */
async function measureStoreProducts(o: Opened, rows: Row[]): Promise<unknown> {
  const { page } = o;
  const steps: [string, () => Promise<void>][] = [
    [`${SHELL} ${BAR}`, () => page.getByRole('tab', { name: 'Setup' }).tap()],
    [`${SHELL} [data-testid="setup-store"]`, () => page.locator(`${SHELL} [data-testid="setup-store"]`).tap()],
    ['[data-route="/vendor/store"] [data-testid="store-row"]', () => page.locator('[data-route="/vendor/store"] [data-testid="store-row"]').first().tap()],
    ['[data-route="/vendor/store/info"] [data-testid="store-preview"]', () => page.locator('[data-route="/vendor/store/info"] [data-testid="store-preview"]').tap()],
    [`${STORE_PAGE} [data-testid="store-tab"]`, () => page.locator(`${STORE_PAGE} [data-testid="store-tab"]`).nth(1).tap()],
  ];
  let ok = true;
  for (const [sel, tap] of steps) {
    ok = (await painted(page, { sel, timeout: 15_000 })) !== null;
    if (!ok) break;
    await tap();
  }
  const row = `${STORE_PAGE} [data-testid="store-tab-page"][data-index="1"] [data-testid="store-row"]`;
  ok = ok && (await painted(page, { sel: row, timeout: 8_000 })) !== null;
  const t = { first: [] as (number | null)[], loaded: [] as (number | null)[] };
  for (let i = 0; ok && i < 5; i++) {
    const r = await tapToPaint(page, () => page.locator(row).nth(i).tap(), {
      first: { sel: `${STORE_PRODUCT} *`, content: true, timeout: 5_000 },
      loaded: { sel: `${STORE_PRODUCT} [data-testid="section-row"]`, content: true, timeout: 8_000 },
    });
    t.first.push(r.first);
    t.loaded.push(r.loaded);
    if (r.first === null) break;
    await page.locator(`${STORE_PRODUCT} [data-testid="app-bar-back"]`).tap();
    await painted(page, { sel: `${STORE_PAGE}:not([data-hidden]) [data-testid="store-row"]`, content: true, timeout: 5_000 });
  }
  const [first, loaded] = [stat(t.first), stat(t.loaded)];
  rows.push({ name: 'store product list → product view, first content', app: ms(first), value: first?.median, note: 'rows 1-5 of a store\'s products' });
  rows.push({ name: 'store product list → product view, loaded', app: ms(loaded, first ? TIMED_OUT : NOT_BUILT), value: loaded?.median });
  return t;
}

// ---------- Lighthouse ----------

/** Debian's chromium, headless, on a debugging port it picks free itself; Lighthouse connects to it by that port. */
async function chromiumForLighthouse(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'qm-bench-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      // Chromium refuses to start as root without it; other users keep the sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...BROWSER_ARGS,
      'about:blank',
    ],
    // Its own process group: Debian's chromium is a wrapper script, and the browser's processes must end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = once(child, 'exit');
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      createInterface({ input: child.stderr! }).on('line', (line) => {
        const m = /^DevTools listening on ws:\/\/[^/]+:(\d+)\//.exec(line);
        if (m) resolve(Number(m[1]));
      });
      child.on('exit', (code) => reject(new Error(`chromium exited with ${code}`)));
    });
    return { port, close };
  } catch (e) {
    await close();
    throw e;
  }
}

interface LighthouseRun {
  score: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
}

/** One Lighthouse run with its default (mobile) settings and throttling, performance only; the report goes to OUT as well. */
async function lighthouseRun(port: number, url: string, report: string): Promise<LighthouseRun> {
  const r = await lighthouse(url, { port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
  if (!r) throw new Error(`Lighthouse gave no result for ${url}`);
  writeFileSync(join(OUT, report), JSON.stringify(r.lhr) + '\n');
  const audit = (id: string) => r.lhr.audits[id]?.numericValue ?? null;
  return { score: r.lhr.categories.performance?.score ?? null, fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time') };
}

/** The first screen of a fresh visit (Lighthouse clears the origin's storage), floor and app taking turns. */
async function measureLighthouse(app: Server, floor: Server, rows: Row[]): Promise<unknown> {
  const runs = { app: [] as LighthouseRun[], floor: [] as LighthouseRun[] };
  const browser = await chromiumForLighthouse();
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      runs.floor.push(await lighthouseRun(browser.port, floor.app, 'lighthouse-floor.json'));
      runs.app.push(await lighthouseRun(browser.port, app.app, 'lighthouse-app.json'));
    }
  } finally {
    await browser.close();
  }
  const of = (side: LighthouseRun[], k: keyof LighthouseRun) => stat(side.map((r) => r[k]));
  const score = (s: Stat | null) => (s ? `${s.median.toFixed(2)} (${s.min.toFixed(2)}–${s.max.toFixed(2)}, n=${s.n})` : 'n/a (no score)');
  const [sa, sf, fa, ff] = [of(runs.app, 'score'), of(runs.floor, 'score'), of(runs.app, 'fcp'), of(runs.floor, 'fcp')];
  const [lcp, tbt] = [of(runs.app, 'lcp'), of(runs.app, 'tbt')];
  rows.push(
    {
      name: 'Lighthouse performance, first screen',
      app: score(sa),
      floor: score(sf),
      value: sa?.median,
      floorValue: sf?.median,
      note: `app LCP ${lcp ? (lcp.median / 1000).toFixed(1) : '?'} s, TBT ${tbt ? tbt.median.toFixed(0) : '?'} ms`,
    },
    {
      name: 'Lighthouse first contentful paint, app / floor',
      app: ms(fa, 'n/a (no paint)'),
      floor: ms(ff, 'n/a (no paint)'),
      value: fa?.median,
      floorValue: ff?.median,
    },
  );
  return runs;
}

// ---------- the run ----------

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // A release build but for the API's address: the stand-in's, on a port free now (the chat socket uses the built-in one).
  const apiPort = await freePort();
  const appEnv: NodeJS.ProcessEnv = {
    ...process.env,
    QM_OUT_DIR: `${OUT}/app`,
    VITE_API_BASE: `http://127.0.0.1:${apiPort}/`,
    VITE_CSP_CONNECT: 'http://127.0.0.1:* ws://127.0.0.1:*',
  };
  delete appEnv.VITE_TEST_HOOKS;
  progress('building the app and the floor');
  // Profiled, the app is built unminified, so the samples name its functions.
  viteBuild(UNMINIFIED ? ['--minify', 'false'] : [], appEnv);
  viteBuild(['-c', 'bench/floor/vite.config.ts'], process.env);

  const executablePath = chromiumPath();
  const [app, floor] = await Promise.all([startStandIn(`${OUT}/app`, apiPort), startStandIn(`${OUT}/floor`)]);
  const rows: Row[] = [];
  const floorFigures: Floor = { tap: [], back: [], longestTask: [] };
  const json: Record<string, unknown> = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, lighthouseRuns: LIGHTHOUSE_RUNS };
  // A step that throws gives one n/a row with its message; the others still run.
  const step: Step = async (name, fn) => {
    if (ONLY && !ONLY.includes(name)) return;
    progress(name);
    try {
      json[name] = await fn();
    } catch (e) {
      rows.push({ name, app: `n/a (error: ${String((e as Error).message ?? e).split('\n')[0].slice(0, 80)})` });
    }
  };
  try {
    const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
    json.chromium = browser.version();
    try {
      await measureApp(browser, app, floor, rows, step, floorFigures);
    } finally {
      await browser.close();
    }
    // Lighthouse in a browser of its own, with the other one gone.
    await step('lighthouse', () => measureLighthouse(app, floor, rows));
  } finally {
    app.child.kill('SIGTERM');
    floor.child.kill('SIGTERM');
  }


  judge(rows, floorFigures);
  json.floor = floorFigures;
  json.rows = rows;
  json.seconds = (Date.now() - T0) / 1000;
  writeFileSync(`${OUT}/bench.json`, JSON.stringify(json, null, 2) + '\n');
  console.log(`\nCPU slowdown ${CPU_SLOWDOWN}x${process.env.QM_BENCH_CPU ? ' (QM_BENCH_CPU)' : ''}`);
  printTable(rows);
  const judged = rows.filter((r) => r.goal !== undefined);
  console.log(`\n${judged.filter((r) => r.holds).length} of ${judged.length} goals hold.`);
  console.log(
    `${CPU_SLOWDOWN}x CPU slowdown, chromium ${json.chromium}, ${RUNS} runs of the first paint, ${LIGHTHOUSE_RUNS} Lighthouse runs each; ` +
      `${json.seconds} s; figures in ${OUT}/bench.json`,
  );
}

/**
 * Sets each goal on its row and whether the row's figure meets it; a goal without a figure is not met. A goal judged against
 * one of the floor's interactions gets the floor's median for it, from the floor run just before the row's step.
 */
function judge(rows: Row[], floor: Floor): void {
  for (const g of GOALS) {
    let row = rows.find((r) => r.name === g.row);
    if (!row) rows.push((row = { name: g.row, app: 'n/a (not measured)' }));
    if (g.floor) {
      const f = stat((row.floorOf ?? floor)[g.floor]);
      row.floor = ms(f, 'n/a (not measured)');
      row.floorValue = f?.median;
    }
    row.goal = g.goal;
    row.holds = row.value !== undefined && g.holds(row.value, row.floorValue ?? NaN);
  }
}

function printTable(rows: Row[]): void {
  const mark = (r: Row) => (r.goal === undefined ? '' : r.value === undefined ? '-' : r.holds ? '✓' : '✗');
  const ratio = (r: Row) => (r.value !== undefined && r.floorValue !== undefined && r.floorValue > 0 ? x(r.value, r.floorValue) : '');
  const cells = (r: Row) => [r.name, r.app, r.floor ?? '', ratio(r), r.goal ?? '', mark(r), r.note ?? ''];
  const all = [['measurement', 'app', 'floor', 'app / floor', 'goal', 'holds', 'note'], ...rows.map(cells)];
  const w = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((s, i) => s.padEnd(w[i])).join(' | ')} |`;
  console.log('\n' + line(all[0]));
  console.log(`|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`);
  for (const c of all.slice(1)) console.log(line(c));
}

await main();
