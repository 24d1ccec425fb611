/*
 * Exercises the setup screens for editing a field, changing the password, picking an avatar and
 * removing the account, with HttpUtil.post spied on in place of a service. A case usually pushes
 * its page through open above a placeholder /index route, drives it with DOM events, lets pending
 * work finish with settle, and then checks the request, the toast, the page on screen or the
 * session. The navigator, the session and the toast are module state that outlives a render, so
 * the hooks prepare them before a case and clear them after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http_util';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { AVATAR_NAMES, SelectHeaderPage } from './select_header';
import { UserInfoEditPage } from './user_info_edit';
import { UserInfoEditPwdPage } from './user_info_edit_pwd';
import { UserRemoveAccountPage } from './remove_account/remove_account';

/**
 * Waits for a zero-delay timer inside act, so that promise callbacks already queued, such as those
 * following a mocked post, run and React applies their state updates before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The reply of a successful save; the removal cases spread it and vary the success field on top.
 */
const OK = { status_code: 200, message: 'success', data: null, total: 0 };

/**
 * Returns the promise of the second push, which settles with the value the page closes with. Cases
 * that look only at the screen discard it with void.
 */
function open(el: React.ReactNode, className: string) {
  render(<NavigatorHost />);
  let result: Promise<unknown> = Promise.resolve();
  // The void matters: the push promise stays pending while the route is open, and act would treat
  // a returned promise as asynchronous work that has to be awaited.
  act(() => void navigator.push(<p>/index</p>, { name: '/index' }));
  act(() => {
    result = navigator.push(el, { className });
  });
  return result;
}
const submit = () => screen.getByTestId('submit');
const color = () => submit().getAttribute('data-color');
const YELLOW = '#F7BA00';
const GREY = '#D6D5D5';

// The token 't' is what the removal cases look for at their end, to tell a kept session from an
// ended one.
beforeEach(() => {
  navigator.reset();
  SessionHelper._session = { token: 't', user_id: '20240003', user_app_language: 0 };
});
// Unmounting comes first, so that no page is still mounted when the real HttpUtil.post returns and
// the toast and the session are cleared.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('field editor', () => {
  // The minimum counts digits and not characters: ' 12-34-5 ' holds five digits and only warns,
  // while ' 12-34-56 ' holds six and is sent as '12-34-56', trimmed but with its dashes. The limit
  // of 11 is read from the attribute because fireEvent.change sets the value directly and is not
  // cut by maxlength.
  it('sends a mobile number of six digits between dashes, warns below six, and limits mobile input to 11', async () => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(OK);
    void open(<UserInfoEditPage label="Mobile" infoType="mobile" value="" />, 'UserInfoEditPage');
    const input = screen.getByTestId('edit-input');
    expect(input.getAttribute('maxlength')).toBe('11');
    fireEvent.change(input, { target: { value: ' 12-34-5 ' } });
    fireEvent.click(submit());
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'Mobile Number must at least 6 characters.' });
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: ' 12-34-56 ' } });
    fireEvent.click(submit());
    await settle();
    expect(post).toHaveBeenCalledWith('user/info', expect.objectContaining({ data: { info_type: 'mobile', info_value: '12-34-56' } }));
    expect(screen.getByTestId('edit-succ-page')).toBeTruthy();
  });

  it('keeps Save grey and inert for an e-mail opened valid until the input changes, then follows validity', async () => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(OK);
    void open(<UserInfoEditPage label="Email" infoType="email" value="a@b.cd" />, 'UserInfoEditPage');
    expect(color()).toBe(GREY);
    fireEvent.click(submit());
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('edit-input'), { target: { value: 'a@b' } });
    expect(color()).toBe(GREY);
    fireEvent.change(screen.getByTestId('edit-input'), { target: { value: 'x@y.com' } });
    expect(color()).toBe(YELLOW);
    fireEvent.click(submit());
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
  });

  // UserInfoPage depends on this difference: its itemHandler copies a result into the nickname
  // row, so the nickname push has to resolve to 'Em' and not to the typed '  Em  '.
  it('completes with the trimmed nickname, and with nothing after other fields; a blank field sends nothing', async () => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(OK);
    const nick = open(<UserInfoEditPage label="Nick Name" infoType="user_nickname" value="" />, 'UserInfoEditPage');
    fireEvent.change(screen.getByTestId('edit-input'), { target: { value: '   ' } });
    expect(color()).toBe(GREY);
    fireEvent.click(submit());
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('edit-input'), { target: { value: '  Em  ' } });
    fireEvent.click(submit());
    await settle();
    expect(post).toHaveBeenCalledWith('user/nickname', expect.objectContaining({ data: { app_language: 0, nickname: 'Em' } }));
    await expect(nick).resolves.toBe('Em');
    // The hooks do not run between two pages opened in the same case, so the first host is
    // unmounted and the routes dropped by hand; otherwise a second host would be rendered beside
    // the first.
    cleanup();
    navigator.reset();
    const comp = open(<UserInfoEditPage label="Company Name" infoType="company_name" value="Old" />, 'UserInfoEditPage');
    expect(screen.getByTestId('edit-input').getAttribute('maxlength')).toBe('300');
    fireEvent.click(submit());
    await settle();
    await expect(comp).resolves.toBeUndefined();
  });

  // A post that resolves to undefined takes the failure path. The text must survive it, so that
  // the user can try again without typing the address anew.
  it('stays open with its input after a failed save', async () => {
    vi.spyOn(HttpUtil, 'post').mockResolvedValue(undefined);
    void open(<UserInfoEditPage label="Address" infoType="address" value="Old Road 1" />, 'UserInfoEditPage');
    fireEvent.click(submit());
    await settle();
    expect(screen.getByTestId('user-info-edit-page')).toBeTruthy();
    expect((screen.getByTestId('edit-input') as HTMLTextAreaElement).value).toBe('Old Road 1');
  });
});

