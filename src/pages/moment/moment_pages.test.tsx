/*
 * Runs the share form inside a real navigator with the upload and the picture picker mocked, so
 * the tests cover the request, the page change and the stack together. Each test opens the form
 * over a '/post' page, fills it in through the helpers below and then lets pending promises finish
 * before looking at the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http_util';
import { ImageUpload } from '../../common/image_upload';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { MomentEditPage } from './moment_edit_page';

/**
 * A zero timeout inside act lets already resolved promises run their follow-ups and React render
 * the result.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Finds a field by its name attribute; the non-null assertion means the field must already be on
 * screen.
 */
const type = (name: string, value: string) => fireEvent.change(document.querySelector(`[name="${name}"]`)!, { target: { value } });
const submit = () => screen.getByTestId('submit');

/**
 * The '/post' page underneath is what Back has to uncover, so it is pushed before the form.
 */
function open() {
  render(<NavigatorHost />);
  act(() => void navigator.push(<p>post hub</p>, { name: '/post' }));
  act(() => void navigator.push(<MomentEditPage text="" />, { className: 'MomentEditPage' }));
}

beforeEach(() => {
  // The navigator and the session are shared by the tests, so both start afresh; user_app_language
  // 1 is what the first test expects back as language.
  navigator.reset();
  SessionHelper._session = { token: 't', user_app_language: 1 };
  // Filled in only where the test environment lacks them, as picture previews need object URLs.
  globalThis.URL.createObjectURL ??= () => 'blob:x';
  globalThis.URL.revokeObjectURL ??= () => undefined;
});
// Unmounts first, then restores the spies and clears the toast and session, so nothing leaks into
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('moment sharing', () => {
  it('is English in Chinese too, with a text keyboard for the subject; "Next" needs subject and content, not a picture', async () => {
    // Holds the upload's resolver, which keeps the request pending until the test chooses to
    // answer it.
    let answer: (v: unknown) => void = () => undefined;
    const up = vi.spyOn(HttpUtil, 'postFile').mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    expect(screen.getByText('Moment Share')).toBeTruthy();
    expect(screen.getByText('Image / Video')).toBeTruthy();
    const subject = document.querySelector('[name="subject"]') as HTMLInputElement;
    expect(subject.placeholder).toBe('Subject Title');
    expect(subject.type).toBe('text');
    expect(subject.inputMode).toBe('');
    type('subject', '  ');
    type('content', 'x');
    fireEvent.click(submit());
    expect(up).not.toHaveBeenCalled();
    type('subject', ' Scrap up ');
    type('content', ' HMS 1&2 ');
    fireEvent.click(submit());
    // The second tap falls while the first upload is still pending and must not send again.
    fireEvent.click(submit());
    expect(up).toHaveBeenCalledTimes(1);
    expect(up.mock.calls[0][0]).toBe('user/moment');
    expect(up.mock.calls[0][1]).toEqual({ title: 'Scrap up', content: 'HMS 1&2', language: 1 });
    expect(up.mock.calls[0][2]?.context).toBeUndefined();
    await act(async () => answer({ status_code: 200, data: [] }));
    await settle();
    expect(screen.getByText('Moment Share!')).toBeTruthy();
    // Two routes remain, '/post' and the success page, because the form was replaced and not
    // covered.
    expect(navigator.length).toBe(2);
    fireEvent.click(screen.getByText('Back'));
    expect(navigator.names).toEqual(['/post']);
  });

  it('sends a picked picture as "img" and keeps everything after a refused upload', async () => {
    // The first upload is refused with 400, which is the only answer this test needs.
    const up = vi.spyOn(HttpUtil, 'postFile').mockResolvedValueOnce({ status_code: 400, message: 'no' }).mockResolvedValue({ status_code: 200, data: [] });
    vi.spyOn(ImageUpload, 'pick').mockResolvedValue({ path: 'picked_a.jpg', blob: new Blob(['x']) });
    open();
    type('subject', 'S');
    type('content', 'C');
    fireEvent.click(screen.getByTestId('picture-box'));
    // The pick resolves asynchronously; submitting earlier would send the form without its
    // picture.
    await settle();
    fireEvent.click(submit());
    await settle();
    expect(screen.getByTestId('moment-share')).toBeTruthy();
    expect(screen.getByTestId('picture-box').dataset.picked).toBe('true');
    expect((document.querySelector('[name="subject"]') as HTMLInputElement).value).toBe('S');
    // Key order counts here: the picture is added after the text fields.
    expect(Object.keys(up.mock.calls[0][1])).toEqual(['title', 'content', 'language', 'img']);
  });
});
