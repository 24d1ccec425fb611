/*
 * Exercises the two reply forms and the hub by mounting each in a NavigatorHost while HttpUtil's
 * calls are watched or replaced, and checks chopLines directly. A screen test opens a page, types
 * or taps, lets waiting promises run with settle, and then checks the request data, the bus
 * events, the toast or the texts on show. The navigator, session, toast and bus are shared between
 * tests, so the hooks put them back around each one. A test that opens two screens in turn has to
 * clear the first one itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../common/event_bus';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { deferred } from '../../../common/test_async';
import { Toast } from '../../../common/toast';
import { chopLines } from './buss_layout';
import { FeedbackTypesPage } from './feedback_types_page';
import { BsPostLevel1Feedback } from './post/bs/bs_post_level1_feedback';
import { BsPostLevel3Feedback } from './post/bs/bs_post_level3_feedback';
import { openCaseDetail } from './post/bs/level2_detail';

/**
 * Waits one timer turn inside act, so that promise callbacks already queued run first and the
 * state updates they make are rendered before the next expectation.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const TEMPLATE = '产品：\n价格：\n数量：\n交货地：\n交货期：\n付款方式：';
const POST = { __pk_id: 'BS1', BS_Title: 'HRC wanted', BS_Type: 'Sell', Create_Time_Chop: '2026-12-01 10:00:00.123' };
const CASE = { __pk_id: 'CS1', FeedBack_BS_Case_ID: 'FC100001' };

/**
 * The session is filled before the push because the screens read the language once, in their state
 * initialisers, and would not notice a later change. Language 0 gives the "Submit" button and 1
 * gives "提交".
 */
async function open(el: React.ReactNode, lang = 0) {
  SessionHelper._session = { token: 't', user_app_language: lang };
  render(<NavigatorHost />);
  act(() => void navigator.push(el, { className: 'X' }));
  await settle();
}

const field = () => screen.getByRole('textbox');
const submit = () => screen.getByTestId('submit');

beforeEach(() => navigator.reset());
afterEach(() => {
  cleanup();
  Toast.hide();
  SessionHelper._session = {};
  vi.restoreAllMocks();
  // A listener left on the shared bus would go on receiving events emitted by later tests.
  for (const e of ['bs_post_level2_refresh', 'bs_post_level3_refresh', 'feekback_count_refresh']) bus.off(e);
});

