/*
 * Covers the path of a price quote: the Prices tab, the view of one quote and the reply form. The
 * screens run in a NavigatorHost with HttpUtil replaced by spies, and GET answers are queued per
 * path, so the order in which the screens send their requests matters. Calls into the links module
 * are watched to see where the chat and the feedback centre are handed over. The session, the
 * toast, the navigator and the advertisement flag outlive a single test and are reset around each
 * one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdUtils } from '../../../common/ad_utils';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import * as links from '../product_links';
import { ProdPriceBackPage } from './prod_price_back_page';
import { ProductPricedListPage, rowPrice } from './product_priced_list_page';
import { ProductPricedViewPage } from './product_priced_view_page';
import { deferred } from '../../../common/test_async';

/**
 * Lets the mocked answers resolve and React apply the resulting state before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));


/**
 * Serves both as a list record and as the row handed to the view, which falls back on its product
 * name when loading fails.
 */
const ROW = { __pk_id: 'PR7', product_name: 'HRC Q235B', create_date: '2026-12-01', vendor_price_num: 1234.5 };
/**
 * The ids start at PR0 on each call, so two queued pages repeat an id; the paging test still
 * expects all of their rows.
 */
const quotes = (n: number, total: number) => ({
  status_code: 200,
  total,
  data: Array.from({ length: n }, (_, i) => ({ fieldData: { ...ROW, __pk_id: `PR${i}` }, portalData: {} })),
});
const BUTTON_ON = { status_code: 200, data: [{ fieldData: { is_show_en: 1, is_show_cn: 1, text_top: 'Post a price' } }] };
/**
 * The price is a text here, while the list record carries a number. The product name is longer
 * than the row's, which shows which of the two a screen used. The description mixes harmless
 * markup with an event handler that the view has to drop.
 */
const VIEW = {
  status_code: 200,
  data: [
    {
      fieldData: {
        vendor_price_num: '1234.5',
        currency_unit_en: 'USD/MT',
        currency_unit_cn: '美元/吨',
        create_datetime: '2026-12-01 10:00:00',
        vendor_price: 'Grade <b>Q235B</b>\rFOB Tianjin<img src="x" onerror="alert(1)">',
        product_name: 'HRC Q235B 3.0mm',
        people_code: 'U10002',
      },
    },
  ],
};

/** HttpUtil.get answered by path. */
function mockGet(answers: Record<string, unknown[]>) {
  // The arrays are copied because shift consumes them.
  const queues = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  return vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => {
    // List paths contain the id and the page number, so they share one queue; other paths are
    // matched exactly. A path without a queue, or with a used-up one, answers undefined like a
    // failed request.
    const key = url.startsWith('cate2/') ? 'list' : url;
    return queues[key]?.shift();
  });
}

/**
 * The session comes before the render, so that the screens pushed later already find the language
 * and the user.
 */
function start(lang: number) {
  SessionHelper._session = { token: 't', pkid: 'U10001', user_app_language: lang };
  render(<NavigatorHost />);
}

beforeEach(() => {
  navigator.reset();
  // A flag shared by the whole module; cleared so that a test does not inherit it from an earlier
  // one.
  AdUtils.isAdOpened = false;
});
afterEach(() => {
  cleanup();
  Toast.hide();
  SessionHelper._session = {};
});

