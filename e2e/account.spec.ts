import type { Page } from '@playwright/test';
import { expect, expectRoute, test, topRoute, type StandIn } from './fixtures';

/**
 * The password that user 20240001 has at the start of a test. The reset tests lean on it from both
 * sides: after a completed reset it must fail, and after a refused reset it must still open the
 * account.
 */
const SEED_PASSWORD = 'Steel#2024';

interface Mail {
  to: string;
  subject: string;
  code: string;
}

/**
 * Goes through page.request, so the call is made by the test and not by the app. The cast checks
 * nothing at run time; an answer of another shape shows up only in the assertions that read its
 * fields.
 */
async function outbox(page: Page, standIn: StandIn, to: string): Promise<Mail[]> {
  const r = await page.request.get(standIn.url('__test/outbox'), { params: { to } });
  return (await r.json()) as Mail[];
}

/** The sign-in page of a user who picked a language and sees no guest shell. */
async function openLogin(page: Page, standIn: StandIn, openApp: (s?: object) => Promise<void>, lang: 0 | 1) {
  // The setting goes in before the app opens, because the start decides from it which screen comes
  // first. Set afterwards, the app could already have gone elsewhere.
  await standIn.settings({ nologin_switch_id: 3 });
  await openApp({ session: { user_app_language: lang } });
  await expectRoute(page, '/login');
}

const top = (page: Page) => topRoute(page);
/**
 * Returns the inner element with the button role, not the wrapper that carries the test id. A
 * plain hasText matches part of the text and ignores case, so the text given must pick out one
 * wide button of the top screen; with two matches the click fails.
 */
const button = (page: Page, text: string) => top(page).getByTestId('wide-button').filter({ hasText: text }).locator('[role="button"]');

async function signIn(page: Page, account: string, password: string, texts: (typeof LOGIN)[0 | 1]) {
  await top(page).getByPlaceholder(texts.account).fill(account);
  await top(page).getByPlaceholder(texts.password, { exact: true }).fill(password);
  const box = top(page).getByRole('checkbox');
  // Ticks the agreement only when it is not ticked yet. A plain click would untick it when signIn
  // runs twice on the same page, as it does at the end of the reset test.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await button(page, texts.button).click();
}

/**
 * Texts of the sign-in page, 0 for English and 1 for Chinese. With "as const" the keys stay
 * literals, and signIn takes its parameter type from this table, so a renamed key is caught at
 * compile time.
 */
const LOGIN = {
  0: { account: 'Account Number', password: 'Password', button: 'Sign In', failed: 'Quillmar ID / Password Error', regist: 'Create New Account', forget: 'Forgotten Password', agreement: 'User Agreement' },
  1: { account: '用户号码', password: '密码', button: '登录', failed: '用户名/密码 验证失败', regist: '注册账号', forget: '忘记密码', agreement: '用户协议' },
} as const;

/**
 * Texts of the registration wizard. submit and next are separate keys because the last data step
 * has its own button text in English, while in Chinese both read the same.
 */
const REGIST = {
  0: {
    mailHint: 'Your Email', agreement: 'User Agreement', policy: 'Privacy Policy', next: 'Next',
    msg: 'Please confirm you have already read and accept User Agreement and Privacy Policy.',
    pwd: 'Password', pwdConfirm: 'Confirm Password', pwdLength: 'Password must at least 6 characters', pwdDiff: 'Password is different, please check again',
    country: 'Country / Region', us: 'United States', uk: 'United Kingdom', fullListPick: 'Brazil', name: 'Your Name', mobile: 'Mobile Phone',
    company: 'Company Name', tel: 'Telehone', addr: 'Address', submit: 'Submit', finish: 'Registered Successfully!', finishButton: 'Sign In',
  },
  1: {
    mailHint: '电子邮件地址', agreement: '用户注册协议', policy: '用户隐私条款', next: '下一步',
    msg: '请确认已阅读并同意用户注册协议和用户隐私条款',
    pwd: '密码', pwdConfirm: '再次输入密码', pwdLength: '密码至少需要6个字符', pwdDiff: '两次密码不一致，请重新输入',
    country: '国家/地区', us: '美国', uk: '英国', fullListPick: '巴西', name: '姓名', mobile: '手机号码',
    company: '企业名称', tel: '电话号码', addr: '通信地址', submit: '下一步', finish: '注册成功！', finishButton: '登录',
  },
} as const;

