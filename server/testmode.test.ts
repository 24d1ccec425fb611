// @vitest-environment node
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServers, type RunningServers } from './app';

/**
 * Set in beforeAll; the helpers below read it when called, so they can be defined before the
 * servers run.
 */
let s: RunningServers;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel runs do not collide.
  s = await startServers({ apiPort: 0, appPort: 0, testMode: true, dist: '/nonexistent' });
});
afterAll(() => s.close());

/**
 * The path is appended to apiUrl as it stands. One with a leading slash makes a double slash,
 * which normalisation merges.
 */
const post = (path: string, data: unknown) =>
  fetch(s.apiUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
const get = (path: string, init?: RequestInit) => fetch(s.apiUrl + path, init);

describe('scripted answers', () => {
  // The script's path has a double slash and a query, yet it must reach plain requests for
  // nologin/switch: both sides are normalised to one key.
  it('are used once each, in order, before the real handler', async () => {
    await post('__test/script', {
      path: 'nologin//switch?ignored=1',
      answers: [
        { json: { status_code: 500, message: '服务繁忙' } },
        { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' },
        { delay: 150 },
      ],
    });
    const a = await get('nologin/switch');
    expect(await a.json()).toEqual({ status_code: 500, message: '服务繁忙' });
    const b = await get('nologin/switch');
    expect([b.status, b.headers.get('content-type'), await b.text()]).toEqual([502, 'text/html', '<html>Bad gateway</html>']);
    // The third answer holds only a delay, so the real handler replies after it. The bound is 140
    // rather than 150 to leave room for timer rounding.
    const t0 = Date.now();
    const c = await get('nologin/switch');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect((await c.json()).data[0].fieldData.id).toBe(2);
    // The queue is used up by now, so this answer is the real one.
    expect((await (await get('nologin/switch')).json()).status_code).toBe(200);
  });

  it('match the method when one is given, serve paths without a route, and can drop the connection', async () => {
    await post('__test/script', { path: '/system/update/show', method: 'POST', answers: [{ json: 'posted' }] });
    await post('__test/script', { path: '/version/lastest', answers: [{ destroy: true }] });
    // The queued answer is for POST only; a GET passes it over and leaves it in place.
    expect((await (await get('system/update/show')).json()).data).toBe('1');
    // There is no real POST route here, as the 404 below shows, yet the script answers, and the
    // CORS header is still added for the given origin.
    const posted = await fetch(s.apiUrl + 'system/update/show', { method: 'POST', headers: { origin: 'http://127.0.0.1:9' } });
    expect([posted.status, await posted.json(), posted.headers.get('access-control-allow-origin')]).toEqual([
      200,
      'posted',
      'http://127.0.0.1:9',
    ]);
    expect((await fetch(s.apiUrl + 'system/update/show', { method: 'POST' })).status).toBe(404);
    // A destroyed socket makes fetch reject instead of giving a status. The script is then spent,
    // so the next request succeeds.
    await expect(get('version/lastest')).rejects.toThrow();
    expect((await (await get('version/lastest')).json()).status_code).toBe(200);
  });

  it('are dropped by a reset', async () => {
    await post('__test/script', { path: '/system/update/show', answers: [{ json: 'scripted' }] });
    await post('__test/reset', {});
    expect((await (await get('system/update/show')).json()).data).toBe('1');
  });
});

describe('request log', () => {
  it('counts requests by path with secrets masked, and is cleared by a reset', async () => {
    // Removes requests logged by earlier tests, which the exact count of two depends on.
    await post('__test/reset', {});
    const { token } = await (await post('__test/token', {})).json();
    await get('/system/google_ad/show', { headers: { authorization: 'Bearer ' + token } });
    // Covers two edge cases: "Bearer " without a token must log auth as false, and registid_jg
    // without an equals sign must parse as an empty string.
    await fetch(s.apiUrl + '/system/google_ad/show', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' },
      body: 'user_id=20240001&password=Secret1&user_pwd=x&registid_jg',
    });
    const seen = await (await get('__test/requests?path=//system/google_ad/show')).json();
    // The token request is not among them, since control routes stay out of the log.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/system/google_ad/show', auth: true, body: null });
    expect(seen[1]).toMatchObject({
      method: 'POST',
      auth: false,
      body: { user_id: '20240001', password: '***', user_pwd: '***', registid_jg: '' },
    });
    // The first request did carry the token, but only the fact that one was present may be logged.
    expect(JSON.stringify(await (await get('__test/requests')).json())).not.toContain(token);
    await post('__test/reset', {});
    expect(await (await get('__test/requests')).json()).toEqual([]);
  });
});

describe('command line', () => {
  it('prints the two addresses as one JSON line and stops on SIGTERM', async () => {
    // Runs the real entry point in a process of its own, with the same Node binary and tsx loading
    // the TypeScript.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--api-port', '0', '--app-port', '0', '--test-mode'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines: string[] = [];
    const rl = createInterface({ input: child.stdout! });
    // push returns the new length, so the promise resolves on exactly the second line. If the
    // child never prints two, the test's 20-second limit ends the wait.
    await new Promise<void>((resolve) => rl.on('line', (l) => lines.push(l) === 2 && resolve()));
    const info = JSON.parse(lines[0]) as { api: string; app: string };
    expect(Object.keys(info)).toEqual(['api', 'app']);
    expect(info.api).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(lines[1]).toBe(`Open ${info.app} at phone size (360x780)`);
    expect((await (await fetch(info.api + '__test/requests')).json())).toEqual([]);
    // Listening starts before the signal is sent, so the exit cannot be missed. A process killed
    // by the signal itself would report null; 0 means it shut down on its own.
    const code = new Promise((r) => child.on('exit', r));
    child.kill('SIGTERM');
    expect(await code).toBe(0);
  }, 20_000);
});
