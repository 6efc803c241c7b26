import { ApiConfig } from '../config/ApiConfig';
import { DecodeError, isJsonObject, readStrictText } from '../models/json';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { offeredSchemeFromJson } from '../theme/offeredScheme';
import type { SchemeColors } from '../theme/SchemeColors';

type BrandingKey =
  | 'app_name'
  | 'app_logo_url'
  | 'app_icon_url'
  | 'theme_primary'
  | 'google_client_id'
  | 'google_client_id_web'
  | 'google_client_id_android'
  | 'google_client_id_ios'
  | 'google_issuer'
  | 'google_discovery_url';

/**
 * The branding values in their fixed order, each with its default; the Google ones name the
 * client id shared by all platforms, each platform's own, and the sign-in provider the server
 * accepts (empty: Google's).
 */
const BRANDING: readonly (readonly [BrandingKey, string])[] = [
  ['app_name', 'Lirovan'],
  ['app_logo_url', ''],
  ['app_icon_url', ''],
  ['theme_primary', '#1B5E20'],
  ['google_client_id', ''],
  ['google_client_id_web', ''],
  ['google_client_id_android', ''],
  ['google_client_id_ios', ''],
  ['google_issuer', ''],
  ['google_discovery_url', ''],
];

/** Whether the server exchanges the web app's Google code (it holds the web client's secret). */
const CODE_EXCHANGE_KEY = 'google_code_exchange';

const APP_INFO_TIMEOUT_MS = 5000;

const values: Record<BrandingKey, string> = Object.fromEntries(BRANDING) as Record<
  BrandingKey,
  string
>;
let codeExchange = false;
/** The theme colour's scheme from the server's last answer (not stored: the theme keeps it). */
let offeredScheme: SchemeColors | null = null;

/** Absent (an older server): no exchange. */
function readFlag(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new DecodeError(`"${key}" is not a boolean`);
  return value;
}

async function loadCached(): Promise<void> {
  for (const [key, fallback] of BRANDING) {
    values[key] = (await preferences.get(key)) ?? fallback;
  }
  codeExchange = (await preferences.get(CODE_EXCHANGE_KEY)) === 'true';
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
  const freshExchange = readFlag(data[CODE_EXCHANGE_KEY], CODE_EXCHANGE_KEY);
  for (const [key, value] of fresh) values[key as BrandingKey] = value;
  codeExchange = freshExchange;
  offeredScheme = offeredSchemeFromJson(data.theme_scheme, values.theme_primary);
  for (const [key, value] of fresh) await preferences.set(key, value);
  await preferences.set(CODE_EXCHANGE_KEY, String(freshExchange));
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
  /** The client id shared by all platforms (what older servers send). */
  get googleClientId(): string {
    return values.google_client_id;
  },
  /** This platform's own client id; empty when the server names none. */
  googleClientIdFor(platform: 'web' | 'android' | 'ios'): string {
    return values[`google_client_id_${platform}`];
  },
  get googleCodeExchange(): boolean {
    return codeExchange;
  },
  /** The theme colour's tonal scheme as the server worked it out; null when it sent none. */
  get themeScheme(): SchemeColors | null {
    return offeredScheme;
  },
  get googleIssuer(): string {
    return values.google_issuer;
  },
  get googleDiscoveryUrl(): string {
    return values.google_discovery_url;
  },

  /**
   * Puts the branding stored by an earlier start in force; false when none is stored yet (a
   * first start) or the store cannot be read. Never fails towards the caller.
   */
  async loadCachedAppInfo(): Promise<boolean> {
    try {
      await loadCached();
      return (await preferences.get('app_name')) !== null;
    } catch (error) {
      log(`AppInfoService error: ${errorText(error)}`);
      return false;
    }
  },

  /** The server's branding put in force and stored; true when it differs from what was shown. */
  async refreshAppInfo(): Promise<boolean> {
    const before = JSON.stringify(values);
    try {
      await refreshFromServer();
    } catch (error) {
      log(`AppInfoService error: ${errorText(error)}`);
    }
    return JSON.stringify(values) !== before;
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
