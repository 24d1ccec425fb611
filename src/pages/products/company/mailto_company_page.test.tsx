/*
 * Tests the mail form to a company: the readiness rule, the flag path, and the whole way from
 * opening the page to the confirmation or a refusal. HttpUtil is replaced by spies, while the real
 * navigator and its host carry the routes, so the tests can check which pages are on the stack.
 * Each page test opens the form above a stand-by hub route, fills the fields and lets pending
 * promises run with settle before it looks at the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import { flagPath } from './country_flag';
import { MailtoCompanyPage, mailReady } from './mailto_company_page';

/**
 * A zero timeout lets promise callbacks that are already due run first, and act then applies the
 * state changes they caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Numbers the pictures handed out, so a refresh can be told from the first load: p1, then p2.
 */
let pictures = 0;
/**
 * Any address other than the picture request resolves to undefined.
 */
function mockGet() {
  return vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => {
    if (url === 'verify/code') return { status_code: 200, success: true, data: { img_url: `http://api/verify/code/image/p${++pictures}.svg` } };
    return undefined;
  });
}

/**
 * The session must be set before the form is pushed, because the form reads the language while it
 * first renders. The hub route below gives the confirmation something to return to.
 */
async function open() {
  SessionHelper._session = { token: 't', user_app_language: 0 };
  render(<NavigatorHost />);
  act(() => void navigator.push(<p>hub</p>, { className: 'ProductSummaryIndex' }));
  act(
    () =>
      void navigator.push(<MailtoCompanyPage company={{ __pk_id: 'C4002' }} countryCode="CN" companyName="Xinrong Metal" />, {
        className: 'MailtoCompanyPage',
      }),
  );
  await settle();
}

const content = () => screen.getByPlaceholderText('Mail Content');
const code = () => screen.getByPlaceholderText('Verify Code');
const submit = () => screen.getByTestId('submit');

// The navigator is one shared object, so routes left by an earlier test would change the stacks
// compared here.
beforeEach(() => {
  navigator.reset();
  pictures = 0;
});
afterEach(() => {
  cleanup();
  Toast.hide();
  SessionHelper._session = {};
});

describe('mail to a company', () => {
  // The length is taken after trimming: ' 123' has four characters but counts three, while '1 23'
  // keeps its inner blank and counts four.
  it.each([
    ['text and 4 characters', 'Hello', '1234', true],
    ['3 characters', 'Hello', '123', false],
    ['a leading blank', 'Hello', ' 123', false],
    ['a trailing blank', 'Hello', '123 ', false],
    ['a blank inside counts', 'Hello', '1 23', true],
    ['blank mail text', '   ', '1234', false],
  ])('ready: %s', (_name, text, c, ready) => {
    expect(mailReady(text, c)).toBe(ready);
  });

  it.each([
    ['CN', 'assets/images/country/cn.png'],
    ['gb', 'assets/images/country/gb.png'],
    ['', ''],
    ['../logo', ''],
    ['a/b', ''],
  ])('flag of %j', (c, path) => {
    expect(flagPath(c)).toBe(path);
  });

  it('reports the click, shows the picture, sends once with the shown picture and the trimmed texts', async () => {
    const get = mockGet();
    // The mail request stays pending until the test calls finish, which leaves time for a second
    // tap while the first is under way.
    let finish!: (v: unknown) => void;
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(async (url: string) => {
      if (url === 'comps/email') return new Promise((r) => (finish = r));
      return { status_code: 200 };
    });
    await open();
    expect(post).toHaveBeenCalledWith('comps/click', expect.objectContaining({ data: { app_language: 0, to_user: 'C4002' } }));
    expect(screen.getByTestId('flag').querySelector('img')).toHaveAttribute('src', 'assets/images/country/cn.png');
    expect(screen.getByTestId('code-picture')).toHaveAttribute('data-src', 'http://api/verify/code/image/p1.svg');
    fireEvent.click(screen.getByTestId('code-refresh'));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('code-picture')).toHaveAttribute('data-src', 'http://api/verify/code/image/p2.svg');

    fireEvent.change(content(), { target: { value: '  Quote 300 t  ' } });
    // Five characters go in and four stay: the change handler cuts '98765' to '9876'.
    fireEvent.change(code(), { target: { value: '98765' } });
    expect(code()).toHaveValue('9876');
    expect(submit()).toHaveAttribute('data-color', '#F7BA00');
    fireEvent.click(submit());
    fireEvent.click(submit());
    // The click report goes through the same spy, so the mail requests have to be picked out by
    // address.
    const sends = post.mock.calls.filter((c) => c[0] === 'comps/email');
    expect(sends).toHaveLength(1);
    expect(sends[0][1]!.data).toEqual({
      app_language: 0,
      to_user: 'C4002',
      verify_url: 'http://api/verify/code/image/p2.svg',
      verify_code: '9876',
      content: 'Quote 300 t',
    });
    await act(async () => finish({ status_code: 200, message: 'success' }));
    await settle();
    // The confirmation replaces the form and stands on the hub.
    expect(navigator.getSnapshot().map((r) => r.label)).toEqual(['ProductSummaryIndex', 'MailtoSuccPage']);
    fireEvent.click(screen.getByText('Back To List'));
    expect(navigator.getSnapshot().map((r) => r.label)).toEqual(['ProductSummaryIndex']);
  });

  it('a refused or failed send keeps the form, its texts and its picture', async () => {
    mockGet();
    // Replies are used up in call order: the first answers the click report made on opening, the
    // second, undefined, answers the first mail.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValueOnce({ status_code: 200 }).mockResolvedValueOnce(undefined);
    await open();
    fireEvent.change(content(), { target: { value: 'Quote' } });
    fireEvent.change(code(), { target: { value: '1234' } });
    fireEvent.click(submit());
    await settle();
    expect(navigator.getSnapshot().at(-1)!.label).toBe('MailtoCompanyPage');
    // Queued only now, so it answers the second mail: a reply with a status other than 200, whose
    // message must reach the toast.
    post.mockResolvedValueOnce({ status_code: 400, message: 'Verify code error' });
    fireEvent.click(submit());
    await settle();
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'Verify code error' });
    expect(content()).toHaveValue('Quote');
    expect(code()).toHaveValue('1234');
    expect(screen.getByTestId('code-picture')).toHaveAttribute('data-src', 'http://api/verify/code/image/p1.svg');
    expect(navigator.getSnapshot().at(-1)!.label).toBe('MailtoCompanyPage');
  });
});
