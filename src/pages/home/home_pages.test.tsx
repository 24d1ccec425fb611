/*
 * Checks the Buy/Sell helpers as plain functions, and the list, record and reply pages inside a
 * real navigator host with HttpUtil mocked. Page tests set the mocked answer, push a page, let
 * pending work settle, and then look at the requests, the route labels and the toast. Where the
 * order of events matters, a deferred promise holds the answer back, so that the test can act
 * before it arrives. Session, navigator, toast and help opener are shared objects, so the hooks
 * put them back around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http_util';
import { NavigatorHost, navigator } from '../../common/navigator';
import { postHelpOpener } from '../../common/post_help_opener';
import { SessionHelper } from '../../common/session_helper';
import { deferred } from '../../common/test_async';
import { Toast } from '../../common/toast';
import { BaseLocale } from '../../intl/base_locale';
import * as chat from '../../widgets/article';
import { BsDetailPage, bsChatText } from './bs_detail_page';
import { listDate, recordDate, replyLabel, typeColor } from './bs_fields';
import { BussFeedBackPage } from './buss_feed_back_page';
import { HomePage } from './home_page';

/**
 * A zero timeout lets queued promise callbacks run first, and act applies the state changes they
 * cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The labels of the whole stack from bottom to top, which tells a replaced page from a covered
 * one.
 */
const labels = () => navigator.getSnapshot().map((r) => r.label);
const ok = (data: unknown, total = 0) => ({ status_code: 200, message: 'success', data, total });

beforeEach(() => {
  navigator.reset();
  // The key "U10001" is expected again in the view count's data, and language 0 selects English.
  SessionHelper._session = { token: 't', pkid: 'U10001', user_app_language: 0 };
});
afterEach(() => {
  cleanup();
  // Puts the real methods back, so a mocked answer does not leak into the next test.
  vi.restoreAllMocks();
  Toast.hide();
  postHelpOpener.open = null;
  SessionHelper._session = {};
});

describe('record values', () => {
  // "seller" guards against a prefix match, and undefined against a failure on a record without a
  // type.
  it.each([
    ['sell', '#1EB100'],
    ['SELL', '#1EB100'],
    ['Sell', '#1EB100'],
    ['buy', '#ED220D'],
    ['', '#ED220D'],
    [undefined, '#ED220D'],
    ['seller', '#ED220D'],
  ])('type %j is drawn %s', (type, colour) => expect(typeColor(type)).toBe(colour));

  // The two cuts differ only with several dots: "2021.05.01 10:20:30.000" keeps its dotted date
  // when cut at the last one.
  it('cut the list date at its first "." and the record date at its last', () => {
    expect(listDate('2021-05-01 10:20:30.000')).toBe('2021-05-01 10:20:30');
    expect(listDate('2021-05-01 10:20:30')).toBe('2021-05-01 10:20:30');
    expect(listDate(undefined)).toBe('');
    expect(recordDate('2021.05.01 10:20:30.000')).toBe('2021.05.01 10:20:30');
    expect(recordDate('2021-05-01')).toBe('2021-05-01');
  });

  it('label the reply by "BS_ID", else by the title', () => {
    expect(replyLabel({ BS_ID: 'BS7', BS_Title: 'Plate' })).toBe('BS7');
    expect(replyLabel({ BS_ID: '', BS_Title: 'Plate' })).toBe('Plate');
    expect(replyLabel({})).toBe('');
  });

  // The unknown type "x" and a missing type both take the buy word, and a missing title leaves the
  // text ending after ": ".
  it('start the chat with the type word by language', () => {
    expect(bsChatText({ BS_Type: 'SELL', BS_Title: 'Coil' }, new BaseLocale('en'))).toBe('Sell: Coil');
    expect(bsChatText({ BS_Type: 'x', BS_Title: 'Coil' }, new BaseLocale('zh'))).toBe('买: Coil');
    expect(bsChatText({}, new BaseLocale('en'))).toBe('Buy: ');
  });
});

describe('the list', () => {
  it('titles itself with the product name and tag without a title, and opens a record with the list title', async () => {
    // Only the records path gets a row; other requests, such as those of the opened record, are
    // answered with undefined.
    vi.spyOn(HttpUtil, 'get').mockImplementation(async (path) =>
      path.startsWith('/bs/records') ? ok([{ fieldData: { __pk_id: 'BS9', BS_Type: 'Sell', BS_Title: 'Coil', List_En: 'Rebar', Create_TimeChop: '2027-01-02 03:04:05.000' } }], 1) : undefined,
    );
    render(<NavigatorHost />);
    act(() => void navigator.push(<HomePage isSub pageCode="30_5" title="" />, { className: 'HomePage' }));
    await settle();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Quillmar Buy & Sell');
    expect(screen.getByTestId('bs-date')).toHaveTextContent('2027-01-02 03:04:05');
    expect(HttpUtil.get).toHaveBeenCalledWith('/bs/records?page=1', expect.objectContaining({ data: { page_size: 10, app_language: 0 } }));
    fireEvent.click(screen.getByTestId('bs-row'));
    await settle();
    // The record page lies over the list, so the list remains on the stack.
    expect(labels()).toEqual(['HomePage', 'BsDetailPage']);
  });
});

