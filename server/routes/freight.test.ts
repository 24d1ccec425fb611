// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestsTo, seededApi } from '../test_helpers';
import { LINE_EMPTY, LINE_SH_BUSAN } from './freight';

/**
 * One api instance serves the tests below, so what one test writes stays in the database until a
 * later request undoes it or a reset runs.
 */
const api = seededApi();
const { token, get, post } = requestsTo(api);

/**
 * Unwraps a list answer into plain field objects, so expectations can name fields without going
 * through each record's fieldData.
 */
const fields = (body: any) => body.data.map((r: any) => r.fieldData);

describe('freight', () => {
  it('browses by direction: countries, their ports, the lines of a port, in the language asked for', async () => {
    const t = await token();
    const types = fields((await get('/freight/type?app_language=1', t)).body);
    expect(types.map((f: any) => [f.type_code, f.type_cn])).toEqual([
      ['0', '通过 起运港 查看'],
      ['1', '通过 目的港 查看'],
    ]);
    // Loading countries are China plus the four countries that own a return port, which gives 5.
    // China also receives those return lines, so it joins the nine others as a destination, which
    // gives 10; with 8 to a page, the second page holds the ninth and tenth.
    const from = (await get('/country/from?page=1&page_size=8', t)).body;
    const to = (await get('/country/to?page=2&page_size=8', t)).body;
    expect(from.total).toBe(5);
    expect(to).toMatchObject({ total: 10 });
    expect(fields(to).map((f: any) => f.EN_Country)).toEqual(['Brazil', 'Netherlands']);
    // The twelve Chinese ports keep their table order, so page 2 of 10 starts at the eleventh.
    const ports = (await get('/port/from?page=2&page_size=10&country_id=FC01', t)).body;
    expect(ports.total).toBe(12);
    expect(fields(ports).map((f: any) => f.CN_Port)).toEqual(['营口', '福州']);
    // Busan loads for China only; it receives from every Chinese port.
    expect((await get('/line/from?page=1&page_size=10&port_id=FP201', t)).body.total).toBe(2);
    // Shanghai comes first because the lines are built with the Chinese port in the outer loop, in
    // table order.
    const lines = (await get('/line/to?page=1&page_size=20&port_id=FP201', t)).body;
    expect(lines.total).toBe(12);
    expect(fields(lines)[0]).toMatchObject({
      __pk_id: LINE_SH_BUSAN,
      domain_from: 'CN',
      domain_to: 'KR',
      en_port_from: 'Shanghai',
      Port_To: '釜山',
      ad_code_port_from: 'p1',
      ad_code_port_to: 'busan',
    });
    // An unknown direction is a real HTTP 404, while a missing token is reported through
    // status_code inside the body.
    expect((await get('/line/sideways?port_id=FP201', t)).status).toBe(404);
    expect((await get('/country/from')).body.status_code).toBe(10001);
  });

  it('pages a line\'s prices and gives one price, or none', async () => {
    const t = await token();
    // Six prices at five to a page leave a single row here, while total still counts all six.
    const page2 = (await get(`/freight/list?line_id=${LINE_SH_BUSAN}&page=2&page_size=5&app_language=0`, t)).body;
    expect(page2.total).toBe(6);
    expect(fields(page2)).toHaveLength(1);
    expect((await get(`/freight/list?line_id=${LINE_EMPTY}&page=1&page_size=5`, t)).body).toMatchObject({ total: 0, data: [] });
    // The detail request takes its key from a listed row, so the pair checks that both routes
    // describe the same price.
    const first = fields((await get(`/freight/list?line_id=${LINE_SH_BUSAN}&page=1&page_size=5&app_language=1`, t)).body)[0];
    const detail = fields((await get(`/freight/detail?price_id=${first.__pk_id}&app_language=1`, t)).body)[0];
    expect(detail).toMatchObject({ FRP_ID: first.FRP_ID, price_20: first.price_20, carrier: first.carrier, people_code: 'U10002' });
    expect(detail.Transfer).toMatch(/直达|釜山/);
    // A blank price_id is answered as a success with no records, not as a failure.
    expect((await get('/freight/detail?price_id=&app_language=1', t)).body).toMatchObject({ status_code: 200, data: [] });
  });

  it('toggles a line\'s follow state for the signed-in user only', async () => {
    const t = await token();
    const other = await token('20240002');
    // Reads the stored state back through the API, so the checks do not rely on what the follow
    // request itself answers.
    const state = async (auth: string) => fields((await get(`/freight_line/isfollow?line_id=${LINE_SH_BUSAN}&app_language=0`, auth)).body)[0].is_available;
    expect(await state(t)).toBe(0);
    expect(await post('/freight_line/follow', { line_id: LINE_SH_BUSAN, app_language: '0' }, t)).toMatchObject({ status_code: 200 });
    // Follows are keyed by user and line together, so the second user's state stays 0.
    expect([await state(t), await state(other)]).toEqual([1, 0]);
    // Sending the identical request again is what unfollows; there is no separate call for it.
    await post('/freight_line/follow', { line_id: LINE_SH_BUSAN, app_language: '0' }, t);
    expect(await state(t)).toBe(0);
    expect(await post('/freight_line/follow', { line_id: '', app_language: '0' }, t)).toMatchObject({ status_code: 400 });
    expect(await post('/freight_line/follow', { line_id: LINE_SH_BUSAN })).toMatchObject({ status_code: 10001 });
  });

  it('keeps a reply to an existing price, trimmed, from a signed-in user', async () => {
    const t = await token();
    // Generated price keys count from 1 and are padded to four digits, so this is the line's first
    // seeded price.
    const priceId = `${LINE_SH_BUSAN}-P0001`;
    expect(await post('/freight/feedback', { freight_id: priceId, content: 'x' })).toMatchObject({ status_code: 10001 });
    // Two spaces trim down to nothing and count as missing content.
    expect(await post('/freight/feedback', { freight_id: priceId, content: '  ', app_language: '0' }, t)).toMatchObject({ status_code: 400 });
    expect(await post('/freight/feedback', { freight_id: 'NOPE', content: 'hi', app_language: '1' }, t)).toMatchObject({
      status_code: 404,
      message: '未找到该海运价格',
    });
    expect(await post('/freight/feedback', { freight_id: priceId, content: ' 2 boxes next week ', app_language: '1' }, t)).toMatchObject({
      status_code: 200,
      message: 'success',
    });
    // One row is expected because the three refused posts above must leave nothing behind. The
    // language was sent as text and comes back as a number.
    expect((await get('/__test/freight/feedback')).body).toEqual([{ user_pk: 'U10001', price_pk: priceId, content: '2 boxes next week', app_language: 1 }]);
  });

  it('fills a line with the benchmark\'s prices, and a reset restores the seed', async () => {
    const t = await token();
    const r = await api.app.inject({ method: 'POST', url: '/__test/bench/seed', payload: { list: 'freight', count: 500 } });
    expect(r.json()).toEqual({ list: 'freight', count: 500, list_id: LINE_SH_BUSAN });
    // Page 100 at five to a page covers prices 496 to 500, the very end of the list.
    const last = (await get(`/freight/list?line_id=${LINE_SH_BUSAN}&page=100&page_size=5`, t)).body;
    expect(last.total).toBe(500);
    expect(fields(last)).toHaveLength(5);
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    // The token is requested again after the reset, so this check does not depend on the earlier
    // one surviving it.
    expect((await get(`/freight/list?line_id=${LINE_SH_BUSAN}&page=1&page_size=5`, await token())).body.total).toBe(6);
  });
});
