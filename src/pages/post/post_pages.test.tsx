/*
 * Checks the posting flow from the hub through the help screens to the form. The pure helpers are
 * called directly, while the screens are rendered inside a real navigator host with the HTTP calls
 * mocked. Where a tap should lead is read from the labels of the route stack, which tells a pushed
 * screen from one that replaced another. Session, navigator, toast and vendor handlers are
 * module-level state shared by the tests, so they are set before and put back after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http_util';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { afterFrame, deferred } from '../../common/test_async';
import { Toast } from '../../common/toast';
import { vendorOpener } from '../../common/vendor_opener';
import { helpLinkOf, postTarget } from './goto_post';
import { groupTypes, iconSizeOf } from './post_groups';
import { helpContentHtml } from './post_helpe_detail_page';
import { PostFormage } from './post_formage';
import { PostHelpePage } from './post_helpe_page';
import { PostPage } from './post_page';

// A frame first: a menu is asked for once its screen has drawn.
const settle = async () => {
  await afterFrame();
  // The zero timeout lets answers that are already resolved run through their promise chains, and
  // `act` applies the resulting state updates before the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * Reads the stack from bottom to top: a route pushed with a name shows as that name, one with only
 * a class name shows as the class name.
 */
const labels = () => navigator.getSnapshot().map((r) => r.label);
/**
 * Wraps data in the form of an accepted answer; tests of failure use undefined or another status
 * code instead.
 */
const ok = (data: unknown) => ({ status_code: 200, message: 'success', data, total: 0 });

beforeEach(() => {
  // The stack outlives a test, so without the reset the label lists would begin with routes of the
  // test before.
  navigator.reset();
  SessionHelper._session = { token: 't', user_app_language: 0 };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  // Handlers set by a test are not spies on an object, so restoring the mocks does not remove
  // them; they are cleared by hand.
  vendorOpener.storeAdd = null;
  vendorOpener.myStores = null;
  SessionHelper._session = {};
});

describe('the post dispatch', () => {
  it.each([
    ['no key', {}, 'fail', 'none'],
    ['the empty text', { help_link_to_post_page: '' }, '', 'form'],
    ['a key without value', { help_link_to_post_page: null }, '', 'form'],
    ['store', { help_link_to_post_page: 'store' }, 'store', 'store'],
    ['product', { help_link_to_post_page: 'product' }, 'product', 'product'],
    ['price', { help_link_to_post_page: 'price' }, 'price', 'price'],
    ['moment', { help_link_to_post_page: 'moment' }, 'moment', 'moment'],
    ['another letter case', { help_link_to_post_page: 'Store' }, 'Store', 'none'],
    ['blanks around a word', { help_link_to_post_page: ' moment' }, ' moment', 'none'],
    ['another word', { help_link_to_post_page: 'deal' }, 'deal', 'none'],
    ['the word "fail" itself', { help_link_to_post_page: 'fail' }, 'fail', 'none'],
    ['a number', { help_link_to_post_page: 0 }, '0', 'none'],
  ])('%s: link %j, target %s', (_name, help, link, target) => {
    // Both steps are checked, since different links can share a target: a missing key gives "fail"
    // and the number 0 gives '0', yet both end at 'none'. A null value gives '' and so ends at
    // 'form'.
    expect(helpLinkOf(help)).toBe(link);
    expect(postTarget(helpLinkOf(help))).toBe(target);
  });
});

