// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApi, type Api } from '../app';

let api: Api;
beforeAll(async () => {
  api = await buildApi({ testMode: true });
});
afterAll(() => api.app.close());

/**
 * The payload is typed unknown so that the refusal cases below can send bodies the route must
 * reject, such as a count given as a string.
 */
const seed = (payload: unknown) => api.app.inject({ method: 'POST', url: '/__test/bench/seed', payload: payload as never });
const rows = async (url: string) => (await api.app.inject({ url })).json();

describe('benchmark seeding', () => {
  it('replaces the first hub list\'s products or companies with numbered rows, and a reset restores the seed', async () => {
    const r = await seed({ list: 'products', count: 500 });
    expect(r.statusCode).toBe(200);
    const { list_id, list_en, cata_en } = r.json();
    expect([list_en, cata_en]).toEqual(['Hot-rolled Coil', 'Steel']);
    const products = await rows(`/cate_two/${list_id}?app_language=0`);
    expect(products.data).toHaveLength(500);
    // Numbers are padded to the width of the count. 500 has three digits, so index 0 becomes 001
    // and index 499 becomes 500.
    expect(products.data[499].fieldData.EN_Prod).toBe('Bench product 500');
    expect((await rows(`/prod/${products.data[0].fieldData.__pk_id}?app_language=0`)).data[0].fieldData.EN_Prod).toBe('Bench product 001');

    expect((await seed({ list: 'companies', count: 25, list_id })).statusCode).toBe(200);
    // With 25 companies at 10 a page, page 3 holds the last five, 21 to 25, while total still
    // counts them all.
    const page3 = await rows(`/list/comps?page=3&list_id=${list_id}&app_language=0&page_size=10`);
    expect(page3.total).toBe(25);
    expect(page3.data.map((c: any) => c.fieldData['APP_User_A::user_comp_show'])).toEqual(
      ['21', '22', '23', '24', '25'].map((n) => `Bench company ${n}`),
    );

    // The server is shared by the whole suite, so the bench rows must not outlive this test.
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await rows(`/cate_two/${list_id}?app_language=0`)).data.length).toBeLessThan(500);
  });

  it.each([
    [{ list: 'stores', count: 5 }, 400],
    [{ list: 'products', count: 0 }, 400],
    [{ list: 'products', count: '500' }, 400],
    [{ list: 'products', count: 5, list_id: 'nope' }, 404],
  ])('%j is refused with HTTP %i', async (payload, status) => {
    // The string '500' fails the integer check with 400. The unknown list_id passes that check and
    // fails at the lookup, hence 404.
    expect((await seed(payload)).statusCode).toBe(status);
  });
});
