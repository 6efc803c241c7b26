import type { AppContext } from '../context.ts';
import { readSettings } from '../repositories/settings.ts';
import { themeSchemeOf, type ThemeScheme } from './themeScheme.ts';

const BRANDING_DEFAULTS = {
  app_name: 'Lirovan',
  app_logo_url: '',
  app_icon_url: '',
  theme_primary: '#1B5E20',
} as const;

type BrandingKey = keyof typeof BRANDING_DEFAULTS;
const BRANDING_KEYS = Object.keys(BRANDING_DEFAULTS) as BrandingKey[];

type GoogleKey =
  | 'google_client_id'
  | 'google_client_id_web'
  | 'google_client_id_android'
  | 'google_client_id_ios'
  | 'google_issuer'
  | 'google_discovery_url';
export type AppInfo = Record<BrandingKey | GoogleKey, string> & {
  /** True when the web app hands its code to the server, which holds the web client's secret. */
  google_code_exchange: boolean;
  /** The theme colour's tonal scheme, so the app needs no colour science to build its theme. */
  theme_scheme: ThemeScheme | null;
};

/** The client id for any platform without one of its own: a stored setting, else the first id. */
const sharedClientId = (ctx: AppContext, stored: ReadonlyMap<string, string>): string =>
  stored.get('google_client_id') ?? ctx.config.googleClientIds[0] ?? '';

/** The client id the web app signs in with, and so the one its codes are issued to. */
export async function webGoogleClientId(ctx: AppContext): Promise<string> {
  const configured = ctx.config.googlePlatformClientIds.web;
  if (configured !== null) return configured;
  return sharedClientId(ctx, await readSettings(ctx.db, ['google_client_id']));
}

/**
 * The clinic's branding as stored, with our defaults where nothing is stored, and the sign-in
 * provider the server accepts ID tokens from, so the app signs in where the server checks: each
 * platform with its own client id.
 */
export async function appInfo(ctx: AppContext): Promise<AppInfo> {
  const stored = await readSettings(ctx.db, [...BRANDING_KEYS, 'google_client_id']);
  const branding = Object.fromEntries(
    BRANDING_KEYS.map((key) => [key, stored.get(key) ?? BRANDING_DEFAULTS[key]]),
  ) as Record<BrandingKey, string>;
  const shared = sharedClientId(ctx, stored);
  const { web, android, ios } = ctx.config.googlePlatformClientIds;
  const webId = web ?? shared;
  return {
    ...branding,
    google_client_id: shared,
    google_client_id_web: webId,
    google_client_id_android: android ?? shared,
    google_client_id_ios: ios ?? shared,
    google_issuer: ctx.config.googleIssuer,
    google_discovery_url: ctx.config.googleDiscoveryUrl,
    google_code_exchange: ctx.config.googleClientSecret !== null && webId !== '',
    theme_scheme: themeSchemeOf(branding.theme_primary),
  };
}
