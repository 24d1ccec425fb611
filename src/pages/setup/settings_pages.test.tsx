/*
 * Tests the settings screens by mounting them in a real navigator while the HTTP, log and window
 * calls are replaced by spies. Each test queues the answers in the order the screen will ask for
 * them, opens the page on top of a base route, lets pending work finish and then checks the DOM
 * and the recorded calls. Navigator, session and toast are shared module state, so they are reset
 * around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUtil } from '../../common/chat_util';
import { HttpUtil } from '../../common/http_util';
import { LogUtil } from '../../common/log_util';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { CurrentLocale } from '../../intl/current_locale';
import { AppVersionInfoPage } from './about/app_version_info_page';
import { FolllowProdSubCate } from './follow/folllow_prod_sub_cate';
import { HelpDetailPage } from './help/help_detail_page';
import { SetupSetLangPage } from './lang/setup_set_lang_page';
import { LogPage } from './log/log_page';
import { getIconUrl, setSocialId, SocialAccountPage } from './social/social_account_page';

/**
 * The zero timer fires after the already queued promise callbacks, and act flushes the state
 * updates they cause, so mocked answers are on screen afterwards.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * A successful answer. Without an explicit total it counts the array, so two records give 2, while
 * null or an object gives 0.
 */
const env = (data: unknown, total?: number) => ({ status_code: 200, message: 'success', data, total: total ?? (Array.isArray(data) ? data.length : 0) });
const rec = (fieldData: Record<string, unknown>, portalData: Record<string, unknown> = {}) => ({ fieldData, portalData });

/**
 * Mounts the host, pushes a base route and then the page under test, so the page has something
 * beneath it to pop to. The returned promise settles when that page is popped; a test that needs
 * the popped value awaits it, the others discard it.
 */
function open(el: ReactNode, className: string) {
  render(<NavigatorHost />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => void navigator.push(<p>/index</p>, { name: '/index' }));
  // The braces keep the promise from being returned to act, which would otherwise be treated as
  // asynchronous and wait for the page to close.
  act(() => {
    result = navigator.push(el, { className });
  });
  return result;
}

