import type { Kysely, Transaction } from 'kysely';

import type { Database } from './schema.ts';

/** What every repository function runs on: the database, or a transaction a service opened. */
export type DbHandle = Kysely<Database> | Transaction<Database>;
