/*
 * Tests the category hub by pushing it onto a real navigator host with the HTTP and advertisement
 * calls mocked. They cover how the follow query's answer decides the heart, how taps toggle it,
 * which banner codes are asked for, and how the tab bar differs by language. Each test mocks the
 * follow query before opening the hub, because the hub sends it on mounting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdUtils } from '../../common/ad_utils';
import { HttpUtil } from '../../common/http_util';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { ProductSummaryIndex } from './product_summary_index';

/**
 * Waits for a zero-delay timer inside act, so promises that are already resolved run their
 * callbacks and React applies the resulting state before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const ok = (data: unknown) => ({ status_code: 200, message: 'success', data, total: Array.isArray(data) ? data.length : 0 });

/**
 * Answers only the follow query. Other GET requests, such as those of the five tab pages, get
 * undefined and so bring no rows.
 */
function mockFocus(answer: unknown) {
  return vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => (url === 'cate_two/is_focus' ? answer : undefined));
}

/**
 * The session must be set before the push, as the hub reads its language when first rendered. 0
 * gives the English labels and 1 the Chinese ones.
 */
async function open(lang = 0) {
  SessionHelper._session = { token: 't', pkid: 'U1', user_app_language: lang };
  render(<NavigatorHost />);
  act(() => void navigator.push(<ProductSummaryIndex listId="L20001" listName="Hot-rolled Coil" pageCode="10_2_1" />, { className: 'ProductSummaryIndex' }));
  await settle();
}

/**
 * Uses the query form, which returns null instead of throwing, so a test can also assert that
 * there is no heart.
 */
const heart = () => screen.queryByTestId('follow-button');

beforeEach(() => {
  navigator.reset();
  vi.spyOn(AdUtils, 'getAd').mockResolvedValue({ ad_image_url: 'assets/images/default_top.png' });
});
afterEach(() => {
  cleanup();
  Toast.hide();
  SessionHelper._session = {};
});

describe('category hub', () => {
  // The comparison is strict: the number 1 shows "follow", while 0, a missing field or an empty
  // list shows "unfollow". The text "1" matches neither number and leaves no heart, as do a
  // missing or refused answer.
  it.each([
    ['an empty list', ok([]), 'unfollow'],
    ['is_available 0', ok([{ is_available: 0 }]), 'unfollow'],
    ['a row without is_available', ok([{}]), 'unfollow'],
    ['is_available 1', ok([{ is_available: 1 }]), 'follow'],
    ['is_available as the text "1"', ok([{ is_available: '1' }]), null],
    ['no answer', undefined, null],
    ['a refused answer', { status_code: 500, message: 'Busy' }, null],
  ])('follow query with %s', async (_name, answer, state) => {
    mockFocus(answer);
    await open();
    if (state === null) expect(heart()).toBeNull();
    else expect(heart()).toHaveAttribute('data-state', state);
  });

  it('every successful tap flips the heart once; two quick taps end where they started', async () => {
    mockFocus(ok([{ is_available: 1 }]));
    // Keeps each request pending, so the test decides when the answers come. Both taps are sent
    // before either is answered.
    const resolvers: ((v: unknown) => void)[] = [];
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(() => new Promise((r) => resolvers.push(r)));
    await open();
    fireEvent.click(heart()!);
    fireEvent.click(heart()!);
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[0]).toEqual(['cate_two/focus', expect.objectContaining({ data: { list_id: 'L20001', app_language: 0 } })]);
    // The heart changes on an answer, not on a tap: the first success turns 1 into 0, the second
    // turns 0 back into 1.
    await act(async () => resolvers[0](ok(null)));
    expect(heart()).toHaveAttribute('data-state', 'unfollow');
    await act(async () => resolvers[1](ok(null)));
    expect(heart()).toHaveAttribute('data-state', 'follow');
    // A refused toggle keeps the state.
    post.mockResolvedValueOnce({ status_code: 500, message: 'Busy' });
    fireEvent.click(heart()!);
    await settle();
    expect(heart()).toHaveAttribute('data-state', 'follow');
  });

  it("asks for the Products banner at start and for each selected tab's banner", async () => {
    mockFocus(ok([]));
    await open();
    const codes = () => vi.mocked(AdUtils.getAd).mock.calls.map((c) => c[0]);
    // The code is the page code, an underscore and the tab's own code: "10_2_1" and "41" give
    // "10_2_1_41".
    expect(codes()).toEqual(['10_2_1_41']);
    const tabs = screen.getAllByTestId('hub-tab');
    fireEvent.click(tabs[2]);
    // The second tap on the already selected tab must add no request, so "43" appears once in the
    // list below.
    fireEvent.click(tabs[2]);
    fireEvent.click(tabs[4]);
    fireEvent.click(tabs[1]);
    await settle();
    expect(codes()).toEqual(['10_2_1_41', '10_2_1_43', '10_2_1_45', '10_2_1_42']);
    expect(tabs[1]).toHaveAttribute('data-selected', 'true');
  });

  it.each([
    [0, ['Products', 'Stores', 'Companies', 'Buy/Sell', 'Prices'], false],
    [1, ['产品', '商铺', '企业', '供求', '价格'], true],
  ])('language %i: tab labels, shared width only in Chinese', async (lang, labels, shared) => {
    mockFocus(ok([]));
    await open(lang);
    expect(screen.getAllByTestId('hub-tab').map((t) => t.textContent)).toEqual(labels);
    expect(document.querySelector('.qm-hub-tabs')!.classList.contains('qm-hub-tabs-shared')).toBe(shared);
    // All five pages are built at once and stay built.
    expect(screen.getAllByTestId('hub-page')).toHaveLength(5);
  });
});
