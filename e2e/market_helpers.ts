import type { Locator, Page } from '@playwright/test';
import { expectRoute, topRoute, type ScriptedAnswer } from './fixtures';

/** The page of tab i of the category hub on top. */
export const hubPage = (page: Page, i: number) => topRoute(page).locator(`[data-testid="hub-page"][data-index="${i}"]`);

/** From the Market tab: a category, then one of its sub-categories, to the category hub of that sub-category. */
export async function openHubOf(page: Page, category: string, list: string) {
  await topRoute(page).getByTestId('cate-cell').filter({ hasText: category }).click();
  await expectRoute(page, 'SubCatePage');
  await topRoute(page).getByTestId('cate-cell').filter({ hasText: list }).click();
  await expectRoute(page, 'ProductSummaryIndex');
}

/** Scrolls a list to its very end, as a finger would. */
export async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** An answer of "/price/click": one quote of the hot-rolled coil list, with the given description (server HTML). */
export function quoteClickAnswer(description: string): ScriptedAnswer {
  const quote = {
    __pk_id: 'PR00001',
    product_name: 'HRC Q235B 3.0mm x 1500mm',
    vendor_price_num: 1234.5,
    currency_unit_en: 'USD/MT',
    currency_unit_cn: '美元/吨',
    create_datetime: '2026-12-20 09:00:00',
    people_code: 'U10002',
    vendor_price: description,
  };
  return { json: { status_code: 200, message: 'success', total: 1, data: [{ fieldData: quote, portalData: {} }] } };
}