/**
 * Texts of the forgotten-password wizard. code labels the field for the code in the picture,
 * mailCode the field for the code that comes by mail; they sit on different screens.
 */
const FORGOT = {
  0: {
    step1: 'Step 1:  Submit Forgot Password Request', step2: 'Step 2:  Submit the received email verify code', mail: 'Your Email', code: 'Verify Code',
    submit: 'Submit', succ: 'Submit Successfully!', next: 'Next', account: 'Your Account', mailCode: 'Verify Code in Email',
    pwd: 'Password', pwdConfirm: 'Confirm Password', pwdLength: 'Password must at least 6 characters', done: 'Reset Password Successfully!', signIn: 'Sign In',
  },
  1: {
    step1: 'Step1: 提交忘记密码申请', step2: 'Step2: 提交收到的邮件验证码', mail: '电子邮件地址', code: '验证码',
    submit: '提交', succ: '提交成功！', next: '下一步', account: '用户号码', mailCode: '电子邮件中的验证码',
    pwd: '新密码', pwdConfirm: '再次输入新密码', pwdLength: '密码至少需要6个字符', done: '重设密码成功！', signIn: '登录',
  },
} as const;

for (const lang of [0, 1] as const) {
  const L = LOGIN[lang];
  const R = REGIST[lang];
  const F = FORGOT[lang];
  // The address carries the language number, so the outbox question of one run does not match the
  // mail of the other.
  const email = `buyer.${lang}@newmetals.example`;

  test.describe(`language ${lang}`, () => {
    test('registration from the e-mail step to the finish screen, then sign-in, /index and a reload', async ({ page, standIn, openApp }) => {
      await openLogin(page, standIn, openApp, lang);
      await top(page).getByText(L.regist, { exact: true }).click();
      await expectRoute(page, 'RegistMailPage');

      // Step 1: a valid address without both boxes ticked warns.
      await top(page).getByPlaceholder(R.mailHint).fill(`  ${email} `);
      // Only one of the two boxes is ticked, so Next has to warn. The blanks typed round the
      // address must be dropped by the app, since the register request checked further down
      // expects the bare address.
      await top(page).getByRole('checkbox', { name: R.agreement }).check();
      await button(page, R.next).click();
      await expect(page.locator('[data-toast="warning"]')).toHaveText(R.msg);
      // The label opens its document and leaves the box as it was.
      await top(page).getByRole('link', { name: R.policy }).click();
      await expectRoute(page, 'WebViewPage');
      // The document depends on the language: privacy_en.html for 0 and privacy_cn.html for 1. The
      // closing $ refuses an address that goes on after the file name.
      await expect(top(page).getByTestId('web-view-frame')).toHaveAttribute('src', new RegExp(`/privacy_${lang === 0 ? 'en' : 'cn'}\\.html$`));
      await expect(top(page).getByTestId('web-view-title')).toHaveText(` ${R.policy}`);
      await top(page).getByTestId('app-bar-back').click();
      await expectRoute(page, 'RegistMailPage');
      await expect(top(page).getByRole('checkbox', { name: R.policy })).not.toBeChecked();
      // A tap on the free space of the box's group ticks it.
      const group = top(page).getByTestId('rg-check-privacy');
      // The click lands 4 px from the right edge at half height, away from the label's link, which
      // would open the document instead of ticking the box. boundingBox gives null for an element
      // that is not visible, hence the assertion.
      const gb = (await group.boundingBox())!;
      await group.click({ position: { x: gb.width - 4, y: gb.height / 2 } });
      await expect(top(page).getByRole('checkbox', { name: R.policy })).toBeChecked();
      await button(page, R.next).click();
      await expectRoute(page, 'RegistSetPwdPage');

      // Step 2: length before equality, then difference.
      await top(page).getByPlaceholder(R.pwd, { exact: true }).fill('12345');
      // "12345" and "abcdef" break both rules at once, being too short and unequal, and the length
      // text must win. "abcdeg" is then six long and differs only in its last letter, so the
      // difference is all that is left to report.
      await top(page).getByPlaceholder(R.pwdConfirm).fill('abcdef');
      await button(page, R.next).click();
      await expect(page.locator('[data-toast="warning"]')).toHaveText(R.pwdLength);
      await top(page).getByPlaceholder(R.pwd, { exact: true }).fill('abcdeg');
      await button(page, R.next).click();
      await expect(page.locator('[data-toast="warning"]')).toHaveText(R.pwdDiff);
      // The leading blank must not count: " abcdef" has to equal "abcdef", and the sign-in at the
      // end uses the form without it.
      await top(page).getByPlaceholder(R.pwd, { exact: true }).fill(' abcdef');
      await button(page, R.next).click();
      await expectRoute(page, 'RegistCountryPage');

      // Step 3: the US cell is twice as wide; a choice in the full list marks its quick cell.
      const us = top(page).getByTestId('rg-cell').filter({ hasText: R.us });
      const uk = top(page).getByTestId('rg-cell').filter({ hasText: R.uk });
      await expect(us).toBeVisible();
      // The US cell is awaited first, as boundingBox does not wait for visibility. The factor 1.8
      // instead of 2 leaves room for gaps and rounding.
      const [wUs, wUk] = [(await us.boundingBox())!.width, (await uk.boundingBox())!.width];
      expect(wUs).toBeGreaterThan(wUk * 1.8);
      await top(page).getByTestId('rg-selector').click();
      await expectRoute(page, 'CountryListPage');
      await top(page).getByTestId('country-row').filter({ hasText: R.fullListPick }).click();
      await expectRoute(page, 'RegistCountryPage');
      await expect(top(page).getByTestId('rg-selector')).toContainText(R.fullListPick);
      // A country that has no quick cell must clear the marks: the list's choice and the cells
      // show one and the same value, so a cell left checked would contradict the selector.
      await expect(top(page).locator('[data-testid="rg-cell"][data-checked="true"]')).toHaveCount(0);
      await top(page).getByTestId('rg-selector').click();
      await top(page).getByTestId('country-row').filter({ hasText: R.uk }).click();
      await expect(uk).toHaveAttribute('data-checked', 'true');
      await us.click();
      await expect(us).toHaveAttribute('data-checked', 'true');
      await expect(uk).toHaveAttribute('data-checked', 'false');
      await button(page, R.next).click();

      // Steps 4 to 7.
      await expectRoute(page, 'RegistUserNamePage');
      await top(page).getByPlaceholder(R.name).fill('  Ada Lovelace ');
      await button(page, R.next).click();
      await expectRoute(page, 'RegistMobilePage');
      // The dial code follows from the country chosen one step earlier. The US gives "+1" here,
      // and the register request carries the same code without the plus.
      await expect(top(page).getByText('+1', { exact: true })).toBeVisible();
      await top(page).getByPlaceholder(R.mobile).fill('555-12');
      await button(page, R.next).click();
      // Written out instead of read from the table, because the app shows this warning in English
      // in both languages.
      await expect(page.locator('[data-toast="warning"]')).toHaveText('Mobile Number must at least 6 characters.');
      await top(page).getByPlaceholder(R.mobile).fill('555-123-4567');
      // The field holds eleven characters, hyphens included: "555-123-4567" has twelve, so its
      // last digit is cut. The register request below expects the shortened number.
      await expect(top(page).getByPlaceholder(R.mobile)).toHaveValue('555-123-456');
      await button(page, R.next).click();
      await expectRoute(page, 'RegistCompanyPage');
      await top(page).getByPlaceholder(R.company).fill('New Metals Ltd');
      await button(page, R.next).click();
      await expectRoute(page, 'RegistPhonePage');
      // Two quick clicks on the last step must still give one request, which is counted right
      // after. A second one would try to register the same address again.
      await button(page, R.submit).dblclick();
      await expectRoute(page, 'RegistFinishPage');

      expect(await standIn.requests('/user/register')).toHaveLength(1);
      const [reg] = await standIn.requests('/user/register');
      // The recorded password reads "***", so this only shows that the field was sent. That the
      // value was right is proved by the sign-in below.
      expect(reg.body).toMatchObject({
        name: 'Ada Lovelace', email, password: '***', country: 'US', tel_code: '1', mobile: '555-123-456', tel: '', address: '',
        company: 'New Metals Ltd', login_ip: '', login_device_type: 'Android', registid_jg: '', user_app_language: String(lang),
      });
      await expect(top(page).getByText(R.finish)).toBeVisible();
      await expect(top(page).getByText(email)).toBeVisible();
      const userId = (await top(page).getByTestId('regist-user-id').textContent())!.trim();
      expect(userId).toMatch(/^\d{8}$/);
      // Comparing the whole list checks two things at once: the mail names the same id as the
      // screen, and the double click sent one mail, not two.
      expect((await outbox(page, standIn, email)).map((m) => m.code)).toEqual([userId]);
      // The wizard's screens are gone; the button uncovers the sign-in page.
      await expect.poll(() => page.evaluate(() => window.__qmTest!.navigator.names.length)).toBe(2);
      await button(page, R.finishButton).click();
      await expectRoute(page, '/login');

      await signIn(page, userId, 'abcdef', L);
      await expectRoute(page, '/index');
      const [login] = await standIn.requests('/user/login');
      expect(login.body).toMatchObject({ user_id: userId, password: '***', login_longitude: '0.0', login_latitude: '0.0' });
      // The sign-in must replace the whole stack; with /login left below, going back would show
      // the form to a signed-in user.
      expect(await page.evaluate(() => window.__qmTest!.navigator.names)).toEqual(['/index']);

      // The stored session survives a reload: the splash leads to /index.
      await page.reload();
      await expect(page.locator('[data-route="/"]')).toBeVisible();
      await expectRoute(page, '/index');
      // The empty map takes the place of an absent entry, so that case fails on the comparison of
      // values below.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('capacitor-storage_Session') ?? '{}'));
      expect(stored).toMatchObject({ user_id: userId, user_app_language: lang });
      expect(typeof stored.token).toBe('string');
    });

    test('a wrong password gives the sign-in failure; empty fields and short passwords send nothing', async ({ page, standIn, openApp }) => {
      await openLogin(page, standIn, openApp, lang);
      const signInButton = top(page).getByTestId('wide-button').first();
      // An empty password: grey, and a tap does nothing.
      await top(page).getByPlaceholder(L.account).fill('20240001');
      // The box is ticked here so that the empty password is the one thing left that can keep the
      // button grey.
      await top(page).getByRole('checkbox').click();
      await expect(signInButton).toHaveAttribute('data-color', '#D6D5D5');
      await button(page, L.button).click();
      // Five blanks count as no password at all. The toast check below would otherwise find a
      // length warning.
      await top(page).getByPlaceholder(L.password, { exact: true }).fill('     ');
      await button(page, L.button).click();
      await expect(page.locator('[data-toast]')).toHaveCount(0);
      // Too short.
      await top(page).getByPlaceholder(L.password, { exact: true }).fill('12345');
      await expect(signInButton).toHaveAttribute('data-color', '#0076BA');
      await button(page, L.button).click();
      await expect(page.locator('[data-toast="warning"]')).toHaveText('Password must at least 6 characters.');
      // The length rule is applied in the client, so up to this point no sign-in request may have
      // reached the server.
      expect(await standIn.requests('/user/login')).toHaveLength(0);
      // Wrong: the stand-in refuses, the page shows its own failure text and keeps the fields.
      await top(page).getByPlaceholder(L.password, { exact: true }).fill('wrong-password');
      await button(page, L.button).click();
      await expect(page.locator('[data-toast="exception"]')).toHaveText(L.failed);
      await expectRoute(page, '/login');
      await expect(top(page).getByPlaceholder(L.account)).toHaveValue('20240001');
      // After a refusal the stored session may keep its language but must hold no token. The entry
      // itself has to exist, as this matcher does not accept null.
      expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_Session'))).not.toContain('token');
    });

    test('the forgotten-password wizard end to end, then sign-in with the new password', async ({ page, standIn, openApp }) => {
      await openLogin(page, standIn, openApp, lang);
      await top(page).getByText(L.forget, { exact: true }).click();
      await expectRoute(page, 'ForgotPwdStepsPage');
      await top(page).getByText(F.step1).click();
      await expectRoute(page, 'ForgotPwdMailPage');

      const picture = top(page).getByTestId('captcha');
      await expect(picture).toBeVisible();
      // naturalWidth stays 0 until the picture is decoded, so this waits for an image that really
      // loaded and not just for its element.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await top(page).getByPlaceholder(F.mail).fill(' d.hart@hartwellsteel.example ');
      // Refresh keeps the typed code and sends the new picture's address.
      await top(page).getByPlaceholder(F.code, { exact: true }).fill('12');
      const first = await picture.getAttribute('src');
      await top(page).getByTestId('captcha-refresh').click();
      await expect(picture).not.toHaveAttribute('src', first!);
      await expect(top(page).getByPlaceholder(F.code, { exact: true })).toHaveValue('12');
      const src = (await picture.getAttribute('src'))!;
      const { code } = (await (await page.request.get(standIn.url('__test/captcha'), { params: { img_url: src } })).json()) as { code: string };
      // One character too many is typed, and the field must cut the extra 9 and keep the real
      // code.
      await top(page).getByPlaceholder(F.code, { exact: true }).fill(code + '9');
      await expect(top(page).getByPlaceholder(F.code, { exact: true })).toHaveValue(code);
      await button(page, F.submit).dblclick();
      await expectRoute(page, 'ForgotPwdMailSuccPage');
      expect(await standIn.requests('/verify/email')).toHaveLength(1);
      expect((await standIn.requests('/verify/email'))[0].body).toMatchObject({ img_url: src, code, email: 'd.hart@hartwellsteel.example' });
      await expect(top(page).getByText(F.succ)).toBeVisible();
      await button(page, F.next).click();

      await expectRoute(page, 'ForgotPwdMailCodePage');
      const [mail] = await outbox(page, standIn, 'd.hart@hartwellsteel.example');
      expect(mail.code).toMatch(/^\d{6}$/);
      await top(page).getByPlaceholder(F.account).fill(' 20240001 ');
      await top(page).getByPlaceholder(F.mailCode).fill(mail.code);
      await button(page, F.next).click();

      await expectRoute(page, 'ForgotPwdSetPWdPage');
      await top(page).getByPlaceholder(F.pwd, { exact: true }).fill('abc');
      // "abc" and " abc " are equal once trimmed, so the pair passes the comparison and the length
      // of three is the rule that stops it. Nothing may be sent at this point.
      await top(page).getByPlaceholder(F.pwdConfirm).fill(' abc ');
      await button(page, F.next).click();
      await expect(page.locator('[data-toast="warning"]')).toHaveText(F.pwdLength);
      expect(await standIn.requests('/reset/password')).toHaveLength(0);
      await top(page).getByPlaceholder(F.pwd, { exact: true }).fill('Fresh-Pass-1');
      await top(page).getByPlaceholder(F.pwdConfirm).fill(' Fresh-Pass-1 ');
      await button(page, F.next).dblclick();
      await expectRoute(page, 'ForgotPwdSuccPage');
      expect(await standIn.requests('/reset/password')).toHaveLength(1);
      expect((await standIn.requests('/reset/password'))[0].body).toMatchObject({ user_id: '20240001', password: '***' });
      await expect(top(page).getByText(F.done).first()).toBeVisible();
      await button(page, F.signIn).click();
      await expectRoute(page, '/login');

      // The old password has to fail before the new one is tried, which shows that the reset
      // replaced it and did not merely add a second one. The failed attempt stays on /login, so
      // signIn can run again at once.
      await signIn(page, '20240001', SEED_PASSWORD, L);
      await expect(page.locator('[data-toast="exception"]')).toHaveText(L.failed);
      await signIn(page, '20240001', 'Fresh-Pass-1', L);
      await expectRoute(page, '/index');
    });
  });
}

