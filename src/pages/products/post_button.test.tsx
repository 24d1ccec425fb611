/*
 * Checks when a tab list offers its post button and what the button then shows. The rule is tested
 * by calling getPostBtnText directly with a mocked answer, and the component by rendering it with
 * and without a text. The session supplies the user id and the language that the rule reads, so it
 * is set before each call and cleared afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http_util';
import { SessionHelper } from '../../common/session_helper';
import { Toast } from '../../common/toast';
import { getPostBtnText, PostButton } from './post_button';

/**
 * With fieldData undefined the list still holds one record, which is a different case from an
 * empty list. "extra" is spread last and can add or replace top-level keys.
 */
const answer = (fieldData: unknown, extra: Record<string, unknown> = {}) => ({
  status_code: 200,
  message: 'success',
  data: [{ fieldData, portalData: {} }],
  total: 1,
  ...extra,
});

beforeEach(() => {
  SessionHelper._session = { pkid: 'U10001', user_app_language: 0 };
});
afterEach(() => {
  cleanup();
  Toast.hide();
  SessionHelper._session = {};
});

describe('post-button rule', () => {
  // Language 0 reads is_show_en and any other value, -1 included, reads is_show_cn. For example,
  // -1 with is_show_en 1 and is_show_cn 0 gives the empty text. The chosen flag must be the number
  // 1, and even then an empty text_top hides the button.
  it.each([
    ['English user, is_show_en 1', 0, { is_show_en: 1, is_show_cn: 0, text_top: 'Go' }, 'Go'],
    ['Chinese user, is_show_cn 0', 1, { is_show_en: 1, is_show_cn: 0, text_top: 'Go' }, ''],
    ['Chinese user, is_show_cn 1', 1, { is_show_en: 0, is_show_cn: 1, text_top: 'Go' }, 'Go'],
    ['no language yet reads the Chinese flag', -1, { is_show_en: 1, is_show_cn: 0, text_top: 'Go' }, ''],
    ['the flag as the text "1"', 0, { is_show_en: '1', text_top: 'Go' }, ''],
    ['flag 1 with an empty text_top', 0, { is_show_en: 1, text_top: '' }, ''],
    ['flag absent', 0, { text_top: 'Go' }, ''],
    ['no fieldData', 0, undefined, ''],
  ])('%s', async (_name, lang, fields, expected) => {
    SessionHelper._session = { pkid: 'U10001', user_app_language: lang };
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer(fields));
    expect(await getPostBtnText('stores')).toBe(expected);
    // The context is undefined because the function is called here outside a component.
    expect(get).toHaveBeenCalledWith('/type_text_show', {
      context: undefined,
      data: { user_pk_id: 'U10001', text_type: 'stores', app_language: lang },
    });
  });

  it('hides the button on no answer, an empty list, or a "result" of "error" (whose errmsg shows in yellow)', async () => {
    vi.spyOn(HttpUtil, 'get').mockResolvedValueOnce(undefined);
    expect(await getPostBtnText('products')).toBe('');
    vi.spyOn(HttpUtil, 'get').mockResolvedValueOnce({ status_code: 200, data: [], total: 0 });
    expect(await getPostBtnText('products')).toBe('');
    // Checked before the "error" answer is queued, to show that the first two cases hide the
    // button silently.
    expect(Toast.current).toBeNull();
    // Flag and text would both allow the button, so only the "error" result can be what hides it.
    vi.spyOn(HttpUtil, 'get').mockResolvedValueOnce(answer({ is_show_en: 1, text_top: 'Go' }, { result: 'error', errmsg: 'Not allowed' }));
    expect(await getPostBtnText('products')).toBe('');
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'Not allowed' });
  });

  it("shows the tab's own label, never the service's text, and takes no room without a text", () => {
    const onTap = vi.fn();
    const { rerender } = render(<PostButton text="Free for 7 days" label="Submit New Product" onTap={onTap} />);
    expect(screen.getByTestId('post-button')).toHaveTextContent('Submit New Product');
    expect(screen.queryByText('Free for 7 days')).toBeNull();
    fireEvent.click(screen.getByTestId('post-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The same component instance loses its text, which has to remove the button from the page
    // entirely.
    rerender(<PostButton text="" label="Submit New Product" onTap={onTap} />);
    expect(screen.queryByTestId('post-button')).toBeNull();
  });
});
