import type { AppContext } from '../context.ts';
import { readSettings } from '../repositories/settings.ts';

const BRANDING_DEFAULTS = {
  app_name: 'Lirovan',
  app_logo_url: '',
  app_icon_url: '',
  theme_primary: '#1B5E20',
} as const;

type BrandingKey = keyof typeof BRANDING_DEFAULTS;
const BRANDING_KEYS = Object.keys(BRANDING_DEFAULTS) as BrandingKey[];

export type AppInfo = Record<BrandingKey | 'google_client_id', string>;

/** The clinic's branding as stored, with our defaults where nothing is stored. */
export async function appInfo(ctx: AppContext): Promise<AppInfo> {
  const stored = await readSettings(ctx.db, [...BRANDING_KEYS, 'google_client_id']);
  const branding = Object.fromEntries(
    BRANDING_KEYS.map((key) => [key, stored.get(key) ?? BRANDING_DEFAULTS[key]]),
  ) as Record<BrandingKey, string>;
  return {
    ...branding,
    google_client_id: stored.get('google_client_id') ?? ctx.config.googleClientIds[0] ?? '',
  };
}
