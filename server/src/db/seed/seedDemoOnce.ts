import { sql } from 'kysely';

import type { AppContext } from '../../context.ts';
import { anyUserExists } from '../../repositories/users.ts';
import { seedDemo } from './index.ts';

/** Names the lock, together with the schema: several schemas may share one database. */
const LOCK_NAME = ':lirovan-demo-seed';

/**
 * Fills an empty database with the demo data; a database holding any account is left alone. On
 * PostgreSQL any number of processes may start on one database at the same moment: each takes an
 * advisory lock before looking, so exactly one seeds and the others find it filled. Returns
 * whether this call seeded.
 */
export async function seedDemoOnce(ctx: AppContext): Promise<boolean> {
  const seedIfEmpty = async (probe: AppContext['db']) => {
    if (await anyUserExists(probe)) return false;
    await seedDemo(ctx);
    return true;
  };
  if (ctx.dialect !== 'postgres') return seedIfEmpty(ctx.db);
  // A session lock, held on a connection of its own while the seed runs on the others.
  return ctx.db.connection().execute(async (connection) => {
    const key = sql`hashtext(current_schema() || ${LOCK_NAME})`;
    await sql`select pg_advisory_lock(${key})`.execute(connection);
    try {
      return await seedIfEmpty(connection);
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}
