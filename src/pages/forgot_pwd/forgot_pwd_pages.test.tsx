/*
 * Drives the password reset pages through a real navigator host, with the HTTP calls, the device
 * info and the stored preferences replaced by fakes. Each test pushes one page over a "/login"
 * route, types by placeholder text, and judges the result by the button's colour, the posted data,
 * the toast or the last route. Answers must be queued before the tap or the opening that asks for
 * them. Fake preferences, session, navigator and toast are shared by the tests, so the hooks
 * around each test reset them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the fake
// preferences.
vi.mock('../../platform/preferences', () => import('../../platform/fake_prefs'));

import { HttpUtil } from '../../common/http_util';
import { LocalStorage } from '../../common/local_storage';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { Utils } from '../../common/utils';
import { UserDeviceInfo } from '../../models/user_device_info';
import { fakePrefs } from '../../platform/fake_prefs';
import { ForgotPwdMailCodePage } from './forgot_pwd_mail_code_page';
import { ForgotPwdMailPage } from './forgot_pwd_mail_page';
import { ForgotPwdSetPWdPage } from './forgot_pwd_set_pwd_page';
import { ForgotPwdStepsPage } from './forgot_pwd_steps_page';
import { flush } from '../../common/test_async';


let post: ReturnType<typeof vi.spyOn>;
let get: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakePrefs.clear();
  LocalStorage._reset();
  // Language 0 gives the English texts, which the tests use to find the fields by their hints.
  SessionHelper._session = { user_app_language: 0 };
  navigator.reset();
  navigator.setTable({ '/login': () => <p>login</p> });
  vi.spyOn(Utils, 'getUserDeviceInfo').mockResolvedValue(new UserDeviceInfo('dev-1', 'Pixel 14'));
  post = vi.spyOn(HttpUtil, 'post');
  get = vi.spyOn(HttpUtil, 'get');
  render(<NavigatorHost />);
  // The sign-in route lies at the bottom of the stack, so a page opened by a test is the second
  // entry.
  act(() => void navigator.pushNamed('/login'));
});

afterEach(() => {
  cleanup();
  Toast.hide();
});

/**
 * The flush lets requests and storage reads started on mount settle before the test looks at the
 * page.
 */
async function open(el: React.ReactElement, className: string) {
  act(() => void navigator.push(el, { className }));
  await flush();
}

const button = () => screen.getByTestId('wide-button');
/**
 * The click goes to the inner element with the button role, while the colour is read from the
 * outer one.
 */
const tap = () => fireEvent.click(button().querySelector('[role="button"]')!);
const type = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

describe('ForgotPwdStepsPage', () => {
  it('shows the five steps; only the first two rows act', async () => {
    await open(<ForgotPwdStepsPage />, 'ForgotPwdStepsPage');
    const rows = screen.getAllByTestId('fp-step');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Step 1:  Submit Forgot Password Request',
      'Step 2:  Submit the received email verify code',
      'Step 3:  Reset Password',
      'Step 4:  Waiting Activation Email',
      'Step 5:  Receive activation email and sign in',
    ]);
    // Rows 3 to 5 must push nothing, so the stack still holds just the sign-in page and this one.
    for (const i of [2, 3, 4]) fireEvent.click(rows[i]);
    expect(navigator.length).toBe(2);
    fireEvent.click(rows[1]);
    expect(document.querySelector('.route:last-child')).toHaveAttribute('data-route', 'ForgotPwdMailCodePage');
  });
});

