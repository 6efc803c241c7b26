import { perDatabase } from '../db/perDatabase.ts';
import type { Caller } from './caller.ts';

/** How long a resolved session is trusted without asking the database again. */
export const SESSION_CACHE_MS = 30_000;
const MAX_ENTRIES = 10_000;

export interface CachedSession {
  sessionId: number;
  caller: Readonly<Caller>;
  /** When the session's last use was last written, in ms. */
  lastUsedMs: number;
  /** The earlier of the entry's lifetime end and the session's expiry, in ms. */
  validUntilMs: number;
}

/**
 * Resolved sessions by token hash, so a polling call does not look its session up every time.
 * A revocation clears the user's entries here at once; another server process on the same
 * database keeps trusting its own entries for at most SESSION_CACHE_MS.
 */
export class SessionCache {
  private readonly entries = new Map<string, CachedSession>();
  private revocations = 0;

  /** The entry while it is still valid at `nowMs`; an outlived one is dropped. */
  get(tokenHash: string, nowMs: number): CachedSession | undefined {
    const entry = this.entries.get(tokenHash);
    if (entry === undefined) return undefined;
    if (nowMs < entry.validUntilMs) return entry;
    this.entries.delete(tokenHash);
    return undefined;
  }

  /** A mark to pass to `set`, taken before the database is read. */
  mark(): number {
    return this.revocations;
  }

  /**
   * Remembers a session read from the database, unless a revocation happened since `mark`: the
   * row read may already be gone.
   */
  set(
    tokenHash: string,
    entry: Omit<CachedSession, 'validUntilMs'>,
    expiresMs: number,
    nowMs: number,
    mark: number,
  ): void {
    if (mark !== this.revocations) return;
    if (this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    this.entries.delete(tokenHash);
    this.entries.set(tokenHash, {
      ...entry,
      validUntilMs: Math.min(nowMs + SESSION_CACHE_MS, expiresMs),
    });
  }

  /** Forgets one session (called after it was ended by its own logout). */
  revokeToken(tokenHash: string): void {
    this.revocations += 1;
    this.entries.delete(tokenHash);
  }

  /** Forgets every session of the user (called after sessions of theirs were ended). */
  revokeUser(userId: number): void {
    this.revocations += 1;
    for (const [hash, entry] of this.entries) {
      if (entry.caller.userId === userId) this.entries.delete(hash);
    }
  }
}

export const sessionCacheOf = perDatabase(() => new SessionCache());