// Shows that a reset hangs on a mailed code the server itself accepted, not on the screen the
// client has reached. The two sign-ins at the end prove it from outside: the password typed into
// the refused form fails, and the seeded one still works.
test('a reset without a passed e-mailed code is refused by the stand-in', async ({ page, standIn, openApp }) => {
  await openLogin(page, standIn, openApp, 0);
  await top(page).getByText('Forgotten Password', { exact: true }).click();
  await top(page).getByText('Step 2:  Submit the received email verify code').click();
  await expectRoute(page, 'ForgotPwdMailCodePage');
  await top(page).getByPlaceholder('Your Account').fill('20240001');
  // A wrong code: refused, the screen stays.
  await top(page).getByPlaceholder('Verify Code in Email').fill('000000');
  await button(page, 'Next').click();
  await expect(page.locator('[data-toast="exception"]')).toHaveText('failed');
  await expectRoute(page, 'ForgotPwdMailCodePage');

  // Even when the client is let past the code check, the stand-in grants no reset.
  await standIn.script('/verify/email_code', [{ json: { status_code: 200, message: 'success', data: null } }]);
  await button(page, 'Next').click();
  await expectRoute(page, 'ForgotPwdSetPWdPage');
  await top(page).getByPlaceholder('Password', { exact: true }).fill('hijacked-1');
  await top(page).getByPlaceholder('Confirm Password').fill('hijacked-1');
  await button(page, 'Next').click();
  await expect(page.locator('[data-toast="exception"]')).toHaveText('failed');
  await expectRoute(page, 'ForgotPwdSetPWdPage');
  // The same request once more without the app, so the refusal seen here is the server's own. It
  // comes as status_code 403 in the JSON body, which is why the body is read and not the HTTP
  // status.
  const direct = await page.request.post(standIn.url('reset/password'), { form: { user_id: '20240001', password: 'hijacked-2' } });
  expect(await direct.json()).toMatchObject({ status_code: 403 });

  // Drops the wizard's screens down to the sign-in page, so that signIn finds its fields on the
  // top route again.
  await page.evaluate(() => window.__qmTest!.navigator.popUntil('/login'));
  await signIn(page, '20240001', 'hijacked-1', LOGIN[0]);
  await expect(page.locator('[data-toast="exception"]')).toHaveText('Quillmar ID / Password Error');
  await signIn(page, '20240001', SEED_PASSWORD, LOGIN[0]);
  await expectRoute(page, '/index');
});

// Each row gives the language, the document expected for it and the link's text, which is also the
// title of the opened page.
for (const [lang, file, title] of [
  [0, 'agreement_en.html', 'User Agreement'],
  [1, 'agreement_cn.html', '用户协议'],
] as const) {
  test(`the sign-in agreement link opens ${file}`, async ({ page, standIn, openApp }) => {
    await openLogin(page, standIn, openApp, lang);
    await top(page).getByRole('link', { name: title }).click();
    await expectRoute(page, 'WebViewPage');
    await expect(top(page).getByTestId('web-view-frame')).toHaveAttribute('src', new RegExp(`/${file}$`));
    await expect(top(page).getByTestId('web-view-title')).toHaveText(` ${title}`);
    // The box is not ticked by the link.
    await page.evaluate(() => window.__qmTest!.navigator.pop());
    await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
}
