/*
 * Tests the store and vendor screens by rendering them on the real navigator with HttpUtil and
 * ImageUpload replaced by spies. Small pure helpers are checked first through tables of inputs,
 * then the store wizard, the settings, the uploads, the document menus and the handling of a
 * document on file. The navigator, the session, the store draft and the event bus are shared
 * module state, so the hooks around each test reset the first three, and tests that add a bus
 * listener of their own remove it. Many tests hold a request open with a promise they resolve by
 * hand, to see the screen before and after the answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../common/event_bus';
import { sprintf } from '../../common/format_utils';
import { HttpUtil, seg } from '../../common/http_util';
import { ImageUpload } from '../../common/image_upload';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { StoreAddLangPage, storeLanguage } from './store/add/store_add_lang_page';
import { StoreData } from './store/add/store_data';
import { storeBody, StoreNamePage } from './store/add/store_name_page';
import { popToStoreList } from './store/add/store_add_succ_page';
import { VendorStoreLogoPage } from './store/edit/vendor_store_logo_page';
import { targetTab } from './store/my_stores_page';
import { isOpen, languageText, VendorStoreInfoPage } from './store/vendor_store_info_page';
import { vendorArgs, VendorPage } from './vendor_page';
import { VendorInfoPage } from './vendor_info_page';
import { VendorAuthFilesPage } from './auth/vendor_auth_files_page';
import { VendorDocumentsPage } from './documents/vendor_documents_page';
import { VendorCompanyLogoPage } from './documents/vendor_company_logo_page';

/**
 * A zero timer fires after the promise callbacks already queued, so mocked answers have been
 * processed by then; act flushes the state updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Builds a stack of named routes and puts the page under test on top without a name. Tests can
 * then read navigator.topName to learn which route was uncovered when the page closed.
 */
function open(el: React.ReactNode, className: string, below: string[] = ['/index']) {
  render(<NavigatorHost />);
  for (const name of below) act(() => void navigator.push(<p>{name}</p>, { name }));
  act(() => void navigator.push(el, { className }));
}

// Language 0 is the English setting, so the screens are expected to show English labels and to
// send app_language 0. A lang of -1 and an empty draft stand for a wizard that has not been
// started.
beforeEach(() => {
  navigator.reset();
  SessionHelper._session = { token: 't', user_id: '20240003', user_app_language: 0 };
  StoreData.lang = -1;
  StoreData.storeNameDraft = '';
});
// The page is unmounted before the mocks are restored, so its cleanup still runs against the
// spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('reading store records', () => {
  // A numeric string is read as its number, while a missing, null or unreadable language becomes
  // -1, which is neither of the two languages. The 0 has to survive, since it means English and
  // not "unset".
  it.each([
    [{ language: 1 }, 1],
    [{ language: 0 }, 0],
    [{ language: '1' }, 1],
    [{}, -1],
    [{ language: null }, -1],
    [{ language: 'x' }, -1],
  ])('language of %j is %d', (store, lang) => expect(storeLanguage(store)).toBe(lang));

  // The value is not converted to a number first: 0 is closed, but the string '0' is open.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [1, true],
    [2, true],
    ['0', true],
  ])('status %j open: %s', (status, open) => expect(isOpen(status)).toBe(open));

  // An unknown number such as 5 falls back to English, but a missing value shows an empty text.
  it.each([
    [1, '中文'],
    [0, 'English'],
    [5, 'English'],
    [undefined, ''],
  ])('language row of %j', (v, text) => expect(languageText(v)).toBe(text));

  // The numbers are tab indexes of the management screen; a target without a tab of its own here
  // opens the Company tab.
  it.each([
    ['product', 1],
    ['price', 2],
    ['moment', 0],
    ['', 0],
  ])('target %j opens tab %d', (t, tab) => expect(targetTab(t)).toBe(tab));

  // Covers missing arguments, wrong types, an index beyond the last tab and a fraction. Each bad
  // part is replaced by its own default without discarding the good ones.
  it.each([
    [undefined, { store: {}, tabIndex: 0, homePage: '' }],
    [{ store: 'x', tabIndex: 7, homePage: null }, { store: {}, tabIndex: 0, homePage: '' }],
    [{ store: { __pk_id: 'S1' }, tabIndex: 2, homePage: '/post' }, { store: { __pk_id: 'S1' }, tabIndex: 2, homePage: '/post' }],
    [{ tabIndex: 1.5 }, { store: {}, tabIndex: 0, homePage: '' }],
  ])('management screen arguments %j', (args, want) => expect(vendorArgs(args)).toEqual(want));

  // The slashes and the question mark are escaped, so ".." is only the start of a longer segment
  // and cannot climb a directory.
  it('keeps an id with "/", "?" or ".." one path segment', () => {
    expect('vendor/store/' + seg('../a/b?c')).toBe('vendor/store/..%2Fa%2Fb%3Fc');
  });

  // A placeholder without a matching argument stays in the text as it is.
  it('formats printf-style', () => {
    expect(sprintf('Edit %s Successfully!', 'Contact ID')).toBe('Edit Contact ID Successfully!');
    expect(sprintf('%s 修改成功！', '联系人ID')).toBe('联系人ID 修改成功！');
    expect(sprintf('%s and %s', 'a')).toBe('a and %s');
  });
});

