// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApi, startServers, type Api } from './app';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let api: Api;
// One instance on an in-memory database serves the groups below except the last. Requests are
// injected, so no port is opened, and test mode adds the /__test/ routes used to change and
// inspect state.
beforeAll(async () => {
  api = await buildApi({ testMode: true });
});
afterAll(() => api.app.close());

const getJson = async (url: string) => (await api.app.inject(url)).json();

describe('start-up switches', () => {
  it('answer in the envelope with their defaults', async () => {
    expect(await getJson('/system/google_ad/show')).toEqual({ status_code: 200, message: 'success', data: '1', total: 0 });
    expect(await getJson('/system/update/show')).toMatchObject({ status_code: 200, data: '1' });
    expect(await getJson('/version/lastest')).toMatchObject({
      data: { version: '1.0.0.1', url: 'https://example.com/quillmar.apk' },
    });
    const sw = await getJson('/nologin/switch?app_language=0');
    expect(sw).toMatchObject({ status_code: 200, total: 1 });
    expect(sw.data[0].fieldData).toMatchObject({ id: 2 });
    expect(typeof sw.data[0].fieldData.__pk_id).toBe('string');
  });

  // The default for google_ad_show is the string '1'; after posting the number 1 the answer must
  // be a number. The reset at the end restores the defaults, which later tests on the shared
  // instance rely on.
  it('follow the settings, keeping the stored value type', async () => {
    await api.app.inject({ method: 'POST', url: '/__test/settings', payload: { nologin_switch_id: 4, google_ad_show: 1 } });
    expect((await getJson('/nologin/switch')).data[0].fieldData.id).toBe(4);
    expect((await getJson('/system/google_ad/show')).data).toBe(1);
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await getJson('/nologin/switch')).data[0].fieldData.id).toBe(2);
  });
});

describe('routing', () => {
  it('collapses doubled slashes in the path but not in the query', async () => {
    // Slashes are collapsed before routing, so each variant must reach a registered route instead
    // of the 404 handler.
    for (const url of ['//nologin/switch', '/nologin//switch', '///system///google_ad//show']) {
      expect((await api.app.inject(url)).statusCode, url).toBe(200);
    }
    await api.app.inject('//nologin/switch?x=a//b');
    // The request log already holds earlier calls to this path, so the last entry is the one just
    // sent.
    const seen = (await getJson('/__test/requests?path=/nologin/switch')) as { query: { x?: string } }[];
    expect(seen.at(-1)?.query.x).toBe('a//b');
  });

  it('answers an unknown path with HTTP 404', async () => {
    const r = await api.app.inject('/no/such/path');
    expect(r.statusCode).toBe(404);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    api.app.inject({
      method: 'OPTIONS',
      url: '/nologin/switch',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  it('lets the app origins send the Authorization header', async () => {
    // The first two match the local pattern, which takes any port of one to five digits; the last
    // two are exact entries of the origin set.
    for (const origin of ['http://127.0.0.1:43121', 'http://localhost:5173', 'capacitor://localhost', 'https://localhost']) {
      const r = await preflight(origin);
      expect(r.statusCode, origin).toBe(204);
      expect(r.headers['access-control-allow-origin'], origin).toBe(origin);
      // Header names are case-insensitive, hence the lower-casing.
      expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    }
  });

  it('gives other origins no CORS grant', async () => {
    // Two of these begin with an allowed host and continue into another domain, so they would pass
    // if the origin check were not anchored at its end.
    for (const origin of ['http://evil.example', 'http://127.0.0.1.evil.example:80', 'https://localhost.evil.example']) {
      expect((await preflight(origin)).headers['access-control-allow-origin'], origin).toBeUndefined();
    }
  });
});

describe('app server', () => {
  it('serves the build with an index.html fallback, or a hint when there is none', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qm-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick free ports; the returned URLs carry the ports actually bound.
    const s = await startServers({ apiPort: 0, appPort: 0, dist });
    try {
      expect(s.apiUrl).not.toBe(s.appUrl);
      expect(await (await fetch(s.appUrl + 'app.js')).text()).toBe('console.log(1)');
      // 'route' has no dot, so it is taken for a page and gets index.html; 'missing.png' below has
      // one and gets a 404.
      expect(await (await fetch(s.appUrl + 'index/deep/route')).text()).toContain('<title>app</title>');
      expect((await fetch(s.appUrl + 'missing.png')).status).toBe(404);
      expect((await (await fetch(s.apiUrl + 'system/google_ad/show')).json()).data).toBe('1');
    } finally {
      await s.close();
    }
    // The 'none' folder does not exist, so this server finds no index.html and answers with the
    // build hint.
    const bare = await startServers({ apiPort: 0, appPort: 0, dist: join(dist, 'none') });
    try {
      const r = await fetch(bare.appUrl);
      expect(r.headers.get('content-type')).toContain('text/plain');
      expect(await r.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});
