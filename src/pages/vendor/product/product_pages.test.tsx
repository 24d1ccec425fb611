/*
 * Checks the price form, the upload draft, the image step, the wizard's way back and the route
 * from the post hub to store management. Most screens are opened in a real navigator host over
 * named placeholder routes, so the route stack itself can be compared. Network calls are replaced
 * by spies, some of which leave their promise open until the test finishes it. The navigator,
 * session and draft are shared by all cases and are therefore set anew before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../common/event_bus';
import { HttpUtil } from '../../../common/http_util';
import { NavigatorHost, navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Toast } from '../../../common/toast';
import { vendorOpener } from '../../../common/vendor_opener';
import { routers } from '../../../routes';
import { productEditPricePageTexts } from '../../../intl/vendor/product/product_edit_price_page';
import { canSubmit, productUploadFields } from './product_image_page';
import { ProductEditPricePage, priceReady } from './product_edit_price_page';
import { ProductNamePage } from './product_name_page';
import { ProductUploadDraft } from './product_upload_draft';
import { ProductUploadIndexPage } from './product_upload_index_page';
import { ProductUploadSuccPage } from './product_upload_succ_page';
import { priceLine } from './vendor_prod_priced_list_page';

/**
 * A zero timeout lets promise callbacks already waiting run first, and act applies the state
 * changes they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const FILE = { path: 'picked_coil.png', blob: new Blob(['x'], { type: 'image/png' }) };

/**
 * Mounts a fresh host, pushes the named routes below, then the screen under test. That screen has
 * a class name but no route name, so it appears as undefined in navigator.names.
 */
function open(el: React.ReactNode, className: string, below: string[] = ['/index']) {
  render(<NavigatorHost />);
  for (const name of below) act(() => void navigator.push(<p>{name}</p>, { name }));
  act(() => void navigator.push(el, { className }));
}

beforeEach(() => {
  navigator.reset();
  // Restores the route table after the reset, so that named pushes such as '/vendor' can be
  // resolved.
  navigator.setTable(routers);
  // Language 0 goes with the English texts expected below and is the app_language value seen in
  // the posted fields.
  SessionHelper._session = { token: 't', user_id: '20240001', user_app_language: 0 };
  ProductUploadDraft.clear();
});
// Unmounting comes first, so the screens' cleanups run while the spies and the session are still
// in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Toast.hide();
  SessionHelper._session = {};
});

