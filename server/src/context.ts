import type { Kysely } from 'kysely';

import type { Config } from './config.ts';
import type { Dialect } from './db/dialect.ts';
import type { Database } from './db/schema.ts';

/** What every route and service gets: the database, the settings and the clock. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  config: Config;
  /** Injected so tests can pin "today". */
  now: () => Date;
}
