import { sql, type RawBuilder, type SqlBool } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import { precompiled } from '../db/precompiled.ts';

/**
 * A set of patients: one patient, one health worker's, a centre's, or the patients that meet
 * every part given. The access rules decide which scope a caller gets.
 */
export interface PatientScope {
  patientId?: number;
  nakesId?: number;
  puskesmasId?: number;
}

/**
 * The scope as a condition on `patients` aliased `p`; an empty scope matches nobody, so a caller
 * that forgot to narrow the scope gets nothing rather than everything.
 */
export function scopeCondition(scope: PatientScope): RawBuilder<SqlBool> {
  const parts: RawBuilder<unknown>[] = [];
  if (scope.patientId !== undefined) parts.push(sql`p.id = ${scope.patientId}`);
  if (scope.nakesId !== undefined) parts.push(sql`p.nakes_id = ${scope.nakesId}`);
  if (scope.puskesmasId !== undefined) parts.push(sql`p.puskesmas_id = ${scope.puskesmasId}`);
  if (parts.length === 0) return sql<SqlBool>`1 = 0`;
  return sql<SqlBool>`(${sql.join(parts, sql` and `)})`;
}

/** The ids of the patients in scope, lowest first. */
export async function patientIdsInScope(db: DbHandle, scope: PatientScope): Promise<number[]> {
  const rows = await db
    .selectFrom('patients as p')
    .select('p.id')
    .where(scopeCondition(scope))
    .orderBy('p.id')
    .execute();
  return rows.map((r) => r.id);
}

// The scopes access checks use, compiled once: a health worker's and a centre's.
const inWorkerScope = precompiled(2, (db, nakesId: number, patientId: number) =>
  db
    .selectFrom('patients')
    .select('id')
    .where('nakes_id', '=', nakesId)
    .where('id', '=', patientId),
);
const inCentreScope = precompiled(2, (db, puskesmasId: number, patientId: number) =>
  db
    .selectFrom('patients')
    .select('id')
    .where('puskesmas_id', '=', puskesmasId)
    .where('id', '=', patientId),
);

export async function isPatientInScope(
  db: DbHandle,
  scope: PatientScope,
  patientId: number,
): Promise<boolean> {
  const { patientId: own, nakesId, puskesmasId } = scope;
  if (own === undefined && nakesId !== undefined && puskesmasId === undefined) {
    return (await inWorkerScope(db, nakesId, patientId)).length > 0;
  }
  if (own === undefined && nakesId === undefined && puskesmasId !== undefined) {
    return (await inCentreScope(db, puskesmasId, patientId)).length > 0;
  }
  const row = await db
    .selectFrom('patients as p')
    .select('p.id')
    .where(scopeCondition(scope))
    .where('p.id', '=', patientId)
    .executeTakeFirst();
  return row !== undefined;
}
