import type { AppContext } from '../context.ts';

/** The stored values of the given setting keys; keys without a row are absent. */
export async function readSettings(
  ctx: AppContext,
  keys: readonly string[],
): Promise<Map<string, string>> {
  if (keys.length === 0) return new Map();
  const rows = await ctx.db
    .selectFrom('app_settings')
    .select(['key', 'value'])
    .where('key', 'in', keys)
    .execute();
  return new Map(rows.map((r) => [r.key, r.value]));
}

export async function writeSetting(ctx: AppContext, key: string, value: string): Promise<void> {
  await ctx.db
    .insertInto('app_settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
