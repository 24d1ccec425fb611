import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Socket } from 'socket.io-client';
import { buildApi, startServers, type Api, type RunningServers } from './app';

/**
 * A test-mode API for the tests of one file: built before them, closed after them,
 * reset to its seed before each test. The object reads through to the running API.
 */
export function seededApi(): Api {
  let current: Api | undefined;
  const running = (): Api => {
    if (!current) throw new Error('the API is built in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await buildApi({ testMode: true });
  });
  afterAll(() => running().app.close());
  beforeEach(async () => {
    await running().app.inject({ method: 'POST', url: '/__test/reset' });
  });
  return {
    get app() {
      return running().app;
    },
    get ctx() {
      return running().ctx;
    },
    get test() {
      return running().test;
    },
  };
}

/**
 * Running test-mode servers (the API with its chat and push sockets) for the tests of one file: started before them,
 * closed after them, reset before each test. Sockets a test puts in `sockets` are closed after it.
 */
export function seededServers(): { readonly servers: RunningServers; readonly sockets: Socket[] } {
  let current: RunningServers | undefined;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    current = await startServers({ apiPort: 0, appPort: 0, testMode: true, dist: '/nonexistent' });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await current!.api.app.inject({ method: 'POST', url: '/__test/reset' });
  });
  afterEach(() => {
    for (const s of sockets.splice(0)) s.disconnect();
  });
  return {
    get servers() {
      if (!current) throw new Error('the servers start in beforeAll');
      return current;
    },
    sockets,
  };
}

/** Requests of a test against the API, with or without a bearer token. */
export function requestsTo(api: Api) {
  /** A sign-in token of a seeded account. */
  async function token(user_id = '20240001'): Promise<string> {
    const r = await api.app.inject({ method: 'POST', url: '/__test/token', payload: { user_id } });
    return r.json().token;
  }

  /** The HTTP status, the JSON body (when the answer is JSON), the content type and the raw body. */
  async function get(url: string, auth?: string) {
    const r = await api.app.inject({ url, headers: auth ? { authorization: `Bearer ${auth}` } : {} });
    const type = String(r.headers['content-type'] ?? '');
    return { status: r.statusCode, body: type.includes('json') ? r.json() : undefined, type, raw: r.body };
  }

  /** A form post; the answer must come over HTTP 200 (envelope answers always do). */
  async function post(url: string, form: Record<string, string>, auth?: string) {
    const r = await api.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
      payload: new URLSearchParams(form).toString(),
    });
    expect(r.statusCode, url).toBe(200);
    return r.json();
  }

  /** The mails the stand-in has sent (to one address, or all). */
  async function outbox(to?: string): Promise<{ to: string; subject: string; code: string; text: string }[]> {
    return (await api.app.inject('/__test/outbox' + (to ? `?to=${encodeURIComponent(to)}` : ''))).json();
  }

  /** Steps 1 and 2 of a password reset: picture code, mailed code; gives the mailed code's check answer. */
  async function passMailCode(email: string, userId: string) {
    const pic = (await api.app.inject('/verify/code')).json();
    const { code } = (await api.app.inject(`/__test/captcha?img_url=${encodeURIComponent(pic.data.img_url)}`)).json();
    expect(await post('/verify/email', { img_url: pic.data.img_url, code, email, user_device: 'd', registid_jg: '' })).toMatchObject({
      status_code: 200,
    });
    const mail = (await outbox(email)).at(-1)!;
    return post('/verify/email_code', { user_id: userId, code: mail.code });
  }

  return { token, get, post, outbox, passMailCode };
}

/** A multipart body of text fields and picture files (a Buffer value is a file part). */
export function multipartBody(fields: [string, string | Buffer][], filename = 'picked_image.png') {
  const boundary = '----qmtest';
  const parts: Buffer[] = [];
  for (const [k, v] of fields) {
    const head =
      typeof v === 'string'
        ? `Content-Disposition: form-data; name="${k}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${k}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
    parts.push(Buffer.from(`--${boundary}\r\n${head}`), typeof v === 'string' ? Buffer.from(v) : v, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
