/*
 * Tests the last registration step against a spied HttpUtil.post, so no request leaves the test.
 * Before each case the wizard's values are filled in and a stack of five routes is built, with the
 * telephone step on top. The cases then press the button and look at the encoded form, the route
 * stack, the toast and what is left in RegistData. Device, version and stored preferences are
 * replaced by fixed values, which lets the form be compared as one exact string.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The preferences module is replaced by the in-memory one, the same that beforeEach empties
// through fakePrefs.
vi.mock('../../platform/preferences', () => import('../../platform/fake_prefs'));

import { encodeForm, HttpUtil } from '../../common/http_util';
import { LastPosition } from '../../common/last_position';
import { LocalStorage } from '../../common/local_storage';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { Utils } from '../../common/utils';
import { UserDeviceInfo } from '../../models/user_device_info';
import { fakePrefs } from '../../platform/fake_prefs';
import { RegistData } from './regist_data';
import { digitCount } from './regist_mobile_page';
import { RegistPhonePage } from './regist_phone_page';
import { flush } from '../../common/test_async';


const US = { name: 'United States', nameCN: '美国', domain: 'US', phoneCode: '1', q: true };
let post: ReturnType<typeof vi.spyOn>;

/**
 * These values stand for the steps before this page; tel and address are left out because the page
 * itself writes them at the press.
 */
function fillWizard() {
  RegistData.email = 'ada@example.com';
  RegistData.password = 'abcdef';
  RegistData.country = US;
  RegistData.name = 'Ada';
  RegistData.mobile = '555-123-456';
  RegistData.company = 'New Metals';
}

beforeEach(() => {
  fakePrefs.clear();
  LocalStorage._reset();
  // The language also decides the page's texts: with 1 the telephone hint is the Chinese one that
  // the first case searches for.
  SessionHelper._session = { user_app_language: 1 };
  RegistData.clear();
  fillWizard();
  navigator.reset();
  // '/login' is one of the routes at which the page stops popping after a success, so it must lie
  // at the bottom of the stack.
  navigator.setTable({ '/login': () => <p>login</p> });
  vi.spyOn(Utils, 'getAppVersionAll').mockResolvedValue('1.0.0+1');
  vi.spyOn(Utils, 'getUserDeviceInfo').mockResolvedValue(new UserDeviceInfo('dev-1', 'Pixel 14'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  post = vi.spyOn(HttpUtil, 'post');
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed('/login'));
  for (const cls of ['RegistMailPage', 'RegistSetPwdPage', 'RegistCountryPage']) act(() => void navigator.push(<p>{cls}</p>, { className: cls }));
  act(() => void navigator.push(<RegistPhonePage country={US} />, { className: 'RegistPhonePage' }));
});

afterEach(() => {
  cleanup();
  Toast.hide();
});

const submit = () => screen.getByTestId('wide-button').querySelector('[role="button"]')!;

describe('mobile number', () => {
  it.each([
    ['123456', 6],
    ['12-34-56', 6],
    ['+1 (55) 5', 4],
    ['１２３４５６', 0],
  ])('%j has %i ASCII digits', (text, n) => expect(digitCount(text)).toBe(n));
});

describe('RegistPhonePage', () => {
  it('sends every value of the wizard once for a double press, coordinates as keys alone while no position is known', async () => {
    // The promise is held open and resolved later by hand, so the state during the request can be
    // checked before an answer exists.
    let answer: (v: unknown) => void = () => {};
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.change(screen.getByPlaceholderText('电话号码'), { target: { value: ' 021-555 ' } });
    fireEvent.click(submit());
    // Nothing is awaited between the two presses, so the second comes while the first is still
    // waiting for the version and the device.
    fireEvent.click(submit());
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    const [path, opts] = post.mock.calls[0] as [string, { data: Record<string, unknown> }];
    expect(path).toBe('/user/register');
    // The order of the keys is that of registForm. Empty texts keep their "=", as in "address=",
    // whereas the undefined coordinates appear as bare keys.
    expect(encodeForm(opts.data)).toBe(
      [
        'name=Ada', 'email=ada%40example.com', 'password=abcdef', 'country=US', 'tel_code=1', 'mobile=555-123-456', 'tel=021-555',
        'address=', 'company=New%20Metals', 'login_ip=', 'login_longitude', 'login_latitude', 'login_device_type=Android',
        'login_device_version=Pixel%2014', 'login_device_language=en', 'login_app_version=1.0.0%2B1', 'user_device=dev-1',
        'registid_jg=', 'user_app_language=1',
      ].join('&'),
    );
    // The number in user_id must come out as text on the finish screen.
    await act(async () => answer({ status_code: 200, message: 'success', data: { user_id: 20240001 } }));
    await flush();
    // The wizard is gone, the finish screen shows the number, and nothing of the wizard stays in memory.
    expect(navigator.names).toEqual(['/login', undefined]);
    expect(document.querySelector('[data-route="RegistFinishPage"]')).not.toBeNull();
    expect(screen.getByTestId('regist-user-id')).toHaveTextContent('20240001');
    expect(screen.getByText('ada@example.com')).toBeInTheDocument();
    expect(RegistData.password).toBe('');
    expect(RegistData.email).toBe('');
    expect(RegistData.country).toEqual({});
  });

  it('sends the last position when one is known', async () => {
    LastPosition.set(22.5, 114);
    post.mockResolvedValue(undefined);
    fireEvent.click(submit());
    await flush();
    const data = (post.mock.calls[0] as [string, { data: Record<string, unknown> }])[1].data;
    // The arguments of set are latitude, then longitude. The whole number 114 must be sent as
    // "114.0", which is what the Double wrapper is for.
    expect(encodeForm({ a: data.login_longitude, b: data.login_latitude })).toBe('a=114.0&b=22.5');
  });

  it.each([
    ['no answer', undefined, 'failed'],
    ['a refusal in the message', { status_code: 200, message: 'Email taken' }, 'Email taken'],
    ['no account number', { status_code: 200, message: 'success', data: {} }, 'failed'],
  ])('after %s: red toast, the step stays with the values, and the button sends again', async (_n, res, text) => {
    post.mockResolvedValue(res);
    fireEvent.click(submit());
    await flush();
    expect(Toast.current).toMatchObject({ kind: 'exception', text });
    // All five routes are still there, so a failed attempt has neither popped the wizard nor
    // opened the finish page.
    expect(navigator.names.length).toBe(5);
    expect(RegistData.password).toBe('abcdef');
    fireEvent.click(submit());
    await flush();
    // The second request shows that the busy flag was released after the failure.
    expect(post).toHaveBeenCalledTimes(2);
  });
});
