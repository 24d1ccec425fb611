// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { tokenHash } from '../auth';
import { DEFAULT_SEED_PASSWORD, SEED_USERS } from '../seed';
import { requestsTo, seededServers } from '../test_helpers';

// A user signed in on three phones changes or resets the password: what happens to the other phones' sessions.

const seeded = seededServers();
/**
 * The list belongs to the seeded helper. Sockets opened through connected() are added to it, so
 * the tests below don't keep track of push sockets themselves.
 */
const sockets = seeded.sockets;
const USER = SEED_USERS[0];
const NEW_PASSWORD = 'Fresh#Coil-2027';

/**
 * A function and not a constant: seeded.servers.api is read at the moment of the call, so a caller
 * gets the server that seeded holds then and not the one from load time.
 */
const requests = () => requestsTo(seeded.servers.api);

/** A phone signed in as the user: its token, its chat connection and its push binding. */
interface Phone {
  token: string;
  chat: Socket;
  regId: string;
}

/**
 * The socket joins the list before the wait, so one that fails to connect is listed too. With
 * reconnection off there is a single attempt, and its connect_error rejects the promise at once
 * instead of letting the test run into a timeout.
 */
function connected(s: Socket): Promise<void> {
  sockets.push(s);
  return new Promise((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
}

/**
 * Builds one session in the order its parts depend on each other: the token first, the chat socket
 * that carries it, then a push socket whose registration id is bound to the user by a request made
 * with that same token. The forceNew option gives the calls separate connections, so closing one
 * phone's socket can't take another's down.
 */
async function phone(): Promise<Phone> {
  const token = await requests().token(USER.user_id);
  const chat = io(new URL('chat', seeded.servers.apiUrl).toString(), { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
  await connected(chat);
  const push = io(new URL('push', seeded.servers.apiUrl).toString(), { transports: ['websocket'], forceNew: true, reconnection: false });
  await connected(push);
  // The acknowledgement must come within 3000 ms, or the await rejects and the test fails here.
  const { registration_id: regId } = (await push.timeout(3000).emitWithAck('register', { app_key: '0'.repeat(24) })) as { registration_id: string };
  // This request ties the registration id to the user. The row it leaves is expected to hold the
  // hash of this token, which alive() compares later.
  expect(await requests().post('/jiguang/update', { user_device: `device-${regId}`, registid_jg: regId }, token)).toMatchObject({ status_code: 200 });
  return { token, chat, regId };
}

/** Whether the phone's session is still alive: its token signs in, its socket is open, its push binding names the user. */
async function alive(p: Phone): Promise<{ token: boolean; chat: boolean; push: boolean }> {
  const info = await requests().get('/user/info', p.token);
  // A closed socket has heard its disconnect by the time the answer is in; give it a moment all the same.
  await new Promise((r) => setTimeout(r, 50));
  // Read straight from the database, as the push side has no request to ask. A deleted row
  // (undefined) and a row with its user cleared (null) both count as an ended binding.
  const row = seeded.servers.api.ctx.db.prepare('SELECT user_pk, token_hash FROM push_registrations WHERE registid_jg = ?').get(p.regId) as
    | { user_pk: string | null; token_hash: string | null }
    | undefined;
  return {
    token: info.body?.status_code === 200,
    chat: p.chat.connected,
    push: row?.user_pk === USER.pk_id && row.token_hash === tokenHash(p.token),
  };
}

/**
 * Compared as whole objects, so a session that ended only in part, say token false but chat still
 * true, equals neither LIVE nor ENDED and fails the test.
 */
const LIVE = { token: true, chat: true, push: true };
const ENDED = { token: false, chat: false, push: false };

describe('a new password ends the other sessions of the user', () => {
  it('a password change keeps the phone that made it and ends the others; the new password signs in', async () => {
    const [mine, other, third] = [await phone(), await phone(), await phone()];
    const { post } = requests();
    // The request is made with the token of the first phone, so it is that token's hash which
    // endSessions is told to keep.
    expect(await post('/user/new_passwd', { old_password: DEFAULT_SEED_PASSWORD, new_password: NEW_PASSWORD }, mine.token)).toMatchObject({ status_code: 200 });
    // LIVE for the first phone also proves that its push row still carries its own token hash, not
    // just that some row is left.
    expect([await alive(mine), await alive(other), await alive(third)]).toEqual([LIVE, ENDED, ENDED]);
    expect(await post('/user/login', { user_id: USER.user_id, password: NEW_PASSWORD })).toMatchObject({ status_code: 200 });
  });

  it('a reset ends every session of the user; another user keeps theirs', async () => {
    const [a, b] = [await phone(), await phone()];
    // The second user only needs a token here; it shows that the tokens are deleted by user and
    // not wholesale.
    const otherUser = await requests().token(SEED_USERS[1].user_id);
    // The mailed code has to be passed before the reset. The next test leaves this step out and
    // gets 403 for the same request.
    expect(await requests().passMailCode(USER.email, USER.user_id)).toMatchObject({ status_code: 200 });
    expect(await requests().post('/reset/password', { user_id: USER.user_id, password: NEW_PASSWORD })).toMatchObject({ status_code: 200 });
    expect([await alive(a), await alive(b)]).toEqual([ENDED, ENDED]);
    expect((await requests().get('/user/info', otherUser)).body).toMatchObject({ status_code: 200 });
  });

  it('a refused change or reset ends nothing', async () => {
    const [a, b] = [await phone(), await phone()];
    const { post } = requests();
    // A wrong old password with a valid new one: only the first check can refuse it.
    expect(await post('/user/new_passwd', { old_password: 'not-the-password', new_password: NEW_PASSWORD }, a.token)).toMatchObject({ status_code: 400 });
    // The reverse case: the old password is right, and the new one has five characters where six
    // are needed.
    expect(await post('/user/new_passwd', { old_password: DEFAULT_SEED_PASSWORD, new_password: '12345' }, a.token)).toMatchObject({ status_code: 400 });
    // No mailed code passed: no grant for a reset.
    expect(await post('/reset/password', { user_id: USER.user_id, password: NEW_PASSWORD })).toMatchObject({ status_code: 403 });
    expect([await alive(a), await alive(b)]).toEqual([LIVE, LIVE]);
  });

  it("an account removal still ends every session, the asking phone's too", async () => {
    const [a, b] = [await phone(), await phone()];
    // Removal calls endSessions without a hash to keep, so the asking phone's chat socket is
    // closed along with the rest.
    expect(await requests().post('/user/delete', { password: DEFAULT_SEED_PASSWORD }, a.token)).toMatchObject({ success: true });
    expect([await alive(a), await alive(b)]).toEqual([ENDED, ENDED]);
  });
});
