/*
 * Signs in once with a wrong and once with the right password, browses with the token in use, and
 * then searches the log, the captured console lines and the browser's storage for those secrets.
 * signIn drives the form, forms lists the spellings of a secret and expectFree looks for each of
 * them. The console listener has to be in place before the app opens, and the token is read from
 * the stored session before the search.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute } from './fixtures';

// Secrets stay out of the diagnostic log, the console and the plain preferences.

const PASSWORD = 'Steel#2024';
const WRONG_PASSWORD = 'Wr0ng#Pass-7Qx';
const SESSION_KEY = 'capacitor-storage_Session';

const readLog = (page: Page) => page.evaluate(() => (window.__qmTest!.readLog as () => Promise<string>)());

/** The forms a secret may take in a text: as typed, URL-encoded, form-encoded, JSON-escaped. */
function forms(secret: string): string[] {
  // The Set drops spellings that come out alike. A password with a # and no space gives two, as
  // typed and with %23; the slice takes off the quotes that JSON.stringify adds.
  return [...new Set([secret, encodeURIComponent(secret), encodeURIComponent(secret).replace(/%20/g, '+'), JSON.stringify(secret).slice(1, -1)])];
}

function expectFree(where: string, text: string, secrets: Record<string, string>) {
  for (const [name, secret] of Object.entries(secrets)) {
    // Compares a boolean, not the text, so a failure names the secret and the place without
    // printing either value.
    for (const f of forms(secret)) expect(text.includes(f), `${name} in ${where}`).toBe(false);
  }
}

async function signIn(page: Page, password: string) {
  const top = topRoute(page);
  await top.locator('input[autocomplete="username"]').fill('20240001');
  await top.locator('input[type="password"]').fill(password);
  const box = top.getByRole('checkbox');
  // Runs for both sign-ins, and the box may still be ticked from the first; another click would
  // untick it.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await top.getByTestId('wide-button').filter({ hasText: 'Sign In' }).locator('[role="button"]').click();
}

test('after a failed and a good sign-in and some browsing, neither password nor token is in the log, the console or the plain preferences', async ({
  page,
  openApp,
  standIn,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await standIn.settings({ nologin_switch_id: 3 });
  await openApp({ session: { user_app_language: 0 }, prefs: { pricacy_confirmed: '1' } });
  await expectRoute(page, '/login');

  await signIn(page, WRONG_PASSWORD);
  await expect(page.locator('[data-toast="exception"]')).toBeVisible();
  await expectRoute(page, '/login');
  await signIn(page, PASSWORD);
  await expectRoute(page, '/index');

  const session = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SESSION_KEY)) ?? '{}') as { token?: string };
  const token = session.token ?? '';
  // Without a real token the searches below would prove nothing about it.
  expect(token.length).toBeGreaterThan(20);

  // Requests that carry the token, one of them failing (its failure is logged).
  await standIn.script('/cate2/L20001/stores/1', [{ status: 500, raw: 'busy' }]);
  await topRoute(page).getByTestId('cate-cell').first().click();
  await expectRoute(page, 'SubCatePage');
  await topRoute(page).getByTestId('cate-cell').first().click();
  await expectRoute(page, 'ProductSummaryIndex');
  await expect(topRoute(page).getByTestId('product-row').first()).toBeVisible();
  // The request line, then the failure's path line.
  await expect.poll(async () => (await readLog(page)).split('cate2/L20001/stores/1').length - 1).toBeGreaterThanOrEqual(2);
  // Shows that the token did travel on a request, so its absence from the log means something.
  expect((await standIn.requests('/cate_two/L20001'))[0].auth).toBe(true);

  const secrets = { password: PASSWORD, 'wrong password': WRONG_PASSWORD, token };
  const log = await readLog(page);
  // A log that missed the sign-in would pass the search for the wrong reason.
  expect(log).toContain('====> post /user/login');
  expectFree('log.txt', log, secrets);
  expectFree('the console', consoleLines.join('\n'), secrets);

  const stores = await page.evaluate(() => ({
    local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])),
    session: Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k) ?? ''])),
  }));
  const prefs = Object.keys(stores.local).filter((k) => k.startsWith('CapacitorStorage.'));
  expect(prefs).toContain('CapacitorStorage.user_id');
  // Key and value are joined for the search, so a secret used inside a key is found too.
  for (const [k, v] of Object.entries(stores.local)) {
    // The secure store may hold the token, never a password.
    if (k === SESSION_KEY) expectFree(k, k + v, { password: PASSWORD, 'wrong password': WRONG_PASSWORD });
    else expectFree(k, k + v, secrets);
  }
  for (const [k, v] of Object.entries(stores.session)) expectFree(`session storage ${k}`, k + v, secrets);
});
