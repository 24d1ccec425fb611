/*
 * Swipes by sending raw touch events to Chromium over a CDP session: one start, twelve moves about
 * 16 ms apart, one end.
 */
import type { Locator, Page } from '@playwright/test';

/** A finger moving from right to left across the element. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + 80);
  let x = Math.round(box.x + box.width * 0.85);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    // On a box 360 wide each step is 20, so the finger goes from 306 to 66.
    x -= Math.round(box.width / 18);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
