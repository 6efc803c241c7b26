import { describe } from 'node:test';

import type { Dialect } from '../../src/db/dialect.ts';
import { pgTestUrl } from './testContext.ts';

/** Runs the suite on SQLite, and on PostgreSQL too when LIROVAN_TEST_PG_URL is set. */
export function forEachDatabase(name: string, suite: (dialect: Dialect) => void): void {
  const dialects: Dialect[] = pgTestUrl() === undefined ? ['sqlite'] : ['sqlite', 'postgres'];
  for (const dialect of dialects) {
    void describe(`${name} [${dialect}]`, () => suite(dialect));
  }
}