describe('the price form', () => {
  // The hint text doubles as the form's starting text, so the cases are derived from it and follow
  // it when the wording changes.
  const template = productEditPricePageTexts.en.cont_hint;
  it.each([
    ['the bare template', template, '100', false],
    ['the template with one character less', template.slice(1), '100', true],
    ['the template with a character changed', template.replace('Price:', 'Price; '), '100', true],
    ['spaces only', '   ', '100', false],
    ['an empty price', 'US$600 CFR', '', false],
    ['a blank price', 'US$600 CFR', '  ', false],
    ['the template with blanks around it', `  ${template}\n`, '100', false],
  ])('%s: Next acts %s', (_name, description, price, ready) => {
    // Ready needs a price that isn't blank and a description that, once trimmed, is neither empty
    // nor the untouched template. A single changed character is enough to pass.
    expect(priceReady(description, price, template)).toBe(ready);
  });

  it('cuts a price text to 48 characters after its line breaks are gone', () => {
    // 63 characters with the breaks, 60 without. Cutting at 48 keeps 20 + 20 + 8; cutting before
    // the breaks were removed would leave fewer letters.
    const sixty = 'A'.repeat(20) + '\r\n' + 'B'.repeat(20) + '\n' + 'C'.repeat(20);
    expect(priceLine(sixty)).toBe('A'.repeat(20) + 'B'.repeat(20) + 'C'.repeat(8));
    // Exactly 48 characters is the boundary and passes whole.
    expect(priceLine('D'.repeat(48))).toBe('D'.repeat(48));
    expect(priceLine(undefined)).toBe('');
  });

  it('sends once for two quick taps, then tells the Prices tab and gives way to the confirmation', async () => {
    // A placeholder until post is called; the mock then stores the promise's resolver here, so the
    // test decides when the answer arrives.
    let finish: (v: unknown) => void = () => {};
    const post = vi.spyOn(HttpUtil, 'post').mockImplementation(() => new Promise((r) => (finish = r)));
    const heard: unknown[] = [];
    const onUpdate = (p: unknown) => heard.push(p);
    bus.on('update_priced_product_list', onUpdate);
    open(<ProductEditPricePage product={{ __pk_id: 'VP1', vendor_product_name: 'Coil' }} store={{ __pk_id: 'ST1' }} />, 'ProductEditPricePage');
    // The blanks around both inputs are there to show that the posted values are trimmed.
    fireEvent.change(screen.getByPlaceholderText('Unit Price (Numbers Only US$/MT)'), { target: { value: ' 585 ' } });
    fireEvent.change(document.querySelector('textarea')!, { target: { value: ' FOB Tianjin ' } });
    fireEvent.click(screen.getByTestId('submit'));
    // The first request is still open at this point, so the second tap must be swallowed by the
    // form itself.
    fireEvent.click(screen.getByTestId('submit'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]!.data).toEqual({ store_id: 'ST1', product_id: 'VP1', price: '585', content: 'FOB Tianjin', app_language: 0 });
    await act(async () => finish({ status_code: 200, data: [] }));
    await settle();
    bus.off('update_priced_product_list', onUpdate);
    // One event is expected, carrying the trimmed description as its price text; the answer's data
    // is empty, and so is the id.
    expect(heard).toEqual([{ __pk_id: '', vendor_price_40txt: 'FOB Tianjin' }]);
    // Still two routes: the confirmation has taken the form's place instead of lying on top of it.
    expect(navigator.names).toEqual(['/index', undefined]);
    expect(screen.getByTestId('succ-text').textContent).toBe('Price Update Successfully!');
  });

  it('keeps both fields after a refused post', async () => {
    // The promise resolves with a refusing status, so this covers a rejected request and not a
    // broken connection.
    vi.spyOn(HttpUtil, 'post').mockResolvedValue({ status_code: 400, message: 'No' });
    open(<ProductEditPricePage product={{ __pk_id: 'VP1' }} store={{ __pk_id: 'ST1' }} />, 'ProductEditPricePage');
    fireEvent.change(screen.getByPlaceholderText('Unit Price (Numbers Only US$/MT)'), { target: { value: '585' } });
    fireEvent.change(document.querySelector('textarea')!, { target: { value: 'FOB' } });
    fireEvent.click(screen.getByTestId('submit'));
    await settle();
    expect(screen.getByTestId('edit-price-page')).toBeTruthy();
    // The typed text has to survive, so the user can send again without retyping.
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('FOB');
  });
});

