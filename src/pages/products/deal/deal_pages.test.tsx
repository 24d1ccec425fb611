/*
 * Runs the Buy/Sell list and the offer form inside a NavigatorHost, with HttpUtil.get and
 * HttpUtil.post replaced by spies so that no request leaves the test. A test queues its answers,
 * sets the session language, pushes the screen and calls settle before it reads the DOM. Paging is
 * driven by scroll events on the list element, and the requested paths are then compared with the
 * pages expected. The navigator, the toast and the session are shared between tests, so the hooks
 * reset them around each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import { dealDate, isSell, ProductDealListPage } from './product_deal_list_page';
import { ProductDealPost } from './product_deal_post';
import { deferred } from '../../../common/test_async';

/**
 * The zero timer fires only after the promise callbacks already waiting have run, and act then
 * flushes the state updates they caused. Without it the assertions would read the screen before
 * the mocked answers arrive.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));


/**
 * The given fields are spread last, so they override the defaults: deal(2, { BS_Type: 'Buy' })
 * keeps the id BS2 and the title "Offer 2" but is a buy inquiry.
 */
const deal = (i: number, fields: Record<string, unknown> = {}) => ({
  fieldData: { __pk_id: `BS${i}`, BS_Title: `Offer ${i}`, BS_Type: 'sell', Create_Time_Chop: '2026-12-01 10:00:00', ...fields },
  portalData: {},
});
/**
 * "total" is independent of the number of records: pageOf(11, 1, 11) is a second page holding only
 * BS11 of 11 records. A zero or negative n gives an empty page, because Array.from treats a
 * negative length as 0.
 */
const pageOf = (from: number, n: number, total: number) => ({ status_code: 200, total, data: Array.from({ length: n }, (_, i) => deal(from + i)) });
/**
 * Both flags are the number 1 and the text is not empty, so the button shows in either language.
 */
const BUTTON_ON = { status_code: 200, data: [{ fieldData: { is_show_en: 1, is_show_cn: 1, text_top: 'Post an offer' } }] };

type Answer = unknown | ((url: string, data: Record<string, unknown>) => unknown);

/** HttpUtil.get answered by path: a value, or a function of the path and the query. */
function mockGet(routes: { list?: Answer[]; button?: Answer }) {
  // Copied because shift below would otherwise empty the caller's array.
  const list = [...(routes.list ?? [])];
  return vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string, opts = {}) => {
    const data = (opts.data ?? {}) as Record<string, unknown>;
    // The button query is told apart by its path and gets the same answer each time, by default an
    // empty list. Other paths take the queued answers in call order, whatever page they ask for;
    // once the queue is empty the answer is undefined, like a failed request.
    const a = url === '/type_text_show' ? (routes.button ?? { status_code: 200, data: [] }) : list.shift();
    return typeof a === 'function' ? a(url, data) : a;
  });
}

/**
 * The session has to be set before the page is mounted, since the page builds its locales from the
 * language once. The blank in "L 1" is there to show that the id is encoded in the path.
 */
async function openList(lang = 0) {
  SessionHelper._session = { token: 't', pkid: 'U10001', user_app_language: lang };
  render(<NavigatorHost />);
  // "void" drops what push returns, so act stays synchronous and need not be awaited.
  act(() => void navigator.push(<ProductDealListPage listId="L 1" listName="Hot-rolled Coil" />, { name: 'hub' }));
  await settle();
}

const rows = () => screen.queryAllByTestId('deal-row');
const list = () => screen.getByTestId('deal-list');
/**
 * Call this only once rows are shown: the page renders no footer for an empty list, and the result
 * would then be null.
 */
const footer = () => list().querySelector('.list-footer')!;
const listCalls = (get: ReturnType<typeof mockGet>) => get.mock.calls.filter((c) => c[0] !== '/type_text_show').map((c) => c[0]);

// Starts each test from an empty screen stack, which the checks of navigator.length rely on.
beforeEach(() => navigator.reset());
afterEach(() => {
  cleanup();
  Toast.hide();
  SessionHelper._session = {};
});

describe('Buy/Sell rows', () => {
  // The whole word is compared without regard to case, so "SELL" counts and "selling" does not. A
  // missing or empty type is not a sell offer and is therefore shown as Buy.
  it.each([
    ['sell', true],
    ['SELL', true],
    ['Sell', true],
    ['buy', false],
    ['', false],
    [undefined, false],
    ['selling', false],
  ])('type %j is a sell offer: %s', (type, sell) => expect(isSell(type)).toBe(sell));

  // The text is cut at its first blank; a value without a blank comes back whole and a missing one
  // becomes the empty text.
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['12/01/2026', '12/01/2026'],
    [undefined, ''],
  ])('date of %j is %j', (chop, date) => expect(dealDate(chop)).toBe(date));

  it('labels the type with the shared texts in green or red, and reads missing fields as empty', async () => {
    // The third record has only an id, so it takes the fallbacks: the Buy label and an empty
    // title.
    mockGet({ list: [{ status_code: 200, total: 3, data: [deal(1), deal(2, { BS_Type: 'Buy' }), { fieldData: { __pk_id: 'x' } }] }] });
    await openList(1);
    const labels = rows().map((r) => r.querySelector('[data-type]')!);
    expect(labels.map((l) => [l.textContent, l.className])).toEqual([
      ['卖', 'dl-type dl-sell'],
      ['买', 'dl-type dl-buy'],
      ['买', 'dl-type dl-buy'],
    ]);
    expect(rows()[0]).toHaveTextContent('2026-12-01');
    expect(rows()[0]).not.toHaveTextContent('10:00');
    expect(rows()[2].querySelector('.dl-title')).toHaveTextContent('');
  });
});

