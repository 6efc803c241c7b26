import type { Compilable, CompiledQuery, Kysely } from 'kysely';

import type { Database } from './schema.ts';

/** Stands for the argument at `index` while the query is built and compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** Per compiled parameter: the argument that fills it, or null for a value of the query itself. */
  sources: (number | null)[];
}

/** Per precompiled query: compiles it for a handle and, for a read, runs it once. */
const warmers: ((db: Kysely<Database>) => Promise<void>)[] = [];

/**
 * Compiles every precompiled query for the handle and runs each read once with every argument 0
 * (no id of a stored row), so the database has prepared their statements and the code paths are
 * warm before the first request; writes are compiled only. Called once at start.
 */
export async function warmPrecompiled(db: Kysely<Database>): Promise<number> {
  for (const warm of warmers) await warm(db);
  return warmers.length;
}

/**
 * A query the polling calls run thousands of times a second, built and compiled once per
 * database handle instead of on every call; each run only puts its arguments into the compiled
 * parameter list. `build` must use each argument as a plain bound value (not in lists or raw
 * SQL), which is what lets a placeholder stand in for it while compiling.
 */
export function precompiled<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
): (db: Kysely<Database>, ...args: Args) => Promise<Row[]> {
  const compiled = new WeakMap<Kysely<Database>, Compiled<Row>>();
  const compile = (db: Kysely<Database>): Compiled<Row> => {
    const slots = Array.from({ length: arity }, (_, index) => new Slot(index));
    // The slots are never read as arguments: they only mark where each argument goes.
    const query = build(db, ...(slots as unknown[] as Args)).compile();
    const sources = query.parameters.map((value) => (value instanceof Slot ? value.index : null));
    const filled = new Set(sources.filter((source) => source !== null));
    if (filled.size !== arity) throw new Error('Every argument must be a bound value of the query');
    return { query, sources };
  };
  const warm = async (db: Kysely<Database>) => {
    const { query } = compiledFor(db);
    if (/^\s*select\b/i.test(query.sql)) await run(db, Array<number>(arity).fill(0));
  };
  const compiledFor = (db: Kysely<Database>): Compiled<Row> => {
    let entry = compiled.get(db);
    if (entry === undefined) {
      try {
        entry = compile(db);
      } catch (error) {
        // Refused at every call; warming leaves it out rather than failing each start after.
        warmers.splice(warmers.indexOf(warm), 1);
        throw error;
      }
      compiled.set(db, entry);
    }
    return entry;
  };
  const run = async (db: Kysely<Database>, args: readonly unknown[]): Promise<Row[]> => {
    const { query, sources } = compiledFor(db);
    const parameters = query.parameters.map((value, i) => {
      const source = sources[i];
      return source === null ? value : args[source];
    });
    const filled: CompiledQuery<Row> = { ...query, parameters };
    const result = await db.executeQuery(filled);
    return result.rows;
  };
  warmers.push(warm);
  return (db, ...args) => run(db, args);
}
