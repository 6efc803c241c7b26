import type { AppContext } from '../../context.ts';
import { seedChat } from './chat.ts';
import { seedClinical } from './clinical.ts';
import { seedPeople, type DemoPeople } from './people.ts';

export interface SeedOptions {
  /** Extra generated patients beyond the base demo set (the benchmark uses this). */
  scale?: number;
}

export type DemoIds = DemoPeople;

/** Fills an empty database with the demo health centre; each area adds its own seeder here. */
export async function seedDemo(ctx: AppContext, options: SeedOptions = {}): Promise<DemoIds> {
  const people = await seedPeople(ctx, { extraPatients: options.scale ?? 0 });
  await seedClinical(ctx, people);
  await seedChat(ctx, people);
  return people;
}
