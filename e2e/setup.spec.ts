/*
 * Drives the Setup tab and the pages reached from it, and compares what the screen shows with what
 * the standIn service received and what localStorage holds. Each test enters through openSetup,
 * which signs in and waits for the tab to load; tests on profile data go on through openProfile,
 * which expects the Setup page on top. The tests change the account itself (nickname, password,
 * avatar, country, even its removal), so each one counts on finding the seeded values at its
 * start.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, signedIn, test, topRoute, type StandIn } from './fixtures';
import { afterPicture } from './layout_checks';

const SEED_PASSWORD = 'Steel#2024';
const top = (page: Page) => topRoute(page);
/**
 * The pop runs inside the app through its test hook, and evaluate waits if maybePop returns a
 * promise, so the next step starts after the navigator has answered.
 */
const back = (page: Page) => page.evaluate(() => window.__qmTest!.navigator.maybePop());

/**
 * Indexed by the language number that the app stores and sends, 0 for English and 1 for Chinese.
 * The line break in the English failure text does no harm in toHaveText, which treats runs of
 * white space in a plain string as one space.
 */
const T = {
  0: { nick: 'Nick Name', saved: 'Edit Information Successfully!', setup: 'Setup', logout: 'Logout', removed: 'Remove Account Successfully.', failed: 'Verify Password Failed,\nRemove Account Failed.', confirm: 'Confirm' },
  1: { nick: '昵称', saved: '修改成功！', setup: '设置', logout: '退出登录', removed: '账号删除成功。', failed: '密码验证失败，账号未删除。', confirm: '确定' },
} as const;

/**
 * The settings go to the service before the app starts, so the first version check already sees
 * them. By default update_show is '0', which keeps the update notice from covering the page. A
 * caller's own object replaces that default as a whole; nothing is merged, so it must name
 * update_show itself if the value matters.
 */
async function openSetup(page: Page, standIn: StandIn, openApp: (s?: object) => Promise<void>, lang: 0 | 1, settings: Record<string, unknown> = { update_show: '0' }) {
  await standIn.settings(settings);
  await openApp(await signedIn(standIn, lang));
  await expectRoute(page, '/index');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('setup-page')).toHaveAttribute('data-loaded', 'true');
}

async function openProfile(page: Page) {
  await top(page).getByTestId('setup-user').click();
  await expect(top(page).getByTestId('user-info-page')).toHaveAttribute('data-loaded', 'true');
}

/**
 * Asks the service directly, so neither the screen nor the app's stored session is touched. The
 * result is the status_code in the JSON body, not the HTTP status; a refused password therefore
 * comes back as a number to compare with 200 and does not throw.
 */
async function loginAnswer(page: Page, standIn: StandIn, password: string) {
  const r = await page.request.post(standIn.url('user/login'), { form: { user_id: '20240001', password } });
  return ((await r.json()) as { status_code: number }).status_code;
}

// The tests are declared once per language while the file loads. The language in the title keeps
// the titles distinct, which Playwright requires within a file.
for (const lang of [0, 1] as const) {
  test(`edits the nickname and sees it on the profile (${lang === 0 ? 'en' : 'zh'})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang);
    await expect(top(page).locator('.qm-appbar-title')).toHaveText(T[lang].setup);
    await openProfile(page);
    await top(page).getByTestId('info-user_nickname').click();
    await expect(top(page).locator('label')).toHaveText(T[lang].nick);
    // The outer spaces are there to be trimmed: both the request and the profile row must hold
    // 'Dan the Steel' without them.
    await top(page).getByTestId('edit-input').fill('  Dan the Steel  ');
    await top(page).getByTestId('submit').click();
    await expect(top(page).getByTestId('edit-succ-page')).toContainText(T[lang].saved);
    await top(page).getByTestId('succ-back').click();
    await expect(top(page).locator('[data-testid="info-user_nickname"] [data-testid="info-value"]')).toHaveText('Dan the Steel');
    const sent = (await standIn.requests()).filter((r) => r.path === '/user/nickname');
    // Comparing the whole list also proves that exactly one request was sent. The language travels
    // as text, so lang 1 is expected as '1'.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ nickname: 'Dan the Steel', app_language: String(lang) })]);
    // Opened again: the new nickname, and the name as it was.
    await back(page);
    await openProfile(page);
    await expect(top(page).locator('[data-testid="info-user_nickname"] [data-testid="info-value"]')).toHaveText('Dan the Steel');
    await expect(top(page).locator('[data-testid="info-name"] [data-testid="info-value"]')).toHaveText('Daniel Hart');
  });

  test(`logout returns to the language choice with the language kept (${lang === 0 ? 'en' : 'zh'})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang);
    await openProfile(page);
    await top(page).getByTestId('logout').click();
    await expectRoute(page, '/lang');
    const stored = await page.evaluate(() => localStorage.getItem('capacitor-storage_Session'));
    // An exact match: a token, user id or avatar left in the session object would fail here, as
    // only the language may outlive a logout.
    expect(JSON.parse(stored!)).toEqual({ user_app_language: lang });
    // With /lang as the only entry there is no page of the signed-in user underneath, which is why
    // the back step below must change nothing.
    expect(await page.evaluate(() => window.__qmTest!.navigator.names)).toEqual(['/lang']);
    await back(page);
    await expectRoute(page, '/lang');
  });
}