describe('the product draft', () => {
  it('belongs to the product asked for at once, and drops the answer of an earlier load', () => {
    // Leftovers of product A, so the next check can tell a real reset from a draft that was empty
    // anyway.
    Object.assign(ProductUploadDraft, { productId: 'A', name: 'Coil A', detail: 'Detail A', imageUrl: 'http://x/a.png' });
    const first = ProductUploadDraft.startProduct('B');
    expect([ProductUploadDraft.productId, ProductUploadDraft.name, ProductUploadDraft.detail, ProductUploadDraft.imageUrl]).toEqual(['B', '', '', '']);
    // Starting C makes B's turn stale, although B's answer hasn't come yet.
    const second = ProductUploadDraft.startProduct('C');
    // Filling with the old turn returns false and must leave the name empty.
    expect(ProductUploadDraft.fill(first, { vendor_product_name: 'Late B' })).toBe(false);
    expect(ProductUploadDraft.name).toBe('');
    // The record claims the id "Z" to prove that fill doesn't take the id from the answer. It also
    // lacks a packing text, which then reads as an empty string.
    expect(ProductUploadDraft.fill(second, { __pk_id: 'Z', vendor_product_name: 'C' })).toBe(true);
    // The id stays the one asked for, whatever the record says.
    expect([ProductUploadDraft.productId, ProductUploadDraft.name, ProductUploadDraft.packing]).toEqual(['C', 'C', '']);
    ProductUploadDraft.drop(second);
    // A dropped turn is refused even though no newer load has started.
    expect(ProductUploadDraft.fill(second, { vendor_product_name: 'again' })).toBe(false);
  });

  it('fills the name step from a load and, when the step closed first, takes nothing', async () => {
    let finish: (v: unknown) => void = () => {};
    vi.spyOn(HttpUtil, 'get').mockImplementation(() => new Promise((r) => (finish = r)));
    open(<ProductNamePage productId="VP1" storeId="ST1" title="Store" />, 'ProductNamePage');
    expect(ProductUploadDraft.storeId).toBe('ST1');
    // Popping unmounts the step while the request is open, which drops its turn before the answer
    // arrives.
    act(() => navigator.pop());
    await act(async () => finish({ status_code: 200, data: [{ fieldData: { vendor_product_name: 'Late' } }] }));
    expect(ProductUploadDraft.name).toBe('');
    // The id was set when the load began, and closing the step doesn't take it back.
    expect(ProductUploadDraft.productId).toBe('VP1');

    // The second half needs its own host and an empty stack, because open renders a new
    // NavigatorHost.
    cleanup();
    navigator.reset();
    vi.spyOn(HttpUtil, 'get').mockResolvedValue({ status_code: 200, data: [{ fieldData: { vendor_product_name: 'Coil', vendor_product_others: 'x' } }] });
    open(<ProductNamePage productId="VP2" storeId="ST1" title="Store" />, 'ProductNamePage');
    await settle();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Coil');
    // A text belonging to a later step arrives too: one load fills the whole draft, not just the
    // name on screen.
    expect([ProductUploadDraft.productId, ProductUploadDraft.others]).toEqual(['VP2', 'x']);
  });

  it('without a product id loads nothing and keeps the draft', async () => {
    const get = vi.spyOn(HttpUtil, 'get');
    // A detail without a product id stands for a new product whose wizard was entered before.
    Object.assign(ProductUploadDraft, { productId: '', detail: 'kept' });
    open(<ProductNamePage storeId="ST9" title="Store" />, 'ProductNamePage');
    await settle();
    expect(get).not.toHaveBeenCalled();
    // The store id is replaced while the other texts stay, which is why the list page clears the
    // draft itself before adding.
    expect([ProductUploadDraft.storeId, ProductUploadDraft.detail]).toEqual(['ST9', 'kept']);
  });
});

describe('the image step', () => {
  it.each([
    ['a new product without a picture', '', '', false, false],
    ['a new product with one', '', '', true, true],
    ['a listed product with its stored picture', 'VP1', 'http://x/a.png', false, true],
    ['a listed product without a stored picture', 'VP1', '', false, false],
    ['a listed product without a stored picture, one picked', 'VP1', '', true, true],
  ])('%s: Submit acts %s', (_n, productId, imageUrl, picked, acts) => {
    // Writes into the shared draft, because canSubmit takes only the picked flag and reads the
    // rest from there.
    Object.assign(ProductUploadDraft, { productId, imageUrl });
    expect(canSubmit(picked)).toBe(acts);
  });

  it('sends the draft in its order, the id and the file only when there are', () => {
    // The product id is still empty from the reset before the case, and imageUrl is set to show
    // that it isn't among the sent fields.
    Object.assign(ProductUploadDraft, { storeId: 'ST1', name: 'N', detail: 'D', packing: 'P', shipping: 'S', payment: 'M', others: 'O', imageUrl: 'http://x' });
    const names = (f: [string, unknown][]) => f.map(([k]) => k);
    // Compares the names as a list, so a changed order fails as well as a missing field.
    expect(names(productUploadFields(FILE))).toEqual(['store_id', 'app_language', 'file', 'name', 'detail', 'packing', 'shipping', 'payment', 'others']);
    // Turns the same draft into a listed product; with null for the file, product_id appears and
    // file disappears.
    ProductUploadDraft.productId = 'VP1';
    const listed = productUploadFields(null);
    expect(listed).toEqual([
      ['store_id', 'ST1'],
      ['app_language', 0],
      ['product_id', 'VP1'],
      ['name', 'N'],
      ['detail', 'D'],
      ['packing', 'P'],
      ['shipping', 'S'],
      ['payment', 'M'],
      ['others', 'O'],
    ]);
    const file = productUploadFields(FILE).find(([k]) => k === 'file')![1] as { filename: string };
    // The upload name differs from the local path: "picked_coil.png" is sent as "coil.png".
    expect(file.filename).toBe('coil.png');
  });
});