describe('password page', () => {
  // The first row breaks only the length rule, with an old password of five characters; the second
  // is long enough throughout and differs only in the last letter of the confirmation. The button
  // is yellow in both, so these rules are applied on the click and not shown by the colour.
  it.each([
    ['12345', 'abcdef', 'abcdef', 'Password must at least 6 characters.'],
    ['123456', 'abcdef', 'abcdeg', 'Password is different, please check again.'],
  ])('old %j new %j confirm %j warns', (o, n, c, msg) => {
    const post = vi.spyOn(HttpUtil, 'post');
    void open(<UserInfoEditPwdPage />, 'UserInfoEditPwdPage');
    fireEvent.change(screen.getByTestId('old-pwd'), { target: { value: o } });
    fireEvent.change(screen.getByTestId('new-pwd'), { target: { value: n } });
    fireEvent.change(screen.getByTestId('confirm-pwd'), { target: { value: c } });
    expect(color()).toBe(YELLOW);
    fireEvent.click(submit());
    expect(Toast.current).toMatchObject({ kind: 'warning', text: msg });
    expect(post).not.toHaveBeenCalled();
  });

  // The spaces sit in different places, so the case passes only if all three inputs are trimmed:
  // 'abcdef ' and ' abcdef' have to compare equal before anything is posted.
  it('sends the trimmed old and new passwords', async () => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(OK);
    void open(<UserInfoEditPwdPage />, 'UserInfoEditPwdPage');
    fireEvent.change(screen.getByTestId('old-pwd'), { target: { value: ' 123456 ' } });
    fireEvent.change(screen.getByTestId('new-pwd'), { target: { value: 'abcdef ' } });
    fireEvent.change(screen.getByTestId('confirm-pwd'), { target: { value: ' abcdef' } });
    fireEvent.click(submit());
    await settle();
    expect(post).toHaveBeenCalledWith('user/new_passwd', expect.objectContaining({ data: { old_password: '123456', new_password: 'abcdef' } }));
  });
});

describe('avatar picker', () => {
  // toEqual pins the order as well as the names. Opening with a current avatar turns the button
  // yellow at once, without a tap.
  it('lists the twelve avatars in pairs and marks the current one', () => {
    expect(AVATAR_NAMES).toEqual(['M1', 'F1', 'M2', 'F2', 'M3', 'F3', 'M4', 'F4', 'M5', 'F5', 'M6', 'F6']);
    void open(<SelectHeaderPage avatar="F3" />, 'SelectHeaderPage');
    expect(screen.getByTestId('avatar-F3').getAttribute('data-selected')).toBe('true');
    expect(color()).toBe(YELLOW);
  });

  it('with no choice shows no marker and Next sends nothing', () => {
    const post = vi.spyOn(HttpUtil, 'post');
    void open(<SelectHeaderPage avatar="" />, 'SelectHeaderPage');
    expect(document.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    expect(color()).toBe(GREY);
    fireEvent.click(submit());
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps the session avatar and stays open after a failed save; stores it and completes after a good one', async () => {
    // The first save fails and the second succeeds on the same open page. No avatar is tapped in
    // between, so the second request also shows that the choice of M2 outlived the failure.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValueOnce(undefined).mockResolvedValueOnce(OK);
    const done = open(<SelectHeaderPage avatar="" />, 'SelectHeaderPage');
    fireEvent.click(screen.getByTestId('avatar-M2'));
    fireEvent.click(submit());
    await settle();
    expect(SessionHelper.getAvatar()).toBeUndefined();
    expect(screen.getByTestId('select-header-page')).toBeTruthy();
    fireEvent.click(submit());
    await settle();
    expect(post).toHaveBeenLastCalledWith('user/avatar', expect.objectContaining({ data: { img_id: 'M2' } }));
    expect(SessionHelper.getAvatar()).toBe('M2');
    await expect(done).resolves.toBe('M2');
  });
});

describe('account removal', () => {
  // Only the boolean true counts as removed: the string 'true', an absent success field and a
  // refused password all show false and keep the session.
  it.each([
    [{ ...OK, success: true }, 'true'],
    [{ ...OK, success: 'true' }, 'false'],
    [{ ...OK }, 'false'],
    [{ status_code: 400, message: 'Verify password failed', success: false }, 'false'],
  ])('answer %j shows success=%s; only true ends the session', async (answer, shown) => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(answer);
    void open(<UserRemoveAccountPage />, 'UserRemoveAccountPage');
    // With the password still empty the tap must not open the dialog, hence no OK button. Once '
    // secret1 ' is typed, the same tap opens it and OK sends the trimmed 'secret1'.
    fireEvent.click(screen.getByTestId('remove-confirm'));
    expect(document.querySelector('.qm-confirm-ok')).toBeNull();
    fireEvent.change(screen.getByTestId('remove-password'), { target: { value: '  secret1 ' } });
    fireEvent.click(screen.getByTestId('remove-confirm'));
    fireEvent.click(document.querySelector('.qm-confirm-ok')!);
    await settle();
    expect(post).toHaveBeenCalledWith('user/delete', expect.objectContaining({ data: { password: 'secret1' }, callback: true }));
    expect(screen.getByTestId('remove-result-page').getAttribute('data-success')).toBe(shown);
    // The result page is already up at this point; another round gives the end of the session time
    // to finish before the token is read.
    await settle();
    expect(SessionHelper._session.token).toBe(shown === 'true' ? undefined : 't');
  });
});
