/*
 * Drives the product enquiry form through the real navigator host, with HttpUtil.post replaced
 * where a case needs a given answer. Each case opens the page with a product id and a session
 * language, types into the field, taps the button, and then looks at the request, the toast or the
 * call to openFeedbackCentre. Session, toast and navigator are shared between the cases, so they
 * are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import * as links from '../product_links';
import { ProdFeedBackPage } from './prod_feed_back_page';
import { deferred } from '../../../common/test_async';

/**
 * A zero timer fires after the promise callbacks already waiting, and act applies the state
 * changes they cause, so the checks that follow see the updated page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));


async function open(productId = 'P2001', lang = 0) {
  // Set before rendering, because the page picks its texts from the session language once, at
  // mount. Language 0 gives the English texts these cases expect.
  SessionHelper._session = { token: 't', user_app_language: lang };
  render(<NavigatorHost />);
  act(() => void navigator.push(<ProdFeedBackPage productName="Hot Rolled Coil" productId={productId} />, { className: 'ProdFeedBackPage' }));
  await settle();
}

const field = () => screen.getByRole('textbox');
const submit = () => screen.getByTestId('submit');

// The navigator outlives a single case; without the reset, a page pushed earlier could still be on
// its stack.
beforeEach(() => navigator.reset());
afterEach(() => {
  cleanup();
  Toast.hide();
  SessionHelper._session = {};
});

describe('enquiry form', () => {
  it('is grey and sends nothing for blanks; amber for text', async () => {
    const post = vi.spyOn(HttpUtil, 'post');
    await open();
    expect(screen.getByText('Product: Hot Rolled Coil')).toBeInTheDocument();
    expect(submit()).toHaveAttribute('data-color', '#D6D5D5');
    // Three blanks trim to nothing, so the button keeps its grey colour and the tap sends nothing.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(submit());
    expect(submit()).toHaveAttribute('data-color', '#D6D5D5');
    fireEvent.change(field(), { target: { value: ' x ' } });
    expect(submit()).toHaveAttribute('data-color', '#F7BA00');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends once while a send is under way, trimmed; success hands over to the feedback centre', async () => {
    // The promise stays open until the test resolves it, which holds the first send under way
    // while the second tap arrives.
    const pending = deferred<unknown>();
    const post = vi.spyOn(HttpUtil, 'post').mockReturnValue(pending.promise as Promise<any>);
    const centre = vi.spyOn(links, 'openFeedbackCentre');
    await open('P2001', 1);
    fireEvent.change(field(), { target: { value: '  500 t  ' } });
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/prod/feedback');
    // The outer blanks are gone, the inner one in "500 t" stays, and the language is the 1 given
    // to open.
    expect(post.mock.calls[0][1]!.data).toEqual({ product_id: 'P2001', content: '500 t', app_language: 1 });
    await act(async () => pending.resolve({ status_code: 200 }));
    await settle();
    // An answer without "message" counts as success.
    expect(centre).toHaveBeenCalledTimes(1);
  });

  // Without an answer the toast falls back to "failed"; with a message of its own, the answer
  // supplies the toast's text.
  it.each([
    ['no answer', undefined, 'failed'],
    ['a message other than "success"', { status_code: 200, message: 'Too many enquiries' }, 'Too many enquiries'],
  ])('%s: a red toast, the text stays and a new send is possible', async (_name, res, toast) => {
    const post = vi.spyOn(HttpUtil, 'post').mockResolvedValue(res);
    const centre = vi.spyOn(links, 'openFeedbackCentre');
    await open();
    fireEvent.change(field(), { target: { value: 'Need a quote' } });
    fireEvent.click(submit());
    await settle();
    expect(Toast.current).toMatchObject({ kind: 'exception', text: toast });
    expect(field()).toHaveValue('Need a quote');
    expect(centre).not.toHaveBeenCalled();
    // The second request shows that the posting flag is released after a failure.
    fireEvent.click(submit());
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('warns "parameter error" for an empty product id and sends nothing', async () => {
    const post = vi.spyOn(HttpUtil, 'post');
    await open('', 0);
    // Text is needed here: with an empty field the tap would stop at the button and not reach the
    // check of the id.
    fireEvent.change(field(), { target: { value: 'Need a quote' } });
    fireEvent.click(submit());
    await settle();
    expect(Toast.current).toMatchObject({ kind: 'warning', text: 'parameter error' });
    expect(post).not.toHaveBeenCalled();
  });
});
