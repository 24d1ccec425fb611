/*
 * Exercises the moment editor and the moment view through a real navigator, with HTTP, image
 * picking and chat replaced by spies. Each test opens a screen above a plain base page, lets
 * pending promises run, then checks the DOM, the request that was sent and the value the screen
 * popped with. The navigator and the session are shared module state, so they are set before each
 * test and the session is emptied afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUtil } from '../../../common/chat_util';
import { HttpUtil } from '../../../common/http_util';
import { ImageUpload } from '../../../common/image_upload';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import { MomentEditPage } from './moment_edit_page';
import { MomentViewPage } from './moment_view_page';

/**
 * A zero timeout lets promises that are already resolved run their continuations first; act then
 * flushes the state updates they made.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const ok = (data: unknown) => ({ status_code: 200, message: 'success', data, total: 1 });
const STORE = { __pk_id: 'ST1' };
const FILE = { path: '/tmp/picked_coil.png', blob: new Blob(['png']) };

/**
 * The base page gives the opened screen something to pop back to. The returned promise settles
 * with the value the screen pops with, so callers keep it before they interact.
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
const type = (name: string, value: string) => fireEvent.change(document.querySelector(`[name="${name}"]`)!, { target: { value } });
const submit = () => screen.getByTestId('submit');
const sentKeys = (form: unknown) => Object.keys(form as object);

beforeEach(() => {
  navigator.reset();
  // Language 1 gives the Chinese texts the tests expect, unless a test sets its own session.
  SessionHelper._session = { token: 't', pkid: 'U1', user_app_language: 1 };
  // Filled in only where the environment lacks them. They are plain assignments, so
  // restoreAllMocks does not remove them.
  globalThis.URL.createObjectURL ??= () => 'blob:x';
  globalThis.URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('the store moment form', () => {
  it('needs a picture for a new moment, sends trimmed texts with the picture once for a double tap, and pops with true', async () => {
    // Holding the answer back keeps the upload under way while the second tap arrives.
    let answer: (v: unknown) => void = () => undefined;
    const up = vi.spyOn(HttpUtil, 'postFile').mockImplementation(() => new Promise((r) => (answer = r)));
    vi.spyOn(ImageUpload, 'pick').mockResolvedValue(FILE);
    const result = open(<MomentEditPage store={STORE} />, 'MomentEditPage');
    expect(screen.getByTestId('moment-heading').textContent).toBe('发布动态');
    type('title', ' 新货 ');
    type('content', ' 热卷 ');
    // Both texts are filled in but no picture is picked or stored, so the button still has its
    // not-ready colour.
    expect(submit().dataset.color).toBe('#D6D5D5');
    fireEvent.click(screen.getByTestId('picture-box'));
    await settle();
    expect(screen.getByTestId('picture-box').dataset.picked).toBe('true');
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(up).toHaveBeenCalledTimes(1);
    const [path, form, opts] = up.mock.calls[0];
    expect(path).toBe('vendor/store/moment');
    // The keys are compared in order: the text fields as momentFields builds them, then the
    // picture under 'img'.
    expect(sentKeys(form)).toEqual(['store_id', 'title', 'content', 'app_language', 'img']);
    expect(form).toMatchObject({ store_id: 'ST1', title: '新货', content: '热卷', app_language: 1 });
    // The path ends in picked_coil.png, while the name sent has no "picked_" prefix.
    expect((form.img as { filename: string }).filename).toBe('coil.png');
    // The editor uploads without passing its context, so an expired sign-in leaves the form open.
    expect(opts?.context).toBeUndefined();
    await act(async () => answer(ok([])));
    await expect(result).resolves.toBe(true);
  });

  it('an edit with a stored picture posts without one and gives back the fields it sent; a failed upload keeps the form', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(ok([{ fieldData: { title: 'T', content: 'C', url_media: 'http://x/m.png' } }]));
    // The first upload gets no answer and fails; later ones succeed.
    const up = vi.spyOn(HttpUtil, 'postFile').mockResolvedValueOnce(undefined).mockResolvedValue(ok([]));
    const result = open(<MomentEditPage store={STORE} fields={{ __pk_id: 'M1' }} />, 'MomentEditPage');
    await settle();
    expect(screen.getByTestId('moment-heading').textContent).toBe('编辑动态');
    expect(screen.getByTestId('picture-box').dataset.picked).toBe('stored');
    expect(submit().dataset.color).toBe('#F7BA00');
    fireEvent.click(submit());
    await settle();
    expect(screen.getByTestId('moment-edit')).toBeTruthy();
    fireEvent.click(submit());
    await settle();
    // No 'img' key, as nothing was picked. moment_id comes last because momentFields adds it after
    // building the rest.
    expect(sentKeys(up.mock.calls[1][1])).toEqual(['store_id', 'title', 'content', 'app_language', 'moment_id']);
    await expect(result).resolves.toEqual({ store_id: 'ST1', title: 'T', content: 'C', app_language: 1, moment_id: 'M1' });
  });
});

describe('the moment view', () => {
  it('shows the text preformatted with a break at every carriage return, the picture, and asks the contact by chat', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(
      ok([{ fieldData: { title: 'New stock', content: 'a\rb  c\n<b onclick="x()">d</b>', url_media: 'http://x/m.png', people_code: 'pc', Create_Time_Chop: '2026-12-01 09:30:00.5' } }]),
    );
    const chat = vi.spyOn(ChatUtil, 'gotoChat').mockResolvedValue();
    open(<MomentViewPage momentId="M/1" />, 'MomentViewPage');
    await settle();
    // The slash in the id is escaped, so the id stays a single path segment.
    expect(vi.mocked(HttpUtil.get).mock.calls[0][0]).toBe('vendor/store/moment/M%2F1');
    const content = screen.getByTestId('moment-content');
    expect(content.querySelectorAll('br')).toHaveLength(1);
    // The carriage return became a br, which adds nothing to textContent, so "a" and "b" meet. The
    // double space and the newline survive.
    expect(content.querySelector('pre')?.textContent).toBe('ab  c\nd');
    expect(content.querySelector('[onclick]')).toBeNull();
    expect(screen.getByTestId('moment-image')).toBeTruthy();
    expect(screen.getByTestId('moment-created').textContent).toBe('创建于2026-12-01 09:30:00 ');
    fireEvent.click(screen.getByTestId('moment-quote'));
    expect(navigator.length).toBe(2);
    fireEvent.click(screen.getByTestId('chat-action'));
    expect(chat.mock.calls[0].slice(1)).toEqual(['pc', '商铺动态：New stock']);
  });

  it('shows "Waiting For Update..." when the load fails', async () => {
    SessionHelper._session = { token: 't', user_app_language: 0 };
    vi.spyOn(HttpUtil, 'get').mockResolvedValue({ status_code: 500, message: 'down' });
    open(<MomentViewPage momentId="M1" />, 'MomentViewPage');
    await settle();
    expect(screen.getByTestId('moment-view-body').textContent).toBe('Waiting For Update...');
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});