describe('the record', () => {
  it('asks for the record and counts the view side by side; its buttons take the values of the moment', async () => {
    // The record's answer is held back, so the page can be tested both before and after it
    // arrives.
    const record = deferred<unknown>();
    // The path must match the encoded form "/bs/BS%2F1"; every other path gets an empty success at
    // once.
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation((path) => (path === '/bs/BS%2F1' ? (record.promise as Promise<any>) : Promise.resolve(ok([]))));
    const help = vi.fn();
    postHelpOpener.open = help;
    // Mocked on the module's namespace, so that the page's own import of gotoChat is caught and no
    // chat opens.
    const gotoChat = vi.spyOn(chat, 'gotoChat').mockImplementation(() => {});
    render(<NavigatorHost />);
    act(() => void navigator.push(<BsDetailPage id="BS/1" title="" />, { className: 'BsDetailPage' }));
    await settle();
    // Both requests are out while the record is still pending, so the count does not wait for the
    // record.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/bs/BS%2F1', '/bs/list_click']);
    expect(get.mock.calls[1][1]!.data).toEqual({ bs_pk_id: 'BS/1', user_pk_id: 'U10001', app_language: 0 });
    // Before the record has come: an empty people code and "Buy: ".
    fireEvent.click(screen.getByTestId('chat-action'));
    expect(gotoChat).toHaveBeenLastCalledWith(expect.anything(), '', 'Buy: ');
    await act(async () =>
      record.resolve(ok([{ fieldData: { __pk_id: 'BS1', BS_Title: 'Coil', BS_Type: 'sell', Create_Time_Chop: '2027-01-02 03:04:05.000', people_code: 'U2' } }])),
    );
    await settle();
    expect(screen.getByTestId('article-date')).toHaveTextContent('2027-01-02 03:04:05');
    // toHaveTextContent normalizes blanks, so the leading space is checked on the raw text.
    expect(screen.getByTestId('article-date').textContent).toBe(' 2027-01-02 03:04:05');
    fireEvent.click(screen.getByTestId('chat-action'));
    expect(gotoChat).toHaveBeenLastCalledWith(expect.anything(), 'U2', 'Sell: Coil');
    fireEvent.click(screen.getByTestId('bs-post'));
    expect(help).toHaveBeenCalledWith('Post Buy/Sell', '18E55E8D-490F-4506-991A-6BB477F57EA8');
    fireEvent.click(screen.getByTestId('bs-feedback'));
    await settle();
    expect(labels()).toEqual(['BsDetailPage', 'BussFeedBackPage']);
    // The record has no "BS_ID", so the label falls back to its title, "Coil".
    expect(screen.getByTestId('reply-label')).toHaveTextContent('B/S: Coil');
  });
});

describe('the reply form', () => {
  // Sets the session before the render, because the page picks its language on mount. By default
  // the record has an id and the texts are English.
  async function openReply(recordId = 'BS1', lang = 0) {
    SessionHelper._session = { token: 't', user_app_language: lang };
    render(<NavigatorHost />);
    act(() => void navigator.push(<BussFeedBackPage label="BS1" recordId={recordId} />, { className: 'BussFeedBackPage' }));
    await settle();
  }
  const field = () => screen.getByRole('textbox');
  const submit = () => screen.getByTestId('submit');

  it('does nothing for blanks, and warns "parameter error" for a record without id', async () => {
    const post = vi.spyOn(HttpUtil, 'post');
    await openReply('', 0);
    // Blanks alone leave the button grey, and the tap must bring up neither a request nor a toast.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(submit());
    expect(submit()).toHaveAttribute('data-color', '#D6D5D5');
    expect(Toast.current).toBeNull();
    // With real text the form gets as far as the empty record id, which stops it with a warning
    // before any post.
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.click(submit());
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'parameter error' });
    expect(post).not.toHaveBeenCalled();
  });

  it('sends once, trimmed, and gives way to the feedback centre on an answer without "message"', async () => {
    // The answer stays open during both taps, so the second one meets a running request.
    const pending = deferred<unknown>();
    const post = vi.spyOn(HttpUtil, 'post').mockReturnValue(pending.promise as Promise<any>);
    await openReply('BS1', 1);
    expect(screen.getByTestId('reply-label')).toHaveTextContent('买/卖: BS1');
    fireEvent.change(field(), { target: { value: '  500 t?  ' } });
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/bs/feedback');
    // The outer blanks are gone, the inner one in "500 t?" stays, and language 1 is sent along.
    expect(post.mock.calls[0][1]!.data).toEqual({ bs_id: 'BS1', content: '500 t?', app_language: 1 });
    await act(async () => pending.resolve({ status_code: 200 }));
    await settle();
    // A single label proves that the reply form was replaced, not covered.
    expect(labels()).toEqual(['FeedbackTypesPage']);
  });

  // Two refusals: without an answer the toast shows the general text, and with a status of 200 but
  // another message it shows that message.
  it.each([
    ['no answer', undefined, 'failed'],
    ['another message', { status_code: 200, message: 'Closed offer' }, 'Closed offer'],
  ])('%s: a red toast and the text stays', async (_n, res, toast) => {
    vi.spyOn(HttpUtil, 'post').mockResolvedValue(res);
    await openReply();
    fireEvent.change(field(), { target: { value: 'Need 300 t' } });
    fireEvent.click(submit());
    await settle();
    expect(Toast.current).toMatchObject({ kind: 'exception', text: toast });
    // The text must survive a refusal, so the user can send it again without retyping.
    expect(field()).toHaveValue('Need 300 t');
    expect(labels()).toEqual(['BussFeedBackPage']);
  });
});
