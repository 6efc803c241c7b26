import type { Caller } from '../auth/caller.ts';
import { sessionCacheOf, type StoredSession } from '../auth/sessionCache.ts';
import { hashToken, newToken } from '../auth/tokens.ts';
import type { AppContext } from '../context.ts';
import {
  deleteExpiredSessions,
  deleteOtherSessions,
  deleteSessionByTokenHash,
  insertSession,
  liveSessionByTokenHash,
  touchSession,
} from '../repositories/sessions.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** last_used_at is refreshed at most this often, so polling does not write on every call. */
const TOUCH_INTERVAL_MS = 5 * 60 * 1000;

/** Opens a session and returns its bearer token; only the token's hash is stored. */
export async function createSession(ctx: AppContext, userId: number): Promise<string> {
  const { token, tokenHash } = newToken();
  const now = ctx.now();
  await deleteExpiredSessions(ctx.db, userId, now.toISOString());
  await insertSession(ctx.db, {
    user_id: userId,
    token_hash: tokenHash,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + ctx.config.sessionDays * DAY_MS).toISOString(),
    last_used_at: now.toISOString(),
  });
  return token;
}

/** The session-touch rule: a last use older than the interval is written again. */
const touchDue = (lastUsedMs: number, nowMs: number) => nowMs - lastUsedMs > TOUCH_INTERVAL_MS;

/**
 * The caller a bearer token stands for, or null when it is unknown or expired. Resolved sessions
 * are remembered for a short while (see SessionCache), never past their expiry.
 */
export async function findCallerByToken(ctx: AppContext, token: string): Promise<Caller | null> {
  const now = ctx.now();
  const nowMs = now.getTime();
  const tokenHash = hashToken(token);
  const cache = sessionCacheOf(ctx);
  const session =
    cache.get(tokenHash, nowMs) ??
    (await cache.resolve(tokenHash, nowMs, () => readSession(ctx, tokenHash, now)));
  if (session === null) return null;
  if (touchDue(session.lastUsedMs, nowMs)) {
    session.lastUsedMs = nowMs;
    await touchSession(ctx.db, session.sessionId, now.toISOString());
  }
  return session.caller;
}

/** The live session stored under the hash, with the caller it stands for. */
async function readSession(
  ctx: AppContext,
  tokenHash: string,
  now: Date,
): Promise<StoredSession | null> {
  const row = await liveSessionByTokenHash(ctx.db, tokenHash, now.toISOString());
  if (row === undefined) return null;
  const caller: Caller = Object.freeze({
    userId: row.userId,
    role: row.role,
    nama: row.nama,
    puskesmasId: row.puskesmas_id,
    patientId: row.role === 'pasien' ? row.patientId : null,
    mustChangePassword: row.must_change_password === 1,
  });
  return {
    sessionId: row.sessionId,
    caller,
    lastUsedMs: Date.parse(row.last_used_at),
    expiresMs: Date.parse(row.expires_at),
  };
}

/** Ends every session of the user except the one whose token is given. */
export async function revokeOtherSessions(
  ctx: AppContext,
  userId: number,
  keepToken: string,
): Promise<void> {
  await deleteOtherSessions(ctx.db, userId, hashToken(keepToken));
  sessionCacheOf(ctx).revokeUser(userId);
}

/**
 * Ends the session of the token (a logout): its row is deleted and this process refuses the token
 * from now on; other processes stop trusting their remembered copy within SESSION_CACHE_MS.
 */
export async function endSession(ctx: AppContext, token: string): Promise<void> {
  const tokenHash = hashToken(token);
  await deleteSessionByTokenHash(ctx.db, tokenHash);
  sessionCacheOf(ctx).revokeToken(tokenHash);
}