describe('post types', () => {
  it('group by the first character of the code, in the order the groups first came', () => {
    const t = (code: unknown) => ({ type_code: code });
    expect(groupTypes([t('11'), t('21'), t('12')])).toEqual([[t('11'), t('12')], [t('21')]]);
    // The number 31 is read as text, so its first character '3' puts it with the text '3'. The
    // empty code and the missing one share the empty key.
    expect(groupTypes([t(31), t(''), t(undefined), t('3')])).toEqual([[t(31), t('3')], [t(''), t(undefined)]]);
  });

  it.each([
    [undefined, 34],
    [40, 40],
    ['28.5', 28.5],
    ['big', 34],
    [{}, 34],
  ])('size %j gives an icon %d high', (size, h) => expect(iconSizeOf(size)).toBe(h));

  it('shows "type_en" or "type_cn" by language, the own icon without an address, and opens the help of a row', async () => {
    // Only the type request gets data. Other paths, such as the help request after the tap, answer
    // undefined, which the screens must bear.
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (path) =>
      path === 'post/type'
        ? ok([
            { fieldData: { __pk_id: 'T1', type_code: '11', type_en: 'Buy/Sell', type_cn: '买卖', post_type_img_url: 'http://x/i.svg', size: '20' } },
            { fieldData: { __pk_id: 'T2', type_code: '21', type_en: 'Store', type_cn: '店铺' } },
            { fieldData: { __pk_id: 'T3', type_code: '12', type_en: 'Quote', type_cn: '报价' } },
          ])
        : undefined,
    );
    // Must come before the render, because the page takes its locale when it mounts. The value 1
    // selects the Chinese texts expected below.
    SessionHelper._session = { token: 't', user_app_language: 1 };
    render(<NavigatorHost />);
    act(() => void navigator.push(<PostPage pageCode="40" />, { name: '/post' }));
    await settle();
    // Looks the call up by path, so the test does not depend on whether the banner request goes
    // out earlier.
    expect(get.mock.calls.find((c) => c[0] === 'post/type')![1]!.data).toEqual({ app_language: 1 });
    // Codes 11, 21 and 12 give the groups '1' and '2', so T1 and T3 share the first card and T2
    // stands alone.
    expect(screen.getAllByTestId('post-card').map((c) => c.textContent)).toEqual(['买卖报价', '店铺']);
    const icons = screen.getAllByTestId('post-type-icon');
    expect(icons[0]).toHaveAttribute('src', 'http://x/i.svg');
    expect(icons[0].style.height).toBe('20px');
    // Icons follow card order, T1, T3, T2; index 2 is therefore T2, which has neither address nor
    // size.
    expect(icons[2]).toHaveAttribute('src', 'assets/images/icons/store_red.png');
    expect(icons[2].style.height).toBe('34px');
    // By the same order row 1 is T3, not the second record sent, and the help request must carry
    // T3.
    fireEvent.click(screen.getAllByTestId('post-type-row')[1]);
    await settle();
    expect(labels()).toEqual(['/post', 'PostHelpePage']);
    expect(get).toHaveBeenCalledWith('post_help/default_img', expect.objectContaining({ data: { post_type_id: 'T3', app_language: 1 } }));
  });
});

describe('the post help', () => {
  // Each GET in the test gets this same answer, so a detailed help opened later receives the same
  // record. Passing undefined makes the request itself fail.
  async function openHelp(help: Record<string, unknown> | undefined) {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(help === undefined ? undefined : ok([{ fieldData: help }]));
    render(<NavigatorHost />);
    // An empty screen at the bottom makes the difference visible: a push lengthens the label list,
    // a replacement keeps its length.
    act(() => void navigator.push(<div />, { name: '/post' }));
    act(() => void navigator.push(<PostHelpePage title="Post Buy/Sell" postTypeId="PT1" />, { className: 'PostHelpePage' }));
    await settle();
  }

  it('an empty link pushes the form over the help, with the help title and type', async () => {
    await openHelp({ __pk_id: 'H1', help_link_to_post_page: '' });
    fireEvent.click(screen.getByTestId('post-btn'));
    await settle();
    expect(labels()).toEqual(['/post', 'PostHelpePage', 'PostFormage']);
    expect(screen.getAllByText('Post Buy/Sell').length).toBeGreaterThan(0);
  });

  // The checks are functions because the handlers they look at are set only inside the test body;
  // evaluated in the table they would still be null.
  it.each([
    ['store', () => expect(vendorOpener.storeAdd).toHaveBeenCalledTimes(1)],
    ['product', () => expect(vendorOpener.myStores).toHaveBeenCalledWith('product')],
    ['price', () => expect(vendorOpener.myStores).toHaveBeenCalledWith('price')],
  ])('"%s" hands over to the vendor screens', async (link, check) => {
    vendorOpener.storeAdd = vi.fn();
    vendorOpener.myStores = vi.fn();
    await openHelp({ __pk_id: 'H1', help_link_to_post_page: link });
    fireEvent.click(screen.getByTestId('post-btn'));
    // No settling is needed: the tap reaches the vendor handler synchronously.
    check();
  });

  it('"moment" puts the moment editor in the help screen place', async () => {
    await openHelp({ __pk_id: 'H1', help_link_to_post_page: 'moment' });
    fireEvent.click(screen.getByTestId('post-btn'));
    await settle();
    // Still two labels: the editor took the place of the help screen, unlike the form, which goes
    // on top.
    expect(labels()).toEqual(['/post', 'MomentEditPage']);
  });

  it('without a link key "Begin To Post" does nothing and the detailed help gets "fail"', async () => {
    await openHelp({ __pk_id: 'H1', img_url_default: '' });
    fireEvent.click(screen.getByTestId('post-btn'));
    await settle();
    expect(labels()).toEqual(['/post', 'PostHelpePage']);
    fireEvent.click(screen.getByTestId('detail-btn'));
    await settle();
    expect(labels()).toEqual(['/post', 'PostHelpeDetailPage']);
    // The id from the first record is what the detailed screen asks with.
    expect(HttpUtil.get).toHaveBeenLastCalledWith('post_help/detail', expect.objectContaining({ data: { help_id: 'H1', app_language: 0 } }));
    fireEvent.click(screen.getByTestId('post-btn'));
    await settle();
    // The second press is on the detailed screen, where "fail" came in as a prop; the stack must
    // stay as it was.
    expect(labels()).toEqual(['/post', 'PostHelpeDetailPage']);
  });

  it('after a failed request neither button does anything', async () => {
    await openHelp(undefined);
    // Loading counts as finished after a failure too, so the spinner goes away. The idle buttons
    // below are thus due to the empty record, not to a load still running.
    expect(screen.getByTestId('post-help')).toHaveAttribute('data-loaded', 'true');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByTestId('post-btn'));
    fireEvent.click(screen.getByTestId('detail-btn'));
    await settle();
    expect(labels()).toEqual(['/post', 'PostHelpePage']);
  });

  it('the detailed help text breaks lines at carriage returns', () => {
    expect(helpContentHtml('1. One\r2. Two')).toBe('<div>1. One<br>2. Two</div>');
    expect(helpContentHtml(undefined)).toBe('<div></div>');
  });
});

