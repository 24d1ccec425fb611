/*
 * Tests the public store page, its introduction tab, the product view and the four list tabs
 * against canned HTTP answers. Helpers build answers in the service's shape, open a screen above a
 * base page and wait for its requests. Most tests then compare the rendered text, the requests
 * sent or the screens pushed. The navigator and session are module state, reset around each test,
 * and tests that need Chinese texts set their own session.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUtil } from '../../../common/chat_util';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import { afterFrame } from '../../../common/test_async';
import { isSell, PreviewDealListPage } from './preview_deal_list_page';
import { PreviewMomentListPage } from './preview_moment_list_page';
import { PreviewProdPricedListPage } from './preview_prod_priced_list_page';
import { PreviewProdViewPage } from './preview_prod_view_page';
import { PreviewProductListPage } from './preview_product_list_page';
import { readBrief, StoreDescPage } from './store_desc_page';
import { flipFollow, StorePreviewIndex } from './store_preview_index';

// A frame first: the page's requests start once it has drawn.
const settle = async () => {
  // Without the frame the timeout below could pass before any request had started.
  await afterFrame();
  // Lets the answered requests run their continuations and flushes the resulting state inside act.
  await act(() => new Promise((r) => setTimeout(r, 0)));
};

/**
 * The page under test sits above '/index', so it is the top screen and its row taps are accepted.
 */
function open(el: React.ReactNode, className: string) {
  render(<NavigatorHost />);
  act(() => void navigator.push(<p>index</p>, { name: '/index' }));
  act(() => void navigator.push(el, { className }));
}

/**
 * total follows the length of a list and is 0 for any other data.
 */
const ok = (data: unknown) => ({ status_code: 200, message: 'success', data, total: Array.isArray(data) ? data.length : 0 });
/**
 * Later fields win over the id and name given here, so a test can override either of them.
 */
const storeAnswer = (fields: Record<string, unknown>) => ok([{ fieldData: { __pk_id: 'ST1', name: 'Alu Trading', ...fields }, portalData: {} }]);
const briefAnswer = (brief: string) => ok([{ fieldData: { __pk_id: 'BR1', people_code: '20240002' }, portalData: { APP_Vendor_Brief: [{ 'APP_Vendor_Brief::vendor_brief': brief }] } }]);

/** Answers by path: the store record, its brief, and nothing for the list tabs. */
function answers(store: unknown, ...given: unknown[]) {
  // Counting the arguments keeps an explicit undefined as the brief's answer, which stands for a
  // failed request. A default parameter would turn that undefined back into the 'Hello' brief.
  const brief = given.length > 0 ? given[0] : briefAnswer('Hello');
  return vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) => {
    if (path.endsWith('/brief')) return brief;
    // Matches the record alone: 'vendor/store/ST1' fits, while 'vendor/store/ST1/prods/1' has
    // further segments and gets the empty list below.
    if (/^vendor\/store\/[^/]+$/.test(path)) return store;
    return ok([]);
  });
}

/**
 * A query, not a get, because several tests expect the mark to be absent.
 */
const followMark = () => screen.queryByTestId('follow-button');

