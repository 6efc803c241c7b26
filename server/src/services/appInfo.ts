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

type GoogleKey = 'google_client_id' | 'google_issuer' | 'google_discovery_url';
export type AppInfo = Record<BrandingKey | GoogleKey, string>;

/**
 * The clinic's branding as stored, with our defaults where nothing is stored, and the sign-in
 * provider the server accepts ID tokens from, so the app signs in where the server checks.
 */
export async function appInfo(ctx: AppContext): Promise<AppInfo> {
  const stored = await readSettings(ctx.db, [...BRANDING_KEYS, 'google_client_id']);
  const branding = Object.fromEntries(
    BRANDING_KEYS.map((key) => [key, stored.get(key) ?? BRANDING_DEFAULTS[key]]),
  ) as Record<BrandingKey, string>;
  return {
    ...branding,
    google_client_id: stored.get('google_client_id') ?? ctx.config.googleClientIds[0] ?? '',
    google_issuer: ctx.config.googleIssuer,
    google_discovery_url: ctx.config.googleDiscoveryUrl,
  };
}
