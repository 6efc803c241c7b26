import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { makePrivateDir } from './privateFiles.ts';

export type DatabaseConfig =
  { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string };

/** Where stored files (chat attachments) live; every server process must use the same one. */
export type FileStoreConfig = { kind: 'disk' } | { kind: 'db' } | { kind: 's3'; s3: S3Config };

export interface S3Config {
  bucket: string;
  /** An S3-compatible store's address; null: the provider's own endpoint for the region. */
  endpoint: string | null;
  region: string;
  /** Bucket in the path rather than in the host name, as local stores need. */
  pathStyle: boolean;
  /** null: the SDK's own credential chain (environment, instance role). The secret is never logged. */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
}

export interface DemoConfig {
  patientEmail: string;
  nakesEmail: string;
  password: string;
}

export interface Config {
  host: string;
  port: number;
  /** Absolute folder for the SQLite file, the generated secret and stored files. */
  dataDir: string;
  database: DatabaseConfig;
  /** Connections each process keeps to PostgreSQL at most. */
  dbPoolSize: number;
  fileStore: FileStoreConfig;
  /** Server secret for signing (file URLs); never logged. */
  secret: string;
  /** Present only when LIROVAN_DEMO=1. */
  demo: DemoConfig | null;
  /** Folder of the app's web export, or null when there is none to serve. */
  webDir: string | null;
  /** Absolute base (ending in "/") for links the server hands out; null: the listening address. */
  publicUrl: string | null;
  /** Exact origins (scheme://host[:port]) whose pages may call the API; empty: none. */
  corsOrigins: string[];
  /** Time (ms) a request's headers and body may take to arrive, but for large uploads. */
  requestTimeoutMs: number;
  /** Time (ms) the body of a large upload (a chat attachment) may take to arrive. */
  uploadTimeoutMs: number;
  /** Time (ms) after a stop signal when connections still open are closed. */
  shutdownDeadlineMs: number;
  /** The accepted audiences of ID tokens: every platform's client id. */
  googleClientIds: string[];
  /** Each platform's own client id, handed to the app; null: the id shared by all platforms. */
  googlePlatformClientIds: GooglePlatformClientIds;
  /** The web client's secret, for exchanging codes on the web app's behalf; never logged. */
  googleClientSecret: string | null;
  /** The OpenID provider whose ID tokens are accepted (Google's unless set). */
  googleIssuer: string;
  /** The provider's discovery document; the app reads its sign-in addresses from it. */
  googleDiscoveryUrl: string;
  /** The provider's signing keys; null: taken from the discovery document's `jwks_uri`. */
  googleJwksUrl: string | null;
  /** IANA time zone of the clinic. */
  timezone: string;
  sessionDays: number;
  /** Sessions remembered between calls, the least recently used dropped first. */
  sessionCacheSize: number;
  /**
   * Event-loop lateness (ms) the server keeps under by refusing a growing share of new API calls
   * with 503; 0 turns refusing for load off, the busy share below included.
   */
  shedLoopDelayMs: number;
  /** Per cent of the time the event loop may be busy before new API calls are refused likewise. */
  shedBusyPercent: number;
  /** Which proxies' X-Forwarded-For names the client: none, a hop count or their addresses. */
  trustProxy: TrustProxy;
  logLevel: string;
}

/** false: the connection's own address is the client's; see `trustProxyFor`. */
export type TrustProxy = false | number | string[];

export interface GooglePlatformClientIds {
  web: string | null;
  android: string | null;
  ios: string | null;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));
export const GOOGLE_ISSUER = 'https://accounts.google.com';
const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const fail = (name: string, why: string): never => {
  throw new Error(`Invalid setting ${name}: ${why}`);
};

/** Unset and empty both mean "use the default". */
const read = (env: Env, name: string): string | undefined => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

const integer = (env: Env, name: string, fallback: number, min: number, max: number): number => {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) return fail(name, `"${raw}" is not a whole number`);
  const value = Number(raw);
  if (value < min || value > max) return fail(name, `must be between ${min} and ${max}`);
  return value;
};

