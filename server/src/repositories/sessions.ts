import type { Caller } from '../auth/caller.ts';
import { sessionCacheOf } from '../auth/sessionCache.ts';
import { hashToken, newToken } from '../auth/tokens.ts';
import type { AppContext } from '../context.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** last_used_at is refreshed at most this often, so polling does not write on every call. */
const TOUCH_INTERVAL_MS = 5 * 60 * 1000;

/** Opens a session and returns its bearer token; only the token's hash is stored. */
export async function createSession(ctx: AppContext, userId: number): Promise<string> {
  const { token, tokenHash } = newToken();
  const now = ctx.now();
  await ctx.db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  await ctx.db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: tokenHash,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ctx.config.sessionDays * DAY_MS).toISOString(),
      last_used_at: now.toISOString(),
    })
    .execute();
  return token;
}

/**
 * The caller a bearer token stands for, or null when it is unknown or expired. Resolved sessions
 * are remembered for a short while (see SessionCache), never past their expiry.
 */
export async function findCallerByToken(ctx: AppContext, token: string): Promise<Caller | null> {
  const now = ctx.now();
  const nowMs = now.getTime();
  const tokenHash = hashToken(token);
  const cache = sessionCacheOf(ctx.db);
  const cached = cache.get(tokenHash, nowMs);
  if (cached !== undefined) {
    if (nowMs - cached.lastUsedMs > TOUCH_INTERVAL_MS) {
      cached.lastUsedMs = nowMs;
      await touchSession(ctx, cached.sessionId, now);
    }
    return cached.caller;
  }
  const mark = cache.mark();
  const row = await ctx.db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('patients', 'patients.user_id', 'users.id')
    .select([
      'sessions.id as sessionId',
      'sessions.last_used_at',
      'sessions.expires_at',
      'users.id as userId',
      'users.role',
      'users.nama',
      'users.puskesmas_id',
      'patients.id as patientId',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  if (row === undefined) return null;
  let lastUsedMs = Date.parse(row.last_used_at);
  if (nowMs - lastUsedMs > TOUCH_INTERVAL_MS) {
    lastUsedMs = nowMs;
    await touchSession(ctx, row.sessionId, now);
  }
  const caller: Caller = Object.freeze({
    userId: row.userId,
    role: row.role,
    nama: row.nama,
    puskesmasId: row.puskesmas_id,
    patientId: row.role === 'pasien' ? row.patientId : null,
  });
  const session = { sessionId: row.sessionId, caller, lastUsedMs };
  cache.set(tokenHash, session, Date.parse(row.expires_at), nowMs, mark);
  return caller;
}

async function touchSession(ctx: AppContext, sessionId: number, now: Date): Promise<void> {
  await ctx.db
    .updateTable('sessions')
    .set({ last_used_at: now.toISOString() })
    .where('id', '=', sessionId)
    .execute();
}

/** Ends every session of the user except the one whose token is given. */
export async function revokeOtherSessions(
  ctx: AppContext,
  userId: number,
  keepToken: string,
): Promise<void> {
  await ctx.db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', hashToken(keepToken))
    .execute();
  sessionCacheOf(ctx.db).revokeUser(userId);
}
