// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { seededServers } from '../test_helpers';
import { DEFAULT_SEED_PASSWORD } from '../seed';

/**
 * The exact totals below, such as 15 messages between U10001 and U10002, need freshly seeded data
 * for each test. One test raises that total to 16, and later ones expect 15 again.
 */
const seeded = seededServers();
/**
 * Each socket opened here is added to this shared list, whether it belongs to the chat or the push
 * channel.
 */
const sockets = seeded.sockets;

/**
 * Gets a session token through the test route, without a password. Calls for the same user give
 * separate sessions, which the sign-out tests depend on. User ID 20240001 is U10001 in the chat
 * data, and 20240002 is U10002.
 */
async function token(user_id = '20240001'): Promise<string> {
  return (await seeded.servers.api.app.inject({ method: 'POST', url: '/__test/token', payload: { user_id } })).json().token;
}

/**
 * Returns the parsed body, so the status_code checked by callers is the one inside the answer, not
 * the HTTP status. Without a token the header is still sent, with nothing after "Bearer".
 */
const get = async (url: string, auth?: string) =>
  (await seeded.servers.api.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${auth ?? ''}` } })).json();

/** A connected chat socket, or the connect error's message. */
function connect(auth: Record<string, unknown>): Promise<Socket> {
  // forceNew gives each call its own connection, so two sockets of one user can be closed
  // separately. With reconnection off, a socket closed by the server stays closed, which the
  // sign-out tests check.
  const s = io(new URL('chat', seeded.servers.apiUrl).toString(), { transports: ['websocket'], forceNew: true, reconnection: false, auth });
  sockets.push(s);
  return new Promise((resolve, reject) => {
    s.on('connect', () => resolve(s));
    s.on('connect_error', (e) => reject(e));
  });
}

/** The next event of a name. */
function next(s: Socket, event: string, ms = 2000): Promise<any> {
  // Call this before the action that causes the event: an event that arrives before the listener
  // is attached is lost, and the promise then fails after ms. It takes one event only, so each
  // further answer needs a new call.
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no ${event}`)), ms);
    s.once(event, (d: unknown) => {
      clearTimeout(t);
      resolve(d);
    });
  });
}

/**
 * Asks for the session between the token's user and the partner. An answer with empty data makes
 * this throw, so use it only for pairs that can have a session.
 */
async function sessionOf(auth: string, to: string): Promise<string> {
  return (await get(`/chat/session?to=${to}`, auth)).data[0].fieldData.__pk_id;
}

/**
 * A push from U10001 to U10002 unless overridden. The overrides are spread last and therefore win.
 * The session is blank by default, so a push that should be accepted has to name one.
 */
const record = (over: Record<string, unknown>) => ({
  id: Date.now(),
  message: 'Hello',
  from: 'U10001',
  to: 'U10002',
  session: '',
  time: '2026-12-26 10:00:00.000Z',
  source: 0,
  msg_type: 0,
  app_in_use: 'Quillmar',
  ...over,
});

