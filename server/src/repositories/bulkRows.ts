import type { Insertable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { Database } from '../db/schema.ts';

/** Rows per statement: thousands of rows stay within both databases' parameter limits. */
const CHUNK = 400;

/** Stores rows of one table in slices (the demo data; a live write stores one row at a time). */
export async function insertRows<T extends keyof Database>(
  db: DbHandle,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += CHUNK) {
    await db
      .insertInto(table)
      .values(rows.slice(start, start + CHUNK))
      .execute();
  }
}

/** Stores rows of a table with an id column and gives their ids, in the order of the rows. */
export async function insertRowsReturningIds<T extends 'puskesmas' | 'users' | 'patients'>(
  db: DbHandle,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < rows.length; start += CHUNK) {
    const stored = await db
      .insertInto(table)
      .values(rows.slice(start, start + CHUNK))
      .returning('id')
      .execute();
    ids.push(...stored.map((r) => r.id));
  }
  return ids;
}
