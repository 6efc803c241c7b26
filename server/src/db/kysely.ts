import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase as KyselySqlite,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';

import type { DatabaseConfig } from '../config.ts';
import { makePrivateDatabaseFile } from '../privateFiles.ts';
import type { Dialect } from './dialect.ts';
import type { Database } from './schema.ts';

// PostgreSQL sends bigint (count(*), sums) and numeric as strings; every count and id here fits
// in a double, so repositories see plain numbers on both databases.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: Dialect;
}

/** Distinct statement texts kept prepared; far more than the repositories' queries. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The connection as Kysely sees it, with prepared statements kept by their SQL text: preparing
 * costs about as much as running a small indexed query, and the same few statements serve every
 * poll. Kysely runs one query at a time on the connection, so a statement is never shared by two
 * runs at once.
 */
function withStatementCache(sqlite: SqliteDatabase.Database): KyselySqlite {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const known = statements.get(sql);
      if (known !== undefined) {
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = sqlite.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = statements.keys().next();
        if (oldest.done !== true) statements.delete(oldest.value);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

/** PostgreSQL connections a process keeps when no pool size is given. */
const DEFAULT_POOL_SIZE = 10;

export async function openDatabase(config: {
  database: DatabaseConfig;
  dbPoolSize?: number;
}): Promise<OpenDatabase> {
  const { database } = config;
  if (database.dialect === 'postgres') {
    const pool = new pg.Pool({
      connectionString: database.url,
      max: config.dbPoolSize ?? DEFAULT_POOL_SIZE,
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres' };
  }
  mkdirSync(path.dirname(database.file), { recursive: true, mode: 0o700 });
  makePrivateDatabaseFile(database.file);
  const sqlite = new SqliteDatabase(database.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  return Promise.resolve({ db, dialect: 'sqlite' });
}

/** A database number (count, sum, id) as a JS number, whatever the driver returned. */
export function toNumber(value: string | number | bigint | null | undefined): number {
  if (value === null || value === undefined) return 0;
  return typeof value === 'number' ? value : Number(value);
}

/** True for a UNIQUE constraint failure on either database (a lost race on a unique value). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