describe('Buy/Sell paging', () => {
  it('asks for the first page with the language only, the list id as a path segment', async () => {
    const get = mockGet({ list: [pageOf(1, 3, 3)] });
    await openList(1);
    const call = get.mock.calls.find((c) => c[0] !== '/type_text_show')!;
    expect(call[0]).toBe('cate2/L%201/buysells/1');
    expect(call[1]!.data).toEqual({ app_language: 1 });
  });

  // The number of pages follows from "total" at ten a page: 10 records fit one page, 11 need a
  // second, and 0 still costs the one request that finds the list empty.
  it.each([
    [10, 1],
    [11, 2],
    [0, 1],
  ])('"total" %s gives %s page(s), the footer ending on "- No more data -"', async (total, pages) => {
    // For 11 the queue holds pages of 10 and 1 records. For 10 and 0 the second page is empty and
    // must stay unasked, which the path check at the end proves.
    const get = mockGet({ list: [pageOf(1, Math.min(total, 10), total), pageOf(11, total - 10, total)] });
    await openList();
    // An empty list has no footer to look at, so this case checks the waiting text and that
    // scrolling sends no second request.
    if (total === 0) {
      expect(screen.getByText('Waiting For Update...')).toBeInTheDocument();
      fireEvent.scroll(list());
      await settle();
      expect(listCalls(get)).toHaveLength(1);
      return;
    }
    expect(footer()).toHaveTextContent('');
    for (let p = 2; p <= pages; p++) {
      fireEvent.scroll(list());
      // Read before settle, because the loading text stands only while the answer is on its way.
      expect(footer()).toHaveTextContent('loading...');
      await settle();
    }
    expect(rows()).toHaveLength(total);
    // One more scroll after the last page brings up the end text at once and adds no request to
    // the calls counted below.
    fireEvent.scroll(list());
    expect(footer()).toHaveTextContent('- No more data -');
    expect(listCalls(get)).toEqual(Array.from({ length: pages }, (_, i) => `cate2/L%201/buysells/${i + 1}`));
  });

  it('a failed first page shows "wait_update" and asks for nothing more', async () => {
    // A good page waits in the queue, so a second request would fill the list; the count of one
    // shows that scrolling does not retry a failed first page.
    const get = mockGet({ list: [undefined, pageOf(1, 10, 30)] });
    await openList();
    expect(screen.getByText('Waiting For Update...')).toBeInTheDocument();
    fireEvent.scroll(list());
    await settle();
    expect(listCalls(get)).toHaveLength(1);
  });

  it('a failed later page appends nothing and is asked for again at the next end', async () => {
    // The page number advances only on success: the rows go 10, 10, 20 while the requests go 1, 2,
    // 2.
    const get = mockGet({ list: [pageOf(1, 10, 25), undefined, pageOf(11, 10, 25)] });
    await openList();
    fireEvent.scroll(list());
    await settle();
    expect(rows()).toHaveLength(10);
    fireEvent.scroll(list());
    await settle();
    expect(rows()).toHaveLength(20);
    expect(listCalls(get).slice(1)).toEqual(['cate2/L%201/buysells/2', 'cate2/L%201/buysells/2']);
  });
});

describe('Buy/Sell post button', () => {
  it('shows the tab label, never the service text, and opens the form; the list is kept on return', async () => {
    const get = mockGet({ list: [pageOf(1, 2, 2)], button: BUTTON_ON });
    await openList();
    const button = screen.getByTestId('post-button');
    expect(button).toHaveTextContent('Post Your Offer / Inquiry');
    expect(button).not.toHaveTextContent('Post an offer');
    // The tab identifies itself to the service by "buy/sell" and sends the user's id along with
    // the language.
    expect(get.mock.calls.find((c) => c[0] === '/type_text_show')![1]!.data).toEqual({ user_pk_id: 'U10001', text_type: 'buy/sell', app_language: 0 });
    fireEvent.click(button);
    await settle();
    expect(navigator.length).toBe(2);
    expect(screen.getByText('Post Hot-rolled Coil Buy / Sell')).toBeInTheDocument();
    act(() => navigator.pop());
    await settle();
    expect(rows()).toHaveLength(2);
    // The list stays mounted under the form, so coming back shows the same two rows without a new
    // request.
    expect(listCalls(get)).toHaveLength(1);
  });

  // The flag must be the number 1, so the text '1' does not count even with a text_top beside it.
  it.each([
    ['fails', undefined],
    ['finds no record', { status_code: 200, data: [] }],
    ['has the flag as a text', { status_code: 200, data: [{ fieldData: { is_show_en: '1', text_top: 'x' } }] }],
  ])('is away when the query %s, while the list still loads', async (_name, button) => {
    mockGet({ list: [pageOf(1, 2, 2)], button });
    await openList();
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('post-button')).toBeNull();
  });
});

