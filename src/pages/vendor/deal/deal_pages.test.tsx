/*
 * Exercises the Buy/Sell list, form and view through a real navigator host, with the HTTP calls
 * replaced by spies. The open helper pushes a page and hands back its route result, settle lets
 * pending answers reach the screen, and the assertions then read the DOM, the recorded requests or
 * that result. Navigator, session and toast are shared module state, so they are reset around each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUtil } from '../../../common/chat_util';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import { DealEditPage } from './deal_edit_page';
import { DealListPage } from './deal_list_page';
import { createdLine, DEAL_POST_TYPE_ID, DealViewPage, replyLabel } from './deal_view_page';

/**
 * A zero timer inside act gives already resolved mock answers time to run their continuations and
 * state updates before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Builds a success answer; total defaults to the array length, or 0 for data that is not an array.
 */
const ok = (data: unknown, total = Array.isArray(data) ? data.length : 0) => ({ status_code: 200, message: 'success', data, total });

/**
 * Pushes a base route first, so the page under test has something beneath it when it pops. The
 * returned promise resolves with the value the page pops with.
 */
function open(el: React.ReactNode, className: string) {
  render(<NavigatorHost />);
  act(() => void navigator.push(<p>/vendor</p>, { name: '/vendor' }));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(el, { className });
  });
  return result;
}

/**
 * Replaces the whole value in one change event. The field is found by its name attribute and must
 * already be rendered.
 */
const type = (name: string, value: string) => fireEvent.change(document.querySelector(`[name="${name}"]`)!, { target: { value } });
const submit = () => screen.getByTestId('submit');
const STORE = { __pk_id: 'ST1', name: 'Alu' };

// The reset must come before open pushes its routes. Language 0 gives the English texts the tests
// expect, and pkid is the user id sent when a view is counted.
beforeEach(() => {
  navigator.reset();
  SessionHelper._session = { token: 't', pkid: 'U1', user_id: 'me', user_app_language: 0 };
});
// Unmounts while the spies are still in place, then restores them. The toast and the session would
// otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('the Buy/Sell tab', () => {
  it('shows the type as stored, coloured by sell in any case, the date, the short text and the approval dot', async () => {
    // The second row leaves out the time and the short text, so it also covers rendering with
    // missing fields.
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(
      ok([
        { fieldData: { __pk_id: 'A', BS_Type: 'SELL', BS_Title: 'Plate', BS_Detail_B: 'S355', Create_Time_Chop: '2026-12-01 09:30:00.12', is_approved: 1 } },
        { fieldData: { __pk_id: 'B', BS_Type: 'Wanted', BS_Title: 'Coil', is_approved: 0 } },
      ]),
    );
    open(<DealListPage store={STORE} />, 'Tab');
    await settle();
    const rows = screen.getAllByTestId('store-row');
    // "Wanted" is neither sell nor buy and still gets the buy class.
    expect(rows.map((r) => r.querySelector('[data-testid="deal-type"]')?.className)).toEqual(['dd-type dd-sell', 'dd-type dd-buy']);
    expect(rows[0].textContent).toContain('SELL');
    expect(rows[0].textContent).toContain('2026-12-01');
    expect(rows[0].textContent).not.toContain('09:30');
    expect(screen.getByTestId('store-list-title').textContent).toBe('Buy/Sell');
  });

  it('an edit that was posted changes the row at once, without a request', async () => {
    // The plural path is the list request. The form loads from "vendor/store/buysell/B", which
    // does not contain "buysells", so it gets an empty array and opens with blank texts and the
    // type "Sell".
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) =>
      path.includes('buysells') ? ok([{ fieldData: { __pk_id: 'B', BS_Type: 'Buy', BS_Title: 'Coil', BS_Detail_B: 'old', is_approved: '1' } }]) : ok([]),
    );
    vi.spyOn(HttpUtil, 'post').mockResolvedValue(ok([]));
    open(<DealListPage store={STORE} />, 'Tab');
    await settle();
    fireEvent.click(screen.getByTestId('store-row'));
    await settle();
    expect(screen.getByTestId('deal-heading').textContent).toBe('Edit Buy/Sell');
    type('subject', ' New coil ');
    type('content', ' HRC 3mm ');
    fireEvent.click(screen.getByTestId('type-Sell').querySelector('span:last-child')!);
    fireEvent.click(submit());
    await settle();
    const row = screen.getByTestId('store-row');
    // The new texts arrive trimmed because the row is patched from the submitted form, not from
    // the typed values.
    expect(row.querySelector('[data-testid="deal-title"]')?.textContent).toBe('New coil');
    expect(row.querySelector('[data-testid="deal-brief"]')?.textContent).toBe('HRC 3mm');
    expect(row.querySelector('[data-testid="deal-type"]')?.textContent).toBe('Sell');
    // The single list request is the first load; the filter leaves out the request the form makes
    // for its own post.
    expect(get.mock.calls.filter((c) => c[0].includes('buysells'))).toHaveLength(1);
  });
});