beforeEach(() => {
  navigator.reset();
  // Language 0 is the English default of these tests; one that needs Chinese changes this field
  // itself.
  SessionHelper._session = { token: 't', pkid: 'U1', user_id: '20240001', user_app_language: 0 };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('social media accounts', () => {
  // The third type has a code that looks like a path, to show that such text does not end up in an
  // icon name.
  it('takes the first account of each type, skips types without an id, and names icons only from plain codes', () => {
    const types = [
      { __pk_id: 'A', social_type_img_code: 'qq', social_id: '' },
      { __pk_id: '', social_type_img_code: 'skype', social_id: '' },
      { __pk_id: 'B', social_type_img_code: '../x', social_id: '' },
    ];
    // Two accounts point at type A and the earlier one must win. The orphan has an empty key and
    // must not be joined to the type whose id is also empty.
    const accounts = [rec({ _fk_id_social: 'A', social_id: 'first' }), rec({ _fk_id_social: 'A', social_id: 'second' }), rec({ _fk_id_social: '', social_id: 'orphan' })];
    const out = setSocialId(types, accounts);
    expect(out.map((t) => t.social_id)).toEqual(['first', '', '']);
    // The prefix follows the account id: 'first' gives c_, an empty id gives g_. The path-like
    // code yields the blank picture.
    expect(out.map(getIconUrl)).toEqual(['c_qq.png', 'g_skype.png', 'blank.png']);
    // The account id is filled in here, so the blank picture can come from the code alone: a
    // space, a quote, a dot, an empty text and a number are each refused.
    for (const code of ['a b', 'x"onerror', 'qq.png?', '', 7]) expect(getIconUrl({ social_type_img_code: code, social_id: 'x' })).toBe('blank.png');
  });

  it('asks for no accounts when the types fail; with language 1 shows the Chinese names', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValueOnce(undefined);
    void open(<SocialAccountPage />, 'SocialAccountPage');
    await settle();
    // A single call shows that the accounts are requested after the types have arrived, not
    // alongside them.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('social-type-row')).toHaveLength(0);
    // The second half starts afresh within the same test, so the first page and its routes must be
    // removed by hand.
    cleanup();
    navigator.reset();
    SessionHelper._session.user_app_language = 1;
    // The reset also clears the recorded calls, so the list checked below begins with the second
    // opening.
    get.mockReset().mockResolvedValueOnce(env([rec({ __pk_id: 'A', type_en: 'WeChat', type_cn: '微信', social_type_img_code: 'wechat' })])).mockResolvedValueOnce(env([]));
    void open(<SocialAccountPage />, 'SocialAccountPage');
    await settle();
    // Checks order and parameters together: types first, then accounts, with the user's pkid taken
    // from the session.
    expect(get.mock.calls.map((c) => [c[0], (c[1] as { data: unknown }).data])).toEqual([
      ['user/social_type', { language: 1 }],
      ['user/social_account', { pkid: 'U1', language: 1 }],
    ]);
    expect(screen.getByTestId('social-type-row').textContent).toContain('微信');
    // The session set up above has no avatar, so the placeholder picture is expected.
    expect(screen.getByTestId('social-avatar').getAttribute('src')).toBe('assets/images/icons/img_user.png');
  });

  it('saving an empty id turns the row grey; leaving the editor by the back arrow keeps the row', async () => {
    // The first answer serves the types and the second the accounts; swapping them would leave the
    // row without its id.
    vi.spyOn(HttpUtil, 'get')
      .mockResolvedValueOnce(env([rec({ __pk_id: 'A', type_en: 'QQ', social_type_img_code: 'qq' })]))
      .mockResolvedValueOnce(env([rec({ _fk_id_social: 'A', social_id: '1234' })]));
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(env(null));
    void open(<SocialAccountPage />, 'SocialAccountPage');
    await settle();
    const icon = () => screen.getAllByTestId('social-icon')[0].getAttribute('src');
    expect(icon()).toBe('assets/images/icons/c_qq.png');
    fireEvent.click(screen.getByTestId('social-type-row'));
    await settle();
    // Leaves the editor without saving, so the row must still show 1234 afterwards.
    act(() => navigator.maybePop());
    await settle();
    expect(screen.getByTestId('social-id').textContent).toBe('1234');
    fireEvent.click(screen.getByTestId('social-type-row'));
    await settle();
    fireEvent.change(screen.getByTestId('social-input'), { target: { value: '   ' } });
    // Clicked twice with no settling in between: the second click lands while the first post is
    // pending and must not send another.
    fireEvent.click(screen.getByTestId('social-save'));
    fireEvent.click(screen.getByTestId('social-save'));
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    // The three typed spaces are expected to be trimmed to an empty id, which is still sent to the
    // service.
    expect(post.mock.calls[0][1]).toMatchObject({ data: { social_pk_id: 'A', social_account_id: '' } });
    expect(screen.getByTestId('social-succ-text').textContent).toBe('QQ Save Successfully!');
    // The row is checked after the success page is left; the icon goes from c_qq to g_qq because
    // the id is now empty.
    fireEvent.click(screen.getByTestId('succ-back'));
    await settle();
    expect(screen.getByTestId('social-id').textContent).toBe('');
    expect(icon()).toBe('assets/images/icons/g_qq.png');
  });
});

describe('followed product lists', () => {
  it('flips the marker after a success, keeps it after a refusal with the red "failed"', async () => {
    // Three forms of the marker field: the text '1' means followed, while the number 0 and a
    // missing field both mean not followed.
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(
      env([rec({ __pk_id: 'L1', List_En: 'Coil', is_available_follow: '1' }), rec({ __pk_id: 'L2', List_En: 'Rebar', is_available_follow: 0 }), rec({ __pk_id: 'L3', List_En: 'Plate' })]),
    );
    // The second answer still has status 200; its result field makes it a refusal.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValueOnce(env(null)).mockResolvedValueOnce({ ...env(null), result: 'error', errmsg: 'Nope' });
    void open(<FolllowProdSubCate cateId="C1" />, 'FolllowProdSubCate');
    await settle();
    const marks = () => screen.getAllByTestId('follow-mark').map((m) => m.getAttribute('src')!.replace('assets/images/icons/', ''));
    expect(marks()).toEqual(['icon_4.png', 'icon_3.png', 'icon_3.png']);
    fireEvent.click(screen.getAllByTestId('follow-mark')[0]);
    await settle();
    expect(marks()).toEqual(['icon_3.png', 'icon_3.png', 'icon_3.png']);
    fireEvent.click(screen.getAllByTestId('follow-mark')[2]);
    await settle();
    // The third list was tapped but refused, so its mark stays icon_3 and the earlier change to
    // the first list is kept.
    expect(marks()).toEqual(['icon_3.png', 'icon_3.png', 'icon_3.png']);
    // The toast shows the fixed word, not the errmsg 'Nope' from the answer.
    expect(Toast.current).toMatchObject({ kind: 'exception', text: 'failed' });
    expect(post.mock.calls.map((c) => (c[1] as { data: unknown }).data)).toEqual([
      { app_language: 0, list_pk_id: 'L1' },
      { app_language: 0, list_pk_id: 'L3' },
    ]);
  });

  it('a category without lists shows only the waiting text', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(env([]));
    void open(<FolllowProdSubCate cateId="C7" />, 'FolllowProdSubCate');
    await settle();
    expect(screen.getByTestId('follow-empty').textContent).toBe('Waiting For Update...');
  });
});

