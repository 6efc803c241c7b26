/*
 * Checks that a session ended through one context stops working in a second one that has already
 * looked it up. Both contexts use the same database settings but separate handles, and each has a
 * feed of its own. One test ends a session normally; the other cuts the feeds' connections,
 * deletes a row meanwhile and waits for the feed to report that it listens again. The tests share
 * one clinic, and the suite is skipped when no PostgreSQL URL is configured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Kysely } from 'kysely';
import pg from 'pg';

import {
  FEED_CLIENT_NAME,
  startRevocationFeed,
  type RevocationFeed,
} from '../src/auth/revocationFeed.ts';
import { hashToken } from '../src/auth/tokens.ts';
import type { AppContext } from '../src/context.ts';
import { openDatabase } from '../src/db/kysely.ts';
import type { Database } from '../src/db/schema.ts';
import { deleteSessionByTokenHash } from '../src/repositories/sessions.ts';
import { endSession, findCallerByToken } from '../src/services/sessions.ts';
import { createClinic, tokenFor, type Clinic } from './helpers/factories.ts';
import { createTestContext, pgTestUrl, type TestContext } from './helpers/testContext.ts';

// Two handles on one PostgreSQL schema stand for two server processes: each has a session cache
// of its own, and only the feed carries a revocation from one to the other.

const url = pgTestUrl();

/** Records what the feed reports, so a test can wait for its reconnection. */
function recordingLog() {
  const lines: string[] = [];
  // The message may come first or after an object, as in pino's calls; either way the text is what
  // gets stored.
  const line = (text: unknown, more?: unknown) =>
    lines.push(typeof text === 'string' ? text : String(more));
  return { lines, log: { info: line, warn: line, error: line } };
}

/**
 * Polls every 20 ms and returns the time taken. The limit is looked at only after a failed check,
 * so the condition is tested at least once, and a slow check can run past it.
 */
async function eventually(what: string, check: () => boolean | Promise<boolean>, withinMs = 2000) {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > withinMs) assert.fail(`${what}: not within ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return Date.now() - start;
}

describe('session revocations between processes', { skip: url === undefined }, () => {
  let here: TestContext;
  let there: AppContext;
  let otherDb: Kysely<Database> | undefined;
  let clinic: Clinic;
  const feeds: RevocationFeed[] = [];
  const thereLog = recordingLog();
  let admin: pg.Client | undefined;

  before(async () => {
    here = await createTestContext({ dialect: 'postgres' });
    otherDb = (await openDatabase(here.config)).db;
    // Everything but the database handle is shared with the first context, so both read the same
    // configuration.
    there = { ...here, db: otherDb };
    if (here.config.database.dialect !== 'postgres') throw new Error('not PostgreSQL');
    const { url: scoped } = here.config.database;
    feeds.push(await startRevocationFeed(here, scoped, recordingLog().log));
    feeds.push(await startRevocationFeed(there, scoped, thereLog.log));
    admin = new pg.Client({ connectionString: scoped });
    await admin.connect();
    clinic = await createClinic(here);
  });
  // Optional chaining lets the cleanup run even when the setup failed halfway and left some of
  // these unset.
  after(async () => {
    for (const feed of feeds) await feed.close();
    await admin?.end();
    await otherDb?.destroy();
    await here?.close();
  });

  // Looking a token up is also what makes the second context remember it, so the tests call this
  // once before revoking.
  const knownThere = async (token: string) => (await findCallerByToken(there, token)) !== null;

  it('a logout here is refused there at once, though there had the session remembered', async () => {
    const token = await tokenFor(here, clinic.patient.userId);
    assert.ok(await knownThere(token));
    await endSession(here, token);
    await eventually('refused there', async () => !(await knownThere(token)));
  });

  it('after losing its connection, a process forgets what it remembered and hears again', async () => {
    const missed = await tokenFor(here, clinic.nakes.userId);
    assert.ok(await knownThere(missed));
    // Only lines logged from here on count, so an earlier message cannot pass for the
    // reconnection.
    const reconnects = thereLog.lines.length;
    // Both feeds' listening connections are cut; the row is deleted while nobody listens.
    if (admin === undefined) throw new Error('no admin connection');
    const { rowCount } = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1 and datname = current_database()',
      [FEED_CLIENT_NAME],
    );
    // Two connections belong to this suite's feeds. More may be cut, because the query covers the
    // whole database.
    assert.ok((rowCount ?? 0) >= 2);
    await deleteSessionByTokenHash(here.db, hashToken(missed));
    await eventually(
      'reconnected',
      () => thereLog.lines.slice(reconnects).includes('session revocations are heard again'),
      10_000,
    );
    // Checked once, without polling: by the time the feed reports that it hears again, the
    // remembered session must already be gone.
    assert.equal(await knownThere(missed), false);

    const later = await tokenFor(here, clinic.nakes.userId);
    assert.ok(await knownThere(later));
    await endSession(here, later);
    await eventually(
      'refused there after the reconnection',
      async () => !(await knownThere(later)),
    );
  });
});