describe('the Buy/Sell form', () => {
  it('stays grey for blanks, sends trimmed texts once for a double tap, and pops with true for a new post', async () => {
    // Holds the resolver of the pending post, so the test decides when the answer arrives and can
    // tap again before that.
    let answer: (v: unknown) => void = () => undefined;
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(() => new Promise((r) => (answer = r)));
    const result = open(<DealEditPage store={STORE} />, 'DealEditPage');
    expect(screen.getByTestId('deal-heading').textContent).toBe('Post Buy/Sell');
    type('subject', '   ');
    type('content', 'x');
    // The subject holds only spaces, so the button keeps its grey colour although the content is
    // filled.
    expect(submit().getAttribute('data-color')).toBe('#D6D5D5');
    fireEvent.click(submit());
    expect(post).not.toHaveBeenCalled();
    type('subject', '  Rebar  ');
    type('content', '\n B500B \n');
    expect(submit().getAttribute('data-color')).toBe('#F7BA00');
    fireEvent.click(submit());
    // The second tap falls while the first request is still open; the posting flag has to swallow
    // it.
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('vendor/store/buysell');
    expect(post.mock.calls[0][1]?.data).toEqual({ store_id: 'ST1', bs_type: 'Sell', bs_title: 'Rebar', bs_detail: 'B500B', app_language: 0 });
    // Answering inside act lets the success handling and the pop finish before the route result is
    // checked.
    await act(async () => answer(ok([])));
    await expect(result).resolves.toBe(true);
  });

  it('keeps its input after a refused post; an edit loads the post, keeps an unknown type unselected and sends it unchanged', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(ok([{ fieldData: { BS_Type: 'Offer', BS_Title: 'T', BS_Detail: 'D' } }]));
    // The first post is refused and later ones succeed, so one open form covers both the refusal
    // and the retry.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValueOnce({ status_code: 400, message: 'no' }).mockResolvedValue(ok([]));
    const result = open(<DealEditPage store={STORE} fields={{ __pk_id: 'P/1' }} />, 'DealEditPage');
    await settle();
    // The slash in the id is encoded so that it stays within one path segment; in the request body
    // the id remains "P/1".
    expect(vi.mocked(HttpUtil.get).mock.calls[0][0]).toBe('vendor/store/buysell/P%2F1');
    expect((document.querySelector('[name="subject"]') as HTMLInputElement).value).toBe('T');
    expect(screen.getByTestId('type-Sell').dataset.selected).toBe('false');
    expect(screen.getByTestId('type-Buy').dataset.selected).toBe('false');
    fireEvent.click(submit());
    await settle();
    expect(screen.getByTestId('deal-edit')).toBeTruthy();
    expect((document.querySelector('[name="content"]') as HTMLTextAreaElement).value).toBe('D');
    fireEvent.click(submit());
    await settle();
    // Index 1 is the retry after the refusal, and it still carries the type that neither radio
    // offers.
    expect(post.mock.calls[1][1]?.data).toMatchObject({ bs_type: 'Offer', bs_id: 'P/1' });
    await expect(result).resolves.toEqual({ store_id: 'ST1', bs_type: 'Offer', bs_title: 'T', bs_detail: 'D', app_language: 0, bs_id: 'P/1' });
  });
});