describe('case reply form', () => {
  it('opens with the six-line template, which cannot be sent unchanged; "Submit" in English only', async () => {
    const post = vi.spyOn(HttpUtil, 'post');
    await open(<BsPostLevel1Feedback data={POST} />);
    expect(field()).toHaveValue(TEMPLATE);
    expect(submit()).toHaveTextContent('Submit');
    fireEvent.click(submit());
    // Three blanks differ from the template but trim to nothing, so the form is still not ready to
    // send and the button is grey.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(submit());
    expect(submit()).toHaveAttribute('data-color', '#D6D5D5');
    expect(post).not.toHaveBeenCalled();
    // The first form must be gone before the second opens, or getByTestId would find two submit
    // buttons and throw.
    cleanup();
    navigator.reset();
    await open(<BsPostLevel1Feedback data={POST} />, 1);
    expect(submit()).toHaveTextContent('提交');
  });

  it('sends once for two taps, emits level 2 then the counts, and shows the case number', async () => {
    // The answer is held back by hand, so the second tap falls while the first request is still
    // open.
    const pending = deferred<unknown>();
    const post = vi.spyOn(HttpUtil, 'post').mockReturnValue(pending.promise as Promise<any>);
    const events: string[] = [];
    bus.on('bs_post_level2_refresh', () => events.push('level2'));
    bus.on('feekback_count_refresh', () => events.push('count'));
    await open(<BsPostLevel1Feedback data={POST} />);
    fireEvent.change(field(), { target: { value: TEMPLATE + ' 4000 ' } });
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    // Trimming cuts only the blank after 4000; the line breaks inside the template are sent as
    // they stand.
    expect(post.mock.calls[0][1]!.data).toEqual({ bs_id: 'BS1', content: TEMPLATE + ' 4000', app_language: 0 });
    await act(async () => pending.resolve({ status_code: 200, data: [{ fieldData: { FeedBack_BS_Case_ID: 'FC100009' } }] }));
    await settle();
    // Comparing the whole array checks the order of the two events and also that neither was
    // emitted twice.
    expect(events).toEqual(['level2', 'count']);
    expect(screen.getByTestId('fb-succ-num')).toHaveTextContent('FC100009');
    expect(screen.getByText('反馈 Case ID')).toBeInTheDocument();
  });

  it('warns and sends nothing while the post id is empty', async () => {
    const post = vi.spyOn(HttpUtil, 'post');
    await open(<BsPostLevel1Feedback data={{}} />);
    // The text has to be sendable here, otherwise the tap would stop at the readiness check and
    // never reach the test of the post id.
    fireEvent.change(field(), { target: { value: 'price 4000' } });
    fireEvent.click(submit());
    await settle();
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'parameter error' });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('message reply form', () => {
  // The last two cases reach the empty number by different ways: a record without the field, and
  // an empty list for which firstField returns undefined.
  it.each([
    ['with a number', { status_code: 200, data: [{ fieldData: { FeedBack_Item_ID: 'FI100003' } }] }, 'FI100003'],
    ['without "FeedBack_Item_ID"', { status_code: 200, data: [{ fieldData: {} }] }, ''],
    ['without a record', { status_code: 200, data: [] }, ''],
  ])('an accepted answer %s shows the success block in place of the form', async (_n, res, num) => {
    const pending = deferred<unknown>();
    const post = vi.spyOn(HttpUtil, 'post').mockReturnValue(pending.promise as Promise<any>);
    const events: string[] = [];
    bus.on('bs_post_level3_refresh', () => events.push('level3'));
    bus.on('feekback_count_refresh', () => events.push('count'));
    await open(<BsPostLevel3Feedback postRecord={POST} caseRecord={CASE} openCase={openCaseDetail} />);
    fireEvent.change(field(), { target: { value: ' 3950? ' } });
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]!.data).toEqual({ bs_id: 'BS1', case_id: 'CS1', case_id_code: 'FC100001', content: '3950?', app_language: 0 });
    await act(async () => pending.resolve(res));
    await settle();
    // A message reply refreshes the level-3 list alone; the listener on the count event is there
    // to prove that it stays silent.
    expect(events).toEqual(['level3']);
    // The exact text is compared, since toHaveTextContent with a string also accepts a mere part
    // of the content.
    expect(screen.getByTestId('fb-succ-num').textContent).toBe(num);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a refused answer keeps the form and its text; an empty case id sends nothing', async () => {
    vi.spyOn(HttpUtil, 'post').mockResolvedValue({ status_code: 400, message: 'Case not found' });
    await open(<BsPostLevel3Feedback postRecord={POST} caseRecord={CASE} openCase={openCaseDetail} />);
    fireEvent.change(field(), { target: { value: 'hello' } });
    fireEvent.click(submit());
    await settle();
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'Case not found' });
    expect(field()).toHaveValue('hello');
    cleanup();
    navigator.reset();
    const post = vi.spyOn(HttpUtil, 'post');
    // The first half of this test has already posted once, so the recorded calls are dropped
    // before checking that the second form sends nothing.
    post.mockClear();
    await open(<BsPostLevel3Feedback postRecord={POST} caseRecord={{}} openCase={openCaseDetail} />);
    fireEvent.change(field(), { target: { value: 'hello' } });
    fireEvent.click(submit());
    await settle();
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'parameter error' });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('hub', () => {
  it('shows 0 and 0 first, the counts after the answer, keeps them when a refresh fails', async () => {
    // The answers are used up in order: the first load gets 7 posts, and the refresh gets
    // undefined, which stands for a failed request.
    const get = vi
      .spyOn(HttpUtil, 'get')
      .mockResolvedValueOnce({ status_code: 200, data: [{ fieldData: { num_post_total: 7 } }] })
      .mockResolvedValueOnce(undefined);
    SessionHelper._session = { token: 't', user_app_language: 0 };
    render(<NavigatorHost />);
    act(() => void navigator.push(<FeedbackTypesPage />, { className: 'FeedbackTypesPage' }));
    expect(screen.getByTestId('fb-post-num')).toHaveTextContent('0');
    await settle();
    expect(screen.getByTestId('fb-post-num')).toHaveTextContent('7');
    // The answer has no num_feedback_total, so this count falls back to 0 while the other one
    // changes.
    expect(screen.getByTestId('fb-feedback-num')).toHaveTextContent('0');
    act(() => bus.emit('feekback_count_refresh'));
    await settle();
    // Two calls prove that the event did start a new request, so the 7 below was kept and not
    // merely left unrefreshed.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fb-post-num')).toHaveTextContent('7');
  });
});

describe('creation time', () => {
  // A text without a blank has no second part and gives an empty second line; the empty text gives
  // two empty lines.
  it.each([
    ['2026-12-01 10:00:00.123', ['2026-12-01', '10:00:00']],
    ['2026-12-01', ['2026-12-01', '']],
    ['', ['', '']],
  ])('%j gives two lines', (text, lines) => expect(chopLines(text)).toEqual(lines));
});
