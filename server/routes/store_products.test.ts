// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipartBody, requestsTo, seededApi } from '../test_helpers';
import { priceNumber } from './store_products';

const api = seededApi();
const { token, get, post } = requestsTo(api);

/**
 * Goes out under the same "coil.png" as the plain text that is refused with 415 further down, so
 * the file name alone does not make an upload acceptable.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4800000000049454e44ae426082', 'hex');

/**
 * Fields are a list of pairs, not an object, because their order is part of what is tested. The
 * content type with its boundary comes from the multipart helper and must match the payload.
 * Refusals are read from status_code in the parsed body.
 */
async function upload(auth: string, fields: [string, string | Buffer][]) {
  const m = multipartBody(fields, 'coil.png');
  const r = await api.app.inject({ method: 'POST', url: '/vendor/store/prod', payload: m.payload, headers: { ...m.headers, authorization: `Bearer ${auth}` } });
  return r.json();
}

/**
 * The six texts each product upload here carries; only the name varies, so a read can tell which
 * upload wrote the row.
 */
const texts = (name: string): [string, string][] => [
  ['name', name],
  ['detail', 'Detail'],
  ['packing', 'Packing'],
  ['shipping', 'Shipping'],
  ['payment', 'Payment'],
  ['others', 'Others'],
];

describe('store products', () => {
  it('adds a product with its picture, changes it without one (the picture stays) and reads it back', async () => {
    const me = await token();
    // The file part comes before the texts, so the server must keep reading fields after it. The
    // name is padded to show that it is stored trimmed.
    const made = await upload(me, [['store_id', 'ST30001'], ['app_language', '0'], ['file', PNG], ...texts('  Tinplate  ')]);
    expect(made.status_code).toBe(200);
    const id = made.data[0].fieldData.__pk_id as string;
    const first = (await get(`/vendor/prod/${id}?app_language=0`, me)).body.data[0].fieldData;
    // A new product starts unapproved, and its owner can read it all the same.
    expect(first).toMatchObject({ vendor_product_name: 'Tinplate', vendor_product_detail: 'Detail', is_approved: 0, people_code: '20240001', _fk_id_store: 'ST30001' });
    const picture = first.vendor_product_image as string;
    // The picture is kept under a name of 24 hex digits, not under the name it was uploaded with.
    expect(picture).toMatch(/\/img\/prod\/[0-9a-f]{24}\.png$/);
    // The record holds a full URL while the request helper takes a path, so only the pathname is
    // passed on.
    const served = await get(new URL(picture).pathname);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/png');

    // The product_id makes this a change of the same product, and the file part is left out on
    // purpose.
    const changed = await upload(me, [['store_id', 'ST30001'], ['app_language', '0'], ['product_id', id], ...texts('Tinplate ETP')]);
    expect(changed.status_code).toBe(200);
    const after = (await get(`/vendor/prod/${id}`, me)).body.data[0].fieldData;
    // Comparing with the first URL shows that a change without a file neither clears nor renames
    // the picture.
    expect(after).toMatchObject({ vendor_product_name: 'Tinplate ETP', vendor_product_image: picture });

    const seen = (await get('/__test/store/prod_uploads')).body;
    // Pins the names and the order of the parts in both uploads: the second has product_id where
    // the first has file.
    expect(seen.map((u: any) => u.fields)).toEqual([
      ['store_id', 'app_language', 'file', 'name', 'detail', 'packing', 'shipping', 'payment', 'others'],
      ['store_id', 'app_language', 'product_id', 'name', 'detail', 'packing', 'shipping', 'payment', 'others'],
    ]);
  });

  it('never lets an upload touch a product of another store or another owner', async () => {
    const me = await token();
    const other = await token('20240002');
    // 20240002's own product, sent through 20240001's store: refused, and the product is unchanged.
    let r = await upload(me, [['store_id', 'ST30001'], ['app_language', '1'], ['product_id', 'VP40101'], ...texts('Overwritten')]);
    // Language 1 selects the Chinese message; the next refusal is sent with 0 and answers in
    // English.
    expect(r).toMatchObject({ status_code: 404, message: '未找到产品' });
    // Someone else's store.
    r = await upload(other, [['store_id', 'ST30001'], ['app_language', '0'], ['product_id', 'VP40001'], ...texts('Overwritten')]);
    // Here the store itself is not the caller's, so the answer is about the store, even though the
    // product does belong to it.
    expect(r).toMatchObject({ status_code: 403, message: 'Store not found' });
    // The refusals alone would not prove that nothing was written, so both products are read again
    // and must still have their seeded names.
    expect((await get('/vendor/prod/VP40101', me)).body.data[0].fieldData.vendor_product_name).toBe('电解铜 A级');
    expect((await get('/vendor/prod/VP40001', me)).body.data[0].fieldData.vendor_product_name).toBe('Hot-rolled Coil SS400');
    // A blank name and a file that is not a picture are refused.
    expect((await upload(me, [['store_id', 'ST30001'], ['app_language', '0'], ...texts('   ')])).status_code).toBe(400);
    // The name is valid here, so the refusal can only come from the file.
    expect((await upload(me, [['store_id', 'ST30001'], ['app_language', '0'], ['file', Buffer.from('not a picture')], ...texts('X')])).status_code).toBe(415);
    expect((await get('/vendor/prod/NOPE', me)).body.status_code).toBe(404);
  });
});

