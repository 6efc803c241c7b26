import { newToken } from '../src/auth/tokens.ts';
import type { Config } from '../src/config.ts';
import { openDatabase } from '../src/db/kysely.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { seedDemo } from '../src/db/seed/index.ts';
import { insertRows } from '../src/repositories/bulkRows.ts';
import { addBenchChat } from './benchChat.ts';

/** One online patient as the load generator sees it. */
export interface OnlinePatient {
  patientId: number;
  token: string;
}

export interface MixClinic {
  patients: OnlinePatient[];
  /** Newest message id at seeding: a chat poll after it is the usual empty answer. */
  newestMessageId: number;
}

const DAY_MS = 86_400_000;
/** The app writes a session's last use at most every five minutes, so live ones fall in that span. */
const LAST_USE_SPREAD_MS = 5 * 60_000;

/**
 * A clinic of `patients` patients (demo data scaled up, a short conversation each), every one of
 * them signed in with a session of their own, as if they had logged in earlier in the day.
 */
export async function seedMixClinic(config: Config, patients: number): Promise<MixClinic> {
  const { db, dialect } = await openDatabase(config);
  try {
    await migrateToLatest(db, dialect);
    const ctx = { db, dialect, config, now: () => new Date() };
    const people = await seedDemo(ctx, { scale: Math.max(0, patients - 35) });
    await addBenchChat(ctx, people, { share: 1, perConversation: 4, polledConversation: 4 });
    const rows = await db.selectFrom('patients').select(['id', 'user_id']).orderBy('id').execute();
    const now = Date.now();
    const online = rows.slice(0, patients).map((row, i) => {
      const { token, tokenHash } = newToken();
      const lastUsed = now - ((i * 7919) % LAST_USE_SPREAD_MS);
      return {
        patient: { patientId: row.id, token },
        session: {
          user_id: row.user_id,
          token_hash: tokenHash,
          created_at: new Date(now - DAY_MS).toISOString(),
          expires_at: new Date(now + 30 * DAY_MS).toISOString(),
          last_used_at: new Date(lastUsed).toISOString(),
        },
      };
    });
    await db.transaction().execute((trx) =>
      insertRows(
        trx,
        'sessions',
        online.map((o) => o.session),
      ),
    );
    const newest = await db
      .selectFrom('chat_messages')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    return { patients: online.map((o) => o.patient), newestMessageId: Number(newest.id ?? 0) };
  } finally {
    await db.destroy();
  }
}
