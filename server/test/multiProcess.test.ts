/*
 * Runs several server processes against one PostgreSQL database and checks that seeding, stored
 * files and ended sessions hold across them. Without a test database URL nothing is opened and
 * both suites are skipped. Otherwise the top-level `before` opens an admin connection and a local
 * S3 server, and each suite then makes its own schema and starts its processes on it. The helpers
 * talk to a chosen process over HTTP, while `count` reads the tables directly. Servers, schemas
 * and data folders are recorded in module-level lists as they are made, and the final `after`
 * works through those lists.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { startLocalS3, type LocalS3 } from './helpers/localS3.ts';
import { startServerProcess, type ServerProcess } from './helpers/serverProcess.ts';
import { pgTestUrl } from './helpers/testContext.ts';

// Several real server processes on one PostgreSQL database, each with a data folder of its own
// (so nothing can pass between them through a shared disk), all with the demo settings.

const PATIENT_EMAIL = 'pasien.banyak@uji.example';
const NAKES_EMAIL = 'nakes.banyak@uji.example';
const PASSWORD = 'rahasia-banyak-1';
const SECRET = randomBytes(32).toString('hex');
const PHOTO = readFileSync(new URL('../src/db/seed/files/tensimeter.jpg', import.meta.url));
const BUCKET = 'lirovan-banyak';

const url = pgTestUrl();
const roots: string[] = [];
const servers: ServerProcess[] = [];
const schemas: string[] = [];
let admin: pg.Client | undefined;
let s3: LocalS3 | undefined;

/** A new schema of the test database, and a DATABASE_URL whose search path is that schema. */
async function freshDatabase(): Promise<{ url: string; schema: string }> {
  if (url === undefined || admin === undefined) throw new Error('no PostgreSQL');
  // The process id and random bytes keep test runs on the same database apart. The name has only
  // lower-case letters, digits and underscores, so it can stand unquoted in SQL.
  const schema = `multi_${process.pid}_${randomBytes(4).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  schemas.push(schema);
  const scoped = new URL(url);
  // Connections opened with this URL start in the new schema, so table names without a schema
  // resolve there.
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return { url: scoped.href, schema };
}

/** Starts `count` processes at the same moment; when any fails to start, all are stopped. */
async function startTogether(count: number, settings: Record<string, string>) {
  // `Promise.all` would give up at the first failure and lose track of processes that come up
  // later. Waiting for all to settle lets the running ones be recorded.
  const started = await Promise.allSettled(
    Array.from({ length: count }, () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'lirovan-multi-'));
      // Recorded before the start, so the folder is removed even when the process fails to come
      // up.
      roots.push(dataDir);
      return startServerProcess({
        ...settings,
        LIROVAN_DATA_DIR: dataDir,
        LIROVAN_SECRET: SECRET,
        LIROVAN_DEMO: '1',
        LIROVAN_DEMO_PATIENT_EMAIL: PATIENT_EMAIL,
        LIROVAN_DEMO_NAKES_EMAIL: NAKES_EMAIL,
        LIROVAN_DEMO_PASSWORD: PASSWORD,
      });
    }),
  );
  const up = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  // This has to come before the throw below: the final `after` stops only what is in `servers`.
  servers.push(...up);
  const failure = started.find((s) => s.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
  return up;
}

async function call(
  server: ServerProcess,
  route: string,
  options: { token?: string; body?: object } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  // The presence of a body decides the method: with one it is a POST with JSON, without one a GET.
  const res = await fetch(`${server.base}${route}`, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
    },
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Each call opens a new session for the seeded patient, so two calls give two independent tokens.
 */
async function login(server: ServerProcess) {
  const { status, json } = await call(server, '/api/auth/login', {
    body: { email: PATIENT_EMAIL, password: PASSWORD },
  });
  assert.equal(status, 200, JSON.stringify(json));
  const patient = json.patient as { id: number };
  return { token: json.token as string, patientId: patient.id };
}

/** A stored file's link, as handed out by one process, fetched from another. */
async function fetchThrough(server: ServerProcess, link: string) {
  // Only the path and query of the link are kept and the host is replaced by the given server's.
  // No token is sent, so the link by itself must open the file.
  const { pathname, search } = new URL(link);
  const res = await fetch(`${server.base}${pathname}${search}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: Buffer.from(await res.arrayBuffer()),
  };
}

/** Sends the photo through `server`; returns its link. */
async function sendPhoto(server: ServerProcess, session: { token: string; patientId: number }) {
  const { status, json } = await call(server, '/api/chat/send', {
    token: session.token,
    body: {
      patient_id: session.patientId,
      pesan: 'Foto tensi pagi ini',
      file_base64: PHOTO.toString('base64'),
      file_name: 'tensi.jpg',
    },
  });
  assert.equal(status, 201, JSON.stringify(json));
  return (json.data as { file_url: string }).file_url;
}

/** Rows of the schema's table, where the condition (if any) holds. */
async function count(db: { schema: string }, table: string, where = 'true'): Promise<number> {
  if (admin === undefined) throw new Error('no PostgreSQL');
  // The admin connection does not have the schema in its search path, so the table is named with
  // it. PostgreSQL's count is a bigint, which `pg` returns as text, hence the conversion below.
  const { rows } = await admin.query<{ n: string }>(
    `select count(*) as n from ${db.schema}.${table} where ${where}`,
  );
  return Number(rows[0].n);
}