describe('store prices', () => {
  it('posts a price for an own product and gives it read-only to anyone signed in', async () => {
    const me = await token();
    // The description sent as content comes back as vendor_price, and the number sent as price as
    // vendor_price_num. Both are padded to show the trimming: " 720.5 " becomes the number 720.5.
    const made = await post('/vendor/store/price', { store_id: 'ST30001', product_id: 'VP40003', price: ' 720.5 ', content: ' Plate price ', app_language: '0' }, me);
    expect(made.status_code).toBe(200);
    const id = made.data[0].fieldData.__pk_id;
    const other = await token('20240002');
    // Read by a user who does not own the store while the price is still unapproved: a single
    // price is open by id, unlike an unapproved Buy/Sell post.
    const view = (await get(`/vendor/store/price/${id}`, other)).body.data[0].fieldData;
    expect(view).toMatchObject({ product_name: 'Heavy Plate S355J2', vendor_price: 'Plate price', vendor_price_num: 720.5, people_code: '20240001', is_approved: 0 });
    // Whole seconds here, whereas the times of Buy/Sell posts carry a three-digit fraction.
    expect(view.create_datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await get('/vendor/store/price/VR50101', me)).body.data[0].fieldData).toMatchObject({ product_name: '电解铜 A级', vendor_price_num: 9850 });
  });

  // Each case breaks one thing in an otherwise valid form, so the code tells which check refused
  // it: 403 for the store, 404 for the product, 400 for a bad value.
  it.each([
    ['another owner', { store_id: 'ST30002', product_id: 'VP40101' }, 403],
    ['a product of another store', { store_id: 'ST30001', product_id: 'VP40101' }, 404],
    ['a price that is not a number', { store_id: 'ST30001', product_id: 'VP40001', price: '12 USD' }, 400],
    ['an empty description', { store_id: 'ST30001', product_id: 'VP40001', content: '  ' }, 400],
  ])('refuses %s', async (_name, form, code) => {
    const me = await token();
    // The case's form is spread last so that its fields replace the valid defaults; in the other
    // order a bad price would be overwritten by 100.
    const r = await post('/vendor/store/price', { price: '100', content: 'x', app_language: '0', ...form }, me);
    expect(r.status_code).toBe(code);
  });

  it('reads prices as plain numbers', () => {
    // Number() would accept "1e3" and "-5", so these cases hold the reader to digits with at most
    // one decimal point. An empty text must give undefined and not 0.
    expect([priceNumber('585'), priceNumber('612.50'), priceNumber('1e3'), priceNumber('-5'), priceNumber(''), priceNumber('0.5.1')]).toEqual([585, 612.5, undefined, undefined, undefined, undefined]);
  });
});

describe('store product and price lists', () => {
  it('pages the owner view 10 at a time, newest first, and shows others only the approved records', async () => {
    const me = await token();
    const p1 = (await get('/vendor/store/ST30001/prods/1?app_language=0&source_from=from_store_setup', me)).body;
    expect(p1.total).toBe(12);
    expect(p1.data).toHaveLength(10);
    // The lowest seeded id is the newest product, so it leads the first page.
    expect(p1.data[0].fieldData).toMatchObject({ __pk_id: 'VP40001', vendor_product_name: 'Hot-rolled Coil SS400', is_approved: 1 });
    const p2 = (await get('/vendor/store/ST30001/prods/2?app_language=0&source_from=from_store_setup', me)).body;
    // Page 2 starts at offset 10 and so holds just the eleventh and twelfth products; checking
    // their ids fixes the order across the page boundary.
    expect(p2.data.map((r: any) => r.fieldData.__pk_id)).toEqual(['VP40011', 'VP40012']);
    // The owner's product choice asks without a view and still sees its unapproved products.
    expect((await get('/vendor/store/ST30001/prods/1', me)).body.total).toBe(12);
    const visitor = await token('20240002');
    const open = (await get('/vendor/store/ST30001/prods/1?source_from=from_cate_list', visitor)).body;
    expect(open.data.every((r: any) => r.fieldData.is_approved === 1)).toBe(true);
    // Eight of the store's twelve products are approved; the total must count only those, not just
    // the rows shown.
    expect(open.total).toBe(8);
    // Someone else's store in the owner view is refused.
    expect((await get('/vendor/store/ST30001/prods/1?source_from=from_store_setup', visitor)).body.status_code).toBe(403);

    const prices = (await get('/vendor/store/ST30001/prices/1?source_from=from_store_setup', me)).body;
    expect(prices.total).toBe(4);
    expect(prices.data[0].fieldData).toMatchObject({ product_name: 'Hot-rolled Coil SS400', vendor_price_num: 585, is_approved: 1 });
    // The list gives a date without a time, while the single price above has both.
    expect(prices.data[0].fieldData.create_date).toMatch(/^\d{4}-\d\d-\d\d$/);
    // Test routes are mounted under /__test, and this one is called without a token.
    const approved = await api.app.inject({ method: 'POST', url: '/__test/store/approve_listing', payload: { table: 'prices', id: 'VR50002' } });
    expect(approved.json()).toEqual({ changed: 1 });
    // With VR50002 approved, the visitor's total equals the four that the owner sees.
    expect((await get('/vendor/store/ST30001/prices/1?source_from=from_cate_list', visitor)).body.total).toBe(4);
  });
});
