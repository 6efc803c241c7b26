/*
 * Checks how loadConfig turns a plain record of environment settings into typed configuration, and
 * how it refuses bad values. Each case starts from a small valid environment and overrides the
 * settings under test, so a refusal can be traced to them. Accepted input is compared after
 * normalisation, and refused input must throw an error that names the setting. Several cases also
 * require that message to stay on one line or to leave out secret values. Cases share one
 * temporary data directory, removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { loadConfig } from '../src/config.ts';

/**
 * Created while the module loads, because env() and several tables below read the path before or
 * outside a hook.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'lirovan-config-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

const SECRET = 'a'.repeat(64);
/**
 * Overrides are spread last, so they win over the two base settings. With the secret always given
 * here, tests of a missing one must build their record without env().
 */
const env = (over: Record<string, string>) => ({
  LIROVAN_DATA_DIR: dataDir,
  LIROVAN_SECRET: SECRET,
  ...over,
});

test('defaults', () => {
  const c = loadConfig(env({}));
  assert.equal(c.host, '127.0.0.1');
  assert.equal(c.port, 8080);
  // With no DATABASE_URL the database is a SQLite file inside the data directory.
  assert.deepEqual(c.database, { dialect: 'sqlite', file: path.join(dataDir, 'lirovan.db') });
  assert.equal(c.timezone, 'Asia/Jakarta');
  assert.equal(c.sessionDays, 30);
  assert.equal(c.sessionCacheSize, 60_000);
  assert.equal(c.demo, null);
  assert.equal(c.publicUrl, null);
  assert.deepEqual(c.googleClientIds, []);
  assert.equal(c.googleIssuer, 'https://accounts.google.com');
  assert.equal(
    c.googleDiscoveryUrl,
    'https://accounts.google.com/.well-known/openid-configuration',
  );
  assert.equal(c.googleJwksUrl, 'https://www.googleapis.com/oauth2/v3/certs');
});

test('another OpenID provider: its discovery follows the issuer, its keys come from discovery', () => {
  const own = loadConfig(env({ LIROVAN_GOOGLE_ISSUER: 'https://id.klinik.example/' }));
  // The trailing slash is dropped, so appending the discovery path gives one slash and not two.
  assert.equal(own.googleIssuer, 'https://id.klinik.example');
  assert.equal(
    own.googleDiscoveryUrl,
    'https://id.klinik.example/.well-known/openid-configuration',
  );
  // The fixed key address belongs to the default issuer. Null means another issuer's keys must be
  // learned from its discovery document.
  assert.equal(own.googleJwksUrl, null);
  const local = loadConfig(
    env({
      LIROVAN_GOOGLE_ISSUER: 'http://127.0.0.1:7001',
      LIROVAN_GOOGLE_DISCOVERY_URL: 'http://127.0.0.1:7001/discovery',
      LIROVAN_GOOGLE_JWKS_URL: 'http://127.0.0.1:7001/keys',
    }),
  );
  assert.equal(local.googleDiscoveryUrl, 'http://127.0.0.1:7001/discovery');
  assert.equal(local.googleJwksUrl, 'http://127.0.0.1:7001/keys');
});

test('settings are read', () => {
  const c = loadConfig(
    env({
      LIROVAN_PORT: '9090',
      DATABASE_URL: 'postgresql://u:p@127.0.0.1:5432/klinik',
      LIROVAN_DEMO: '1',
      LIROVAN_DEMO_PATIENT_EMAIL: 'Pasien@Demo.example',
      LIROVAN_DEMO_NAKES_EMAIL: 'nakes@demo.example',
      LIROVAN_DEMO_PASSWORD: 'demo-rahasia',
      LIROVAN_PUBLIC_URL: 'https://klinik.example/lirovan',
      LIROVAN_GOOGLE_CLIENT_IDS: ' web-id , android-id,,',
      LIROVAN_TIMEZONE: 'Asia/Makassar',
      LIROVAN_SESSION_CACHE_SIZE: '5000',
    }),
  );
  assert.equal(c.port, 9090);
  assert.equal(c.sessionCacheSize, 5000);
  assert.deepEqual(c.database, {
    dialect: 'postgres',
    url: 'postgresql://u:p@127.0.0.1:5432/klinik',
  });
  assert.deepEqual(c.demo, {
    patientEmail: 'pasien@demo.example',
    nakesEmail: 'nakes@demo.example',
    password: 'demo-rahasia',
  });
  // Here a slash is added, the reverse of the issuer. Resolving a relative path against a base
  // without it would replace the last segment, lirovan.
  assert.equal(c.publicUrl, 'https://klinik.example/lirovan/');
  // The input splits at its commas into four pieces. Trimming and dropping the two empty ones
  // leaves two ids.
  assert.deepEqual(c.googleClientIds, ['web-id', 'android-id']);
  assert.equal(c.timezone, 'Asia/Makassar');
});