describe('Prices tab', () => {
  // Numbers get thousands separators and two decimals, so 1234.5 becomes "1,234.50". A missing or
  // null price counts as zero, but a price that arrives as text shows a bare "0" instead of being
  // parsed.
  it.each([
    [1234.5, '1,234.50'],
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    ['12', '0'],
  ])('price %j shows %j', (v, text) => expect(rowPrice({ vendor_price_num: v })).toBe(text));

  async function openTab(lang = 0) {
    start(lang);
    act(() => void navigator.push(<ProductPricedListPage listId="L20001" listName="Hot-rolled Coil" />, { name: 'hub' }));
    await settle();
  }

  // The service's answer allows the button here, so its absence is due to the empty list alone.
  // The query is still sent, with the text type "prices".
  it('an empty list shows "wait_update" and no post button, even when the service offers one', async () => {
    const get = mockGet({ list: [{ status_code: 200, total: 0, data: [] }], '/type_text_show': [BUTTON_ON] });
    await openTab(1);
    expect(screen.getByText('未查询到数据...')).toBeInTheDocument();
    expect(screen.queryByTestId('post-button')).toBeNull();
    expect(get.mock.calls.find((c) => c[0] === '/type_text_show')![1]!.data).toMatchObject({ text_type: 'prices' });
  });

  it('rows show the fixed unit whatever the currency, the post button above them, and page by ten', async () => {
    // The total of 11 makes a first page of ten and a second of one, so a single scroll has to
    // bring the count to 11.
    const get = mockGet({ list: [quotes(10, 11), quotes(1, 11)], '/type_text_show': [BUTTON_ON] });
    await openTab(1);
    expect(screen.getByTestId('post-button')).toHaveTextContent('发布产品价格');
    const first = screen.getAllByTestId('price-row')[0];
    expect(first.querySelector('.pl-price')).toHaveTextContent('1,234.50');
    expect(first.querySelector('.pl-unit')).toHaveTextContent('USD/KG Mo');
    expect(first.querySelector('.pl-date')).toHaveTextContent('2026-12-01');
    fireEvent.scroll(screen.getByTestId('price-list'));
    await settle();
    expect(screen.getAllByTestId('price-row')).toHaveLength(11);
    const pages = get.mock.calls.filter((c) => c[0].startsWith('cate2/'));
    expect(pages.map((c) => [c[0], c[1]!.data])).toEqual([
      ['cate2/L20001/prices/1', { app_language: 1 }],
      ['cate2/L20001/prices/2', { app_language: 1 }],
    ]);
  });

  it('a tapped quote sends its hit and opens the view, which loads the same quote', async () => {
    // The tap and the view use the same path, so the queue order matters: the first answer goes to
    // the hit sent by the tap, the second to the view's own load.
    const get = mockGet({ list: [quotes(2, 2)], '/price/click': [{ status_code: 200, data: [] }, VIEW] });
    await openTab();
    // Index 1 is the record PR1, the id both requests must carry.
    fireEvent.click(screen.getAllByTestId('price-row')[1]);
    await settle();
    const clicks = get.mock.calls.filter((c) => c[0] === '/price/click').map((c) => c[1]!.data);
    expect(clicks).toEqual([
      { app_language: 0, price_id: 'PR1' },
      { price_id: 'PR1', app_language: 0 },
    ]);
    expect(screen.getByText('Prices View')).toBeInTheDocument();
  });
});

describe('quote view', () => {
  // Only one answer is queued, for the load made on opening; undefined stands for a failed load.
  // The hub is pushed first so the view does not stand at the bottom of the stack.
  async function openView(lang: number, load: unknown) {
    const get = mockGet({ '/price/click': [load] });
    start(lang);
    act(() => void navigator.push(<div>hub</div>, { name: 'hub' }));
    act(() => void navigator.push(<ProductPricedViewPage fieldData={ROW} listId="L20001" listName="Hot-rolled Coil" />, { className: 'ProductPricedViewPage' }));
    await settle();
    return get;
  }

  // Unit and time follow the language: English takes the English unit and appends "GMT+8" directly
  // to the time, Chinese takes the Chinese unit and leaves the time as it is.
  it.each([
    [0, '1234.5 USD/MT', '2026-12-01 10:00:00GMT+8'],
    [1, '1234.5 美元/吨', '2026-12-01 10:00:00'],
  ])('language %s: price "%s", time "%s", the description sanitised', async (lang, price, time) => {
    await openView(lang, VIEW);
    expect(screen.getByTestId('view-price')).toHaveTextContent(price);
    expect(screen.getByTestId('view-time').textContent).toBe(time);
    const html = screen.getByTestId('detail-view');
    expect(html).toHaveTextContent('Grade Q235B');
    // The words of the description survive, but no element may keep its onerror handler.
    expect(html.querySelector('[onerror]')).toBeNull();
  });

  it('a failed load shows empty values and keeps the buttons and the chat working with what it has', async () => {
    const chat = vi.spyOn(links, 'gotoProductChat');
    await openView(0, undefined);
    expect(screen.getByText('HRC Q235B')).toBeInTheDocument();
    // Price and unit are both empty, which leaves just the blank that joins them. In the same way
    // the time is reduced to its English suffix.
    expect(screen.getByTestId('view-price').textContent).toBe(' ');
    expect(screen.getByTestId('view-time').textContent).toBe('GMT+8');
    fireEvent.click(screen.getByTestId('view-chat'));
    // The person's code and the product name for the chat come from the loaded record, so both are
    // empty here, although the row's own name is on screen.
    expect(chat).toHaveBeenCalledWith(expect.anything(), '', 'Prices View\n');
    fireEvent.click(screen.getByTestId('view-reply'));
    await settle();
    expect(screen.getByTestId('product-name')).toHaveTextContent('HRC Q235B');
  });

  it('the chat starts with the title and the loaded product name; the red button opens the price form', async () => {
    const chat = vi.spyOn(links, 'gotoProductChat');
    await openView(1, VIEW);
    fireEvent.click(screen.getByTestId('view-chat'));
    // The loaded name "HRC Q235B 3.0mm" is used, not the shorter one of the row the view was
    // opened with.
    expect(chat).toHaveBeenCalledWith(expect.anything(), 'U10002', '价格详情\nHRC Q235B 3.0mm');
    fireEvent.click(screen.getByTestId('view-post'));
    await settle();
    expect(screen.getByText('发布Hot-rolled Coil价格')).toBeInTheDocument();
  });
});

