// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { fail, ok, paged, record } from './envelope';

// Covers ok, fail, record and paged, the last through real Fastify routes so that path and query
// parameters are parsed as in service.
describe('envelope', () => {
  it('wraps data with status, message and total', () => {
    expect(ok('1')).toEqual({ status_code: 200, message: 'success', data: '1', total: 0 });
    expect(ok([1, 2, 3])).toEqual({ status_code: 200, message: 'success', data: [1, 2, 3], total: 3 });
    // A given total wins over the array's length, as a page cut from a longer list needs.
    expect(ok([1], 40).total).toBe(40);
    expect(fail(10001, 'x')).toEqual({ status_code: 10001, message: 'x', data: null, total: 0 });
  });

  it('gives records a text id in __pk_id', () => {
    expect(record({ __pk_id: 17, id: 2 })).toEqual({ fieldData: { __pk_id: '17', id: 2 }, portalData: {} });
    expect(record({ __pk_id: 'a' }, { items: [] }).portalData).toEqual({ items: [] });
  });

  it('pages rows by "page" from the path or query and "page_size"', async () => {
    const app = Fastify();
    const rows = Array.from({ length: 25 }, (_, i) => i + 1);
    app.get('/list', async (req) => paged(req, rows, 10));
    app.get('/list/:page', async (req) => paged(req, rows, 10));
    const get = async (url: string) => (await app.inject(url)).json() as { data: number[]; total: number };
    // Each tuple holds the address, the first row and the row count. Page 3 at size 10 starts at
    // offset 20, so it gives rows 21 to 25. Page 9 starts at 80, past the end, yet still reports a
    // total of 25.
    for (const [url, first, len] of [
      ['/list', 1, 10],
      ['/list?page=3', 21, 5],
      ['/list/2?page_size=4', 5, 4],
      ['/list?page=0&page_size=abc', 1, 10],
      ['/list?page=9', undefined, 0],
    ] as const) {
      const r = await get(url);
      expect([r.data[0], r.data.length, r.total], url).toEqual([first, len, 25]);
    }
    await app.close();
  });
});