before(async () => {
  // This hook belongs to no suite and so is not covered by their `skip`. Returning here leaves
  // `admin` and `s3` undefined, which `after` allows for with `?.`.
  if (url === undefined) return;
  admin = new pg.Client({ connectionString: url });
  await admin.connect();
  s3 = await startLocalS3([BUCKET]);
});

after(async () => {
  // The processes stop first, since their open connections could hold locks that make `DROP
  // SCHEMA` wait, and they may still be writing to their data folders.
  await Promise.all(servers.map((s) => s.stop()));
  for (const schema of schemas) await admin?.query(`DROP SCHEMA ${schema} CASCADE`);
  await admin?.end();
  await s3?.stop();
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe(
  'four processes on one database, files in the database',
  { skip: url === undefined },
  () => {
    let db: Awaited<ReturnType<typeof freshDatabase>>;
    let four: ServerProcess[] = [];

    before(async () => {
      db = await freshDatabase();
      four = await startTogether(4, { DATABASE_URL: db.url, LIROVAN_FILE_STORE: 'db' });
    });

    it('start together and seed the demo once', async () => {
      for (const server of four) assert.equal((await call(server, '/api/health')).status, 200);
      // Four processes met an empty schema at the same moment. If each had seeded for itself,
      // there would be more than these two files, so one seeding must have kept the others out.
      assert.equal(await count(db, 'files'), 2);
      assert.equal(await count(db, 'file_contents'), 2);
      assert.equal(await count(db, 'users', `email = '${PATIENT_EMAIL}'`), 1);
    });

    it('open a photo sent through one process, and the seeded files, through every other', async () => {
      const [first, ...others] = four;
      // The other processes have their own data folders, so they can get the photo only through
      // the database.
      const link = await sendPhoto(first, await login(first));
      for (const other of others) {
        const got = await fetchThrough(other, link);
        assert.equal(got.status, 200, other.base);
        assert.equal(got.type, 'image/jpeg');
        assert.ok(got.body.equals(PHOTO), other.base);
      }
      const session = await login(others[0]);
      const chat = await call(others[0], `/api/chat?patient_id=${session.patientId}`, {
        token: session.token,
      });
      const seeded = (chat.json.data as { file_url: string | null }[]).flatMap((m) =>
        m.file_url === null ? [] : [m.file_url],
      );
      assert.equal(seeded.length, 3, 'the demo photo, the lab PDF and the photo sent above');
      // The links were handed out by one process and are opened through another, so they must not
      // depend on the process that made them.
      for (const seededLink of seeded) {
        assert.equal((await fetchThrough(others[1], seededLink)).status, 200, seededLink);
      }
    });

    it('refuse, within 2 s, a session ended by a password change through another process', async () => {
      const [first, ...others] = four;
      // Both sessions belong to the same user. The first changes the password and must survive;
      // the second must end.
      const changer = await login(first);
      const other = await login(first);
      const unread = `/api/chat/unread-count?patient_id=${other.patientId}`;
      // Every other process now holds the second session in its cache.
      for (const server of others) {
        assert.equal((await call(server, unread, { token: other.token })).status, 200);
      }
      // From here on `PASSWORD` no longer logs in on these servers, so a test that calls `login`
      // has to stand before this one. The S3 suite is unaffected, as it seeds a schema of its own.
      const changed = await call(first, '/api/profile/password', {
        token: changer.token,
        body: { old_password: PASSWORD, new_password: 'rahasia-baru-22' },
      });
      assert.equal(changed.status, 200, JSON.stringify(changed.json));
      const since = Date.now();
      // Polls the other processes side by side every 25 ms. Steady use must not prolong a cached
      // session, or the 401 would not come. After 5 s a poll gives up with Infinity, which fails
      // the 2 s check below instead of looping on.
      const refusedAfter = await Promise.all(
        others.map(async (server) => {
          for (;;) {
            const { status } = await call(server, unread, { token: other.token });
            if (status === 401) return Date.now() - since;
            assert.equal(status, 200);
            if (Date.now() - since > 5000) return Infinity;
            await new Promise((resolve) => setTimeout(resolve, 25));
          }
        }),
      );
      for (const ms of refusedAfter) assert.ok(ms < 2000, `refused after ${ms} ms`);
      // The session that made the change still works in another process, so the change did not end
      // all of the user's sessions.
      assert.equal((await call(others[0], unread, { token: changer.token })).status, 200);
    });
  },
);

describe(
  'two processes on one database, files in an S3 bucket',
  { skip: url === undefined },
  () => {
    let db: Awaited<ReturnType<typeof freshDatabase>>;
    let two: ServerProcess[] = [];

    before(async () => {
      if (s3 === undefined) throw new Error('no local S3 server');
      db = await freshDatabase();
      two = await startTogether(2, { DATABASE_URL: db.url, ...s3.env(BUCKET) });
    });

    it('start together, seed once and open each other’s files', async () => {
      assert.equal(await count(db, 'files'), 2);
      // The two seeded files have their rows in `files`, but their contents are not in the
      // database as they are in the suite above.
      assert.equal(await count(db, 'file_contents'), 0);
      const [a, b] = two;
      const link = await sendPhoto(a, await login(a));
      // `b` shares no folder with `a` and the database holds no contents, so the bytes must come
      // from the bucket.
      const got = await fetchThrough(b, link);
      assert.equal(got.status, 200);
      assert.ok(got.body.equals(PHOTO));
    });
  },
);