describe('offer form', () => {
  // The hub goes on the stack first, so that there is a screen to come back to once the form has
  // been replaced by the success page.
  async function openForm(lang: number) {
    SessionHelper._session = { token: 't', user_app_language: lang };
    render(<NavigatorHost />);
    act(() => void navigator.push(<div>hub</div>, { name: 'hub' }));
    act(() => void navigator.push(<ProductDealPost listId="L20001" listName="热轧卷板" addType="供求" />, { className: 'ProductDealPost' }));
    await settle();
  }
  // Both fields are found by their order, title before content. They are functions so that each
  // use looks up the element currently on screen.
  const [titleField, contentField] = [() => screen.getAllByRole('textbox')[0], () => screen.getAllByRole('textbox')[1]];
  const submit = () => screen.getByTestId('submit');

  it.each([
    [0, 'English'],
    [1, '中文'],
    [-1, 'English'],
  ])('names the session language %s as %s', async (lang, name) => {
    await openForm(lang);
    expect(screen.getByTestId('lang-name')).toHaveTextContent(name);
  });

  it('sends the trimmed texts, Sell unless Buy was chosen, once while the answer is on its way', async () => {
    // Holding the answer back keeps the first post in flight, so the second click below meets the
    // busy form.
    const pending = deferred<unknown>();
    const post = vi.spyOn(HttpUtil, 'post').mockReturnValue(pending.promise as Promise<any>);
    await openForm(1);
    expect(screen.getByText('发布热轧卷板供求信息')).toBeInTheDocument();
    expect(screen.getByTestId('subcate')).toHaveTextContent('产品：热轧卷板');
    // A title of blanks counts as empty: the button stays grey and a click on it posts nothing,
    // although the content is filled.
    fireEvent.change(titleField(), { target: { value: '   ' } });
    fireEvent.change(contentField(), { target: { value: 'x' } });
    fireEvent.click(submit());
    expect(submit()).toHaveAttribute('data-color', '#D6D5D5');
    expect(post).not.toHaveBeenCalled();

    fireEvent.change(titleField(), { target: { value: '  供应热卷  ' } });
    fireEvent.change(contentField(), { target: { value: ' 天津港\n现货 ' } });
    expect(submit()).toHaveAttribute('data-color', '#F7BA00');
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('user/content');
    const data = post.mock.calls[0][1]!.data!;
    // Comparing the entries as a list also fixes the order of the keys. The outer blanks are gone
    // while the line break inside the content is kept.
    expect(Object.entries(data)).toEqual([
      ['title', '供应热卷'],
      ['content', '天津港\n现货'],
      ['language', 1],
      ['list_pk_id', 'L20001'],
      ['channel', '热轧卷板'],
      ['add_type', '供求'],
      ['bs_type', '0'],
    ]);
    await act(async () => pending.resolve({ status_code: 200, data: 100042 }));
    await settle();
    // The form was replaced: back from the success page is the hub.
    expect(navigator.length).toBe(2);
    expect(screen.getByTestId('succ-value')).toHaveTextContent('100042');
    expect(screen.getByText('返回首页')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('submit'));
    // The success page's button removes that page, which leaves the hub alone on the stack.
    expect(navigator.length).toBe(1);
  });

  it('a refused post keeps the texts and the type, and can be sent again', async () => {
    // The first answer is a failure and the second an acceptance without "data", so one form goes
    // through both outcomes.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValueOnce(undefined).mockResolvedValueOnce({ status_code: 200 });
    await openForm(0);
    fireEvent.change(titleField(), { target: { value: 'HRC wanted' } });
    fireEvent.change(contentField(), { target: { value: '300 MT' } });
    // The tap lands on the label, not the radio, and has to select the type all the same.
    fireEvent.click(screen.getByText('Buy'));
    fireEvent.click(submit());
    await settle();
    expect(titleField()).toHaveValue('HRC wanted');
    expect(contentField()).toHaveValue('300 MT');
    expect(screen.getByTestId('type-1').querySelector('[role="radio"]')).toHaveAttribute('aria-checked', 'true');
    // This click gets through only because the busy state was cleared when the first post was
    // refused.
    fireEvent.click(submit());
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1][1]!.data!.bs_type).toBe('1');
    // An answer without "data" shows an empty value.
    expect(within(screen.getByTestId('succ-value')).queryByText(/./)).toBeNull();
  });
});