beforeEach(() => {
  navigator.reset();
  // Language 0 gives the English texts.
  SessionHelper._session = { token: 't', user_id: '20240002', user_app_language: 0 };
});
afterEach(() => {
  // Unmounts the screens while the spies are still in place, before the real functions come back.
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('the public store page', () => {
  // Only the number 1 turns into 0. The string '1', a missing state and 2 all turn into 1, so the
  // comparison is strict.
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
    ['1', 1],
    [2, 1],
  ])('a follow state %j turns into %d', (from, to) => expect(flipFollow(from)).toBe(to));

  it('shows the store name once loaded, and a follow mark that two successful taps bring back', async () => {
    answers(storeAnswer({ is_available: 1 }));
    // Each post stores its own resolver here, so finish answers the most recent request.
    let finish!: (v: unknown) => void;
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(() => new Promise((r) => (finish = r)));
    open(<StorePreviewIndex store={{ __pk_id: 'ST1', name: 'ignored', logo_url: '' }} mode="user" />, 'StorePreviewIndex');
    // The name handed in with the store is not used as the title; it stays empty until the record
    // has loaded.
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('');
    expect(followMark()).toBeNull();
    await settle();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Alu Trading');
    // is_available 1 shows as 'follow' and 0 as 'unfollow'.
    expect(followMark()).toHaveAttribute('data-state', 'follow');

    // A second tap while the toggle is under way sends nothing.
    fireEvent.click(followMark()!);
    fireEvent.click(followMark()!);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('store/focus');
    expect(post.mock.calls[0][1]?.data).toEqual({ store_id: 'ST1', app_language: 0 });
    // The mark changes only once the service has accepted the toggle: 1 becomes 0, shown as
    // 'unfollow'.
    await act(async () => finish(ok([])));
    expect(followMark()).toHaveAttribute('data-state', 'unfollow');
    fireEvent.click(followMark()!);
    await act(async () => finish(ok([])));
    expect(followMark()).toHaveAttribute('data-state', 'follow');

    // A refused toggle leaves the state as it was.
    fireEvent.click(followMark()!);
    await act(async () => finish({ status_code: 500, message: 'Busy', data: null, total: 0 }));
    expect(followMark()).toHaveAttribute('data-state', 'follow');
  });

  // The mark needs both user mode and a known state. A missing or null is_available hides it,
  // while 0 counts as a state and shows 'unfollow'; in mode 'self' it stays hidden whatever the
  // record says.
  it.each([
    ['user', { is_available: 0 }, 'unfollow'],
    ['user', {}, null],
    ['user', { is_available: null }, null],
    ['self', { is_available: 1 }, null],
    ['self', { is_available: 0 }, null],
  ])('in mode %s a record %j shows the mark %s', async (mode, fields, state) => {
    answers(storeAnswer(fields));
    open(<StorePreviewIndex store={{ __pk_id: 'ST1' }} mode={mode} />, 'StorePreviewIndex');
    await settle();
    if (state === null) expect(followMark()).toBeNull();
    else expect(followMark()).toHaveAttribute('data-state', state);
  });

  it("replaces the given banner by the record's, and shows the name when the record has none", async () => {
    answers(storeAnswer({ banner_url: '' }));
    open(<StorePreviewIndex store={{ __pk_id: 'ST1', banner_url: 'https://img.example/b.png' }} mode="self" />, 'StorePreviewIndex');
    // Before the load, the banner comes from the store that was handed in.
    expect(screen.getByTestId('store-banner').querySelector('.qm-netimg')).not.toBeNull();
    await settle();
    // The record's empty banner_url replaces the given one instead of falling back to it, so the
    // name takes the picture's place.
    expect(screen.getByTestId('store-banner').querySelector('.qm-netimg')).toBeNull();
    expect(screen.getByTestId('banner-name')).toHaveTextContent('Alu Trading');
  });

  it('keeps the map and sends nothing without a store id; a failed load keeps the banner of the map', async () => {
    const get = answers(storeAnswer({}));
    open(<StorePreviewIndex store={{ banner_url: 'https://img.example/b.png' }} mode="user" />, 'StorePreviewIndex');
    await settle();
    // The star also matches 'vendor/store/' with nothing behind it, so a request made with an
    // empty id would be caught too.
    expect(get.mock.calls.filter(([p]) => /^vendor\/store\/[^/]*$/.test(p))).toEqual([]);
    // The second half mounts a fresh page, so the first host and its routes have to go before open
    // renders another.
    cleanup();
    navigator.reset();
    answers({ status_code: 404, message: 'Store not found', data: null, total: 0 });
    open(<StorePreviewIndex store={{ __pk_id: 'ST1', banner_url: 'https://img.example/b.png' }} mode="user" />, 'StorePreviewIndex');
    await settle();
    expect(screen.getByTestId('store-banner').querySelector('.qm-netimg')).not.toBeNull();
    // The failed load brought no name, so the title stays empty although the banner remains.
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('');
    expect(followMark()).toBeNull();
  });

  // The tabs share the width only with the Chinese labels.
  it.each([
    [0, ['Introduction', 'Products', 'Prices', 'Buy/Sell', 'Moments'], false],
    [1, ['介绍', '产品', '价格', '交易', '动态'], true],
  ])('language %d: tab labels %j, sharing the width: %s', async (lang, labels, shared) => {
    SessionHelper._session = { token: 't', user_app_language: lang };
    answers(storeAnswer({}));
    open(<StorePreviewIndex store={{ __pk_id: 'ST1' }} mode="user" />, 'StorePreviewIndex');
    await settle();
    expect(screen.getAllByTestId('store-tab').map((t) => t.textContent)).toEqual(labels);
    expect(screen.getByTestId('store-tabs').classList.contains('sp-tabs-shared')).toBe(shared);
  });
});