test('Google client ids per platform must be accepted ones; the secret needs client ids', () => {
  const ids = { LIROVAN_GOOGLE_CLIENT_IDS: 'web-id,android-id' };
  const c = loadConfig(
    env({
      ...ids,
      LIROVAN_GOOGLE_WEB_CLIENT_ID: 'web-id',
      LIROVAN_GOOGLE_ANDROID_CLIENT_ID: 'android-id',
      LIROVAN_GOOGLE_CLIENT_SECRET: 'rahasia-web',
    }),
  );
  // A platform without its own setting is null, even when the list holds other ids.
  assert.deepEqual(c.googlePlatformClientIds, { web: 'web-id', android: 'android-id', ios: null });
  assert.equal(c.googleClientSecret, 'rahasia-web');
  assert.equal(loadConfig(env(ids)).googleClientSecret, null);
  // First an iOS id that is absent from the accepted list, then a client secret with no accepted
  // ids at all.
  const refused: [Record<string, string>, RegExp][] = [
    [
      { ...ids, LIROVAN_GOOGLE_IOS_CLIENT_ID: 'ios-id' },
      /^Invalid setting LIROVAN_GOOGLE_IOS_CLIENT_ID/,
    ],
    [
      { LIROVAN_GOOGLE_CLIENT_SECRET: 'rahasia-web' },
      /^Invalid setting LIROVAN_GOOGLE_CLIENT_SECRET/,
    ],
  ];
  for (const [over, message] of refused) {
    // The message must name the setting without quoting the value, since startup errors tend to
    // end up in logs. The sample secret contains rahasia, so finding that word would reveal a
    // leak.
    assert.throws(
      () => loadConfig(env(over)),
      (error: unknown) =>
        error instanceof Error && message.test(error.message) && !error.message.includes('rahasia'),
    );
  }
});

test('a bad setting stops the start with one line naming it', () => {
  // Each row pairs overrides with the setting the error must name. The values cover wrong syntax
  // (80a), range (70000 is above the highest port, 65535), unknown names (Asia/Bandung is no IANA
  // zone) and incomplete groups, such as demo mode lacking an email or password. Plain http is
  // refused for named hosts here, although the issuer test above accepts it for 127.0.0.1.
  const bad: [Record<string, string>, RegExp][] = [
    [{ LIROVAN_PORT: '80a' }, /LIROVAN_PORT/],
    [{ LIROVAN_PORT: '70000' }, /LIROVAN_PORT/],
    [{ LIROVAN_SESSION_DAYS: '0' }, /LIROVAN_SESSION_DAYS/],
    [{ LIROVAN_SESSION_CACHE_SIZE: '10' }, /LIROVAN_SESSION_CACHE_SIZE/],
    [{ LIROVAN_SESSION_CACHE_SIZE: 'banyak' }, /LIROVAN_SESSION_CACHE_SIZE/],
    [{ LIROVAN_TIMEZONE: 'Asia/Bandung' }, /LIROVAN_TIMEZONE/],
    [{ LIROVAN_LOG_LEVEL: 'loud' }, /LIROVAN_LOG_LEVEL/],
    [{ LIROVAN_SECRET: 'short' }, /LIROVAN_SECRET/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ LIROVAN_PUBLIC_URL: 'klinik.example' }, /LIROVAN_PUBLIC_URL/],
    [{ LIROVAN_GOOGLE_JWKS_URL: 'file:///etc/passwd' }, /LIROVAN_GOOGLE_JWKS_URL/],
    [{ LIROVAN_GOOGLE_JWKS_URL: 'http://keys.example/certs' }, /LIROVAN_GOOGLE_JWKS_URL/],
    [{ LIROVAN_GOOGLE_ISSUER: 'http://id.klinik.example' }, /LIROVAN_GOOGLE_ISSUER/],
    [{ LIROVAN_GOOGLE_DISCOVERY_URL: 'id.klinik.example' }, /LIROVAN_GOOGLE_DISCOVERY_URL/],
    [{ LIROVAN_WEB_DIR: path.join(dataDir, 'nope') }, /LIROVAN_WEB_DIR/],
    [{ LIROVAN_DEMO: 'yes' }, /LIROVAN_DEMO/],
    [
      {
        LIROVAN_DEMO: '1',
        LIROVAN_DEMO_NAKES_EMAIL: 'n@x.example',
        LIROVAN_DEMO_PASSWORD: 'abcdef',
      },
      /LIROVAN_DEMO_PATIENT_EMAIL/,
    ],
    [
      {
        LIROVAN_DEMO: '1',
        LIROVAN_DEMO_PATIENT_EMAIL: 'p@x.example',
        LIROVAN_DEMO_NAKES_EMAIL: 'n@x.example',
      },
      /LIROVAN_DEMO_PASSWORD/,
    ],
  ];
  // The overrides are passed as the assertion message, so a failure shows which row was wrongly
  // accepted.
  for (const [over, name] of bad) {
    assert.throws(
      () => loadConfig(env(over)),
      (error: unknown) =>
        error instanceof Error && name.test(error.message) && !error.message.includes('\n'),
      JSON.stringify(over),
    );
  }
});

