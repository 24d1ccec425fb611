/*
 * Checks the login page from the outside, with secure storage, preferences, device data and the
 * HTTP post under the test's control; the e-mail check and sessionOf are tested directly. A page
 * test opens the page alone or over another route, fills the form, taps the first wide button and
 * flushes. It then looks at what was posted, shown as a toast, stored and left on the navigator.
 * The storage fakes are shared by the whole file, so the setup empties them before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the map its factory uses is created with vi.hoisted;
 * an ordinary const would not be initialised yet when the factory runs.
 */
const fake = vi.hoisted(() => ({ secure: new Map<string, string>() }));

vi.mock('../../platform/secure_store', () => ({
  SecureStore: {
    get: vi.fn(async (k: string) => fake.secure.get(k) ?? null),
    set: vi.fn(async (k: string, v: string) => void fake.secure.set(k, v)),
    remove: vi.fn(async (k: string) => void fake.secure.delete(k)),
  },
}));
// The factory returns the fake module itself, so a value set on fakePrefs in a test is the one the
// page reads through LocalStorage.
vi.mock('../../platform/preferences', () => import('../../platform/fake_prefs'));

import { HttpUtil } from '../../common/http_util';
import { LastPosition } from '../../common/last_position';
import { LocalStorage } from '../../common/local_storage';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { Utils } from '../../common/utils';
import { UserDeviceInfo } from '../../models/user_device_info';
import { fakePrefs } from '../../platform/fake_prefs';
import { isEmail } from './account_widgets';
import { LoginPage, sessionOf, SIGN_IN_BLUE } from './login_page';
import { flush } from '../../common/test_async';


let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake.secure.clear();
  fakePrefs.clear();
  LocalStorage._reset();
  // Language 0 is English, which the field lookups by placeholder below depend on.
  SessionHelper._session = { user_app_language: 0 };
  navigator.reset();
  navigator.setTable({
    '/': () => <p>home</p>,
    '/login': () => <LoginPage />,
    '/index': () => <p>index</p>,
    '/placeHolderIndex': () => <p>guest</p>,
  });
  vi.spyOn(Utils, 'getGeoPosition').mockResolvedValue(undefined);
  vi.spyOn(Utils, 'getAppVersionAll').mockResolvedValue('1.0.0+1');
  vi.spyOn(Utils, 'getUserDeviceInfo').mockResolvedValue(new UserDeviceInfo('dev-1', 'Pixel 14'));
  // Spied on without an answer of its own; the tests that get as far as a request supply one.
  post = vi.spyOn(HttpUtil, 'post');
  Toast.hide();
});

afterEach(() => {
  cleanup();
  Toast.hide();
});

/**
 * Without a route in over, login replaces the start of the stack and is the only route; with one,
 * login lies on top and can go back.
 */
async function openLogin(over?: string) {
  render(<NavigatorHost />);
  if (over) act(() => void navigator.pushNamed(over));
  act(() => void (over ? navigator.pushNamed('/login') : navigator.pushReplacementNamed('/login')));
  await flush();
}

const account = () => screen.getByPlaceholderText('Account Number') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('Password') as HTMLInputElement;
/**
 * The page draws two wide buttons, sign-in first and registration second. The tap itself goes to
 * the role="button" element inside.
 */
const signIn = () => screen.getAllByTestId('wide-button')[0];
/**
 * The simulated box gets a size of 16 by 16, so the pointer at 8, 8 is in its middle. Each call
 * toggles the box, so a second one clears it.
 */
const tick = () => {
  const box = screen.getByRole('checkbox');
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 16, height: 16, right: 16, bottom: 16, x: 0, y: 0 } as DOMRect);
  fireEvent.pointerDown(box, { pointerId: 1, clientX: 8, clientY: 8, buttons: 1 });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: 8, clientY: 8 });
};

/**
 * accept toggles the box rather than setting it: pass false when it is already ticked, or the call
 * unticks it.
 */
function fill(a: string, p: string, accept = true) {
  fireEvent.change(account(), { target: { value: a } });
  fireEvent.change(password(), { target: { value: p } });
  if (accept) tick();
}

describe('e-mail check', () => {
  // Spaces around the address are accepted, but a space inside, a doubled @ or dot, a domain
  // without a dot, a plus in the domain and an accented letter are refused.
  it.each([
    ['a.b-c+d@mail.example.com', true],
    ['  user@example.com  ', true],
    ['user@example', false],
    ['user@@example.com', false],
    ['us..er@example.com', false],
    ['usér@example.com', false],
    ['user@ex+ample.com', false],
    ['us er@example.com', false],
    ['   ', false],
  ])('%j -> %s', (text, ok) => expect(isEmail(text)).toBe(ok));
});

describe('sign-in answer', () => {
  it('signs in only with a token in "data"', () => {
    expect(sessionOf({ status_code: 200, data: { token: 't', user_id: '1' } })).toEqual({ token: 't', user_id: '1' });
    // In order: no data, no token, an empty token, a list instead of a map, and a plain text.
    for (const res of [{ status_code: 200 }, { data: {} }, { data: { token: '' } }, { data: [{ token: 't' }] }, { data: 'x' }]) {
      expect(sessionOf(res)).toBeNull();
    }
  });
});

