import { createHmac } from 'node:crypto';

import type { DbHandle } from '../db/handle.ts';
import {
  addThrottleFailures,
  deleteThrottleRow,
  deleteThrottleRowsBefore,
  readThrottleRows,
} from '../repositories/loginThrottle.ts';

/** How one kind of failure is counted and how long a caller must wait after too many. */
export interface ThrottleRule {
  /** Keeps the counts of one rule apart from another's. */
  name: string;
  /** Failures allowed before the first wait. */
  freeFailures: number;
  /** How long a count runs from its first failure before it starts over. */
  windowMs: number;
  /** The wait after the last free failure; each failure after that doubles it. */
  firstDelayMs: number;
  /** The longest wait; at most a day, the time a count is kept after its window. */
  maxDelayMs: number;
}

/** What one count is about under its rule, e.g. an address or an account at an address. */
export interface Counted {
  rule: ThrottleRule;
  subject: string;
}

export interface CountState {
  /** Failures in the count's current window. */
  failures: number;
  /** How long from now the caller must wait; 0: not at all. */
  waitMs: number;
}

/** Longer than any rule's wait, so no count is dropped while it still makes a caller wait. */
const KEPT_AFTER_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Old counts are deleted by a failure at most this often per process. */
const CLEANUP_EVERY_MS = 60 * 1000;

/** The wait after the `failures`-th failure of a count. */
export const waitAfter = (rule: ThrottleRule, failures: number): number =>
  failures < rule.freeFailures
    ? 0
    : Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** (failures - rule.freeFailures));

/**
 * Failure counts in the database, so every server process sees and adds to the same ones. A
 * check is one read of all the counts it needs, a failure one statement that adds to all of
 * them; counts whose window ended long ago are deleted now and then by a failure, never by a
 * timer.
 */
export class AttemptCounters {
  private lastCleanupMs = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: DbHandle,
    /** Keys the hashes, so a stored key cannot be traced back to an e-mail or address. */
    private readonly secret: string,
    private readonly now: () => Date,
  ) {}

  async read(counted: readonly Counted[]): Promise<CountState[]> {
    const keys = counted.map((c) => this.keyOf(c));
    const rows = new Map((await readThrottleRows(this.db, keys)).map((r) => [r.key, r]));
    const nowMs = this.now().getTime();
    return counted.map((c, i) => {
      const row = rows.get(keys[i]);
      if (row === undefined) return { failures: 0, waitMs: 0 };
      const waitEnds = Date.parse(row.last_failure_at) + waitAfter(c.rule, row.failures);
      return {
        failures: Date.parse(row.window_ends_at) > nowMs ? row.failures : 0,
        waitMs: Math.max(0, waitEnds - nowMs),
      };
    });
  }

  async fail(counted: readonly Counted[]): Promise<void> {
    const now = this.now();
    const nowMs = now.getTime();
    await addThrottleFailures(
      this.db,
      counted.map((c) => ({
        key: this.keyOf(c),
        window_ends_at: new Date(nowMs + c.rule.windowMs).toISOString(),
      })),
      now.toISOString(),
    );
    if (nowMs - this.lastCleanupMs >= CLEANUP_EVERY_MS) {
      this.lastCleanupMs = nowMs;
      await deleteThrottleRowsBefore(this.db, new Date(nowMs - KEPT_AFTER_WINDOW_MS).toISOString());
    }
  }

  async clear(counted: Counted): Promise<void> {
    await deleteThrottleRow(this.db, this.keyOf(counted));
  }

  private keyOf(c: Counted): string {
    return createHmac('sha256', this.secret)
      .update(`${c.rule.name}\n${c.subject}`)
      .digest('base64url');
  }
}
