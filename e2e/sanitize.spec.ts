import { expect, expectRoute, test, topRoute } from './fixtures';
import { hubPage, quoteClickAnswer } from './market_helpers';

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
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const { token, pkid, user_id } = await standIn.token();
  await openApp({ session: { token, pkid, user_id, user_app_language: 0 } });
  await expectRoute(page, '/index');
  await topRoute(page).getByTestId('cate-cell').filter({ hasText: 'Steel' }).click();
  await topRoute(page).getByTestId('cate-cell').filter({ hasText: 'Hot-rolled Coil' }).click();
  await expectRoute(page, 'ProductSummaryIndex');
  await topRoute(page).getByTestId('hub-tab').nth(4).click();

  const answer = quoteClickAnswer(HOSTILE);
  await standIn.script('/price/click', [answer, answer]);
  const url = page.url();
  await hubPage(page, 4).getByTestId('price-row').first().click();
  await expectRoute(page, 'ProductPricedViewPage');

  const view = topRoute(page).getByTestId('detail-view');
  await expect(view).toContainText('Grade Q235B prompt shipment');
  await expect(view).toContainText('Contact the mill');
  const inHtml = (sel: string) => view.locator(sel.split(', ').map((x) => `[data-server-html] ${x}`).join(', '));
  expect(await inHtml('iframe, meta, script, svg, [srcdoc]').count()).toBe(0);
  const handlers = await view.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((n) => /^on/i.test(n)),
  );
  expect(handlers).toEqual([]);
  expect(await view.locator('a[href^="javascript"]').count()).toBe(0);
  await view.getByText('terms').click();
  await page.waitForTimeout(500);
  await expectRoute(page, 'ProductPricedViewPage');
  expect(page.url()).toBe(url);
  expect(dialogs).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});