describe('chat socket', () => {
  it('refuses a connection without a valid session token', async () => {
    await expect(connect({})).rejects.toThrow('unauthorized');
    await expect(connect({ token: 'x'.repeat(43) })).rejects.toThrow('unauthorized');
  });

  it('answers a join with "sys", relays a push to the room with "extras", acknowledges its id and keeps it in the history', async () => {
    const [ta, tb] = [await token(), await token('20240002')];
    const ssid = await sessionOf(ta, 'U10002');
    const [a, b] = [await connect({ token: ta }), await connect({ token: tb })];
    // Both sides join, and each join is confirmed, before the push. Otherwise the relay could run
    // before the second socket is in the room.
    for (const s of [a, b]) {
      const sys = next(s, 'sys');
      s.emit('join', { ssid, pkid: s === a ? 'U10001' : 'U10002' });
      expect(await sys).toMatchObject({ ssid });
    }
    // Both waits start before the push, because the relay to b and the acknowledgement to a can
    // arrive in either order.
    const got = next(b, 'message');
    const ack = next(a, 'sys');
    const id = Date.now();
    a.emit('push', record({ id, session: ssid, message: '<b>hi</b>' }));
    // An exact match: the acknowledgement carries the sender's own id and nothing else, which lets
    // the sender tell which message was taken.
    expect(await ack).toEqual({ msg_id: id });
    expect(await got).toMatchObject({ from: 'U10001', to: 'U10002', msg: '<b>hi</b>', ui_msg_id: id, extras: { user_from_pk_id: 'U10001' } });
    const hist = await get(`/chat/history?sid=${ssid}&page=1&page_size=5`, tb);
    // A history record carries what the service keeps, not the sender's message id.
    expect(hist.data[0].fieldData).toEqual({
      __pk_id: expect.stringMatching(/^\d+$/),
      _fk_id_user_from: 'U10001',
      msg_content: '<b>hi</b>',
      create_datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      user_from_img: 'M1',
      msg_type: 0,
    });
    expect(hist.data).toHaveLength(5);
    // The 15 seeded messages plus the one just pushed. The page holds 5 of them, newest first,
    // which is why the new message is at index 0.
    expect(hist.total).toBe(16);
  });

  it('refuses a "from" or "pkid" that is not the token\'s user, and sessions of others', async () => {
    const ta = await token();
    // A real session between U10002 and U10004, so the refusals below come from U10001 not being a
    // member and not from an unknown id.
    const ssidBC = await sessionOf(await token('20240002'), 'U10004');
    const ssidAB = await sessionOf(ta, 'U10002');
    const a = await connect({ token: ta });
    let sys = next(a, 'sys');
    // Two separate conditions are tried: first a session of one's own under another user's pkid,
    // then one's own pkid with a session of others. Both get the same error text.
    a.emit('join', { ssid: ssidAB, pkid: 'U10002' });
    expect(await sys).toMatchObject({ error: 'join refused' });
    sys = next(a, 'sys');
    a.emit('join', { ssid: ssidBC, pkid: 'U10001' });
    expect(await sys).toMatchObject({ error: 'join refused' });
    sys = next(a, 'sys');
    a.emit('push', record({ from: 'U10002', to: 'U10001', session: ssidAB }));
    expect(await sys).toMatchObject({ error: 'sender is not the signed-in user' });
    sys = next(a, 'sys');
    a.emit('push', record({ session: ssidBC, to: 'U10004' }));
    expect(await sys).toMatchObject({ error: 'not a member of the session' });
    // Refused pushes must leave nothing behind, so the history still has its 15 seeded messages.
    const before = (await get(`/chat/history?sid=${ssidAB}&page=1`, ta)).total;
    expect(before).toBe(15);
  });

  it('sends a push custom message to a recipient that is not in the room', async () => {
    const [ta, tb] = [await token(), await token('20240002')];
    const ssid = await sessionOf(ta, 'U10002');
    const push = io(new URL('push', seeded.servers.apiUrl).toString(), { transports: ['websocket'], forceNew: true });
    sockets.push(push);
    const reg: { registration_id: string } = await new Promise((r) =>
      push.on('connect', () => push.emit('register', { app_key: '0'.repeat(24) }, r)),
    );
    // Ties the registration id to the user of token tb. From here on, messages for U10002 can go
    // out on the push socket.
    await seeded.servers.api.app.inject({
      method: 'POST',
      url: '/jiguang/update',
      headers: { authorization: `Bearer ${tb}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `user_device=d1&registid_jg=${reg.registration_id}`,
    });
    const custom = next(push, 'custom_message');
    const a = await connect({ token: ta });
    // The sender has not joined the room either: a push needs membership of the session, not a
    // join. U10002 has no chat socket in this test, so the message reaches them on the push
    // channel.
    a.emit('push', record({ session: ssid, message: 'Are you there?' }));
    expect(await custom).toMatchObject({ title: 'U10001', content: 'Are you there?', extras: { user_from_pk_id: 'U10001' } });
    expect((await get('/msg/unread/num', tb)).data[0].fieldData.sum_unread).toBe(13);
  });
});

/**
 * Returns the raw response, unlike get, so callers parse the body themselves.
 */
const form = (url: string, auth: string, body = '') =>
  seeded.servers.api.app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/x-www-form-urlencoded' }, payload: body });

/** A push-channel client of the stand-in, bound to the token's user; resolves with its socket. */
async function pushClient(auth: string): Promise<Socket> {
  const push = io(new URL('push', seeded.servers.apiUrl).toString(), { transports: ['websocket'], forceNew: true });
  sockets.push(push);
  // The registration id comes back through the acknowledgement callback of "register". The binding
  // is then made over HTTP with the given token, and it matters which one: a logout of that same
  // token drops the binding.
  const reg: { registration_id: string } = await new Promise((r) => push.on('connect', () => push.emit('register', { app_key: '0'.repeat(24) }, r)));
  await form('/jiguang/update', auth, `user_device=d1&registid_jg=${reg.registration_id}`);
  return push;
}

/** Resolves true when the socket is closed within ms, false when it stays open. */
function closes(s: Socket, ms = 1500): Promise<boolean> {
  // A socket that is already closed does not fire "disconnect" again, so without this check the
  // wait would end in false.
  if (!s.connected) return Promise.resolve(true);
  return new Promise((resolve) => {
    // The timeout resolves with false and does not reject, so a test can state either outcome as a
    // plain value.
    const t = setTimeout(() => resolve(false), ms);
    s.once('disconnect', () => {
      clearTimeout(t);
      resolve(true);
    });
  });
}

/** Collects the events of a name that arrive within ms. */
async function heard(s: Socket, event: string, ms: number, during: () => unknown): Promise<unknown[]> {
  // The listener is attached before the action runs, and the wait lasts the full ms even when
  // something arrives early. An empty result therefore means nothing came within that time.
  const got: unknown[] = [];
  const on = (d: unknown) => got.push(d);
  s.on(event, on);
  await during();
  await new Promise((r) => setTimeout(r, ms));
  s.off(event, on);
  return got;
}

async function joined(s: Socket, ssid: string, pkid: string): Promise<void> {
  const sys = next(s, 'sys');
  s.emit('join', { ssid, pkid });
  // A refused join is also answered with "sys", so the text has to be checked. Waiting for the
  // event alone would let a refusal through.
  expect(await sys).toMatchObject({ msg: 'joined' });
}

describe('sign-out on the chat socket and the push channel', () => {
  it("a logout closes that token's connections only and drops the push binding made with it", async () => {
    const [ta, ta2, tb] = [await token(), await token(), await token('20240002')];
    const ssid = await sessionOf(ta, 'U10002');
    // The sockets a and a2 belong to the same user under different tokens, so the test can tell
    // closing one session from closing all of the user's.
    const [a, a2, b] = [await connect({ token: ta }), await connect({ token: ta2 }), await connect({ token: tb })];
    const push = await pushClient(ta);
    // The wait is armed before the logout so that the close cannot slip past it.
    const gone = closes(a);
    expect((await form('/user/logout', ta)).json()).toMatchObject({ status_code: 200 });
    expect(await gone).toBe(true);
    expect(a2.connected).toBe(true);
    await joined(b, ssid, 'U10002');
    // a2 never joined the room and still gets the message, so relaying reaches a user's other
    // connections too. The wait must start before heard, which returns 300 ms after the push.
    const onOther = next(a2, 'message');
    const pushes = await heard(push, 'custom_message', 300, () => b.emit('push', record({ from: 'U10002', to: 'U10001', session: ssid, message: 'After logout' })));
    expect(pushes).toEqual([]);
    expect(await onOther).toMatchObject({ msg: 'After logout' });
  });

  it('an account removal closes every connection of the user and drops all its push bindings', async () => {
    const [ta, ta2, tb] = [await token(), await token(), await token('20240002')];
    const ssid = await sessionOf(ta, 'U10002');
    const [a, a2] = [await connect({ token: ta }), await connect({ token: ta2 })];
    // The push binding is made with ta2 while the removal is requested with ta, so a removal that
    // cleaned up just its own token would fail here.
    const push = await pushClient(ta2);
    const gone = [closes(a), closes(a2)];
    expect((await form('/user/delete', ta, `password=${DEFAULT_SEED_PASSWORD}`)).json()).toMatchObject({ success: true });
    expect(await Promise.all(gone)).toEqual([true, true]);
    const row = seeded.servers.api.ctx.db.prepare('SELECT user_pk, token_hash FROM push_registrations').get();
    // The registration row itself stays. Only its user and token are cleared, so the device is
    // known but belongs to nobody.
    expect(row).toEqual({ user_pk: null, token_hash: null });
    const b = await connect({ token: tb });
    await joined(b, ssid, 'U10002');
    expect(await heard(push, 'custom_message', 300, () => b.emit('push', record({ from: 'U10002', to: 'U10001', session: ssid })))).toEqual([]);
  });

  for (const state of ['expired', 'revoked', 'unavailable'] as const) {
    it(`a connection whose token is ${state} is closed at its next event, hears nothing and gets no push`, async () => {
      const [ta, tb] = [await token(), await token('20240002')];
      const ssid = await sessionOf(ta, 'U10002');
      const [a, b] = [await connect({ token: ta }), await connect({ token: tb })];
      const push = await pushClient(ta);
      await joined(a, ssid, 'U10001');
      await joined(b, ssid, 'U10002');
      // Ending the token does not close the socket by itself. The connection is still open and in
      // the room when b pushes, so the server has to check the token again at delivery.
      await seeded.servers.api.app.inject({ method: 'POST', url: '/__test/token/end', payload: { token: ta, state } });
      // A message to the ended session goes nowhere on the phone: not on its socket, not as a push.
      const gone = closes(a);
      // Collected by hand because heard is already busy with the chat socket; the same 400 ms
      // window serves both.
      const pushes: unknown[] = [];
      push.on('custom_message', (m: unknown) => pushes.push(m));
      const toA = await heard(a, 'message', 400, () => b.emit('push', record({ from: 'U10002', to: 'U10001', session: ssid, message: 'For the old token' })));
      expect(toA).toEqual([]);
      expect(pushes).toEqual([]);
      expect(await gone).toBe(true);
    });
  }

  it('refuses "join" and "push" on a connection whose token has ended since it connected', async () => {
    const ta = await token();
    const ssid = await sessionOf(ta, 'U10002');
    for (const event of ['join', 'push'] as const) {
      // Each round ends its own token. ta stays valid, since the history is read with it at the
      // end.
      const t = await token();
      const a = await connect({ token: t });
      await seeded.servers.api.app.inject({ method: 'POST', url: '/__test/token/end', payload: { token: t, state: 'expired' } });
      const gone = closes(a);
      const answers = await heard(a, 'sys', 300, () => a.emit(event, event === 'join' ? { ssid, pkid: 'U10001' } : record({ session: ssid, message: 'Late' })));
      // Not even an error is sent: the connection is closed without a "sys" answer.
      expect(answers).toEqual([]);
      expect(await gone).toBe(true);
    }
    expect((await get(`/chat/history?sid=${ssid}&page=1`, ta)).total).toBe(15);
    const log = (await seeded.servers.api.app.inject({ method: 'GET', url: '/__test/chat/log' })).json() as { kind: string }[];
    // No join or push in this test should be accepted, so the log must hold no entry of either
    // kind.
    expect(log.filter((e) => e.kind === 'join' || e.kind === 'push')).toEqual([]);
  });
});

describe('chat over HTTP', () => {
  it('answers history, image neighbours and the list only for the token\'s own sessions', async () => {
    const ta = await token();
    const ssidBC = await sessionOf(await token('20240002'), 'U10004');
    expect((await get(`/chat/history?sid=${ssidBC}&page=1`, ta)).status_code).toBe(403);
    expect((await get(`/chat/img/index?ssid=${ssidBC}&img_url=x`, ta)).status_code).toBe(403);
    // Without a token the answer is 10001, which sets "not signed in" apart from 403, "signed in
    // but not a member".
    expect((await get(`/chat/history?sid=${ssidBC}&page=1`)).status_code).toBe(10001);
    const list = await get('/chat_list?page=1&page_size=10', ta);
    expect(list.data.map((r: any) => r.fieldData._fk_id_partner)).toEqual(['U10003', 'U10002']);
    expect(list.data.find((r: any) => r.fieldData._fk_id_partner === 'U10002').fieldData).toMatchObject({
      'User_PartnerName::user_nickname': '王建国',
      partner_id: '20240002',
      count_msg_unread: 2,
    });
    expect(list.total).toBe(2);
  });

  it("gives the last message's preview as the live path shapes it: line breaks as blanks, its first 24 characters", async () => {
    const [ta, tb] = [await token(), await token('20240002')];
    const ssid = await sessionOf(ta, 'U10002');
    const a = await connect({ token: ta });
    // Within this test the name joined is this promise and hides the helper function of the same
    // name.
    const joined = next(a, 'sys');
    a.emit('join', { ssid, pkid: 'U10001' });
    await joined;
    const preview = async (text: string) => {
      // The acknowledgement is awaited before the list is read, so the list already shows the new
      // message. The list is read as the recipient.
      const acked = next(a, 'sys');
      a.emit('push', record({ id: Date.now() + Math.floor(Math.random() * 1000), message: text, session: ssid }));
      await acked;
      const list = await get('/chat_list?page=1', tb);
      return list.data.find((r: any) => r.fieldData._fk_id_partner === 'U10001').fieldData.last_message_content;
    };
    // A line feed becomes one blank, and a carriage return with line feed becomes two. That makes
    // 11 + 1 + 9 + 2 = 23 characters up to "CIF", so the cut at 24 keeps just its "C".
    expect(await preview('Coil order:\nHRC 3.0mm\r\nCIF Felixstowe, 200 t, March shipment')).toBe('Coil order: HRC 3.0mm  C');
    // Exactly 24 characters pass unchanged, with no mark of shortening added.
    expect(await preview('x'.repeat(24))).toBe('x'.repeat(24));
    expect(await preview('短消息')).toBe('短消息');
  });

  it('finds the contact of a people code, never oneself, and users by user ID or name', async () => {
    const ta = await token();
    expect((await get('/chat/session?people_code=PC30002&app_language=0', ta)).data[0].fieldData).toMatchObject({ user_pk_id_to: 'U10003' });
    expect((await get('/chat/session?people_code=&app_language=0', ta)).data[0].fieldData.user_pk_id_to).toBe('U10002');
    expect((await get('/chat/session?to=U10001', ta)).data).toEqual([]);
    expect((await get('/chat/session?to=U10005', ta)).data).toEqual([]);
    expect((await get('/user/search?user_id=20240002', ta)).data.map((r: any) => r.fieldData.__pk_id)).toEqual(['U10002']);
    expect((await get('/user/search?user_id=Emma', ta)).data.map((r: any) => r.fieldData.user_id)).toEqual(['20240003']);
    // %25 decodes to a percent sign, which is a wildcard in an SQL LIKE pattern. It has to be
    // taken literally, or this search would list every user.
    expect((await get('/user/search?user_id=%25', ta)).data).toEqual([]);
  });

  it('counts unread messages from the chat data and clears them when the conversation is read', async () => {
    const ta = await token();
    expect((await get('/msg/unread/num', ta)).data[0].fieldData.sum_unread).toBe(3);
    const ssid = await sessionOf(ta, 'U10002');
    // Reading the history is what marks the messages as read, although it is a GET. Of the 3
    // unread, 2 belong to this conversation, which leaves 1.
    await get(`/chat/history?sid=${ssid}&page=1`, ta);
    expect((await get('/msg/unread/num', ta)).data[0].fieldData.sum_unread).toBe(1);
  });

  it('keeps uploaded pictures of known formats only and serves them', async () => {
    const ta = await token();
    // These 16 bytes are enough for the upload to be taken as a PNG; a complete image is not
    // needed.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const upload = async (data: Buffer, name: string) => {
      const boundary = 'qmb';
      // The body is joined from buffers because the picture's bytes would not survive a trip
      // through a text string. The file part is labelled image/png whatever is sent.
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
        data,
        Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="filename"\r\n\r\n\r\n--${boundary}--\r\n`),
      ]);
      return (
        await seeded.servers.api.app.inject({
          method: 'POST',
          url: '/upload/chat_img',
          headers: { authorization: `Bearer ${ta}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
          payload: body,
        })
      ).json();
    };
    const ok = await upload(png, 'a.png');
    expect(ok.status_code).toBe(200);
    // The answer gives a full URL, while inject takes a path on the server.
    const served = await seeded.servers.api.app.inject({ url: new URL(ok.data.path).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // The helper labels this file image/png as well, so the refusal shows that the declared type
    // alone does not get an upload accepted.
    expect((await upload(Buffer.from('<svg onload="x()"></svg>'), 'x.svg')).status_code).toBe(415);
  });

  it('seeds a conversation of 200 messages for the benchmark', async () => {
    const r = await seeded.servers.api.app.inject({ method: 'POST', url: '/__test/chat/seed', payload: { from: '20240001', to: '20240002', count: 200 } });
    const { ssid } = r.json();
    // Page 20 of 10 is the last page of 200. History runs newest first, so its last row is the
    // oldest message, number 001.
    const hist = await get(`/chat/history?sid=${ssid}&page=20&page_size=10`, await token('20240002'));
    // The total is 200 and not 215, so the pair's 15 seeded messages do not count towards this
    // conversation.
    expect(hist.total).toBe(200);
    expect(hist.data.at(-1).fieldData.msg_content).toBe('Message 001 of 200');
  });
});
