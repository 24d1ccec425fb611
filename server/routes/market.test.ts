// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServers, type RunningServers } from '../app';

/**
 * Started once and shared by both groups, so changes such as the raised unread count remain for
 * the tests that follow.
 */
let servers: RunningServers;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, which avoids clashes with other runs. The requests
  // below use inject and do not go through those ports.
  servers = await startServers({ apiPort: 0, appPort: 0, testMode: true, dist: '/nonexistent' });
  const r = await servers.api.app.inject({ method: 'POST', url: '/__test/token', payload: {} });
  // The empty payload asks for the default user, whose id is the 20240001 used in the unread test.
  token = r.json().token;
});
// Closes the listening servers, which could otherwise keep the test process alive.
afterAll(async () => {
  await servers.close();
});

/**
 * Without a token the header is still sent, as "Bearer " with nothing after it, and the member
 * routes must treat that as not signed in.
 */
const get = (url: string, auth?: string) =>
  servers.api.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${auth ?? ''}` } });

describe('categories', () => {
  it('lists the categories for members, with both names, ad codes and icons that load', async () => {
    const body = (await get('/cates?app_language=1', token)).json();
    expect(body.status_code).toBe(200);
    expect(body.data).toHaveLength(7);
    const steel = body.data[0].fieldData;
    expect(steel).toMatchObject({ __pk_id: 'C10001', Cata_En: 'Steel', Cata_Cn: '钢材', ad_code: '2' });
    // The field is an absolute address, while inject needs a path, so the host is dropped. No
    // token is passed, because icons have to load without one.
    const icon = await get(new URL(steel.img_url_cate).pathname);
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toContain('image/svg+xml');
    // Proves that the real line drawing was found: the fallback tile contains a circle and no
    // path.
    expect(icon.body).toContain('<path');
    // The last category, Ferroalloys, has no advertisement code, and this arrives as an empty
    // string.
    expect(body.data.at(-1).fieldData.ad_code).toBe('');
  });

  it('asks members to sign in', async () => {
    expect((await get('/cates')).json().status_code).toBe(10001);
    expect((await get('/cate_one/C10001')).json().status_code).toBe(10001);
  });

  it('gives the sub-categories of one category, with the hub flag as a number', async () => {
    const body = (await get('/cate_one/C10004', token)).json();
    const fields = body.data.map((r: { fieldData: Record<string, unknown> }) => r.fieldData);
    expect(fields.map((f: Record<string, unknown>) => f.List_En)).toEqual(['HMS 1&2', 'Non-ferrous Scrap', 'Shredded Scrap']);
    expect(fields[0].is_link_to_next).toBe(1);
    // Shredded Scrap is seeded without an icon, so its address is empty rather than a link to
    // nothing.
    expect(fields[2]).toMatchObject({ is_link_to_next: 0, img_url_list: '' });
    // A category with no sub-categories and one that does not exist look the same to the caller.
    expect((await get('/cate_one/C10007', token)).json().data).toEqual([]);
    expect((await get('/cate_one/nope', token)).json().data).toEqual([]);
  });

  it('shows the same grids to visitors without a token', async () => {
    expect((await get('/nologin/cate')).json().data).toHaveLength(7);
    expect((await get('/nologin/list?cate_id=C10001')).json().data).toHaveLength(4);
    // Leaving out cate_id is no error for visitors; it matches no category and gives an empty
    // list.
    expect((await get('/nologin/list')).json().data).toEqual([]);
  });

  it('refuses icon names it does not know', async () => {
    // The encoded slash makes the name "../etc.svg", which fails the pattern for file names. The
    // next name fits the pattern but has no icon, so both ways to a 404 are covered.
    expect((await get('/img/cate/..%2Fetc.svg')).statusCode).toBe(404);
    expect((await get('/img/cate/nothing.svg')).statusCode).toBe(404);
  });
});

describe('tab shell', () => {
  it('counts the unread messages of the caller', async () => {
    // Has to come before the count is changed: 3 is the seeded value.
    expect((await get('/msg/unread/num', token)).json().data[0].fieldData.sum_unread).toBe(3);
    await servers.api.app.inject({ method: 'POST', url: '/__test/shell/unread', payload: { user_id: '20240001', count: 1000 } });
    expect((await get('/msg/unread/num', token)).json().data[0].fieldData.sum_unread).toBe(1000);
    expect((await get('/msg/unread/num')).json().status_code).toBe(10001);
  });

  it('keeps the telemetry record of the caller', async () => {
    // Sent as a form, so the values arrive as text and "0.0" must be kept as written, not turned
    // into the number 0.
    const r = await servers.api.app.inject({
      method: 'POST',
      url: '/user/collect',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'login_ip=&login_longitude=0.0&login_latitude=0.0&login_device_type=Android&user_device=dev-9',
    });
    expect(r.json().status_code).toBe(200);
    // The newest record is expected last, so earlier ones do not disturb the check.
    const rows = (await get('/__test/shell/collect')).json();
    expect(rows.at(-1)).toMatchObject({ login_longitude: '0.0', login_device_type: 'Android', user_device: 'dev-9' });
  });

  it('serves the visitors menus, the help switch and the language banner', async () => {
    expect((await get('/nologin/price')).json().data[0].fieldData).toMatchObject({ price_en: 'LME', price_img_url: 'dollar' });
    expect((await get('/nologin/discover')).json().data).toHaveLength(5);
    expect((await get('/system/help_check')).json().data[0].fieldData.value).toBe('1');
    // One known banner name is served and a different one is refused.
    expect((await get('/img/ad_banner/7ce0d6a6-49ed-11ec-8dfc-0c4de9ccab92.jpg')).statusCode).toBe(200);
    expect((await get('/img/ad_banner/other.jpg')).statusCode).toBe(404);
  });
});