describe('help detail', () => {
  // The record mixes a carriage return and a line feed because the page treats them differently.
  it('titles itself from the record when opened without a title, breaks lines at carriage returns and chats about the loaded title', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(env([rec({ help_title: 'Loaded', help_content: 'one\rtwo\nthree', people_code: 'PC1' }, { img_post_help_all: [] })]));
    const chat = vi.spyOn(ChatUtil, 'gotoChat').mockResolvedValue();
    void open(<HelpDetailPage id="H1" title="" />, 'HelpDetailPage');
    await settle();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Loaded');
    const pre = screen.getByTestId('help-content').querySelector('pre')!;
    // Compares the markup because textContent would not show the <br>: the carriage return becomes
    // a break, while the line feed stays as text inside the pre.
    expect(pre.innerHTML).toBe('one<br>two\nthree');
    fireEvent.click(screen.getByTestId('chat-action'));
    // The title passed to the chat is the loaded one, since the page was opened with an empty
    // title.
    expect(chat).toHaveBeenCalledWith(expect.anything(), 'PC1', 'Loaded');
  });

  it('shows the waiting text for an empty answer, and pictures with an empty block for pictures alone', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValueOnce(env([]));
    void open(<HelpDetailPage id="" title="Given" />, 'HelpDetailPage');
    await settle();
    expect(screen.getByTestId('help-wait').textContent).toBe('Waiting For Update...');
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Given');
    // An empty id does not stop the request; it is sent as it is.
    expect(get.mock.calls[0][1]).toMatchObject({ data: { app_language: 0, help_item_id: '' } });
    cleanup();
    navigator.reset();
    // Of the two pictures one has an empty address and must be skipped, leaving one. The record
    // has no text either, so the pre is expected to be empty.
    get.mockResolvedValueOnce(env([rec({}, { img_post_help_all: [{ 'img_post_help_all::image_url': 'http://h/a.png' }, { 'img_post_help_all::image_url': '' }] })]));
    void open(<HelpDetailPage id="H2" title="" />, 'HelpDetailPage');
    await settle();
    expect(screen.getAllByTestId('help-picture')).toHaveLength(1);
    expect(screen.getByTestId('help-content').querySelector('pre')!.innerHTML).toBe('');
  });
});