test('without LIROVAN_SECRET a secret is generated once, private, and reused', () => {
  // This directory does not exist yet, so loadConfig has to create it before storing the secret.
  const dir = path.join(dataDir, 'fresh');
  const first = loadConfig({ LIROVAN_DATA_DIR: dir }).secret;
  const file = path.join(dir, 'secret');
  // 64 hex digits stand for 32 bytes.
  assert.match(first, /^[0-9a-f]{64}$/);
  // The mask drops the file type bits: 0o100600 & 0o777 is 0o600, readable and writable by the
  // owner alone.
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.equal(readFileSync(file, 'utf8').trim(), first);
  // A second load must read the file back. A new secret at each start would invalidate whatever
  // the previous one had signed.
  assert.equal(loadConfig({ LIROVAN_DATA_DIR: dir }).secret, first);
});

test('LIROVAN_TRUST_PROXY: off unless set; a hop count or proxy addresses; anything else stops the start', () => {
  // A bare number is a hop count, with 0 meaning off, and anything else is a comma-separated list
  // whose items are trimmed. A single address still yields an array.
  const good: [string | undefined, false | number | string[]][] = [
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ];
  for (const [raw, trustProxy] of good) {
    const over: Record<string, string> = raw === undefined ? {} : { LIROVAN_TRUST_PROXY: raw };
    assert.deepEqual(loadConfig(env(over)).trustProxy, trustProxy, raw);
  }
  // These cover a count that is too high, prefixes longer than the address (33 of 32 bits, 129 of
  // 128), an address with three parts, a doubled prefix, and words or host names outside the
  // accepted ones.
  for (const raw of [
    'true',
    '*',
    '33',
    '10.0.0.0/33',
    '::1/129',
    'proxy.example',
    '10.0.0',
    '10.0.0.0/8/1',
  ]) {
    assert.throws(
      () => loadConfig(env({ LIROVAN_TRUST_PROXY: raw })),
      (error: unknown) =>
        error instanceof Error &&
        error.message.startsWith('Invalid setting LIROVAN_TRUST_PROXY:') &&
        !error.message.includes('\n'),
      raw,
    );
  }
});