test('changes the password and signs in with the new one only', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 0);
  await openProfile(page);
  await top(page).getByTestId('info-password').click();
  // Five characters, one short of the minimum of six. The two new passwords agree at this point,
  // so the length message cannot be mixed up with the mismatch message.
  await top(page).getByTestId('old-pwd').fill('12345');
  await top(page).getByTestId('new-pwd').fill('Fresh#2025');
  await top(page).getByTestId('confirm-pwd').fill('Fresh#2025');
  await top(page).getByTestId('submit').click();
  await expect(page.getByText('Password must at least 6 characters.')).toBeVisible();
  await top(page).getByTestId('old-pwd').fill(SEED_PASSWORD);
  // The old password is now long enough and the confirmation differs from the new one in its last
  // digit (2026 against 2025), so the submit gets as far as the comparison.
  await top(page).getByTestId('confirm-pwd').fill('Fresh#2026');
  await top(page).getByTestId('submit').click();
  await expect(page.getByText('Password is different, please check again.')).toBeVisible();
  await top(page).getByTestId('confirm-pwd').fill('Fresh#2025');
  await top(page).getByTestId('submit').click();
  await expect(top(page).getByTestId('edit-succ-page')).toBeVisible();
  await top(page).getByTestId('succ-back').click();
  await expect(top(page).getByTestId('user-info-page')).toBeVisible();

  // Signed out, the sign-in page takes the new password and refuses the old one.
  await top(page).getByTestId('logout').click();
  await expectRoute(page, '/lang');
  // With void the callback returns nothing, so evaluate does not wait for the result of the push,
  // which might settle only once the page is closed.
  await page.evaluate(() => void window.__qmTest!.navigator.pushNamed('/login'));
  await expectRoute(page, '/login');
  expect(await loginAnswer(page, standIn, SEED_PASSWORD)).not.toBe(200);
  await top(page).getByPlaceholder('Account Number').fill('20240001');
  // Without exact, the placeholder would match as a substring in any letter case and could find
  // more than one field.
  await top(page).getByPlaceholder('Password', { exact: true }).fill('Fresh#2025');
  const box = top(page).getByRole('checkbox');
  // The box is clicked only when it is not ticked yet, since a blind click would clear a consent
  // that is already given.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await top(page).getByTestId('wide-button').filter({ hasText: 'Sign In' }).locator('[role="button"]').click();
  await expectRoute(page, '/index');
});

test('picks an avatar and sees it in the tab, also after the tab is opened again', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 1);
  const avatar = top(page).locator('[data-testid="setup-avatar"] img');
  // The seeded avatar is one of the built-in header pictures.
  await expect(avatar).toHaveAttribute('src', 'assets/images/headers/M1.png');
  // The src attribute would look right even if the file were missing; a natural width above 0
  // shows that the picture was really loaded and decoded.
  expect(await avatar.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  await top(page).getByTestId('setup-avatar').click();
  await expect(top(page).getByTestId('select-header-page')).toContainText('选择头像');
  await expect(top(page).locator('[data-selected="true"]')).toHaveCount(1);
  await expect(top(page).getByTestId('avatar-M1')).toHaveAttribute('data-selected', 'true');
  await top(page).getByTestId('avatar-F3').click();
  await top(page).getByTestId('submit').click();
  await expect(top(page).getByTestId('setup-page')).toBeVisible();
  // The locator made before the picker opened still works, because a locator looks up its element
  // anew at each use.
  await expect(avatar).toHaveAttribute('src', 'assets/images/headers/F3.png');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-4').click();
  await expect(top(page).locator('[data-testid="setup-avatar"] img')).toHaveAttribute('src', 'assets/images/headers/F3.png');
  await top(page).getByTestId('setup-avatar').click();
  await expect(top(page).locator('[data-testid="avatar-F3"]')).toHaveAttribute('data-selected', 'true');
});

