import { sql } from 'kysely';

import type { DbHandle } from '../db/handle.ts';

export interface ThrottleRow {
  key: string;
  failures: number;
  window_ends_at: string;
  last_failure_at: string;
}

export async function readThrottleRows(
  db: DbHandle,
  keys: readonly string[],
): Promise<ThrottleRow[]> {
  return db
    .selectFrom('login_throttle')
    .select(['key', 'failures', 'window_ends_at', 'last_failure_at'])
    .where('key', 'in', keys)
    .execute();
}

/**
 * Adds one failure to each key in one statement: a key without a count, or whose window has
 * ended, starts again at 1 with the window given for it.
 */
export async function addThrottleFailures(
  db: DbHandle,
  failures: readonly { key: string; window_ends_at: string }[],
  atIso: string,
): Promise<void> {
  const windowOver = sql<boolean>`excluded.last_failure_at >= login_throttle.window_ends_at`;
  await db
    .insertInto('login_throttle')
    .values(failures.map((f) => ({ ...f, failures: 1, last_failure_at: atIso })))
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        failures: sql<number>`case when ${windowOver} then 1 else login_throttle.failures + 1 end`,
        window_ends_at: sql<string>`case when ${windowOver} then excluded.window_ends_at
          else login_throttle.window_ends_at end`,
        last_failure_at: sql<string>`excluded.last_failure_at`,
      }),
    )
    .execute();
}

export async function deleteThrottleRow(db: DbHandle, key: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('key', '=', key).execute();
}

/** Drops the counts whose window ended before `beforeIso`. */
export async function deleteThrottleRowsBefore(db: DbHandle, beforeIso: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('window_ends_at', '<', beforeIso).execute();
}
