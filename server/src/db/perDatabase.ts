import type { Kysely } from 'kysely';

import type { Database } from './schema.ts';

/**
 * One `create()` result per database handle, so several apps in one process (tests) never share
 * what is kept for one of them.
 */
export function perDatabase<T>(create: () => T): (db: Kysely<Database>) => T {
  const values = new WeakMap<Kysely<Database>, T>();
  return (db) => {
    let value = values.get(db);
    if (value === undefined) {
      value = create();
      values.set(db, value);
    }
    return value;
  };
}
