/*
 * Checks that a query wrapped by precompiled is built once and then run again and again with fresh
 * arguments, on each database dialect the helper supplies. The tests share one context and four
 * named rows. Their order matters: the warming test ends by renaming every row to Z, so the test
 * that expects the original names has to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { precompiled, warmPrecompiled } from '../src/db/precompiled.ts';
import { createPuskesmas } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

forEachDatabase('queries compiled once', (dialect) => {
  let ctx: TestContext;
  const ids: number[] = [];

  before(async () => {
    ctx = await createTestContext({ dialect });
    // Inserted one after another so that ids rise with the names; the id comparisons and the
    // expected strings rely on that.
    for (const nama of ['A', 'B', 'C', 'D']) ids.push(await createPuskesmas(ctx, nama));
  });
  after(() => ctx.close());

  it('fills each run with its own arguments, in the order the query uses them', async () => {
    // Arguments declared in another order than the statement binds them, next to a fixed value.
    const names = precompiled(2, (db, limit: number, fromId: number) =>
      db
        .selectFrom('puskesmas')
        .select('nama')
        .where('id', '>=', fromId)
        .where('nama', '!=', 'C')
        .orderBy('id')
        .limit(limit),
    );
    const run = async (limit: number, fromId: number) =>
      (await names(ctx.db, limit, fromId)).map((r) => r.nama).join('');
    assert.equal(await run(10, ids[0]), 'ABD');
    assert.equal(await run(1, ids[1]), 'B');
    // Starting at C with a limit of 2 leaves only D, because the fixed name filter drops C.
    assert.equal(await run(2, ids[2]), 'D');
    await ctx.db.transaction().execute(async (trx) => {
      assert.equal((await names(trx, 5, ids[3])).length, 1);
    });
  });

  it('warming at start compiles every query and runs only the reads', async () => {
    let reads = 0;
    const named = precompiled(1, (db, id: number) => {
      reads += 1;
      return db.selectFrom('puskesmas').select('nama').where('id', '=', id);
    });
    // The condition matches every row, so running this write during warming would show in the
    // comparison below.
    const rename = precompiled(1, (db, nama: string) =>
      db.updateTable('puskesmas').set({ nama }).where('id', '>', 0),
    );
    const before = await ctx.db.selectFrom('puskesmas').select('nama').orderBy('id').execute();
    // A lower bound, since queries declared elsewhere in the process may be warmed as well.
    assert.ok((await warmPrecompiled(ctx.db)) >= 2);
    assert.equal(reads, 1, 'built and compiled while warming');
    const after = await ctx.db.selectFrom('puskesmas').select('nama').orderBy('id').execute();
    assert.deepEqual(after, before, 'the write was not run');
    assert.deepEqual(await named(ctx.db, ids[0]), [{ nama: 'A' }]);
    assert.equal(reads, 1, 'the first real call reuses the compiled query');
    await rename(ctx.db, 'Z');
    assert.equal(
      (await ctx.db.selectFrom('puskesmas').select('nama').where('nama', '=', 'Z').execute())
        .length,
      4,
    );
  });

  it('refuses a query that does not bind every argument', async () => {
    // One argument is declared but the statement binds none. The refusal must arrive as a rejected
    // promise, as a synchronous throw would never reach assert.rejects.
    const unbound = precompiled(1, (db, _nama: string) => db.selectFrom('puskesmas').select('id'));
    await assert.rejects(unbound(ctx.db, 'A'), /Every argument/);
  });
});
