import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { Caller } from './caller.ts';

/** How long a resolved session is trusted without asking the database again, at most. */
export const SESSION_CACHE_MS = 30_000;
/**
 * Each entry lives between this share of SESSION_CACHE_MS and all of it, drawn at random, so the
 * entries filled together after a start do not all run out in the same second.
 */
export const SHORTEST_LIFETIME_SHARE = 0.5;

export interface CachedSession {
  sessionId: number;
  caller: Readonly<Caller>;
  /** When the session's last use was last written, in ms. */
  lastUsedMs: number;
  /** The earlier of the entry's lifetime end and the session's expiry, in ms. */
  validUntilMs: number;
}

/** What a revocation forgets: one session, or every session of a user. */
export type Revocation = { tokenHash: string } | { userId: number };

/** A session as read from the database, with its expiry. */
export type StoredSession = Omit<CachedSession, 'validUntilMs'> & { expiresMs: number };

/**
 * Resolved sessions by token hash, so a polling call does not look its session up every time:
 * at most `maxEntries`, the least recently used dropped first. A revocation clears the user's
 * entries here at once and is handed to the publisher, which tells the other server processes on
 * the database; a process that misses the news keeps trusting its own entries for at most
 * SESSION_CACHE_MS.
 */
export class SessionCache {
  private readonly entries = new Map<string, CachedSession>();
  /** Lookups under way, so concurrent calls with one token read the database once. */
  private readonly reading = new Map<string, Promise<CachedSession | null>>();
  private revocations = 0;
  private publish: ((revocation: Revocation) => void) | null = null;

  constructor(
    private readonly maxEntries: number,
    private readonly random: () => number = Math.random,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry while it is still valid at `nowMs`, now the most recently used; an outlived one is dropped. */
  get(tokenHash: string, nowMs: number): CachedSession | undefined {
    const entry = this.entries.get(tokenHash);
    if (entry === undefined) return undefined;
    this.entries.delete(tokenHash);
    if (nowMs >= entry.validUntilMs) return undefined;
    this.entries.set(tokenHash, entry);
    return entry;
  }

  /**
   * The session of the token through `read` (null: none), which runs once however many calls ask
   * for the token meanwhile. The result is remembered unless a revocation happened while reading:
   * the row read may already be gone.
   */
  resolve(
    tokenHash: string,
    nowMs: number,
    read: () => Promise<StoredSession | null>,
  ): Promise<CachedSession | null> {
    const running = this.reading.get(tokenHash);
    if (running !== undefined) return running;
    const mark = this.revocations;
    const lookup = read()
      .then((stored) => {
        if (stored === null) return null;
        const { expiresMs, ...session } = stored;
        const entry = { ...session, validUntilMs: Math.min(nowMs + this.lifetimeMs(), expiresMs) };
        if (mark === this.revocations) this.remember(tokenHash, entry);
        return entry;
      })
      .finally(() => {
        if (this.reading.get(tokenHash) === lookup) this.reading.delete(tokenHash);
      });
    this.reading.set(tokenHash, lookup);
    return lookup;
  }

  /** Forgets one session (called after it was ended by its own logout). */
  revokeToken(tokenHash: string): void {
    this.revokeHere({ tokenHash });
    this.publish?.({ tokenHash });
  }

  /** Forgets every session of the user (called after sessions of theirs were ended). */
  revokeUser(userId: number): void {
    this.revokeHere({ userId });
    this.publish?.({ userId });
  }

  /** From now on each revocation made here is also handed to `publish`; null stops that. */
  publishRevocations(publish: ((revocation: Revocation) => void) | null): void {
    this.publish = publish;
  }

  /** A revocation made elsewhere (another process): forgotten here, not published again. */
  revokeHere(revocation: Revocation): void {
    this.revoked();
    if ('tokenHash' in revocation) {
      this.entries.delete(revocation.tokenHash);
      return;
    }
    for (const [hash, entry] of this.entries) {
      if (entry.caller.userId === revocation.userId) this.entries.delete(hash);
    }
  }

  /** Forgets every session, for when revocations made elsewhere may have been missed. */
  clear(): void {
    this.revoked();
    this.entries.clear();
  }

  /** Lookups begun before a revocation are not joined by calls made after it. */
  private revoked(): void {
    this.revocations += 1;
    this.reading.clear();
  }

  private lifetimeMs(): number {
    return (
      SESSION_CACHE_MS * (SHORTEST_LIFETIME_SHARE + (1 - SHORTEST_LIFETIME_SHARE) * this.random())
    );
  }

  private remember(tokenHash: string, entry: CachedSession): void {
    this.entries.delete(tokenHash);
    while (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
    this.entries.set(tokenHash, entry);
  }
}

const caches = new WeakMap<Kysely<Database>, SessionCache>();

/** The cache of a database handle, so several apps in one process (tests) never share one. */
export function sessionCacheOf(ctx: {
  db: Kysely<Database>;
  config: { sessionCacheSize: number };
}): SessionCache {
  let cache = caches.get(ctx.db);
  if (cache === undefined) {
    cache = new SessionCache(ctx.config.sessionCacheSize);
    caches.set(ctx.db, cache);
  }
  return cache;
}
