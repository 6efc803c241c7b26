import type { DbHandle } from '../db/handle.ts';

/** The stored values of the given setting keys; keys without a row are absent. */
export async function readSettings(
  db: DbHandle,
  keys: readonly string[],
): Promise<Map<string, string>> {
  if (keys.length === 0) return new Map();
  const rows = await db
    .selectFrom('app_settings')
    .select(['key', 'value'])
    .where('key', 'in', keys)
    .execute();
  return new Map(rows.map((r) => [r.key, r.value]));
}

export async function writeSetting(db: DbHandle, key: string, value: string): Promise<void> {
  await db
    .insertInto('app_settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** Stores the given settings where none is stored yet; a stored value is kept. */
export async function writeDefaultSettings(
  db: DbHandle,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  await db
    .insertInto('app_settings')
    .values(Object.entries(values).map(([key, value]) => ({ key, value })))
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
}
