// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startServers, type RunningServers } from '../app';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let servers: RunningServers;
const sockets: Socket[] = [];
const KEY = '000000000000000000000000';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why the clients take their address
  // from servers.apiUrl.
  servers = await startServers({ apiPort: 0, appPort: 0, testMode: true, dist: '/nonexistent' });
});
afterAll(async () => {
  // Clients disconnect first, so that none of them tries to reconnect while the servers shut down.
  for (const s of sockets) s.disconnect();
  await servers.close();
});

function connect(): Socket {
  // forceNew gives each call its own connection, so every socket has its own registration. The
  // address relies on apiUrl ending in a slash.
  const s = io(servers.apiUrl + 'push', { transports: ['websocket'], forceNew: true });
  sockets.push(s);
  return s;
}

function register(s: Socket, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The promise rejects after three seconds without an acknowledgement, so a silent server fails
  // the test instead of hanging it.
  return s.timeout(3000).emitWithAck('register', data) as Promise<Record<string, unknown>>;
}

const post = (path: string, payload: unknown) => servers.api.app.inject({ method: 'POST', url: path, payload: payload as never });
/**
 * Takes the body as a raw string so that a test can send a malformed field, such as a name without
 * an equals sign. Without a token the header is still sent, with nothing after "Bearer".
 */
const form = (path: string, body: string, token?: string) =>
  servers.api.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token ?? ''}` },
    payload: body,
  });

describe('push registration requests', () => {
  it('stores a device id and push id without sign-in, and refuses missing fields in the envelope', async () => {
    const r = await form('/jiguang/nologin/update', 'user_device=dev-1&registid_jg=abc');
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ status_code: 200, message: 'success' });
    // Covers an empty value, a bare name and an absent field. The server's field helper is meant
    // to give null for each of them, and the message then names the field.
    for (const [body, message] of [
      ['user_device=dev-1&registid_jg=', 'registid_jg is required'],
      ['user_device=dev-1&registid_jg', 'registid_jg is required'],
      ['registid_jg=abc', 'user_device is required'],
    ]) {
      const missing = await form('/jiguang/nologin/update', body);
      // A refusal still answers HTTP 200; the error code is in the body. Passing the request body
      // as the second argument shows which case failed.
      expect(missing.statusCode, body).toBe(200);
      expect(missing.json(), body).toMatchObject({ status_code: 400, message });
    }
  });

  it('ties "/jiguang/update" to the token user only', async () => {
    const anon = await form('/jiguang/update', 'user_device=dev-1&registid_jg=abc');
    expect(anon.json()).toMatchObject({ status_code: 10001 });
    const { token, pkid } = (await post('/__test/token', {})).json() as { token: string; pkid: string };
    // The user_pk in the form names someone else on purpose: the route takes the user from the
    // token and does not read this field.
    const signed = await form('/jiguang/update', 'user_device=dev-1&registid_jg=abc&user_pk=someone-else', token);
    expect(signed.json()).toMatchObject({ status_code: 200, message: 'success' });
    // Reads the table directly because the answer does not reveal the bound user. The earlier test
    // may have stored abc without a user; the upsert then fills in the user on that same row.
    const row = servers.api.ctx.db.prepare('SELECT user_pk FROM push_registrations WHERE registid_jg = ?').get('abc');
    expect(row).toEqual({ user_pk: pkid });
  });
});

describe('stand-in channel', () => {
  it('gives an id for a well-formed key, keeps it on re-registration and refuses other keys', async () => {
    const s = connect();
    // The refusal comes through the acknowledgement and leaves the socket open, so the next call
    // can register on the same connection.
    const bad = await register(s, { app_key: 'standin-push-app-key' });
    expect(bad).toEqual({ error: 'invalid app key' });
    const first = await register(s, { app_key: KEY, channel: 'developer-default' });
    // Ten random bytes written as hex give 20 digits.
    expect(first.registration_id).toMatch(/^[0-9a-f]{20}$/);
    const again = await register(s, { app_key: KEY, registration_id: first.registration_id });
    expect(again.registration_id).toBe(first.registration_id);
    // An id this stand-in never gave is not taken over.
    const forged = await register(connect(), { app_key: KEY, registration_id: 'ffffffffffffffffffff' });
    // The id has the right form, but the server also requires it to be in its set of issued ids,
    // so it makes a new one.
    expect(forged.registration_id).not.toBe('ffffffffffffffffffff');
  });

  it('delivers test notifications, opened notifications and custom messages to registered clients', async () => {
    const s = connect();
    const { registration_id } = await register(s, { app_key: KEY });
    const idle = connect(); // connected but never registered: gets nothing
    // Without this wait the idle client might not be connected when the messages go out, and its
    // silence would prove nothing.
    await new Promise<void>((r) => idle.on('connect', () => r()));
    const got: [string, unknown][] = [];
    for (const ev of ['notification', 'notification_opened', 'custom_message']) {
      s.on(ev, (m: unknown) => got.push([ev, m]));
      idle.on(ev, () => got.push(['idle:' + ev, null]));
    }
    const extras = { 'cn.jpush.android.EXTRA': JSON.stringify({ url: 'news@123' }) };
    // The registration_id limits delivery to one socket, hence the count of 1. The server strips
    // it from the message, so it is absent from the expected events below.
    const n = await post('/__test/push/notify', { registration_id, title: 't', alert: 'a', extras });
    expect(n.json()).toEqual({ delivered: 1 });
    await post('/__test/push/open', { registration_id, extras: { url: 'news@1' } });
    await post('/__test/push/custom', { registration_id, title: 'x'.repeat(36), content: 'hi', extras: {} });
    // The HTTP answers can arrive before the socket events, so the test polls until all three are
    // in.
    await expect.poll(() => got.length).toBe(3);
    expect(got).toEqual([
      ['notification', { title: 't', alert: 'a', extras }],
      ['notification_opened', { extras: { url: 'news@1' } }],
      ['custom_message', { title: 'x'.repeat(36), content: 'hi', extras: {} }],
    ]);
  });

  it('hands the launch notification to the first client that asks, once, and forgets it on reset', async () => {
    await post('/__test/push/launch', { extras: { url: 'news@123' } });
    const s = connect();
    expect(await s.timeout(3000).emitWithAck('launch')).toEqual({ extras: { url: 'news@123' } });
    // The first answer emptied the slot, so asking again gives null, even on the same socket.
    expect(await s.timeout(3000).emitWithAck('launch')).toBeNull();
    await post('/__test/push/launch', { extras: { url: 'news@9' } });
    await post('/__test/reset', {});
    // Without the reset this would return news@9, which was stored just before and not yet asked
    // for.
    expect(await s.timeout(3000).emitWithAck('launch')).toBeNull();
  });

  it('a cleared tray drops the notification kept for the next launch', async () => {
    await post('/__test/push/launch', { extras: { url: 'chat@U10001|Daniel Hart' } });
    const s = connect();
    expect(await s.timeout(3000).emitWithAck('clear_notifications')).toEqual({ cleared: true });
    // No client had asked for the stored notification, so null here can only come from the
    // clearing.
    expect(await s.timeout(3000).emitWithAck('launch')).toBeNull();
  });
});
