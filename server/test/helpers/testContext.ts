import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { loadConfig, type Config } from '../../src/config.ts';
import type { AppContext } from '../../src/context.ts';
import type { Dialect } from '../../src/db/dialect.ts';
import { openDatabase } from '../../src/db/kysely.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';

export interface TestContext extends AppContext {
  /** Closes the database and removes everything the context created. */
  close(): Promise<void>;
}

export interface TestContextOptions {
  dialect?: Dialect;
  /** Settings over the test defaults (no web export, silent log, a random secret). */
  config?: Partial<Config>;
  now?: () => Date;
}

export const pgTestUrl = (): string | undefined => process.env.LIROVAN_TEST_PG_URL || undefined;

/** A fresh, migrated database: an SQLite file in a temp folder, or a new PostgreSQL schema. */
export async function createTestContext(options: TestContextOptions = {}): Promise<TestContext> {
  const dialect = options.dialect ?? 'sqlite';
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lirovan-test-'));
  const base = loadConfig({
    LIROVAN_DATA_DIR: dataDir,
    LIROVAN_SECRET: randomBytes(32).toString('hex'),
    LIROVAN_LOG_LEVEL: 'silent',
  });
  const cleanups: (() => Promise<void>)[] = [];
  let database = base.database;

  if (dialect === 'postgres') {
    const url = pgTestUrl();
    if (url === undefined) throw new Error('LIROVAN_TEST_PG_URL is not set');
    const schema = `test_${process.pid}_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    const scoped = new URL(url);
    scoped.searchParams.set('options', `-c search_path=${schema}`);
    database = { dialect: 'postgres', url: scoped.href };
    cleanups.push(async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    });
  }

  const config: Config = { ...base, webDir: null, database, ...options.config };
  const { db } = await openDatabase(config);
  const close = async () => {
    await db.destroy();
    for (const cleanup of cleanups) await cleanup();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await migrateToLatest(db, dialect);
  } catch (error) {
    // An open pool would keep the test process alive, turning one failure into a hung run.
    await close();
    throw error;
  }
  return { db, dialect, config, now: options.now ?? (() => new Date()), close };
}