describe('the introduction tab', () => {
  it('reads the people code and the brief, each empty when absent', () => {
    // The people code comes from the record's own fields, the brief from the first
    // APP_Vendor_Brief portal row.
    expect(readBrief(briefAnswer('B'))).toEqual({ peopleCode: '20240002', brief: 'B' });
    expect(readBrief(ok([]))).toEqual({ peopleCode: '', brief: '' });
    expect(readBrief(ok([{ fieldData: { people_code: 'x' }, portalData: { APP_Vendor_Brief: [] } }]))).toEqual({ peopleCode: 'x', brief: '' });
    // Data that is a single object instead of a list is read as no record, without throwing.
    expect(readBrief(ok({ fieldData: {} }))).toEqual({ peopleCode: '', brief: '' });
  });

  it('shows a brief with a carriage return on two lines, and opens a chat about the store', async () => {
    answers(storeAnswer({}), briefAnswer('Coil\rPlate'));
    const chat = vi.spyOn(ChatUtil, 'gotoChat').mockResolvedValue();
    open(<StoreDescPage storeId="ST1" storeName="Alu Trading" />, 'StoreDescPage');
    await settle();
    // innerHTML is compared because a br leaves no trace in textContent.
    expect(screen.getByTestId('store-brief').querySelector('pre')!.innerHTML).toBe('Coil<br>Plate');
    fireEvent.click(screen.getByTestId('chat-action'));
    // The first argument is skipped; the people code and the subject are what matter here.
    expect(chat.mock.calls[0].slice(1)).toEqual(['20240002', 'Store: Alu Trading']);
  });

  // An empty brief, a refused request and no answer at all end in the same waiting text, in the
  // session's language.
  it.each([
    [0, briefAnswer(''), 'Waiting For Update...'],
    [1, { status_code: 500, message: 'x', data: null, total: 0 }, '未查询到数据...'],
    [0, undefined, 'Waiting For Update...'],
  ])('language %d, answer %j: the tab shows %s', async (lang, brief, text) => {
    SessionHelper._session = { token: 't', user_app_language: lang };
    answers(storeAnswer({}), brief);
    open(<StoreDescPage storeId="ST1" storeName="" />, 'StoreDescPage');
    await settle();
    expect(screen.getByTestId('store-desc-empty')).toHaveTextContent(text);
  });
});