test('file store, pool and secret settings for several processes', () => {
  const defaults = loadConfig(env({}));
  assert.deepEqual(defaults.fileStore, { kind: 'disk' });
  assert.equal(defaults.dbPoolSize, 10);
  assert.equal(loadConfig(env({ LIROVAN_DB_POOL_SIZE: '25' })).dbPoolSize, 25);
  assert.deepEqual(loadConfig(env({ LIROVAN_FILE_STORE: 'db' })).fileStore, { kind: 'db' });

  const s3 = {
    LIROVAN_FILE_STORE: 's3',
    LIROVAN_S3_BUCKET: 'lirovan-berkas',
    LIROVAN_S3_ENDPOINT: 'http://127.0.0.1:9000',
    LIROVAN_S3_ACCESS_KEY_ID: 'kunci-id',
    LIROVAN_S3_SECRET_ACCESS_KEY: 'rahasia-s3',
  };
  // With a custom endpoint the bucket goes in the path, the region falls back to us-east-1, and
  // the endpoint gains a trailing slash.
  assert.deepEqual(loadConfig(env(s3)).fileStore, {
    kind: 's3',
    s3: {
      bucket: 'lirovan-berkas',
      endpoint: 'http://127.0.0.1:9000/',
      region: 'us-east-1',
      pathStyle: true,
      credentials: { accessKeyId: 'kunci-id', secretAccessKey: 'rahasia-s3' },
    },
  });
  // Without an endpoint the provider's own, with the bucket in the host name and its own keys.
  assert.deepEqual(
    loadConfig(
      env({
        LIROVAN_FILE_STORE: 's3',
        LIROVAN_S3_BUCKET: 'lirovan-berkas',
        LIROVAN_S3_REGION: 'ap-southeast-3',
      }),
    ).fileStore,
    {
      kind: 's3',
      s3: {
        bucket: 'lirovan-berkas',
        endpoint: null,
        region: 'ap-southeast-3',
        pathStyle: false,
        credentials: null,
      },
    },
  );

  // Built without env(), which would supply the secret whose absence is tested below.
  const postgres = { LIROVAN_DATA_DIR: dataDir, DATABASE_URL: 'postgres://u:p@127.0.0.1/klinik' };
  // An undefined value overrides the key from s3 while leaving it present, so it must count as not
  // set. Half a key pair is refused from either side, and Berkas_Pasien fails because S3 bucket
  // names allow neither capitals nor underscores.
  const refused: [Record<string, string | undefined>, RegExp][] = [
    [{ LIROVAN_FILE_STORE: 'nas' }, /LIROVAN_FILE_STORE/],
    [{ LIROVAN_DB_POOL_SIZE: '1' }, /LIROVAN_DB_POOL_SIZE/],
    [{ ...s3, LIROVAN_S3_BUCKET: undefined }, /LIROVAN_S3_BUCKET/],
    [{ ...s3, LIROVAN_S3_BUCKET: 'Berkas_Pasien' }, /LIROVAN_S3_BUCKET/],
    [{ ...s3, LIROVAN_S3_ENDPOINT: 'http://minio.klinik.example:9000' }, /LIROVAN_S3_ENDPOINT/],
    [{ ...s3, LIROVAN_S3_SECRET_ACCESS_KEY: undefined }, /LIROVAN_S3_SECRET_ACCESS_KEY/],
    [{ ...s3, LIROVAN_S3_ACCESS_KEY_ID: undefined }, /LIROVAN_S3_ACCESS_KEY_ID/],
    [{ ...s3, LIROVAN_S3_PATH_STYLE: 'ya' }, /LIROVAN_S3_PATH_STYLE/],
  ];
  for (const [over, name] of refused) {
    assert.throws(
      () => loadConfig({ ...env({}), ...over }),
      (error: unknown) =>
        error instanceof Error &&
        name.test(error.message) &&
        !error.message.includes('rahasia-s3') &&
        !error.message.includes('\n'),
      JSON.stringify(over),
    );
  }
  // Every process on one PostgreSQL database must sign links alike: the secret is not generated.
  assert.throws(() => loadConfig(postgres), /Invalid setting LIROVAN_SECRET: is required/);
  assert.equal(loadConfig({ ...postgres, LIROVAN_SECRET: SECRET }).secret, SECRET);
});

test('cross-origin pages and the time limits of requests and of shutdown', () => {
  const defaults = loadConfig(env({}));
  assert.deepEqual(defaults.corsOrigins, []);
  assert.equal(defaults.requestTimeoutMs, 30_000);
  assert.equal(defaults.uploadTimeoutMs, 300_000);
  assert.equal(defaults.shutdownDeadlineMs, 10_000);
  const set = loadConfig(
    env({
      LIROVAN_CORS_ORIGINS: 'http://localhost:8081, https://klinik.example',
      LIROVAN_REQUEST_TIMEOUT_MS: '5000',
      LIROVAN_UPLOAD_TIMEOUT_MS: '60000',
      LIROVAN_SHUTDOWN_DEADLINE_MS: '0',
    }),
  );
  assert.deepEqual(set.corsOrigins, ['http://localhost:8081', 'https://klinik.example']);
  // Zero is a valid shutdown deadline, whereas a request timeout of zero is refused below.
  assert.deepEqual(
    [set.requestTimeoutMs, set.uploadTimeoutMs, set.shutdownDeadlineMs],
    [5000, 60_000, 0],
  );
  // A browser's Origin header has a lower-case host and no path, so an entry with a trailing slash
  // or capitals could not match it exactly. For the slash, the message must even suggest the
  // corrected form.
  const bad: [Record<string, string>, RegExp][] = [
    [{ LIROVAN_CORS_ORIGINS: 'https://klinik.example/' }, /use https:\/\/klinik\.example\)/],
    [{ LIROVAN_CORS_ORIGINS: '*' }, /LIROVAN_CORS_ORIGINS/],
    [{ LIROVAN_CORS_ORIGINS: 'https://KLINIK.example' }, /LIROVAN_CORS_ORIGINS/],
    [{ LIROVAN_REQUEST_TIMEOUT_MS: '0' }, /LIROVAN_REQUEST_TIMEOUT_MS/],
    // An upload must get at least the time of any other request.
    [{ LIROVAN_REQUEST_TIMEOUT_MS: '60000', LIROVAN_UPLOAD_TIMEOUT_MS: '30000' }, /UPLOAD/],
  ];
  for (const [over, message] of bad) {
    assert.throws(() => loadConfig(env(over)), message, JSON.stringify(over));
  }
});
