/*
 * Tests the image cache of the test build through window.__qmImageCache: an image is stored by its
 * URL, and a later lookup answers with a blob: URL or null. The bytes lie in the origin's private
 * file system and are indexed in SQLite, so entries outlive a reload and pass to another tab once
 * the first has closed. Each test adds the current time to its image URL as a query, which makes
 * it a new key.
 */
import { statSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

const IMAGE = 'assets/images/open_en.png';
/**
 * Read from the source folder, so the path is relative to the working directory, and the served
 * copy has to be byte-identical for the size checks to hold.
 */
const IMAGE_BYTES = statSync('src/assets/images/open_en.png').size;

/** Waits for the test build's image cache and for its index to open. */
async function cacheOpen(page: Page) {
  await page.waitForFunction(() => window.__qmImageCache !== undefined);
  const stats = await page.evaluate(() => window.__qmImageCache!.stats());
  expect(stats.open, 'image-cache index open').toBe(true);
  return stats;
}

/** Shows an image at src on top of the app; resolves to its natural width (0 when it failed). */
function showImage(page: Page, src: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = document.createElement('img');
        img.dataset.test = 'cached-image';
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
        document.body.append(img);
      }),
    src,
  );
}

test('an image found in the SQLite index after a reload is shown without a network request', async ({ page, openApp, server }) => {
  // A fresh query keeps the browser's HTTP cache out of the count.
  const url = new URL(`${IMAGE}?v=${Date.now()}`, server.app).href;
  const seen: Request[] = [];
  page.context().on('request', (r) => {
    if (r.url() === url) seen.push(r);
  });

  await openApp();
  expect(await cacheOpen(page)).toMatchObject({ entries: 0, vfs: 'opfs-sahpool', sqliteVersion: expect.stringMatching(/^3\./) });
  expect(await page.evaluate((u) => window.__qmImageCache!.lookup(u), url)).toBeNull();

  // First view: from the network, then kept.
  const width = await showImage(page, url);
  expect(width).toBeGreaterThan(0);
  await page.evaluate((u) => window.__qmImageCache!.store(u), url);
  await expect.poll(() => page.evaluate(() => window.__qmImageCache!.stats().then((s) => s.entries))).toBe(1);
  expect(seen.length, 'the page and the worker fetched it').toBeGreaterThanOrEqual(2);
  expect(seen.some((r) => r.frame === undefined || r.resourceType() === 'fetch'), 'the worker fetch is counted').toBe(true);

  await page.reload();
  // Emptied after the reload, so the list holds just what is requested from here on; a blob: URL
  // differs from url and is not recorded.
  seen.length = 0;
  const stats = await cacheOpen(page);
  expect(stats).toMatchObject({ entries: 1, bytes: IMAGE_BYTES, vfs: 'opfs-sahpool' });

  const objectUrl = await page.evaluate((u) => window.__qmImageCache!.lookup(u), url);
  expect(objectUrl).toMatch(/^blob:/);
  expect(await showImage(page, objectUrl!)).toBe(width);
  // The cached copy is the file's bytes.
  const size = await page.evaluate((o) => fetch(o).then((r) => r.arrayBuffer()).then((b) => b.byteLength), objectUrl!);
  expect(size).toBe(IMAGE_BYTES);
  expect(seen.map((r) => r.url()), 'no request for the cached image').toEqual([]);

  // The index and the bytes live in the origin's private file system.
  const opfs = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const files: string[] = [];
    const dir = await root.getDirectoryHandle('qm-images');
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
    return { names: names.sort(), files };
  });
  // Other entries may exist in the root, so the two names are merely required to be among them;
  // the image folder must hold exactly one file, named with 64 hex digits rather than its URL.
  expect(opfs.names).toEqual(expect.arrayContaining(['.qm-image-index', 'qm-images']));
  expect(opfs.files).toHaveLength(1);
  expect(opfs.files[0]).toMatch(/^[0-9a-f]{64}$/);
});

test('clear empties the index; what is not an image over http(s) is not kept', async ({ page, openApp, server }) => {
  await openApp();
  await cacheOpen(page);
  const lookup = (u: string) => page.evaluate((u) => window.__qmImageCache!.lookup(u), u);
  const store = (u: string) => page.evaluate((u) => window.__qmImageCache!.store(u), u);

  const image = new URL(`${IMAGE}?c=${Date.now()}`, server.app).href;
  await store(image);
  // The good entry is in place before the bad ones are tried, so a count of 1 further down means
  // that none was added.
  await expect.poll(() => lookup(image)).toMatch(/^blob:/);

  // A page, a missing file and a relative path: none is kept.
  await store(new URL('index.html', server.app).href);
  await store(new URL('assets/images/none.png', server.app).href);
  await store(IMAGE);
  // The test has no event to wait for when a store is refused, so half a second is left for a
  // wrong entry to appear.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__qmImageCache!.stats().then((s) => s.entries))).toBe(1);

  await page.evaluate(() => window.__qmImageCache!.clear());
  expect(await page.evaluate(() => window.__qmImageCache!.stats().then((s) => [s.entries, s.bytes]))).toEqual([0, 0]);
  expect(await lookup(image)).toBeNull();
});

test('one connection per origin: a second tab answers null until the first one closes', async ({ page, openApp, server }) => {
  const url = new URL(`${IMAGE}?t=${Date.now()}`, server.app).href;
  await openApp();
  await cacheOpen(page);
  await page.evaluate((u) => window.__qmImageCache!.store(u), url);
  await expect.poll(() => page.evaluate((u) => window.__qmImageCache!.lookup(u), url)).toMatch(/^blob:/);

  // Both tabs belong to one browser context and so share the origin's storage.
  const second = await page.context().newPage();
  await second.goto(server.app);
  await second.waitForFunction(() => window.__qmImageCache !== undefined);
  const started = Date.now();
  expect(await second.evaluate((u) => window.__qmImageCache!.lookup(u), url)).toBeNull();
  // The second tab has to answer promptly, within a second, and not wait for the first tab to give
  // up the index.
  expect(Date.now() - started).toBeLessThan(1000);
  expect(await showImage(second, url), 'the image still loads from the network').toBeGreaterThan(0);

  await page.close();
  // Closing the first tab frees the index. The second tab may take it over some time later, so
  // lookup is repeated for up to 15 seconds; the entry stored by the first tab must still be
  // there.
  await expect.poll(() => second.evaluate((u) => window.__qmImageCache!.lookup(u), url), { timeout: 15_000 }).toMatch(/^blob:/);
});
