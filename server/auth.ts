import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';

/** Session lifetime of a token issued at sign-in. */
export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export const AUTH_MESSAGES = {
  invalid: 'Invalid login status, please sign in again',
  unavailable: 'Account unavailable, please sign in again',
  expired: 'token expired',
  signIn: 'Please sign in first',
} as const;

/** A refusal answered as an envelope (HTTP 200) by the API's error handler. */
export class AuthError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface SessionUser {
  pk_id: string;
  user_id: string;
  email: string;
  user_nickname: string;
  company: string;
  avatar: string;
  user_app_language: number;
}

// Passwords: scrypt with a random salt per hash, stored as scrypt$N$r$p$salt$hash (base64).
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!N || !r || !p || expected.length === 0) return false;
  const actual = scryptSync(password, salt, expected.length, { N, r, p, maxmem: 128 * N * r * 2 });
  return timingSafeEqual(actual, expected);
}

// Tokens are random; only their SHA-256 is stored.
const TOKEN_RE = /^[A-Za-z0-9_-]{16,256}$/;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userPk: string, ttlMs = TOKEN_TTL_MS, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_pk, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userPk,
    now,
    now + ttlMs,
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Whether a stored token (by its hash) still signs in an active user. */
export function tokenHashValid(db: Db, hash: string, now = Date.now()): boolean {
  const row = db
    .prepare("SELECT 1 FROM tokens t JOIN users u ON u.pk_id = t.user_pk WHERE t.token_hash = ? AND t.expires_at > ? AND u.state = 'active'")
    .get(hash, now);
  return row !== undefined;
}

/** The bearer token of a request: null when anonymous ("Bearer " with nothing, or no header). */
export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (h === undefined) return null;
  const m = /^Bearer(?:\s+(.*))?$/i.exec(h.trim());
  if (!m) throw new AuthError(10001, AUTH_MESSAGES.invalid);
  const token = (m[1] ?? '').trim();
  return token === '' ? null : token;
}

export type AuthResult = { user: SessionUser | null } | { error: AuthError };
const cache = new WeakMap<FastifyRequest, AuthResult>();

function resolve(db: Db, req: FastifyRequest): AuthResult {
  let token: string | null;
  try {
    token = bearerToken(req);
  } catch (e) {
    return { error: e as AuthError };
  }
  if (token === null) return { user: null };
  return checkToken(db, token);
}

/** The active user of a token, or the refusal of it (also for sockets, whose token comes in their auth payload). */
export function checkToken(db: Db, token: string): AuthResult {
  if (!TOKEN_RE.test(token)) return { error: new AuthError(10001, AUTH_MESSAGES.invalid) };
  const row = db
    .prepare(
      `SELECT t.expires_at, u.state, u.pk_id, u.user_id, u.email, u.user_nickname, u.company, u.avatar, u.user_app_language
       FROM tokens t LEFT JOIN users u ON u.pk_id = t.user_pk WHERE t.token_hash = ?`,
    )
    .get(tokenHash(token)) as (SessionUser & { expires_at: number; state: string | null }) | undefined;
  if (!row) return { error: new AuthError(10001, AUTH_MESSAGES.invalid) };
  if (row.expires_at <= Date.now()) return { error: new AuthError(401, AUTH_MESSAGES.expired) };
  if (row.state !== 'active') return { error: new AuthError(10002, AUTH_MESSAGES.unavailable) };
  const { expires_at: _e, state: _s, ...user } = row;
  return { user };
}

function authOf(req: FastifyRequest): AuthResult {
  let r = cache.get(req);
  if (!r) {
    r = resolve(req.server.db, req);
    cache.set(req, r);
  }
  return r;
}

/** The signed-in caller, or null when anonymous; a bad token throws its AuthError. */
export function optionalUser(req: FastifyRequest): SessionUser | null {
  const r = authOf(req);
  if ('error' in r) throw r.error;
  return r.user;
}

/** The signed-in caller; anonymous callers and bad tokens throw an AuthError. */
export function requireUser(req: FastifyRequest): SessionUser {
  const user = optionalUser(req);
  if (!user) throw new AuthError(10001, AUTH_MESSAGES.signIn);
  return user;
}
