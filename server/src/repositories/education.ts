import type { Kysely, Selectable } from 'kysely';

import type { Database, EducationTable } from '../db/schema.ts';

export type EducationRow = Selectable<EducationTable>;

/** The library in its curated order; `limit` for the dashboard's short selection. */
export async function educationItems(
  db: Kysely<Database>,
  limit?: number,
): Promise<EducationRow[]> {
  let query = db
    .selectFrom('education')
    .selectAll()
    .orderBy('sort_order', 'asc')
    .orderBy('id', 'asc');
  if (limit !== undefined) query = query.limit(limit);
  return query.execute();
}