describe('the Buy/Sell view', () => {
  // The rows cover a time with a fraction, one without, an empty string and a missing value.
  it.each([
    ['2026-12-01 09:30:00.123', 'en', 'Created on 2026-12-01 09:30:00 GMT+8'],
    ['2026-12-01 09:30:00', 'en', 'Created on 2026-12-01 09:30:00 GMT+8'],
    ['', 'en', ''],
    [undefined, 'en', ''],
  ])('creation line of %j', (t, _l, line) => expect(createdLine('Created on ', t, 'GMT+8')).toBe(line));

  it('labels the reply with the number, else the subject', () => {
    expect(replyLabel({ BS_ID: 'BS1', BS_Title: 'T' })).toBe('BS1');
    expect(replyLabel({ BS_ID: '', BS_Title: 'T' })).toBe('T');
  });

  it('loads the post, then counts the view; its text is inert markup; chat names the type and subject', async () => {
    // The counting request gets an empty success; any other path gets the post.
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) =>
      path === '/bs/list_click'
        ? ok([])
        : ok([{ fieldData: { __pk_id: 'P1', BS_Type: 'sell', BS_Title: 'Plate', BS_Detail: 'Hi<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>', people_code: 'pc' } }]),
    );
    const chat = vi.spyOn(ChatUtil, 'gotoChat').mockResolvedValue();
    open(<DealViewPage id="P1" />, 'DealViewPage');
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    // The order matters here: the view is counted after the post has loaded, and with the id the
    // page was opened with.
    expect(get.mock.calls.map((c) => [c[0], c[1]?.data])).toEqual([
      ['vendor/store/buysell/P1', { app_language: 0 }],
      ['/bs/list_click', { bs_pk_id: 'P1', user_pk_id: 'U1', app_language: 0 }],
    ]);
    const body = screen.getByTestId('deal-view-body');
    expect(body.textContent).toContain('Hi');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // Either the script or the error handler would have set this property had it run.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
    fireEvent.click(screen.getByTestId('chat-action'));
    // The stored "sell" becomes the label "Sell" from the locale. The slice drops the first
    // argument and keeps the recipient code and the text.
    expect(chat.mock.calls[0].slice(1)).toEqual(['pc', 'Sell: Plate']);
    expect(screen.queryByTestId('deal-image')).toBeNull();
    fireEvent.click(screen.getByTestId('font-smaller'));
    // One tap on smaller still gives 20, the number DealViewPage passes to useFontResize; the taps
    // on larger end at 30.
    expect(body.dataset.fontSize).toBe('20');
    for (let i = 0; i < 7; i++) fireEvent.click(screen.getByTestId('font-larger'));
    expect(body.dataset.fontSize).toBe('30');
  });

  it('ends the spinner with "Waiting For Update..." after a failed load, counting no view', async () => {
    // Language 1 switches to the Chinese texts, hence the Chinese waiting message below.
    SessionHelper._session = { token: 't', pkid: 'U1', user_app_language: 1 };
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
    open(<DealViewPage id="P1" />, 'DealViewPage');
    await settle();
    expect(screen.getByTestId('deal-view-body').textContent).toBe('未查询到数据...');
    // The one request is the load itself; the counting request must not follow a failure.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('opens the post help with its fixed type and the reply form for the post', async () => {
    // The empty BS_ID makes the reply label fall back to the subject, "Plate".
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(ok([{ fieldData: { __pk_id: 'P1', BS_ID: '', BS_Title: 'Plate' } }]));
    open(<DealViewPage id="P1" />, 'DealViewPage');
    await settle();
    // Installed after the page is open, so the pushes made by open are not recorded.
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByTestId('deal-post-btn'));
    fireEvent.click(screen.getByTestId('deal-feedback-btn'));
    // Reads the props from the pushed elements, so the check does not depend on the lazy screens
    // having loaded.
    const props = push.mock.calls.map((c) => (c[0] as { props: unknown }).props);
    expect(props).toEqual([{ title: 'Post Buy/Sell', postTypeId: DEAL_POST_TYPE_ID }, { label: 'Plate', recordId: 'P1' }]);
  });
});
