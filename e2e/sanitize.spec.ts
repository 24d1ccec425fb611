/*
 * Feeds chosen HTML into a quote's description and checks, in a real page, what the detail view
 * makes of it. Both tests enter through openQuote, which signs in, walks the category grid to a
 * hub tab and queues the scripted answer before it opens the quote. One description carries
 * scripts, handlers and a redirect, the other carries styles meant to cover the screen. The
 * assertions then look at three things: the DOM, side effects such as dialogs or navigation, and
 * which element really receives a tap.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute, type StandIn, type Stored } from './fixtures';
import { hubPage, quoteClickAnswer } from './market_helpers';

/** Signs in and opens the first quote of the Hot-rolled Coil hub, whose description is html. */
async function openQuote(page: Page, openApp: (s: Stored) => Promise<void>, standIn: StandIn, html: string): Promise<void> {
  const { token, pkid, user_id } = await standIn.token();
  await openApp({ session: { token, pkid, user_id, user_app_language: 0 } });
  await expectRoute(page, '/index');
  await topRoute(page).getByTestId('cate-cell').filter({ hasText: 'Steel' }).click();
  await topRoute(page).getByTestId('cate-cell').filter({ hasText: 'Hot-rolled Coil' }).click();
  await expectRoute(page, 'ProductSummaryIndex');
  // Tab indexes start at 0, so this is the fifth tab; hubPage below takes the same index and must
  // change with it.
  await topRoute(page).getByTestId('hub-tab').nth(4).click();
  const answer = quoteClickAnswer(html);
  // Queued before the row is clicked, so the answer is already waiting when the quote is
  // requested. Three copies let a repeated request get the same description.
  await standIn.script('/price/click', [answer, answer, answer]);
  await hubPage(page, 4).getByTestId('price-row').first().click();
  await expectRoute(page, 'ProductPricedViewPage');
}

// A quote description is server HTML: shown through the one sanitiser.
const HOSTILE =
  '<p>Grade <b>Q235B</b> prompt shipment</p>' +
  '<img src=x onerror="window.__hit=1;alert(1)">' +
  '<svg onload="window.__hit=2"><circle r="4"/></svg>' +
  '<a href="javascript:window.__hit=3">terms</a>' +
  '<iframe srcdoc="<script>parent.__hit=4</script>"></iframe>' +
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">' +
  '<p>Contact the mill</p>';

test('a hostile description shows its text with nothing active', async ({ page, openApp, standIn }) => {
  const dialogs: string[] = [];
  // Registered before the quote opens, so an alert fired during rendering is caught. Once a
  // listener exists, Playwright no longer dismisses dialogs itself, and an open one would block
  // the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openQuote(page, openApp, standIn, HOSTILE);
  const url = page.url();

  const view = topRoute(page).getByTestId('detail-view');
  await expect(view).toContainText('Grade Q235B prompt shipment');
  await expect(view).toContainText('Contact the mill');
  // Puts the scope before each part of the list: 'iframe, meta' becomes '[data-server-html]
  // iframe, [data-server-html] meta'. Prefixing the whole string once would scope just the first
  // part and count elements outside the description.
  const inHtml = (sel: string) => view.locator(sel.split(', ').map((x) => `[data-server-html] ${x}`).join(', '));
  expect(await inHtml('iframe, meta, script, svg, [srcdoc]').count()).toBe(0);
  // CSS cannot select by the start of an attribute name, so the names are collected in the page
  // and matched there.
  const handlers = await view.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((n) => /^on/i.test(n)),
  );
  expect(handlers).toEqual([]);
  expect(await view.locator('a[href^="javascript"]').count()).toBe(0);
  // The link's text must survive without its script address. The pause after the click is fixed
  // because something that should not happen cannot be polled for.
  await view.getByText('terms').click();
  await page.waitForTimeout(500);
  await expectRoute(page, 'ProductPricedViewPage');
  expect(page.url()).toBe(url);
  expect(dialogs).toEqual([]);
  // Each payload writes its own number (image 1, svg 2, link 3, iframe 4), so a failure shows
  // which one ran.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

// Sizing styles that would draw a description over the whole screen, above it and at its edges.
const OVERLAY =
  '<p>Grade <b>Q345</b> plate</p>' +
  '<div style="position:fixed;top:0;left:0;z-index:99999;width:100vw;height:100vh;margin-top:-2000px;background-color:#ff0000">overlay</div>' +
  '<p style="margin: -600px 0 0 -400px; width: 200vw; background-color: #00ff00">pulled up</p>' +
  '<p>Mill certificate</p>';

test('a description with overlay styles stays inside its box; the app bar and buttons stay tappable', async ({ page, openApp, standIn }) => {
  await openQuote(page, openApp, standIn, OVERLAY);

  const view = topRoute(page).getByTestId('detail-view');
  await expect(view).toContainText('Mill certificate');
  await expect(view).toContainText('overlay');
  const box = view.locator('[data-server-html]').first();
  await expect(box).toContainText('overlay');

  // Every element of the description lies inside its box, and so does what it paints.
  const outside = await view.evaluate((root) => {
    // Having no boxes would also give an empty list; the check on box above rules that out.
    const boxes = [...root.querySelectorAll('[data-server-html]')];
    return boxes.flatMap((b) => {
      const r = b.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout. A child pulled 400px to the left has
      // e.left = r.left - 400 and is reported.
      return [...b.querySelectorAll('*')]
        .map((el) => ({ el, e: el.getBoundingClientRect() }))
        .filter(({ e }) => e.top < r.top - 0.5 || e.left < r.left - 0.5 || e.right > r.right + 0.5)
        .map(({ el }) => el.outerHTML.slice(0, 80));
    });
  });
  expect(outside).toEqual([]);

  // Even a child that escaped the sanitiser as fixed and full-screen is clipped to the box.
  await box.evaluate((b) => {
    // Added straight to the DOM, so no sanitising applies and the box's own CSS has to contain it.
    // A fixed element is clipped by an ancestor only when that ancestor is its containing block.
    const d = document.createElement('div');
    d.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:#f00');
    d.dataset.testid = 'escaped';
    b.appendChild(d);
  });
  const hitOutside = async (testId: string) =>
    topRoute(page)
      .getByTestId(testId)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Asks which element is topmost at the button's centre: a button at left 10 with width 40
        // is probed at x = 30. The result is null when the point lies outside the viewport.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && !hit.closest('[data-server-html]') && el.contains(hit);
      });
  for (const id of ['app-bar-back', 'view-chat', 'view-post', 'view-reply']) expect(await hitOutside(id), id).toBe(true);

  await topRoute(page).getByTestId('view-reply').click();
  await expectRoute(page, 'ProdPriceBackPage');
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, 'ProductPricedViewPage');
  await topRoute(page).getByTestId('app-bar-back').click();
  await expectRoute(page, 'ProductSummaryIndex');
});