describe('store wizard', () => {
  // Comparing Object.entries pins the order of the fields as well as their values. A new store
  // carries people_code; an existing one carries store_id instead, and its old name gives way to
  // the draft.
  it('sends a new store with status 0, approve 0 and the user id; an existing one with its own values', () => {
    StoreData.lang = 1;
    StoreData.storeNameDraft = 'Steel';
    expect(Object.entries(storeBody(undefined))).toEqual([
      ['name', 'Steel'],
      ['language', 1],
      ['status', 0],
      ['approve', 0],
      ['people_code', '20240003'],
    ]);
    expect(Object.entries(storeBody({ __pk_id: 'S9', status: 1, approve: 1, name: 'old' }))).toEqual([
      ['name', 'Steel'],
      ['language', 1],
      ['store_id', 'S9'],
      ['status', 1],
      ['approve', 1],
    ]);
    // An existing record that lacks status and approve gets 0 for both, the same as a new store.
    expect(storeBody({ __pk_id: 'S9' })).toMatchObject({ status: 0, approve: 0 });
  });

  // Opening the page without a store leaves StoreData.lang at the 0 set here, so the first option
  // is checked. Opening it with a store overwrites the shared value with that store's language, 1.
  it('marks the store language, and keeps the value as it stands without a store', async () => {
    StoreData.lang = 0;
    open(<StoreAddLangPage />, 'StoreAddLangPage');
    expect(screen.getAllByTestId('lang-option').map((o) => o.dataset.checked)).toEqual(['true', 'false']);
    // The first host and its stack must go before open renders another, or the query would find
    // the options of both pages.
    cleanup();
    navigator.reset();
    open(<StoreAddLangPage store={{ language: 1 }} />, 'StoreAddLangPage');
    expect(StoreData.lang).toBe(1);
    expect(screen.getAllByTestId('lang-option').map((o) => o.dataset.checked)).toEqual(['false', 'true']);
  });

  // A status code of 200 is not enough to succeed: the message must be absent or "success". Any
  // other message, or no answer, keeps the user on the name page.
  it.each([
    ['no message', { status_code: 200 }, 'StoreAddSuccPage'],
    ['"success"', { status_code: 200, message: 'success' }, 'StoreAddSuccPage'],
    ['another message', { status_code: 200, message: 'Name taken' }, 'StoreNamePage'],
    ['no answer', undefined, 'StoreNamePage'],
  ])('an answer with %s', async (_n, answer, route) => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(answer);
    const toast = vi.spyOn(Toast, 'show');
    StoreData.lang = 0;
    open(<StoreNamePage />, 'StoreNamePage');
    fireEvent.change(screen.getByPlaceholderText('Store Name'), { target: { value: '  Alu  ' } });
    fireEvent.click(screen.getByTestId('submit'));
    // The second click arrives while the first request is pending and must not create the store
    // twice.
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    // Routes are stacked in the document, so the last one is the page on top.
    expect([...document.querySelectorAll('.route')].at(-1)).toHaveAttribute('data-route', route);
    if (route === 'StoreAddSuccPage') {
      // Success clears the draft, so the next store starts from an empty wizard.
      expect([StoreData.lang, StoreData.storeNameDraft]).toEqual([-1, '']);
    } else {
      expect(toast).toHaveBeenLastCalledWith('exception', answer ? 'Name taken' : 'failed');
      // After a failure the draft holds the trimmed name while the field still shows what was
      // typed, so the user can try again.
      expect(StoreData.storeNameDraft).toBe('Alu');
      expect(screen.getByPlaceholderText('Store Name')).toHaveValue('  Alu  ');
    }
  });

  // Each stack lists the routes from bottom to top. The store list is preferred, then the post
  // hub, and with neither of them the pops stop at /index.
  it('returns to the store list, or without one to the post hub, never past the tab shell', () => {
    for (const [stack, top] of [
      [['/index', '/vendor/store', 'a', 'b'], '/vendor/store'],
      [['/index', '/post', 'a'], '/post'],
      [['/index', 'a', 'b'], '/index'],
    ] as const) {
      navigator.reset();
      for (const n of stack) void navigator.push(<p />, { name: n });
      popToStoreList();
      expect(navigator.topName).toBe(top);
    }
  });
});

