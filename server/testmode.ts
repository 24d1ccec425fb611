/*
 * Adds a request log, scripted answers and control routes under /__test/ to the API. A preHandler
 * hook sees each request outside that prefix, logs it with secret body fields masked, then asks
 * TestState for a scripted answer; play either sends it or lets the real handler continue. The
 * control routes fill and read the same TestState, and also change settings, tokens and account
 * states in the database. Paths are normalised on both sides, as scripts and log entries are
 * matched by exact path.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, issueToken, tokenHash } from './auth';
import type { AppContext, FeatureModule } from './context';
import { setSetting } from './db';
import { normalisePath } from './paths';
import { SEED_USERS } from './seed';
import { TestState, type ScriptedAnswer } from './test_state';

export { TestState, type ScriptedAnswer } from './test_state';

/**
 * Beyond this the oldest entries go first: at 5001 entries one is removed.
 */
const MAX_LOGGED = 5000;
/**
 * Matches anywhere in a key and in any case, so user_pwd and Password are both covered. Without
 * the g flag, test() keeps no position between calls.
 */
const SECRET_KEY = /pass|pwd|token|secret/i;

/**
 * Builds a copy, so the body the handler receives is untouched. A matching key loses its whole
 * value, even a nested object: {a: {pwd: 'x'}, n: 1} becomes {a: {pwd: '***'}, n: 1}.
 */
export function maskSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskSecrets);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = SECRET_KEY.test(k) ? '***' : maskSecrets(x);
    return out;
  }
  return v;
}

function hasToken(req: FastifyRequest): boolean {
  try {
    return bearerToken(req) !== null;
  } catch {
    // A throw counts as a token being present, and catching it keeps the logging from failing the
    // request.
    return true;
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Answers from a script; false when the real handler is to run (an answer with a delay only). */
async function play(req: FastifyRequest, reply: FastifyReply, a: ScriptedAnswer): Promise<boolean> {
  // Waits first, so a delay also applies to an answer that drops the connection.
  if (typeof a.delay === 'number' && a.delay > 0) await sleep(a.delay);
  if (a.destroy) {
    // Takes the reply out of Fastify's hands before the socket is cut, so it does not try to send
    // one.
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (a.status === undefined && a.json === undefined && a.raw === undefined) return false;
  reply.code(a.status ?? 200);
  // raw wins when both are given. json is turned into text here, so a plain string such as
  // 'posted' goes out as quoted JSON.
  if (a.raw !== undefined) await reply.type(a.contentType ?? 'text/plain; charset=utf-8').send(a.raw);
  else if (a.json !== undefined) await reply.type(a.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(a.json));
  else await reply.send();
  return true;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Request log, scripted answers and the "/__test/" control routes. */
export async function installTestMode(
  app: FastifyInstance,
  ctx: AppContext,
  modules: readonly FeatureModule[],
  reset: () => void,
): Promise<TestState> {
  const test = new TestState();

  // This stage comes after body parsing, which is why req.body can be logged.
  app.addHook('preHandler', async (req, reply) => {
    const path = normalisePath(req.url);
    // Keeps control calls out of the log and out of reach of scripts, so a script cannot block a
    // reset.
    if (path.startsWith('/__test/')) return;
    test.requests.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      body: maskSecrets(req.body ?? null),
      auth: hasToken(req),
      time: new Date().toISOString(),
    });
    if (test.requests.length > MAX_LOGGED) test.requests.splice(0, test.requests.length - MAX_LOGGED);
    const answer = test.take(req.method, path);
    // Returning the reply tells Fastify the request is answered and the route handler must not
    // run. When play gives false, the hook ends and the handler runs as usual.
    if (answer && (await play(req, reply, answer))) return reply;
  });

  await app.register(
    async (t) => {
      t.post('/script', async (req, reply) => {
        const b = req.body;
        if (!isObject(b) || typeof b.path !== 'string' || !Array.isArray(b.answers) || !b.answers.every(isObject)) {
          return reply.code(400).send({ error: 'expected {path, method?, answers: [...]}' });
        }
        // A method that is not a string is dropped, and the answers then fit any method.
        test.queue(b.path, b.answers as ScriptedAnswer[], typeof b.method === 'string' ? b.method : undefined);
        return { queued: b.answers.length };
      });

      t.post('/reset', async () => {
        // Empties scripts and log and runs the modules' reset hooks, before the caller's own reset
        // function.
        test.clear();
        reset();
        return { reset: true };
      });

      t.get('/requests', async (req) => {
        const q = req.query as Record<string, unknown>;
        if (typeof q.path !== 'string' || q.path === '') return test.requests;
        // Normalised like the logged paths, so //system/x finds /system/x.
        const path = normalisePath(q.path);
        return test.requests.filter((r) => r.path === path);
      });

      t.post('/settings', async (req, reply) => {
        if (!isObject(req.body)) return reply.code(400).send({ error: 'expected {key: value}' });
        for (const [k, v] of Object.entries(req.body)) setSetting(ctx.db, k, v);
        return { saved: Object.keys(req.body) };
      });

      t.post('/token', async (req, reply) => {
        const b = isObject(req.body) ? req.body : {};
        const userId = typeof b.user_id === 'string' ? b.user_id : SEED_USERS[0].user_id;
        const user = ctx.db.prepare('SELECT pk_id, user_id FROM users WHERE user_id = ?').get(userId) as
          | { pk_id: string; user_id: string }
          | undefined;
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // The negative lifetime makes a token that ran out a minute ago; only a literal true asks
        // for it.
        const token = b.expired === true ? issueToken(ctx.db, user.pk_id, -60_000) : issueToken(ctx.db, user.pk_id);
        return { token, pkid: user.pk_id, user_id: user.user_id };
      });

      // {"token", "state"}: the token runs out ("expired"), is revoked elsewhere ("revoked"), or its account is closed ("unavailable").
      t.post('/token/end', async (req, reply) => {
        const b = isObject(req.body) ? req.body : {};
        if (typeof b.token !== 'string' || !['expired', 'revoked', 'unavailable'].includes(b.state as string)) {
          return reply.code(400).send({ error: 'expected {token, state: "expired" | "revoked" | "unavailable"}' });
        }
        // Tokens are looked up by hash, so the given one is hashed before the updates below. An
        // unknown token changes no row.
        const hash = tokenHash(b.token);
        if (b.state === 'expired') ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 60_000, hash);
        else if (b.state === 'revoked') ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
        else ctx.db.prepare("UPDATE users SET state = 'disabled' WHERE pk_id = (SELECT user_pk FROM tokens WHERE token_hash = ?)").run(hash);
        return { ended: b.state };
      });

      // Each module gets its own registration scope, so hooks it adds stay with its own test
      // routes under the shared prefix.
      for (const m of modules) if (m.testRoutes) await t.register(async (mt) => m.testRoutes!(mt, ctx, test));
    },
    { prefix: '/__test' },
  );

  return test;
}
