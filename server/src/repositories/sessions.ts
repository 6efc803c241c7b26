import type { DbHandle } from '../db/handle.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Role } from '../db/schema.ts';

export interface NewSession {
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  last_used_at: string;
}

/** A live session with the facts of its user that decide who is calling. */
export interface SessionCallerRow {
  sessionId: number;
  last_used_at: string;
  expires_at: string;
  userId: number;
  role: Role;
  nama: string;
  puskesmas_id: number | null;
  patientId: number | null;
  must_change_password: number;
}

export async function deleteExpiredSessions(
  db: DbHandle,
  userId: number,
  nowIso: string,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', nowIso)
    .execute();
}

export async function insertSession(db: DbHandle, row: NewSession): Promise<void> {
  await db.insertInto('sessions').values(row).execute();
}

const liveSessionOf = precompiled(2, (db, tokenHash: string, nowIso: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('patients', 'patients.user_id', 'users.id')
    .select([
      'sessions.id as sessionId',
      'sessions.last_used_at',
      'sessions.expires_at',
      'users.id as userId',
      'users.role',
      'users.nama',
      'users.puskesmas_id',
      'patients.id as patientId',
      'users.must_change_password',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .where('users.deactivated_at', 'is', null)
    .where('sessions.expires_at', '>', nowIso),
);

/** The session stored under the token hash, unless it has expired by `nowIso`. */
export async function liveSessionByTokenHash(
  db: DbHandle,
  tokenHash: string,
  nowIso: string,
): Promise<SessionCallerRow | undefined> {
  return (await liveSessionOf(db, tokenHash, nowIso))[0];
}

export async function touchSession(db: DbHandle, sessionId: number, nowIso: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ last_used_at: nowIso })
    .where('id', '=', sessionId)
    .execute();
}

/** Ends every session of the user except the one stored under `keepTokenHash`. */
export async function deleteOtherSessions(
  db: DbHandle,
  userId: number,
  keepTokenHash: string,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', keepTokenHash)
    .execute();
}

/** Ends the one session stored under the token hash; nothing happens when there is none. */
export async function deleteSessionByTokenHash(db: DbHandle, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}
