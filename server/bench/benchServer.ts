import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { openDatabase } from '../src/db/kysely.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedDemo } from '../src/db/seed/index.ts';
import { addBenchChat } from './benchChat.ts';

// The server under load, in its own process so the load generator does not share its event loop.
// Settings come from the environment the benchmark passes; it reports back over IPC once listening.

export interface ServerReady {
  port: number;
  patients: number;
  messages: number;
  readings: number;
  /** The second health worker of the demo, with a handful of patients. */
  smallCaseload: { email: string; patients: number };
}

/** Extra patients over the base demo set, which brings the clinic to about 1,000. */
const EXTRA_PATIENTS = 965;

async function start(): Promise<void> {
  const config = { ...loadConfig(process.env), webDir: null };
  const { db, dialect } = await openDatabase(config);
  await migrateToLatest(db, dialect);
  const ctx: AppContext = { db, dialect, config, now: () => new Date() };
  const people = await seedDemo(ctx, { scale: EXTRA_PATIENTS });
  await addBenchChat(ctx, people, { share: 0.8, perConversation: 30, polledConversation: 3000 });
  const count = async (table: 'patients' | 'chat_messages' | 'blood_pressure') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  const second = await db
    .selectFrom('users')
    .select('email')
    .where('id', '=', people.otherNakesId)
    .executeTakeFirstOrThrow();

  const app = await buildApp(ctx);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No TCP address');
  const ready: ServerReady = {
    port: address.port,
    patients: await count('patients'),
    messages: await count('chat_messages'),
    readings: await count('blood_pressure'),
    smallCaseload: { email: second.email, patients: people.otherPatientIds.length },
  };
  process.send?.(ready);
  process.on('disconnect', () => {
    void app.close().then(() => db.destroy());
  });
}

start().catch((error: unknown) => {
  console.error(`Bench server failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