describe('ForgotPwdMailPage', () => {
  it('is live with a valid address and exactly 4 code characters; sends the picture on show with the trimmed values', async () => {
    // Queued before the page opens, because the page asks for its first picture on mount.
    get.mockResolvedValueOnce({ success: true, data: { img_url: 'http://h/verify/code/image/a.svg' } });
    await open(<ForgotPwdMailPage />, 'ForgotPwdMailPage');
    expect(screen.getByTestId('captcha')).toHaveAttribute('src', 'http://h/verify/code/image/a.svg');
    type('Your Email', ' d.hart@example.com ');
    type('Verify Code', '123');
    expect(button()).toHaveAttribute('data-color', '#D6D5D5');
    type('Verify Code', '1234');
    expect(button()).toHaveAttribute('data-color', '#F7BA00');
    // An address whose domain has no dot turns the button grey again, although the code is
    // complete.
    type('Your Email', 'd.hart@example');
    expect(button()).toHaveAttribute('data-color', '#D6D5D5');
    type('Your Email', ' d.hart@example.com ');

    // A refresh that fails keeps the picture; one that succeeds replaces it; the code stays typed.
    get.mockResolvedValueOnce({ success: false, data: { img_url: 'http://h/x.svg' } });
    // This answer has success false but still carries an address; the old picture must stay all
    // the same.
    fireEvent.click(screen.getByTestId('captcha-refresh'));
    await flush();
    expect(screen.getByTestId('captcha')).toHaveAttribute('src', 'http://h/verify/code/image/a.svg');
    get.mockResolvedValueOnce({ success: true, data: { img_url: 'http://h/verify/code/image/b.svg' } });
    fireEvent.click(screen.getByTestId('captcha-refresh'));
    await flush();
    expect(screen.getByPlaceholderText('Verify Code')).toHaveValue('1234');

    // Keeps the promise's resolver, so the request stays pending until the test answers it and the
    // second tap falls into that wait.
    let answer: (v: unknown) => void = () => {};
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    tap();
    tap();
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('verify/email');
    // The data must hold the second picture's address, the address without its outer blanks, and
    // an empty registration id, as none was stored.
    expect((post.mock.calls[0][1] as { data: unknown }).data).toEqual({
      img_url: 'http://h/verify/code/image/b.svg',
      code: '1234',
      email: 'd.hart@example.com',
      user_device: 'dev-1',
      registid_jg: '',
    });
    // An undefined answer counts as a failure. The tap after it must post again, which shows that
    // the posting flag was released and the form kept its values.
    await act(async () => answer(undefined));
    await flush();
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'failed' });
    tap();
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('ForgotPwdMailCodePage', () => {
  it('stores the account before its request, also when the request fails', async () => {
    // An older account is stored first, so the later check proves that it is overwritten and not
    // merely written.
    fakePrefs.set('forgot_pwd_user_id', 'old-run');
    await open(<ForgotPwdMailCodePage />, 'ForgotPwdMailCodePage');
    // An account of blanks only must not make the button live, even with a full code.
    type('Your Account', '   ');
    type('Verify Code in Email', '123456');
    expect(button()).toHaveAttribute('data-color', '#D6D5D5');
    type('Your Account', ' 20240001 ');
    expect(button()).toHaveAttribute('data-color', '#F7BA00');
    post.mockResolvedValue(undefined);
    tap();
    await flush();
    expect(fakePrefs.get('forgot_pwd_user_id')).toBe('20240001');
    expect(post).toHaveBeenCalledWith('verify/email_code', expect.objectContaining({ data: { user_id: '20240001', code: '123456' } }));
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'failed' });
  });
});

describe('ForgotPwdSetPWdPage', () => {
  it('wants equal trimmed texts, at least 6 characters, and sends the stored account', async () => {
    fakePrefs.set('forgot_pwd_user_id', '20240001');
    await open(<ForgotPwdSetPWdPage />, 'ForgotPwdSetPWdPage');
    type('Password', 'abcdef');
    type('Confirm Password', 'abcdeg');
    expect(button()).toHaveAttribute('data-color', '#D6D5D5');
    // "a" and " a " are equal once trimmed, so the button is live; the length of 1 is refused only
    // on the tap, with a warning and no request.
    type('Password', 'a');
    type('Confirm Password', ' a ');
    expect(button()).toHaveAttribute('data-color', '#F7BA00');
    tap();
    await flush();
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'Password must at least 6 characters' });
    expect(post).not.toHaveBeenCalled();
    // Blanks at opposite ends: both texts trim to "abcdef", which is equal and has exactly the 6
    // characters required.
    type('Password', ' abcdef');
    type('Confirm Password', 'abcdef ');
    post.mockResolvedValue({ status_code: 200 });
    tap();
    // The second tap comes while the first request is under way and must not add another post.
    tap();
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('reset/password', expect.objectContaining({ data: { user_id: '20240001', password: 'abcdef' } }));
    expect(document.querySelector('.route:last-child')).toHaveAttribute('data-route', 'ForgotPwdSuccPage');
  });
});
