import type { Selectable } from 'kysely';

import type { DbHandle } from '../db/handle.ts';
import type { EducationTable } from '../db/schema.ts';

export type EducationRow = Selectable<EducationTable>;

/** The library in its curated order; `limit` for the dashboard's short selection. */
export async function educationItems(db: DbHandle, limit?: number): Promise<EducationRow[]> {
  let query = db
    .selectFrom('education')
    .selectAll()
    .orderBy('sort_order', 'asc')
    .orderBy('id', 'asc');
  if (limit !== undefined) query = query.limit(limit);
  return query.execute();
}