describe('store settings', () => {
  // One picture address is filled and the other empty, so the settings page should show a dot on
  // the logo row and none on the banner row. Status 1 makes the switch start on.
  const STORE = { __pk_id: 'S1', name: 'Alu', status: 1, language: 0, people_code: '20240003', logo_url: 'http://x/l.png', banner_url: '' };

  it.each([
    ['refused', { status_code: 500, message: 'no' }],
    ['unanswered', undefined],
  ])('the switch goes back when the change is %s', async (_n, answer) => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue({ status_code: 200, data: [{ fieldData: STORE }] });
    // Keeps the resolver of the pending post, so the test can look at the switch before the server
    // has answered.
    let finish!: (v: unknown) => void;
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(() => new Promise((r) => (finish = r)));
    open(<VendorStoreInfoPage store={{ __pk_id: 'S1', name: 'Alu' }} />, 'VendorStoreInfoPage');
    await settle();
    const sw = screen.getByTestId('store-switch');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(sw);
    // The switch moves at once, ahead of the answer; a refused or unanswered request then has to
    // put it back.
    expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(post).toHaveBeenCalledWith('vendor/store', expect.objectContaining({ data: { store_id: 'S1', status: 0 } }));
    await act(async () => finish(answer));
    expect(sw).toHaveAttribute('aria-checked', 'true');
  });

  // Two clicks take the switch from on to off and back to on, with both requests pending. When the
  // first one fails, the switch must keep the position of the second click, not be flipped again.
  it('a refused change does not undo a later one', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue({ status_code: 200, data: [{ fieldData: STORE }] });
    // Collects the resolvers in the order of the requests, so each one can be answered separately.
    const finishers: ((v: unknown) => void)[] = [];
    vi.spyOn(HttpUtil, 'post').mockImplementation(() => new Promise((r) => finishers.push(r)));
    open(<VendorStoreInfoPage store={{ __pk_id: 'S1' }} />, 'VendorStoreInfoPage');
    await settle();
    const sw = screen.getByTestId('store-switch');
    fireEvent.click(sw);
    fireEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    await act(async () => finishers[0](undefined));
    expect(sw).toHaveAttribute('aria-checked', 'true');
    await act(async () => finishers[1]({ status_code: 200 }));
    expect(sw).toHaveAttribute('aria-checked', 'true');
  });

  it('shows values and dots from the loaded record, reloads on its event and stops listening when closed', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue({ status_code: 200, data: [{ fieldData: STORE }] });
    open(<VendorStoreInfoPage store={{ __pk_id: 'S/1', name: 'Alu' }} />, 'VendorStoreInfoPage');
    await settle();
    // The slash in the id S/1 must reach the path escaped, as S%2F1.
    expect(get).toHaveBeenCalledWith('vendor/store/S%2F1', expect.objectContaining({ data: { app_language: 0 } }));
    const row = (a: string) => document.querySelector(`[data-action="${a}"]`)!;
    expect(row('lang').textContent).toContain('English');
    expect(row('logo').querySelector('[data-testid="dot"]')).not.toBeNull();
    expect(row('banner').querySelector('[data-testid="dot"]')).toBeNull();
    expect(row('store').querySelector('[data-testid="dot"]')).toBeNull();
    // The request starts synchronously inside the event, so the count can be checked without
    // waiting.
    act(() => bus.emit('vendor_store_info_refresh'));
    expect(get).toHaveBeenCalledTimes(2);
    act(() => navigator.pop());
    // With the page popped, the event must find no listener, so the count stays at 2.
    act(() => bus.emit('vendor_store_info_refresh'));
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('uploads and the brief', () => {
  it('a failed upload keeps the picked picture; one upload at a time', async () => {
    const blob = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    vi.spyOn(ImageUpload, 'pick').mockResolvedValue({ path: 'picked_abc.png', blob });
    // Fills in the object URL functions only where the test environment lacks them, because the
    // preview of a picked picture needs them.
    globalThis.URL.createObjectURL ??= () => 'blob:x';
    globalThis.URL.revokeObjectURL ??= () => undefined;
    let finish!: (v: unknown) => void;
    const send = vi.spyOn(HttpUtil, 'postFile').mockImplementation(() => new Promise((r) => (finish = r)));
    open(<VendorStoreLogoPage label="Store Logo" store={{ __pk_id: 'S1', name: 'Alu' }} />, 'VendorStoreLogoPage');
    expect(screen.getByTestId('upload-heading')).toHaveTextContent(/^Upload\s+Store Logo$/);
    // Submitting before a picture has been picked must send nothing.
    fireEvent.click(screen.getByTestId('submit'));
    expect(send).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('picture-box'));
    await settle();
    fireEvent.click(screen.getByTestId('submit'));
    // The second click falls into the pending upload and must not start another.
    fireEvent.click(screen.getByTestId('submit'));
    expect(send).toHaveBeenCalledTimes(1);
    const [path, fields] = send.mock.calls[0];
    expect(path).toBe('vendor/store/img');
    // Pins the order of the form fields too. The picked path picked_abc.png is sent under the
    // shorter name abc.png, both as image_name and as the file's name.
    expect(Object.keys(fields)).toEqual(['store_id', 'image_type', 'image_name', 'file', 'app_language']);
    expect(fields).toMatchObject({ store_id: 'S1', image_type: 'logo', image_name: 'abc.png', app_language: 0, file: { filename: 'abc.png' } });
    // An undefined answer stands for a failed upload. The picture stays picked and the button
    // keeps its active colour, so the user can submit again without picking anew.
    await act(async () => finish(undefined));
    expect(screen.getByTestId('picture-box')).toHaveAttribute('data-picked', 'true');
    expect(screen.getByTestId('submit')).toHaveAttribute('data-color', '#F7BA00');
  });

  // An entry whose text is empty still counts as an entry, so the page opens for reading. The
  // first press of the button switches to editing, where the text area appears.
  it('the brief starts in reading mode with an entry (also an empty one), saves the trimmed text and refreshes', async () => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue({ status_code: 200 });
    const heard = vi.fn();
    bus.on('company_info_refresh', heard);
    open(<VendorInfoPage entry={{ __pk_id: 'B1', text: '' }} store={{ __pk_id: 'S1' }} />, 'VendorInfoPage', ['/index', '/vendor']);
    expect(screen.getByTestId('brief-text')).toHaveTextContent('');
    fireEvent.click(screen.getByTestId('submit'));
    const area = screen.getByPlaceholderText('Post Company Brief');
    // Text made only of spaces is empty after trimming, so nothing may be sent.
    fireEvent.change(area, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('submit'));
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(area, { target: { value: '  We roll steel.  ' } });
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(post).toHaveBeenCalledWith('vendor/store/brief', expect.objectContaining({ data: { store_id: 'S1', content: 'We roll steel.', app_language: 0 } }));
    // Saving announces the change once, which is what makes the management screen reload, and then
    // closes the page to reveal /vendor.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(navigator.topName).toBe('/vendor');
    // The bus outlives the test, so the listener has to be taken off by hand.
    bus.off('company_info_refresh', heard);
  });

  it('the management screen marks documents on file and keeps a mark when a later load finds none', async () => {
    // Only the brief and yyzz have a record. The other requests get a successful answer with no
    // data, which counts as nothing on file.
    const answers: Record<string, unknown> = {
      'vendor/store/S1/brief': { status_code: 200, data: [{ fieldData: { __pk_id: 'B1' }, portalData: { APP_Vendor_Brief: [{ 'APP_Vendor_Brief::vendor_brief': 'x' }] } }] },
      'vendor/store/S1/img/yyzz': {
        status_code: 200,
        data: [{ fieldData: { __pk_id: 'I1' }, portalData: { APP_Vendor_Images: [{ 'APP_Vendor_Images::image_type': 'yyzz', 'APP_Vendor_Images::image_url': 'http://x/y.png' }] } }],
      },
    };
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => answers[url] ?? { status_code: 200, data: [] });
    open(<VendorPage args={{ store: { __pk_id: 'S1', name: 'Alu' } }} />, 'VendorPage');
    await settle();
    // The list tabs load their own first pages.
    const companyCalls = () => get.mock.calls.map((c) => c[0]).filter((u) => !/\/(prods|prices|buysells|moments)\/\d+$/.test(u));
    // Each loader issues its request before its first await, so the calls appear in the order in
    // which the loaders are started.
    expect(companyCalls()).toEqual([
      'vendor/store/S1/brief',
      'vendor/store/S1/img/yyzz',
      'vendor/store/S1/img/tax',
      'vendor/store/S1/img/nc',
      'vendor/store/S1/img/comp',
      'vendor/store/S1/img/other',
    ]);
    const dots = () => [...document.querySelectorAll('[data-testid="doc-row"]')].filter((r) => r.querySelector('[data-testid="dot"]')).map((r) => r.getAttribute('data-action'));
    expect(dots()).toEqual(['info', 'yyzz']);
    // The document is now missing from the answers, yet its mark must survive the refresh, because
    // a loader that finds no row leaves the stored entry alone.
    answers['vendor/store/S1/img/yyzz'] = { status_code: 200, data: [] };
    act(() => bus.emit('company_info_refresh'));
    await settle();
    // Skips the six requests of the first load. The logo is requested only in the round started by
    // the event.
    expect(companyCalls().slice(6)).toContain('vendor/store/S1/img/logo');
    expect(dots()).toEqual(['info', 'yyzz']);
  });
});

