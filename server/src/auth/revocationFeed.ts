import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';

import type { Database } from '../db/schema.ts';
import { sessionCacheOf, type Revocation } from './sessionCache.ts';

/** The PostgreSQL channel on which processes tell each other of ended sessions. */
export const REVOCATION_CHANNEL = 'lirovan_session_revoked';
/** How the listening connection shows in pg_stat_activity. */
export const FEED_CLIENT_NAME = 'lirovan-revocations';
const FIRST_RETRY_MS = 250;
const LONGEST_RETRY_MS = 30_000;

/** Where the feed reports losing and regaining its connection. */
export type FeedLog = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

export interface RevocationFeed {
  close(): Promise<void>;
}

interface Notice {
  /** The process that sent it; a process ignores its own. */
  from: string;
  /** The schema of the database the sessions live in: several may share one database. */
  scope: string;
  revocation: Revocation;
}

/** A notice as received; anything malformed is ignored. */
function readNotice(payload: string | undefined): Notice | null {
  if (payload === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { from, scope, tokenHash, userId } = value as Record<string, unknown>;
  if (typeof from !== 'string' || typeof scope !== 'string') return null;
  if (typeof tokenHash === 'string') return { from, scope, revocation: { tokenHash } };
  if (typeof userId === 'number' && Number.isSafeInteger(userId)) {
    return { from, scope, revocation: { userId } };
  }
  return null;
}

/**
 * Ended sessions reach every server process on the PostgreSQL database at once: each revocation
 * made here is sent with NOTIFY, and a client of its own LISTENs for the others' and drops their
 * sessions from this process's cache. When that client loses its connection it reconnects, and
 * forgets every remembered session then, as revocations sent meanwhile were missed; until it is
 * back, remembered sessions still run out within the cache's own bound.
 */
export async function startRevocationFeed(
  ctx: { db: Kysely<Database>; config: { sessionCacheSize: number } },
  url: string,
  log: FeedLog,
): Promise<RevocationFeed> {
  const cache = sessionCacheOf(ctx);
  const from = randomUUID();
  const { rows } = await sql<{ scope: string }>`select current_schema() as scope`.execute(ctx.db);
  const scope = rows[0].scope;
  let client: pg.Client | null = null;
  let closed = false;
  let retryMs = FIRST_RETRY_MS;
  let retryTimer: NodeJS.Timeout | undefined;

  const onNotification = (message: pg.Notification) => {
    if (message.channel !== REVOCATION_CHANNEL) return;
    const notice = readNotice(message.payload);
    if (notice === null || notice.from === from || notice.scope !== scope) return;
    cache.revokeHere(notice.revocation);
  };

  /** A new listening connection; it becomes the feed's unless the feed was closed meanwhile. */
  const listen = async (): Promise<void> => {
    const next = new pg.Client({
      connectionString: url,
      // TCP keep-alive from 10 s of silence on: a connection that died without a word (a dropped
      // network) ends at last instead of listening to nothing for ever.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
      application_name: FEED_CLIENT_NAME,
    });
    next.on('notification', onNotification);
    next.on('error', (error) => lost(next, error));
    next.on('end', () => lost(next, null));
    try {
      await next.connect();
      await next.query(`LISTEN ${REVOCATION_CHANNEL}`);
    } catch (error) {
      next.removeAllListeners('end');
      await next.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      next.removeAllListeners('end');
      await next.end();
      return;
    }
    client = next;
  };

  const reconnect = () => {
    retryTimer = undefined;
    listen().then(
      () => {
        if (closed) return;
        retryMs = FIRST_RETRY_MS;
        cache.clear();
        log.info('session revocations are heard again');
      },
      (error: unknown) => {
        log.warn({ err: error }, 'listening for session revocations failed; trying again');
        retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
        schedule();
      },
    );
  };

  const schedule = () => {
    if (!closed && retryTimer === undefined) retryTimer = setTimeout(reconnect, retryMs);
  };

  function lost(which: pg.Client, error: Error | null): void {
    if (closed || client !== which) return;
    client = null;
    which.removeAllListeners('end');
    which.end().catch(() => undefined);
    log.warn({ err: error }, 'lost the connection that hears session revocations; reconnecting');
    schedule();
  }

  await listen();
  const publish = (revocation: Revocation) => {
    const payload = JSON.stringify({ from, scope, ...revocation });
    sql`select pg_notify(${REVOCATION_CHANNEL}, ${payload})`
      .execute(ctx.db)
      .catch((error: unknown) =>
        log.error({ err: error }, 'could not tell other processes of a revocation'),
      );
  };
  cache.publishRevocations(publish);

  return {
    async close() {
      closed = true;
      clearTimeout(retryTimer);
      cache.publishRevocations(null);
      const current = client;
      client = null;
      if (current !== null) {
        current.removeAllListeners('end');
        await current.end();
      }
    },
  };
}