describe('the product view', () => {
  // Has no picture and no packing, shipping or payment fields, which the default picture and the
  // empty section below depend on.
  const product = { __pk_id: 'VP1', vendor_product_name: 'Cold Coil', people_code: '20240001', vendor_product_detail: 'Grade\rQ235' };

  it('shows the default picture without one, opens a section with its text and an empty one for a missing field', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(ok([{ fieldData: product }]));
    const chat = vi.spyOn(ChatUtil, 'gotoChat').mockResolvedValue();
    open(<PreviewProdViewPage productId="VP1" />, 'PreviewProdViewPage');
    // Checked before settle, while the request is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(screen.getByTestId('product-name')).toHaveTextContent('Cold Coil');
    expect(screen.getByTestId('product-default-picture')).toHaveAttribute('src', 'assets/images/default_top.png');
    const rows = screen.getAllByTestId('section-row');
    // The rows are fixed: sections whose field is missing from the record are listed as well.
    expect(rows.map((r) => r.textContent)).toEqual(['Product Description', 'Packing', 'Shipping Information', 'Payment Term', 'Product Gallery']);
    fireEvent.click(screen.getByTestId('chat-action'));
    expect(chat.mock.calls[0].slice(1)).toEqual(['20240001', 'Product: Cold Coil']);

    fireEvent.click(rows[0]);
    await settle();
    // The product view stays mounted under the opened section, so both app bars are found and the
    // last one belongs to the section.
    expect(screen.getAllByTestId('app-bar-title').at(-1)).toHaveTextContent('Product Description');
    expect(screen.getAllByTestId('section-text').at(-1)!.querySelector('pre')!.innerHTML).toBe('Grade<br>Q235');
    act(() => navigator.pop());
    // Looked up again after the pop. Index 1 is Packing, which this product lacks, so its section
    // opens with an empty text.
    fireEvent.click(screen.getAllByTestId('section-row')[1]);
    await settle();
    expect(screen.getAllByTestId('section-text').at(-1)!.querySelector('pre')!.innerHTML).toBe('');
  });

  // Covers a refused request and one without any answer. Either way the spinner must end, and the
  // page falls back to an empty name and the default picture.
  it.each([
    [0, { status_code: 500, message: 'x', data: null, total: 0 }, 'Waiting For Update...'],
    [1, undefined, '未查询到数据...'],
  ])('language %d: a failed load %j ends the spinner with %s', async (lang, answer, text) => {
    SessionHelper._session = { token: 't', user_app_language: lang };
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer);
    open(<PreviewProdViewPage productId="VP1" />, 'PreviewProdViewPage');
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('product-wait')).toHaveTextContent(text);
    expect(screen.getByTestId('product-name')).toHaveTextContent('');
    expect(screen.getByTestId('product-default-picture')).toBeInTheDocument();
  });

  // An accepted answer with an empty list is not a failure: the sections appear instead of the
  // waiting text.
  it('shows the five sections for an accepted answer without records', async () => {
    SessionHelper._session = { token: 't', user_app_language: 1 };
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(ok([]));
    open(<PreviewProdViewPage productId="VP1" />, 'PreviewProdViewPage');
    await settle();
    expect(screen.getAllByTestId('section-row').map((r) => r.textContent)).toEqual(['产品信息', '包装信息', '装运信息', '付款方式', '产品图库']);
  });
});