describe('document menus and the way home', () => {
  // The session is set to English, so these Chinese labels show that the menu rows do not follow
  // the language setting.
  it.each([
    ['documents', () => <VendorDocumentsPage store={{ __pk_id: 'S1' }} />, ['上传公司Logo', '上传公司介绍文件', '上传名片', '上传其他文件']],
    ['certificates', () => <VendorAuthFilesPage title="Bank" store={{ __pk_id: 'S1' }} />, ['上传营业执照证书', '上传税务登记证书', '上传银行账号']],
  ])('the %s menu shows its Chinese rows in English too; a row opens its upload, the bank row nothing', (_n, make, labels) => {
    open(make(), 'Menu');
    const rows = screen.getAllByTestId('menu-row');
    expect(rows.map((r) => r.textContent)).toEqual(labels);
    fireEvent.click(rows.at(-1)!);
    // Three rows identify the certificates menu, whose last row, the bank account, must open
    // nothing. Its first row is then tapped so that both cases end on an upload page; the
    // documents menu is already there after tapping its last row.
    if (labels.length === 3) {
      expect(screen.queryByTestId('company-logo')).toBeNull();
      fireEvent.click(rows[0]);
    }
    expect(screen.getByTestId('upload-heading')).toHaveTextContent('Upload ' + (labels.length === 3 ? labels[0] : labels.at(-1)));
    expect(screen.getByTestId('submit')).toHaveTextContent('Submit');
  });

  // The stack below the page is /index, /post, /vendor/store. Home passes over the store list in
  // both cases and stops at /post when that was given, or at /index when homePage is empty.
  it.each([
    ['/post', '/post'],
    ['', '/index'],
  ])('home with homePage %j goes to %s', (home, top) => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(undefined);
    open(<VendorPage args={{ store: { __pk_id: 'S1' }, tabIndex: 1, homePage: home }} />, 'VendorPage', ['/index', '/post', '/vendor/store']);
    expect(screen.getAllByTestId('vendor-tab')[1]).toHaveAttribute('data-selected', 'true');
    fireEvent.click(screen.getByTestId('home'));
    expect(navigator.topName).toBe(top);
  });
});