describe('language screen', () => {
  it('posts the marked language; only a success switches the app, stores the language and returns it', async () => {
    // The first post gets no answer and the second succeeds, so one test covers both the refusal
    // and the switch.
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValueOnce(undefined).mockResolvedValueOnce(env(null));
    const setLocale = vi.spyOn(CurrentLocale, 'setLocale');
    const result = open(<SetupSetLangPage />, 'SetupSetLangPage');
    // Language 0 from the session is marked before anything is tapped.
    expect(screen.getByTestId('lang-row-0').querySelector('img')!.getAttribute('src')).toBe('assets/images/icons/icon_4.png');
    fireEvent.click(screen.getByTestId('lang-row-1'));
    fireEvent.click(screen.getByText('Submit'));
    await settle();
    // After the failed post nothing has moved: no locale change, the old session language, and the
    // page still open.
    expect(setLocale).not.toHaveBeenCalled();
    expect(SessionHelper.getLang()).toBe(0);
    expect(screen.getByTestId('set-lang-page')).toBeTruthy();
    // Submitted again without choosing a row, which shows that the selection survived the failure;
    // both posts carry language 1.
    fireEvent.click(screen.getByText('Submit'));
    await settle();
    expect(post.mock.calls.map((c) => (c[1] as { data: unknown }).data)).toEqual([{ language: 1 }, { language: 1 }]);
    expect(setLocale).toHaveBeenCalledWith({ languageCode: 'zh', countryCode: 'CN' });
    expect(SessionHelper.getLang()).toBe(1);
    // The promise from open resolves with the value the page popped with, the same one the Setup
    // tab waits for.
    expect(await result).toBe(1);
  });
});

describe('version screen', () => {
  it('equal versions: green dots, a grey button that does nothing', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(env({ version: '1.0.0', url: 'https://x.example/app.apk' }));
    // Replaced so that a call would be recorded without a real window being opened.
    const win = vi.spyOn(window, 'open').mockReturnValue(null);
    void open(<AppVersionInfoPage current="1.0.0" latest="1.0.0" />, 'AppVersionInfoPage');
    await settle();
    expect(screen.getByTestId('ver-latest').getAttribute('data-dot')).toBe('#60D937');
    expect(screen.getByTestId('ver-update').getAttribute('data-active')).toBe('false');
    fireEvent.click(screen.getByText('Update'));
    await settle();
    expect(win).not.toHaveBeenCalled();
  });

  // Each row gives a name, the address in the answer and whether a window should open. The two
  // refused addresses share the same expectations.
  it.each([
    ['an https link opens', 'https://x.example/app.apk', true],
    ['a script link is refused, shown and logged', 'javascript:alert(1)', false],
    ['an empty link is shown and logged', '', false],
  ])('%s', async (_name, url, opens) => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(env({ version: '2.0', url }));
    const win = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(LogUtil.prototype, 'log').mockResolvedValue();
    // A differing build suffix is enough to count as a new version, so the dot is red and the
    // button responds.
    void open(<AppVersionInfoPage current="1.0.0" latest="1.0.0+1" />, 'AppVersionInfoPage');
    await settle();
    expect(screen.getByTestId('ver-latest').getAttribute('data-dot')).toBe('#ED220D');
    fireEvent.click(screen.getByText('Update'));
    await settle();
    if (opens) {
      // With noopener the opened page gets no reference back to this window.
      expect(win).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(log).not.toHaveBeenCalled();
    } else {
      expect(win).not.toHaveBeenCalled();
      expect(Toast.current).toMatchObject({ kind: 'exception', text: `Could not launch  ${url}` });
      // The logged text is the same as the toast's, including the two spaces before the address.
      expect(log).toHaveBeenCalledWith(`Could not launch  ${url}`);
    }
  });
});

describe('log screen', () => {
  it('shows the file, clears it and reads it again; a failed clear leaves the text', async () => {
    // Two reads are queued, one for opening the page and one for after the successful clear; the
    // single line feed stands for the emptied log.
    const read = vi.spyOn(LogUtil.prototype, 'read').mockResolvedValueOnce('[t]line one').mockResolvedValueOnce('\n');
    const clear = vi.spyOn(LogUtil.prototype, 'clear').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    void open(<LogPage />, 'LogPage');
    await settle();
    expect(screen.getByTestId('log-text').textContent).toBe('[t]line one');
    fireEvent.click(screen.getByTestId('log-clear'));
    await settle();
    expect(screen.getByTestId('log-text').textContent).toBe('\n');
    fireEvent.click(screen.getByTestId('log-clear'));
    await settle();
    expect(clear).toHaveBeenCalledTimes(2);
    // Two clears but two reads in total: opening and the first clear each read once, and the
    // failed clear read nothing.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
