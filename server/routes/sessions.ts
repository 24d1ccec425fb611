import type { FastifyRequest } from 'fastify';
import { bearerToken, checkToken, tokenHash } from '../auth';
import type { AppContext } from '../context';
import { closeChatSockets } from './chat';
import { dropPushBindings } from './push';

/**
 * Ends a user's sessions: their tokens, the push bindings made with them and their chat connections (an account
 * removal, a password change or reset). The session of keepHash, the phone that asked, stays when it is given.
 */
export function endSessions(ctx: AppContext, userPk: string, keepHash: string | null = null): void {
  const { db } = ctx;
  const ended = db.transaction(() => {
    const hashes = (db.prepare('SELECT token_hash FROM tokens WHERE user_pk = ? AND token_hash IS NOT ?').all(userPk, keepHash) as { token_hash: string }[]).map(
      (r) => r.token_hash,
    );
    db.prepare('DELETE FROM tokens WHERE user_pk = ? AND token_hash IS NOT ?').run(userPk, keepHash);
    dropPushBindings(db, { userPk, except: keepHash });
    return hashes;
  })();
  if (keepHash === null) closeChatSockets(ctx, { userPk });
  else for (const hash of ended) closeChatSockets(ctx, { tokenHash: hash });
}

/** The hash of the request's token when it signs in userPk (the phone that asks for a change), else null. */
export function ownTokenHash(ctx: AppContext, req: FastifyRequest, userPk: string): string | null {
  let token: string | null;
  try {
    token = bearerToken(req);
  } catch {
    return null;
  }
  if (token === null) return null;
  const r = checkToken(ctx.db, token);
  return 'user' in r && r.user?.pk_id === userPk ? tokenHash(token) : null;
}
