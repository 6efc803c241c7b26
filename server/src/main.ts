/*
 * Brings the server process up and takes it down again. Startup is one sequence: configuration,
 * private folders, database, migrations, demo data where configured, the app, its shared state and
 * last the listening socket, so no request is accepted before the migrations have finished. An
 * error on the way ends the process with code 1. SIGINT and SIGTERM share one shutdown path, which
 * closes the app first and the database last.
 */
import { LISTEN_BACKLOG, buildApp } from './app.ts';
import { loadConfig, type Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/kysely.ts';
import { migrateToLatest } from './db/migrate.ts';
import { makePrivateDir } from './privateFiles.ts';
import { seedDemoOnce } from './db/seed/seedDemoOnce.ts';
import { filesDir } from './services/diskFileStore.ts';
import { startSharedState } from './sharedState.ts';

const readConfig = (): Config => {
  try {
    return loadConfig();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
};

async function main(): Promise<void> {
  const config = readConfig();
  makePrivateDir(config.dataDir);
  if (config.fileStore.kind === 'disk') makePrivateDir(filesDir(config.dataDir));
  const { db, dialect } = await openDatabase(config);
  await migrateToLatest(db, dialect);
  const ctx: AppContext = { db, dialect, config, now: () => new Date() };

  if (config.demo !== null) await seedDemoOnce(ctx);

  const app = await buildApp(ctx);
  const shared = await startSharedState(ctx, app.log);
  let closing = false;
  const close = (signal: string) => {
    // A second signal during shutdown, such as SIGTERM after SIGINT, stops here, so the deadline
    // timer and the closing chain start only once.
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    // Calls under way get until the deadline; a connection still open then (a client stalled
    // mid-body, a kept-alive one left idle) is closed, and the close completes.
    setTimeout(() => {
      app.log.warn('shutdown deadline passed: closing the remaining connections');
      app.server.closeAllConnections();
    }, config.shutdownDeadlineMs).unref();
    // Each step waits for the one before: requests still being answered may query the database, so
    // it is destroyed only after the app and the shared state have closed. A rejection in any step
    // skips the rest and exits with 1.
    app
      .close()
      .then(() => shared.close())
      .then(() => db.destroy())
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      });
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  const address = await app.listen({
    host: config.host,
    port: config.port,
    backlog: LISTEN_BACKLOG,
  });
  app.log.info(`Lirovan listening on ${address}`);
}

main().catch((error: unknown) => {
  console.error(`Start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
