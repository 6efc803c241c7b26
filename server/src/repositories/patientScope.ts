import { sql, type RawBuilder, type SqlBool } from 'kysely';

import type { DbHandle } from '../db/handle.ts';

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

export async function isPatientInScope(
  db: DbHandle,
  scope: PatientScope,
  patientId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('patients as p')
    .select('p.id')
    .where(scopeCondition(scope))
    .where('p.id', '=', patientId)
    .executeTakeFirst();
  return row !== undefined;
}
