import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn } from './fixtures';

const envelope = (data: unknown) => ({ status_code: 200, message: 'success', data, total: Array.isArray(data) ? data.length : 0 });

const names = (page: Page) => page.evaluate(() => window.__qmTest!.navigator.names);
const adCodes = async (standIn: StandIn) => (await standIn.requests('/ad')).map((r) => r.query.ad_code);

test.describe('Market tab', () => {
  // One row per language: the first category, the category to open, its cells in order, and the
  // text of a sub-category page without records.
  for (const [lang, first, scrap, items, wait] of [
    [0, 'Steel', 'Scrap Metal', ['HMS 1&2', 'Non-ferrous Scrap', 'Shredded Scrap'], 'Waiting For Update...'],
    [1, '钢材', '废金属', ['重废1&2', '有色废料', '破碎料'], '未查询到数据...'],
  ] as const) {
    test(`categories, sub-categories and page codes in language ${lang}`, async ({ page, openApp, standIn }) => {
      await openApp(await signedIn(standIn, lang));
      await expectRoute(page, '/index');
      const market = topRoute(page).getByTestId('cate-page');
      await expect(market.locator('.qm-appbar-title')).toHaveText(lang === 0 ? 'Market' : '市场');
      const cells = market.getByTestId('cate-cell');
      await expect(cells).toHaveCount(7);
      await expect(cells.first()).toHaveText(first);
      expect((await standIn.requests('/cates'))[0].query).toMatchObject({ app_language: String(lang) });
      await expect.poll(() => adCodes(standIn)).toContain(`${lang}_10`);
      // Seven cells: rows of 3, 3 and 1.
      const classes = await cells.evaluateAll((els) => els.map((e) => `${e.classList.contains('qm-right') ? 'R' : '-'}${e.classList.contains('qm-bottom') ? 'B' : '-'}`));
      // R marks the class qm-right and B marks qm-bottom. The third and sixth cells end their rows
      // and have no R; the seventh stands alone in the last row and has no B.
      expect(classes).toEqual(['RB', 'RB', '-B', 'RB', 'RB', '-B', 'R-']);
      if (process.env.QM_SHOTS) await page.screenshot({ path: `/tmp/qmrun/market-${lang}.png` });
      // Tops are rounded so that fractions of a pixel do not split one row into two; three
      // different values mean three rows.
      const boxes = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      expect(new Set(boxes).size).toBe(3);

      await cells.filter({ hasText: scrap }).click();
      await expectRoute(page, 'SubCatePage');
      const sub = topRoute(page);
      await expect(sub.locator('.qm-appbar-title')).toHaveText(scrap);
      await expect(sub.locator('.qm-cate-title')).toHaveText(scrap);
      // An array here checks the number and order of the cells as well as their texts.
      await expect(sub.getByTestId('cate-cell')).toHaveText([...items]);
      if (process.env.QM_SHOTS) await page.screenshot({ path: `/tmp/qmrun/sub-${lang}.png` });
      expect((await standIn.requests('/cate_one/C10004'))[0].query).toMatchObject({ app_language: String(lang) });
      await expect.poll(() => adCodes(standIn)).toContain(`${lang}_10_1`);
      // A sub-category without a picture shows the placeholder.
      await expect(sub.getByTestId('cate-cell').nth(2).locator('img')).toHaveAttribute('src', 'assets/images/placeholder.png');
      // An unlinked cell does nothing; a linked one opens the category hub.
      await sub.getByTestId('cate-cell').nth(2).click();
      // An unlinked cell gives no event to wait for, so a short pause lets a wrong navigation show
      // up in the names. The sub-category page has no route name, hence undefined.
      await page.waitForTimeout(300);
      expect(await names(page)).toEqual(['/index', undefined]);
      await sub.getByTestId('cate-cell').first().click();
      await expectRoute(page, 'ProductSummaryIndex');
      await page.evaluate(() => window.__qmTest!.navigator.pop());
      await expectRoute(page, 'SubCatePage');

      await sub.getByTestId('app-bar-back').click();
      await expectRoute(page, '/index');
      await cells.nth(6).click();
      await expectRoute(page, 'SubCatePage');
      await expect(topRoute(page).getByText(wait)).toBeVisible();
      // This category leaves nothing after the last underscore, where the one opened earlier gave
      // 1.
      await expect.poll(() => adCodes(standIn)).toContain(`${lang}_10_`);
    });
  }

  test('the add action opens the post hub', async ({ page, openApp, standIn }) => {
    await openApp(await signedIn(standIn, 0));
    await expectRoute(page, '/index');
    await topRoute(page).getByTestId('add-action').click();
    await expectRoute(page, '/post');
  });

  test('a failed category request shows its toast and nothing below the rule', async ({ page, openApp, standIn }) => {
    await standIn.script('/cates', [{ json: { status_code: 500, message: 'Service busy' } }]);
    // Without consent the shell sends nothing else, so no later request hides the toast.
    await openApp({ ...(await signedIn(standIn, 0)), prefs: {} });
    await expectRoute(page, '/index');
    await expect(page.locator('[data-toast="exception"]')).toHaveText('Service busy');
    const market = topRoute(page).getByTestId('cate-page');
    // The loading sign must go after a failure too, and no grid, not even an empty one, may be
    // drawn.
    await expect(market.getByTestId('loading')).toHaveCount(0);
    await expect(market.getByTestId('cate-grid')).toHaveCount(0);
  });

  test('a picture that fails shows the default picture; a record without fields still shows a cell', async ({ page, openApp, standIn }) => {
    await standIn.script('/cates', [
      {
        json: envelope([
          { fieldData: { __pk_id: 'X1', Cata_En: 'Broken', img_url_cate: standIn.url('img/cate/missing.svg'), ad_code: '9' }, portalData: {} },
          {},
        ]),
      },
    ]);
    await openApp(await signedIn(standIn, 0));
    await expectRoute(page, '/index');
    const cells = topRoute(page).getByTestId('cate-cell');
    await expect(cells).toHaveCount(2);
    await expect(cells.first().locator('.qm-netimg')).toHaveAttribute('data-state', 'error');
    await expect(cells.first().locator('img')).toHaveAttribute('src', 'assets/images/default_top.png');
    await expect(cells.nth(1).locator('img')).toHaveAttribute('src', 'assets/images/placeholder.png');
    // The cell made from an empty record still opens a page, and its ad code ends in the
    // underscore.
    await cells.nth(1).click();
    await expectRoute(page, 'SubCatePage');
    await expect.poll(() => adCodes(standIn)).toContain('0_10_');
  });
});
