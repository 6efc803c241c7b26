import { LISTEN_BACKLOG, buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { openDatabase } from '../src/db/kysely.ts';
import { migrateToLatest } from '../src/db/migrate.ts';

// A production start on a database that already holds the clinic: nothing remembered, every
// session still to be looked up. Reports its port over IPC once listening.

async function start(): Promise<void> {
  const config = { ...loadConfig(process.env), webDir: null };
  const { db, dialect } = await openDatabase(config);
  await migrateToLatest(db, dialect);
  const ctx: AppContext = { db, dialect, config, now: () => new Date() };
  const app = await buildApp(ctx);
  await app.listen({ host: '127.0.0.1', port: 0, backlog: LISTEN_BACKLOG });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP address');
  process.send?.({ port: address.port });
  process.on('disconnect', () => {
    void app.close().then(() => db.destroy());
  });
}

start().catch((error: unknown) => {
  console.error(`Mix server failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