describe('the wizard around the steps', () => {
  it.each([
    ['', ['/vendor', '/vendor/prod/upload']],
    ['VP1', ['/vendor']],
  ])('Back of the success screen (product id %j) tells the list and returns', (productId, names) => {
    // The success screen picks its way back by this id: a new product returns to the upload index,
    // a listed one to the management screen beneath it.
    ProductUploadDraft.productId = productId;
    const heard: string[] = [];
    const onRefresh = () => heard.push('refresh');
    bus.on('store_prods_refresh', onRefresh);
    // The unnamed success screen lies on four named routes, so Back has to remove several at once.
    open(<ProductUploadSuccPage title="" />, 'ProductUploadSuccPage', ['/index', '/vendor', '/vendor/prod/upload', 'step']);
    // An empty title makes the screen fall back to its own.
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Upload Products');
    const back = screen.getByTestId('submit');
    fireEvent.click(back);
    // The second click goes to the same element after the first has already left the screen; one
    // "refresh" in the list shows that it had no effect.
    fireEvent.click(back);
    bus.off('store_prods_refresh', onRefresh);
    expect(heard).toEqual(['refresh']);
    expect(navigator.names).toEqual(['/index', ...names]);
  });

  it('titles the index with its page title when opened without one, and the steps with the tapped row', () => {
    open(<ProductUploadIndexPage args={{ storeId: 'ST1', title: '' }} />, 'ProductUploadIndexPage');
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Upload Products/Services');
    fireEvent.click(screen.getAllByTestId('upload-row')[1]);
    // Placeholder plus index: the second row opened nothing.
    expect(navigator.length).toBe(2);
    fireEvent.click(screen.getAllByTestId('upload-row')[0]);
    expect(navigator.length).toBe(3);
    // Lower screens stay in the document, so the last title found belongs to the topmost one.
    expect(screen.getAllByTestId('app-bar-title').at(-1)!.textContent).toBe('Upload Product');
  });
});

describe('the post hub for products and prices', () => {
  // The lazy screens these cases open, imported once up front: a first import on a loaded machine can outlast the waits.
  beforeAll(async () => {
    await Promise.all([import('../store/my_stores_page'), import('../vendor_page')]);
  });

  it.each([
    ['product', 1],
    ['price', 2],
  ] as const)('%s: the store list in the help page\'s place, then the management screen at tab %d, whose home returns to the hub', async (target, tab) => {
    // Answers by address: the store list gets one store, and any other request an empty successful
    // page, so the tabs can load without data of their own.
    vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) =>
      url === 'vendor/stores' ? { status_code: 200, data: [{ fieldData: { __pk_id: 'ST1', name: 'Hartwell' } }], total: 1 } : { status_code: 200, data: [], total: 0 },
    );
    open(<p>help</p>, 'PostHelpePage', ['/index', '/post']);
    // Goes through the opener's hook, as the target alone decides which tab is shown later.
    act(() => vendorOpener.myStores!(target));
    await waitFor(() => expect(screen.getByTestId('store-row')).toBeTruthy());
    // The help page is gone and an unnamed route stands in its place, so going back from the
    // stores leads to the hub.
    expect(navigator.names).toEqual(['/index', '/post', undefined]);
    fireEvent.click(screen.getByTestId('store-row'));
    // The tab follows the target: "product" gives 1 and "price" gives 2, compared as strings
    // because the attribute holds text.
    await waitFor(() => expect(screen.getByTestId('vendor-pages').getAttribute('data-index')).toBe(String(tab)));
    expect(navigator.topName).toBe('/vendor');
    fireEvent.click(screen.getByTestId('home'));
    // Home removes the management screen and leaves the hub on top, with no store list in between.
    expect(navigator.names).toEqual(['/index', '/post']);
  });
});