describe('reply form', () => {
  // The quote id has a usable default, so only the test of a missing id has to pass its own.
  async function openReply(priceId = 'PR7') {
    start(0);
    act(() => void navigator.push(<ProdPriceBackPage productName="HRC Q235B" priceId={priceId} />, { className: 'ProdPriceBackPage' }));
    await settle();
  }
  const field = () => screen.getByRole('textbox');
  const submit = () => screen.getByTestId('submit');

  it('warns "parameter error" and sends nothing without a quote id', async () => {
    const post = vi.spyOn(HttpUtil, 'post');
    await openReply('');
    // The text is filled in so that the missing id is the only reason for the refusal.
    fireEvent.change(field(), { target: { value: 'hello' } });
    fireEvent.click(submit());
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'parameter error' });
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the trimmed text once while the answer is on its way; "success" hands over to the feedback centre', async () => {
    // The answer is held back, so the second click falls into the time when the first post is
    // still under way.
    const pending = deferred<unknown>();
    const post = vi.spyOn(HttpUtil, 'post').mockReturnValue(pending.promise as Promise<any>);
    const centre = vi.spyOn(links, 'openFeedbackCentre');
    await openReply();
    // Blanks alone count as no text, so this click must not post.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(submit());
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: ' 500 MT? ' } });
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/price/feedback');
    expect(post.mock.calls[0][1]!.data).toEqual({ price_id: 'PR7', content: '500 MT?', app_language: 0 });
    await act(async () => pending.resolve({ status_code: 200, message: 'success' }));
    await settle();
    expect(centre).toHaveBeenCalledTimes(1);
  });

  // An accepted status is not enough: a "message" other than "success" is a refusal whose text
  // goes into the toast, while a missing "message" counts as success. No answer at all shows
  // "failed". A null in the last column marks the case that reaches the feedback centre.
  it.each([
    ['without "message"', { status_code: 200 }, null],
    ['with another message', { status_code: 200, message: 'Daily limit reached' }, 'Daily limit reached'],
    ['with no answer', undefined, 'failed'],
  ])('an answer %s', async (_name, res, toast) => {
    vi.spyOn(HttpUtil, 'post').mockResolvedValue(res);
    const centre = vi.spyOn(links, 'openFeedbackCentre');
    await openReply();
    fireEvent.change(field(), { target: { value: 'Need a quote' } });
    fireEvent.click(submit());
    await settle();
    if (toast === null) {
      expect(centre).toHaveBeenCalledTimes(1);
      return;
    }
    expect(centre).not.toHaveBeenCalled();
    expect(Toast.current).toMatchObject({ kind: 'exception', text: toast });
    // After a refusal the text stays in the field, so the user can send it again without retyping.
    expect(field()).toHaveValue('Need a quote');
  });
});