describe('a document on file', () => {
  // An entry without an address is still a document on file: it gets Save and the edit button like
  // the other, but its heading asks for an upload and the box shows the default picture.
  it.each([
    ['with an address', 'http://x/y.png', 'Business License'],
    ['without an address', '', 'Upload Business License'],
  ])('%s: the heading, Save grey, the box picks nothing, Edit picks', async (_n, url, heading) => {
    // A null result stands for a picker the user closed without choosing.
    const pickSpy = vi.spyOn(ImageUpload, 'pick').mockResolvedValue(null);
    open(<VendorCompanyLogoPage kind="yyzz" title="Business License" entry={{ __pk_id: 'I1', type: 'yyzz', url }} store={{ __pk_id: 'S1' }} />, 'VendorCompanyLogoPage');
    expect(screen.getByTestId('upload-heading')).toHaveTextContent(new RegExp('^' + heading + '$'));
    expect(screen.getByTestId('submit')).toHaveTextContent('Save');
    expect(screen.getByTestId('submit')).toHaveAttribute('data-color', '#D6D5D5');
    if (url === '') expect(screen.getByTestId('picture-box').querySelector('img')).toHaveAttribute('src', 'assets/images/default_top.png');
    // With a document on file, tapping the picture must not open the picker; only the edit button
    // does.
    fireEvent.click(screen.getByTestId('picture-box'));
    expect(pickSpy).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('picture-edit'));
    await settle();
    expect(pickSpy).toHaveBeenCalledTimes(1);
    // A cancelled pick changes nothing.
    expect(screen.getByTestId('submit')).toHaveAttribute('data-color', '#D6D5D5');
  });
});
