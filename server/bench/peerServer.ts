import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { openDatabase } from '../src/db/kysely.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedDemoOnce } from '../src/db/seed/seedDemoOnce.ts';
import { startSharedState } from '../src/sharedState.ts';

// One of several server processes on one PostgreSQL database, started as main.ts starts (the demo
// seeded by whichever process gets there first), with the log off; reports its port over IPC.

async function start(): Promise<void> {
  const config = { ...loadConfig(process.env), webDir: null };
  const { db, dialect } = await openDatabase(config);
  await migrateToLatest(db, dialect);
  const ctx: AppContext = { db, dialect, config, now: () => new Date() };
  await seedDemoOnce(ctx);
  const app = await buildApp(ctx);
  const shared = await startSharedState(ctx, app.log);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP address');
  process.send?.({ port: address.port });
  process.on('disconnect', () => {
    void app
      .close()
      .then(() => shared.close())
      .then(() => db.destroy());
  });
}

start().catch((error: unknown) => {
  console.error(`Peer server failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