describe('the free-text form', () => {
  async function openForm(lang = 0) {
    // Sets the language before rendering, since the form fixes its locale on mount and a later
    // change would not reach the hints.
    SessionHelper._session = { token: 't', user_app_language: lang };
    render(<NavigatorHost />);
    act(() => void navigator.push(<div />, { className: 'PostHelpePage' }));
    act(() => void navigator.push(<PostFormage title="Post Buy/Sell" postTypeId="PT1" />, { className: 'PostFormage' }));
    await settle();
  }
  // The patterns match the hints of both languages, so the helpers serve forms opened with 0 and
  // with 1.
  const title = () => screen.getByPlaceholderText(/Title|标题/);
  const content = () => screen.getByPlaceholderText(/Content|内容/);
  const submit = () => screen.getByTestId('submit');

  it('stays grey and sends nothing while either text is blank; the title takes the text keyboard', async () => {
    const post = vi.spyOn(HttpUtil, 'post');
    await openForm();
    expect(title()).toHaveAttribute('type', 'text');
    fireEvent.change(title(), { target: { value: 'Plate' } });
    // Three blanks trim to nothing, so the form is not ready although the field holds text.
    fireEvent.change(content(), { target: { value: '   ' } });
    fireEvent.click(submit());
    expect(submit()).toHaveAttribute('data-color', '#D6D5D5');
    fireEvent.change(content(), { target: { value: 'x' } });
    expect(submit()).toHaveAttribute('data-color', '#F7BA00');
    // Checked last, so it covers the press made while the button was grey; turning yellow alone
    // must not send anything either.
    expect(post).not.toHaveBeenCalled();
  });

  it('sends once, trimmed, with "language", and replaces itself by the confirmation, whose button goes back to the help', async () => {
    // Keeps the request open until the test resolves it, so that the second press falls while the
    // first post is still under way.
    const pending = deferred<unknown>();
    const post = vi.spyOn(HttpUtil, 'post').mockReturnValue(pending.promise as Promise<any>);
    await openForm(1);
    fireEvent.change(title(), { target: { value: '  Plate 10mm ' } });
    fireEvent.change(content(), { target: { value: ' 300 t ' } });
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('user/content');
    // Shows the trimming: '  Plate 10mm ' goes out as 'Plate 10mm', with the inner blank kept.
    expect(post.mock.calls[0][1]!.data).toEqual({ post_type_id: 'PT1', title: 'Plate 10mm', content: '300 t', language: 1 });
    // Resolving inside `act` lets the form handle the answer and navigate before the stack is
    // read.
    await act(async () => pending.resolve(ok('200001')));
    await settle();
    expect(labels()).toEqual(['PostHelpePage', 'PostSuccPage']);
    expect(screen.getByTestId('succ-heading')).toHaveTextContent('恭喜！');
    expect(screen.getByTestId('succ-line')).toHaveTextContent('Post Buy/Sell 提交成功！');
    fireEvent.click(screen.getByTestId('submit'));
    // One pop is enough to reach the help, because the confirmation had replaced the form.
    expect(labels()).toEqual(['PostHelpePage']);
  });

  it.each([
    ['refused', { status_code: 400, message: 'Unknown post type' }],
    ['failed', undefined],
  ])('a %s post keeps both texts, and a later press sends them again', async (_name, res) => {
    // The same answer serves both presses: a status of 400 is a refusal, undefined a request that
    // failed.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(res);
    await openForm();
    fireEvent.change(title(), { target: { value: 'Plate' } });
    fireEvent.change(content(), { target: { value: '300 t' } });
    fireEvent.click(submit());
    await settle();
    expect(labels()).toEqual(['PostHelpePage', 'PostFormage']);
    expect(title()).toHaveValue('Plate');
    expect(content()).toHaveValue('300 t');
    fireEvent.click(submit());
    await settle();
    // A second call proves that the posting flag is released after an unsuccessful post; were it
    // kept, the later press would be swallowed.
    expect(post).toHaveBeenCalledTimes(2);
  });
});