describe('the public list tabs', () => {
  // total is spread in last, so it replaces the one from ok; by default both equal the number of
  // rows.
  const page = (rows: Record<string, unknown>[], total = rows.length) => ({ ...ok(rows.map((f) => ({ fieldData: f, portalData: {} }))), total });

  it.each([
    ['Sell', true],
    ['SELL', true],
    ['sell', true],
    ['Buy', false],
    ['', false],
    [undefined, false],
    ['seller', false],
  ])('a type %j reads as a sale: %s', (type, sell) => expect(isSell(type)).toBe(sell));

  it('asks for the public view, and builds the rows of each kind', async () => {
    // The id's slash is escaped in the path, so '/prods/' and the others match the kind segment
    // only.
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) => {
      if (path.includes('/prods/')) return page([{ __pk_id: 'P1', vendor_product_name: 'Coil' }]);
      if (path.includes('/prices/')) return page([{ __pk_id: 'R1', product_name: 'Coil', create_date: '2026-12-01' }]);
      if (path.includes('/buysells/')) return page([{ __pk_id: 'B1', BS_Type: 'SELL', BS_Title: 'HRC', Create_Time_Chop: '2026-12-02 10:00:00.5' }, { __pk_id: 'B2', BS_Title: 'Rebar', Create_Time_Chop: '2026-12-03' }]);
      return page([{ __pk_id: 'M1', title: 'Stock', Create_Date: '2026-12-04 08:00:00', content_b: 'Two vessels' }]);
    });
    // Mounting the four tabs side by side makes each load its first page, which the next check
    // compares in mount order.
    open(
      <>
        <PreviewProductListPage storeId="S/1" />
        <PreviewProdPricedListPage storeId="S/1" />
        <PreviewDealListPage storeId="S/1" />
        <PreviewMomentListPage storeId="S/1" />
      </>,
      'StorePreviewIndex',
    );
    await settle();
    // Each tab asks once, for page 1, with the id 'S/1' escaped to 'S%2F1'.
    expect(get.mock.calls.map(([p, o]) => [p, o?.data])).toEqual(
      ['prods', 'prices', 'buysells', 'moments'].map((k) => [`vendor/store/S%2F1/${k}/1`, { app_language: 0, source_from: 'from_cate_list' }]),
    );
    const product = screen.getByTestId('store-list-prods');
    expect(product.querySelector('img')).toHaveAttribute('src', 'assets/images/img_load_false.png');
    // The price record carries no vendor_price_num, and the row shows 0.00 for it.
    expect(within(screen.getByTestId('store-list-prices')).getByTestId('row-price')).toHaveTextContent('0.00');
    const deals = within(screen.getByTestId('store-list-buysells'));
    // The DOM reports colours as rgb, so #1EB100 reads as 30, 177, 0 and #ED220D as 237, 34, 13.
    // The second post has no type and therefore reads as a buy.
    expect(deals.getAllByTestId('row-type').map((e) => [e.textContent, e.style.color])).toEqual([
      ['Sell', 'rgb(30, 177, 0)'],
      ['Buy', 'rgb(237, 34, 13)'],
    ]);
    // The time part is cut off, and a value that is only a date stays as it is.
    expect(deals.getAllByTestId('row-date').map((e) => e.textContent)).toEqual(['2026-12-02', '2026-12-03']);
    expect(within(screen.getByTestId('store-list-moments')).getByTestId('row-date')).toHaveTextContent('2026-12-04');
  });

  it('shows the waiting text for a store without records, and also after a failed first page', async () => {
    SessionHelper._session = { token: 't', user_app_language: 1 };
    // Products get an accepted empty page, moments get no answer; both lists must end in the same
    // text.
    vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) => (path.includes('/prods/') ? page([], 0) : undefined));
    open(
      <>
        <PreviewProductListPage storeId="S1" />
        <PreviewMomentListPage storeId="S1" />
      </>,
      'StorePreviewIndex',
    );
    await settle();
    expect(screen.getAllByTestId('store-list-empty').map((e) => e.textContent)).toEqual(['未查询到数据...', '未查询到数据...']);
  });

  it('opens a price read-only with the store id alone, and a Buy/Sell post by its id', async () => {
    // The Buy/Sell row has no __pk_id on purpose, to see which id its screen is given.
    vi.spyOn(HttpUtil, 'get').mockImplementation(async (path: string) =>
      path.includes('/prices/') ? page([{ __pk_id: 'R1', product_name: 'Coil', vendor_price_num: 585 }]) : page([{ BS_Title: 'No id' }]),
    );
    open(
      <>
        <PreviewProdPricedListPage storeId="S1" />
        <PreviewDealListPage storeId="S1" />
      </>,
      'StorePreviewIndex',
    );
    await settle();
    // Replaced only after open, which needs the real push. As nothing is really pushed, the page
    // stays on top and the second row's tap is not ignored by the isTop check.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(screen.getByTestId('store-list-prices')).getByTestId('store-row'));
    fireEvent.click(within(screen.getByTestId('store-list-buysells')).getByTestId('store-row'));
    const [price, deal] = push.mock.calls.slice(-2);
    expect(price[1]).toEqual({ className: 'ProductEditPricePage' });
    const props = (price[0] as React.ReactElement<{ price: unknown; product?: unknown; store: unknown }>).props;
    // The price screen receives the row's own fields as the price, and a store holding the id.
    expect(props).toMatchObject({ price: { __pk_id: 'R1', vendor_price_num: 585 }, store: { __pk_id: 'S1' } });
    expect(props.product).toBeUndefined();
    expect(deal[1]).toEqual({ className: 'DealViewPage' });
    // textOf turns the missing id into an empty text, so the screen is never handed undefined.
    expect((deal[0] as React.ReactElement<{ id: string }>).props.id).toBe('');
  });
});
