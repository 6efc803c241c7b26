import type { AppContext } from '../context.ts';
import { perDatabase } from '../db/perDatabase.ts';
import type { KeptJson } from '../http/keptJson.ts';

/**
 * How long a built conversation list is served without rebuilding. Writes through this process
 * drop it at once; a message stored or read through another server process on the same
 * database shows in this process's lists within this bound.
 */
export const CHAT_LIST_MAX_AGE_MS = 3_000;
const MAX_ENTRIES = 1_000;

interface Entry {
  body: Promise<KeptJson>;
  builtMs: number;
}

/**
 * Conversation lists by key, as the bytes sent (and their gzip form): a large list goes out far
 * faster from a buffer than from a string encoded again on every send. The list is polled every few seconds by every
 * health worker and costs milliseconds to build for a large caseload, while it changes only when
 * a message is stored or read. Concurrent requests for a missing key share one build.
 */
export class ChatListCache {
  private readonly entries = new Map<string, Entry>();

  /** The body for `key`, built by `build` when there is none younger than the bound. */
  body(key: string, nowMs: number, build: () => Promise<KeptJson>): Promise<KeptJson> {
    const entry = this.entries.get(key);
    if (entry !== undefined && nowMs - entry.builtMs < CHAT_LIST_MAX_AGE_MS) return entry.body;
    if (entry === undefined && this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    const body = build();
    const fresh = { body, builtMs: nowMs };
    this.entries.delete(key);
    this.entries.set(key, fresh);
    body.catch(() => {
      if (this.entries.get(key) === fresh) this.entries.delete(key);
    });
    return body;
  }

  /** Chat rows changed: every list may differ now. */
  clear(): void {
    this.entries.clear();
  }
}

export const chatListCacheOf = perDatabase(() => new ChatListCache());

/** Called after chat messages were stored or their read flags changed (and committed). */
export function chatChanged(ctx: AppContext): void {
  chatListCacheOf(ctx.db).clear();
}