for (const lang of [0, 1] as const) {
  test(`account removal: a wrong password keeps the session, the right one signs out for good (${lang === 0 ? 'en' : 'zh'})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang);
    await openProfile(page);
    await top(page).getByTestId('remove-account').click();
    // With a single argument the attribute must be absent altogether, so an empty password field
    // leaves the button not ready.
    await expect(top(page).getByTestId('remove-confirm')).not.toHaveAttribute('data-ready');
    await top(page).getByTestId('remove-password').fill('wrong-pass');
    await top(page).getByTestId('remove-confirm').click();
    await page.locator('.qm-confirm-ok').click();
    await expect(top(page).getByTestId('remove-result-page')).toHaveAttribute('data-success', 'false');
    await expect(top(page).locator('.su-result span')).toHaveText(T[lang].failed);
    // The back key does what the arrow does: back to the removal page, password kept.
    await back(page);
    await expect(top(page).getByTestId('remove-password')).toHaveValue('wrong-pass');
    // The refused removal must leave the user signed in, so the token is still in the stored
    // session.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('capacitor-storage_Session')))!)).toHaveProperty('token');

    // The spaces around the right password must not count: the removal succeeds all the same.
    await top(page).getByTestId('remove-password').fill(` ${SEED_PASSWORD} `);
    await top(page).getByTestId('remove-confirm').click();
    await page.locator('.qm-confirm-ok').click();
    await expect(top(page).getByTestId('remove-result-page')).toHaveAttribute('data-success', 'true');
    await expect(top(page).locator('.su-result span')).toHaveText(T[lang].removed);
    // Polled because the result page may show before the session is rewritten. A missing entry
    // does not break the poll, as JSON.parse(null) gives null, which merely fails to match for
    // that round.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('capacitor-storage_Session')))!)).toEqual({ user_app_language: lang });
    // The two language runs share out the two ways of leaving the result page, its button and the
    // back key; both must end at the sign-in page.
    if (lang === 0) await top(page).getByTestId('result-back').click();
    else await back(page);
    await expectRoute(page, '/login');
    expect(await loginAnswer(page, standIn, SEED_PASSWORD)).not.toBe(200);
  });
}

test('a published update marks the version row and shows the notice each time the tab opens', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 0, { update_show: '1', latest_version: '99.0.0' });
  await expect(page.getByRole('dialog')).toContainText('Quillmar App Version 99.0.0 is available to update.');
  await page.locator('.qm-confirm-cancel').click();
  // Cancelling closes the notice only; the dot stays as long as a newer version is published.
  await expect(top(page).getByTestId('setup-version-dot')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-4').click();
  await expect(page.getByRole('dialog')).toContainText('Update Notification');
});

test('five taps on the greeting show the log row, five more hide it', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 0);
  const greeting = top(page).getByTestId('setup-greeting');
  for (let i = 0; i < 5; i++) await greeting.click();
  await expect(top(page).getByTestId('row-log')).toHaveText('Log');
  for (let i = 0; i < 5; i++) await greeting.click();
  await expect(top(page).getByTestId('row-log')).toHaveCount(0);
});

for (const lang of [0, 1] as const) {
  test(`profile shows the country and its flag, and changes the country (${lang === 0 ? 'en' : 'zh'})`, async ({ page, standIn, openApp }) => {
    await openSetup(page, standIn, openApp, lang);
    await openProfile(page);
    // Builds the locator on each call and looks for the value inside the row of the given type, as
    // every row uses the same test id for its value.
    const value = (type: string) => top(page).locator(`[data-testid="info-${type}"] [data-testid="info-value"]`);
    await expect(value('country')).toHaveText(lang === 0 ? 'United Kingdom' : '英国');
    await expect(value('tel_code')).toHaveText('+44');
    await expect(value('tel_code').locator('img')).toHaveAttribute('src', 'assets/images/country/gb.png');
    await top(page).getByTestId('info-country').click();
    await top(page).getByTestId('country-row').filter({ hasText: lang === 0 ? 'New Zealand' : '新西兰' }).click();
    await expect(top(page).getByTestId('edit-succ-page')).toBeVisible();
    const sent = (await standIn.requests()).filter((r) => r.path === '/user/info' && r.method === 'POST');
    // The service gets the country code, not the name tapped: 'New Zealand' and '新西兰' both give
    // 'NZ', in a single request.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ info_type: 'country', info_value: 'NZ' })]);
    await top(page).getByTestId('succ-back').click();
    // Leaves the profile so that openProfile loads it afresh; the new country must then come from
    // the reloaded page and not from the edit just made.
    await top(page).getByTestId('app-bar-back').click();
    await openProfile(page);
    await expect(value('country')).toHaveText(lang === 0 ? 'New Zealand' : '新西兰');
  });
}

test('the order and feedback rows open the order list and the feedback centre', async ({ page, standIn, openApp }) => {
  await openSetup(page, standIn, openApp, 0);
  // Each row draws its arrow itself.
  for (const row of ['setup-order', 'setup-feedback', 'row-lang']) expect(await afterPicture(top(page).getByTestId(row))).toEqual({ width: 24, height: 24, loads: true });
  await top(page).getByTestId('setup-order').click();
  await expectRoute(page, 'OrderListPage');
  // The feedback row is on the shell, so the order list has to be popped before the row can be
  // tapped.
  await back(page);
  await expectRoute(page, '/index');
  await top(page).getByTestId('setup-feedback').click();
  await expectRoute(page, 'FeedbackTypesPage');
});