const httpUrl = (name: string, raw: string): URL => {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return fail(name, `"${raw}" is not an absolute URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') fail(name, 'must be an http(s) URL');
  return url;
};

/** Identity must travel encrypted; plain http is allowed only to this machine (a test provider). */
const secureUrl = (name: string, raw: string): URL => {
  const url = httpUrl(name, raw);
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol === 'http:' && !loopback) fail(name, 'must be an https URL');
  return url;
};

const googleProvider = (env: Env) => {
  const issuerRaw = read(env, 'LIROVAN_GOOGLE_ISSUER');
  const issuer =
    issuerRaw === undefined
      ? GOOGLE_ISSUER
      : secureUrl('LIROVAN_GOOGLE_ISSUER', issuerRaw).href.replace(/\/$/, '');
  const discoveryUrl = secureUrl(
    'LIROVAN_GOOGLE_DISCOVERY_URL',
    read(env, 'LIROVAN_GOOGLE_DISCOVERY_URL') ?? `${issuer}/.well-known/openid-configuration`,
  ).href;
  const jwksRaw =
    read(env, 'LIROVAN_GOOGLE_JWKS_URL') ?? (issuer === GOOGLE_ISSUER ? GOOGLE_JWKS_URL : null);
  const jwksUrl = jwksRaw === null ? null : secureUrl('LIROVAN_GOOGLE_JWKS_URL', jwksRaw).href;
  return { issuer, discoveryUrl, jwksUrl };
};

const PLATFORM_SETTINGS = {
  web: 'LIROVAN_GOOGLE_WEB_CLIENT_ID',
  android: 'LIROVAN_GOOGLE_ANDROID_CLIENT_ID',
  ios: 'LIROVAN_GOOGLE_IOS_CLIENT_ID',
} as const;

/** A platform's id must also be accepted as an audience, or its sign-ins would all be refused. */
const platformClientIds = (env: Env, accepted: readonly string[]): GooglePlatformClientIds => {
  const one = (name: string): string | null => {
    const id = read(env, name) ?? null;
    if (id !== null && !accepted.includes(id))
      fail(name, 'must be one of LIROVAN_GOOGLE_CLIENT_IDS');
    return id;
  };
  return {
    web: one(PLATFORM_SETTINGS.web),
    android: one(PLATFORM_SETTINGS.android),
    ios: one(PLATFORM_SETTINGS.ios),
  };
};

/** The value itself never appears in a message. */
const clientSecret = (env: Env, accepted: readonly string[]): string | null => {
  const secret = read(env, 'LIROVAN_GOOGLE_CLIENT_SECRET') ?? null;
  if (secret !== null && accepted.length === 0) {
    fail('LIROVAN_GOOGLE_CLIENT_SECRET', 'needs LIROVAN_GOOGLE_CLIENT_IDS');
  }
  return secret;
};

const databaseConfig = (env: Env, dataDir: string): DatabaseConfig => {
  const raw = read(env, 'DATABASE_URL');
  if (raw === undefined) return { dialect: 'sqlite', file: path.join(dataDir, 'lirovan.db') };
  if (/^postgres(ql)?:\/\//.test(raw)) return { dialect: 'postgres', url: raw };
  if (raw.startsWith('sqlite:')) return { dialect: 'sqlite', file: path.resolve(raw.slice(7)) };
  if (raw.includes('://'))
    return fail('DATABASE_URL', 'use a postgres:// URL or an SQLite file path');
  return { dialect: 'sqlite', file: path.resolve(raw) };
};

/**
 * The given secret, or the one generated into the data folder on first start. On PostgreSQL
 * several processes may serve one database, and a link signed by one must open on every other:
 * there the secret has to be given.
 */
const secretFor = (env: Env, dataDir: string, database: DatabaseConfig): string => {
  const given = read(env, 'LIROVAN_SECRET');
  if (given !== undefined) {
    if (given.length < 32) fail('LIROVAN_SECRET', 'must be at least 32 characters');
    return given;
  }
  if (database.dialect === 'postgres') {
    fail('LIROVAN_SECRET', 'is required with PostgreSQL (every server process signs with it)');
  }
  const file = path.join(dataDir, 'secret');
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length < 32) fail('LIROVAN_SECRET', `the stored secret in ${file} is too short`);
    return stored;
  }
  makePrivateDir(dataDir);
  const created = randomBytes(32).toString('hex');
  writeFileSync(file, `${created}\n`, { mode: 0o600, flag: 'wx' });
  return created;
};

const flag = (env: Env, name: string, fallback: boolean): boolean => {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  if (raw !== '1' && raw !== '0') return fail(name, 'must be "1" or "0"');
  return raw === '1';
};

/** The S3 key pair, both or neither; the secret's value never appears in a message. */
const s3Credentials = (env: Env): S3Config['credentials'] => {
  const accessKeyId = read(env, 'LIROVAN_S3_ACCESS_KEY_ID');
  const secretAccessKey = read(env, 'LIROVAN_S3_SECRET_ACCESS_KEY');
  if (accessKeyId === undefined && secretAccessKey === undefined) return null;
  if (accessKeyId === undefined)
    return fail('LIROVAN_S3_ACCESS_KEY_ID', 'is required with the secret key');
  if (secretAccessKey === undefined) {
    return fail('LIROVAN_S3_SECRET_ACCESS_KEY', 'is required with the access key id');
  }
  return { accessKeyId, secretAccessKey };
};

const s3Config = (env: Env): S3Config => {
  const bucket =
    read(env, 'LIROVAN_S3_BUCKET') ??
    fail('LIROVAN_S3_BUCKET', 'is required with LIROVAN_FILE_STORE=s3');
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    fail('LIROVAN_S3_BUCKET', `"${bucket}" is not a bucket name`);
  }
  const endpointRaw = read(env, 'LIROVAN_S3_ENDPOINT');
  // Patients' files travel to the store: in the clear only to this machine.
  const endpoint =
    endpointRaw === undefined ? null : secureUrl('LIROVAN_S3_ENDPOINT', endpointRaw).href;
  return {
    bucket,
    endpoint,
    region: read(env, 'LIROVAN_S3_REGION') ?? 'us-east-1',
    pathStyle: flag(env, 'LIROVAN_S3_PATH_STYLE', endpoint !== null),
    credentials: s3Credentials(env),
  };
};

const fileStoreConfig = (env: Env): FileStoreConfig => {
  const kind = read(env, 'LIROVAN_FILE_STORE') ?? 'disk';
  if (kind === 'disk' || kind === 'db') return { kind };
  if (kind === 's3') return { kind, s3: s3Config(env) };
  return fail('LIROVAN_FILE_STORE', 'use disk, db or s3');
};

const demoConfig = (env: Env): DemoConfig | null => {
  const flag = read(env, 'LIROVAN_DEMO');
  if (flag === undefined || flag === '0') return null;
  if (flag !== '1') return fail('LIROVAN_DEMO', 'must be "1" or "0"');
  const need = (name: string): string =>
    read(env, name) ?? fail(name, 'is required when LIROVAN_DEMO=1');
  const patientEmail = need('LIROVAN_DEMO_PATIENT_EMAIL').toLowerCase();
  const nakesEmail = need('LIROVAN_DEMO_NAKES_EMAIL').toLowerCase();
  const password = need('LIROVAN_DEMO_PASSWORD');
  if (!EMAIL.test(patientEmail)) fail('LIROVAN_DEMO_PATIENT_EMAIL', 'is not an e-mail address');
  if (!EMAIL.test(nakesEmail)) fail('LIROVAN_DEMO_NAKES_EMAIL', 'is not an e-mail address');
  if (patientEmail === nakesEmail) fail('LIROVAN_DEMO_NAKES_EMAIL', 'must differ from the patient');
  if (password.length < 6) fail('LIROVAN_DEMO_PASSWORD', 'must be at least 6 characters');
  return { patientEmail, nakesEmail, password };
};

const webDirFor = (env: Env): string | null => {
  const raw = read(env, 'LIROVAN_WEB_DIR');
  if (raw === undefined)
    return existsSync(path.join(DEFAULT_WEB_DIR, 'index.html')) ? DEFAULT_WEB_DIR : null;
  const dir = path.resolve(raw);
  if (!existsSync(dir) || !statSync(dir).isDirectory())
    fail('LIROVAN_WEB_DIR', `${dir} is not a folder`);
  return dir;
};

const timezoneFor = (env: Env): string => {
  const zone = read(env, 'LIROVAN_TIMEZONE') ?? 'Asia/Jakarta';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    fail('LIROVAN_TIMEZONE', `"${zone}" is not a known time zone`);
  }
  return zone;
};

/** Each entry must be a bare origin, exactly as a browser sends it in the Origin header. */
const corsOriginsFor = (env: Env): string[] =>
  (read(env, 'LIROVAN_CORS_ORIGINS') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const { origin } = httpUrl('LIROVAN_CORS_ORIGINS', entry);
      if (origin !== entry)
        fail('LIROVAN_CORS_ORIGINS', `"${entry}" is not an origin (use ${origin})`);
      return origin;
    });

/** Named ranges the proxy address check also knows. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

const isAddressOrRange = (entry: string): boolean => {
  if (PROXY_RANGES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
};

/**
 * Behind a reverse proxy the connection comes from the proxy: a hop count (1: the proxy in
 * front of this server) or the proxies' addresses and CIDR ranges say which X-Forwarded-For
 * entry is the client. Off by default, since a client can write that header itself.
 */
const trustProxyFor = (env: Env): TrustProxy => {
  const name = 'LIROVAN_TRUST_PROXY';
  const raw = read(env, name);
  if (raw === undefined || raw === '0') return false;
  if (/^\d+$/.test(raw)) return integer(env, name, 0, 1, 32);
  if (raw === 'true' || raw === '*') {
    return fail(
      name,
      'trusting every address lets any client choose its own; give a hop count or the proxy addresses',
    );
  }
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isAddressOrRange(entry)) {
      fail(
        name,
        `"${entry}" is not a hop count, an IP address or a CIDR range (e.g. 1 or 10.0.0.0/8,::1)`,
      );
    }
  }
  return entries;
};

/** Reads and checks every setting; a bad one throws an Error with a one-line message. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(read(env, 'LIROVAN_DATA_DIR') ?? './data');
  const publicRaw = read(env, 'LIROVAN_PUBLIC_URL');
  const publicUrl =
    publicRaw === undefined
      ? null
      : httpUrl('LIROVAN_PUBLIC_URL', publicRaw).href.replace(/\/?$/, '/');
  const logLevel = read(env, 'LIROVAN_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel))
    fail('LIROVAN_LOG_LEVEL', `use one of ${LOG_LEVELS.join(', ')}`);
  const googleClientIds = (read(env, 'LIROVAN_GOOGLE_CLIENT_IDS') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  const google = googleProvider(env);
  const database = databaseConfig(env, dataDir);
  const requestTimeoutMs = integer(env, 'LIROVAN_REQUEST_TIMEOUT_MS', 30_000, 1000, 600_000);

  return {
    host: read(env, 'LIROVAN_HOST') ?? '127.0.0.1',
    port: integer(env, 'LIROVAN_PORT', 8080, 0, 65535),
    dataDir,
    database,
    // The seed's lock holds one connection while the seed runs on another.
    dbPoolSize: integer(env, 'LIROVAN_DB_POOL_SIZE', 10, 2, 1000),
    fileStore: fileStoreConfig(env),
    secret: secretFor(env, dataDir, database),
    demo: demoConfig(env),
    webDir: webDirFor(env),
    publicUrl,
    corsOrigins: corsOriginsFor(env),
    requestTimeoutMs,
    uploadTimeoutMs: integer(
      env,
      'LIROVAN_UPLOAD_TIMEOUT_MS',
      300_000,
      requestTimeoutMs,
      3_600_000,
    ),
    shutdownDeadlineMs: integer(env, 'LIROVAN_SHUTDOWN_DEADLINE_MS', 10_000, 0, 600_000),
    googleClientIds,
    googlePlatformClientIds: platformClientIds(env, googleClientIds),
    googleClientSecret: clientSecret(env, googleClientIds),
    googleIssuer: google.issuer,
    googleDiscoveryUrl: google.discoveryUrl,
    googleJwksUrl: google.jwksUrl,
    timezone: timezoneFor(env),
    sessionDays: integer(env, 'LIROVAN_SESSION_DAYS', 30, 1, 3650),
    sessionCacheSize: integer(env, 'LIROVAN_SESSION_CACHE_SIZE', 60_000, 100, 10_000_000),
    shedLoopDelayMs: integer(env, 'LIROVAN_SHED_LOOP_DELAY_MS', 50, 0, 60_000),
    shedBusyPercent: integer(env, 'LIROVAN_SHED_BUSY_PERCENT', 95, 50, 100),
    trustProxy: trustProxyFor(env),
    logLevel,
  };
}