describe('LoginPage', () => {
  it('prefills the last account, and has no back arrow as the only route', async () => {
    fakePrefs.set('user_id', '20240007');
    await openLogin();
    expect(account().value).toBe('20240007');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('shows a back arrow when pushed over another route', async () => {
    await openLogin('/placeHolderIndex');
    expect(screen.getByTestId('app-bar-back')).toBeInTheDocument();
  });

  it('turns blue only with both fields and the box ticked; a grey tap sends nothing', async () => {
    await openLogin();
    // A password of spaces is not empty as typed but trims to nothing, so the button stays grey
    // although the box is ticked.
    fill('  steel01 ', '   ', true);
    expect(signIn()).toHaveAttribute('data-color', '#D6D5D5');
    fireEvent.click(signIn().querySelector('[role="button"]')!);
    // The box is still ticked from the first fill, hence the false.
    fill('  steel01 ', ' secret1 ', false);
    expect(signIn()).toHaveAttribute('data-color', SIGN_IN_BLUE);
    // Unticks the box while both fields stay filled, so the missing consent alone turns the button
    // grey.
    tick();
    expect(signIn()).toHaveAttribute('data-color', '#D6D5D5');
    fireEvent.click(signIn().querySelector('[role="button"]')!);
    await flush();
    expect(post).not.toHaveBeenCalled();
  });

  it('warns about a password under 6 characters without a request', async () => {
    await openLogin();
    // Seven characters as typed but five once trimmed, which shows that the length is taken from
    // the trimmed text.
    fill('steel01', ' 12345 ');
    fireEvent.click(signIn().querySelector('[role="button"]')!);
    await flush();
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'Password must at least 6 characters.' });
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the trimmed form once for two quick taps, with 0.0 when no position is known', async () => {
    let answer: (v: unknown) => void = () => {};
    // The request stays open until the test calls answer, so the page is still busy when the
    // second tap has been handled.
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    fakePrefs.set('jpush_registration_id', 'reg-9');
    await openLogin();
    fill('  steel01 ', ' secret1 ');
    const tap = signIn().querySelector('[role="button"]')!;
    fireEvent.click(tap);
    fireEvent.click(tap);
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    const [path, opts] = post.mock.calls[0] as [string, { data: Record<string, unknown> }];
    expect(path).toBe('/user/login');
    // Turns the coordinate objects into the text they stand for, so 0 is compared as 0.0. An
    // undefined value is kept, as String would make it the word "undefined".
    const form = Object.fromEntries(Object.entries(opts.data).map(([k, v]) => [k, v === undefined ? v : String(v)]));
    expect(form).toEqual({
      user_id: 'steel01',
      password: 'secret1',
      login_ip: '',
      login_longitude: '0.0',
      login_latitude: '0.0',
      login_device_type: 'Android',
      login_device_version: 'Pixel 14',
      login_device_language: 'en',
      login_app_version: '1.0.0+1',
      user_device: 'dev-1',
      registid_jg: 'reg-9',
    });
    // toEqual ignores the order of keys, so the position of user_id is checked separately.
    expect(Object.keys(opts.data)[0]).toBe('user_id');
    await act(async () => answer(undefined));
    await flush();
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'Quillmar ID / Password Error' });
  });

  it('sends the last known position and no push id as a key alone', async () => {
    // Latitude comes first here. The two numbers differ, so a swap in the form would show.
    LastPosition.set(31.25, 121.5);
    post.mockResolvedValue(undefined);
    await openLogin();
    fill('steel01', 'secret1');
    fireEvent.click(signIn().querySelector('[role="button"]')!);
    await flush();
    const data = (post.mock.calls[0] as [string, { data: Record<string, unknown> }])[1].data;
    expect(String(data.login_longitude)).toBe('121.5');
    expect(String(data.login_latitude)).toBe('31.25');
    // toEqual treats an undefined key and an absent one alike, so the presence of the key is
    // tested with "in".
    expect('registid_jg' in data && data.registid_jg === undefined).toBe(true);
  });

  // The first answer does carry a token, which shows that a message other than success refuses the
  // sign-in before the token is looked at.
  it.each([
    ['a message other than success', { status_code: 200, message: 'Account locked', data: { token: 't' } }, 'Account locked'],
    ['an answer without a token', { status_code: 200, message: 'success', data: { user_id: '7' } }, 'Quillmar ID / Password Error'],
    ['an answer without data', { status_code: 200 }, 'Quillmar ID / Password Error'],
  ])('refuses %s: red toast, nothing stored, the page stays', async (_n, res, text) => {
    post.mockResolvedValue(res);
    await openLogin();
    fill('steel01', 'secret1');
    fireEvent.click(signIn().querySelector('[role="button"]')!);
    await flush();
    expect(Toast.current).toMatchObject({ kind: 'exception', text });
    expect(fake.secure.size).toBe(0);
    expect(fakePrefs.has('user_id')).toBe(false);
    expect(navigator.names).toEqual(['/login']);
    expect(account().value).toBe('steel01');
  });

  it('stores the session and the account, and replaces the whole stack by /index', async () => {
    post.mockResolvedValue({ status_code: 200, data: { token: 'tok', pkid: 'U1', user_id: '20240001', avatar: 'M1', user_app_language: 1 } });
    await openLogin('/placeHolderIndex');
    fill('20240001', 'secret1');
    fireEvent.click(signIn().querySelector('[role="button"]')!);
    await flush();
    // The page was opened over the guest route, so replacing only the top route would have left
    // that one below.
    expect(navigator.names).toEqual(['/index']);
    await SessionHelper._flush();
    // The answer said language 1, yet the stored record says 0, the language the session held
    // before signing in.
    expect(JSON.parse(fake.secure.get('Session')!)).toMatchObject({ token: 'tok', pkid: 'U1', user_app_language: 0 });
    expect(fakePrefs.get('user_id')).toBe('20240001');
  });
});
