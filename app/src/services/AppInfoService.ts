import { ApiConfig } from '../config/ApiConfig';
import { DecodeError, isJsonObject, readStrictText } from '../models/json';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';

type BrandingKey =
  | 'app_name'
  | 'app_logo_url'
  | 'app_icon_url'
  | 'theme_primary'
  | 'google_client_id'
  | 'google_issuer'
  | 'google_discovery_url';

/**
 * The branding values in their fixed order, each with its default; the last two name the
 * sign-in provider the server accepts (empty: Google's).
 */
const BRANDING: readonly (readonly [BrandingKey, string])[] = [
  ['app_name', 'Lirovan'],
  ['app_logo_url', ''],
  ['app_icon_url', ''],
  ['theme_primary', '#1B5E20'],
  ['google_client_id', ''],
  ['google_issuer', ''],
  ['google_discovery_url', ''],
];

const APP_INFO_TIMEOUT_MS = 5000;

const values: Record<BrandingKey, string> = Object.fromEntries(BRANDING) as Record<
  BrandingKey,
  string
>;

async function loadCached(): Promise<void> {
  for (const [key, fallback] of BRANDING) {
    values[key] = (await preferences.get(key)) ?? fallback;
  }
}

async function refreshFromServer(): Promise<void> {
  const res = await request({
    method: 'GET',
    url: ApiConfig.appInfoEndpoint(),
    headers: ApiConfig.headers(),
    timeoutMs: APP_INFO_TIMEOUT_MS,
  });
  if (res.status !== 200) return;
  const body = res.json();
  if (!isJsonObject(body)) throw new DecodeError('the response is not an object');
  if (body.success !== true) return;
  const data = body.data;
  if (!isJsonObject(data)) throw new DecodeError('"data" is not an object');
  // Decode them all before touching anything, so a bad value leaves the cache whole.
  const fresh = BRANDING.map(([key, fallback]) => [key, readStrictText(data[key], fallback, key)]);
  for (const [key, value] of fresh) values[key as BrandingKey] = value;
  for (const [key, value] of fresh) await preferences.set(key, value);
}

/** The server's branding: read by screens directly, refreshed at start-up and from the login. */
export const AppInfoService = {
  get appName(): string {
    return values.app_name;
  },
  get appLogoUrl(): string {
    return values.app_logo_url;
  },
  get appIconUrl(): string {
    return values.app_icon_url;
  },
  get themePrimary(): string {
    return values.theme_primary;
  },
  get googleClientId(): string {
    return values.google_client_id;
  },
  get googleIssuer(): string {
    return values.google_issuer;
  },
  get googleDiscoveryUrl(): string {
    return values.google_discovery_url;
  },

  /** Cached branding first, then the server's; never fails towards the caller. */
  async initAppInfo(): Promise<void> {
    try {
      await loadCached();
      await refreshFromServer();
    } catch (error) {
      log(`AppInfoService error: ${errorText(error)}`);
    }
  },
};
