/*
 * Runs the command-line script as a separate process on each database the helper supplies, then
 * checks its exit code, its output and the rows it leaves. An app built on the same context logs
 * in with the accounts the script made, so what one process wrote is read by another. The tests
 * share one database and depend on their order: the first creates the centre and its admin, the
 * second needs that address to be taken, and the third needs the centre to exist.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { rowCount } from './helpers/factories.ts';
import { buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const CLI = fileURLToPath(new URL('../src/cli/createAdmin.ts', import.meta.url));

interface Run {
  /**
   * Null when a signal ended the process, so a comparison with 0 or 1 fails in that case too.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

forEachDatabase('create-admin command', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;

  before(async () => {
    ctx = await createTestContext({ dialect });
    app = await buildTestApp(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  /** Runs the command on the test's database with `stdin` as its (non-terminal) input. */
  const run = (args: string[], stdin: string): Promise<Run> => {
    const { database } = ctx.config;
    // PostgreSQL settings already hold a URL, while SQLite settings hold a file path that needs
    // the `sqlite:` prefix to fit the one variable.
    const url = database.dialect === 'postgres' ? database.url : `sqlite:${database.file}`;
    const child = spawn(process.execPath, [tsx, CLI, ...args], {
      // The server's own settings, as an operator runs it.
      env: {
        ...process.env,
        DATABASE_URL: url,
        LIROVAN_DATA_DIR: ctx.config.dataDir,
        LIROVAN_SECRET: ctx.config.secret,
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Writes the input and closes the pipe, so a command that reads to the end of its input does
    // not wait for more.
    child.stdin.end(stdin);
    // `close` comes after the process has ended and its output pipes are shut, so both texts are
    // complete. A failing exit code resolves as well, which lets the tests check refusals.
    return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
  };
  const login = async (email: string, password: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email, password },
    });
    return { status: res.statusCode, user: res.json<{ user?: Record<string, unknown> }>().user };
  };

  test('creates the centre and its admin on an empty database; the admin logs in', async () => {
    const first = await run(
      [
        '--puskesmas',
        'Puskesmas Sukamaju',
        '--alamat',
        'Jl. Raya 1',
        '--nama',
        'Admin Satu',
        '--email',
        'Admin@Klinik.example',
      ],
      'sandi-admin-123\n',
    );
    assert.equal(first.code, 0, first.stderr);
    assert.match(
      first.stdout,
      /Admin admin@klinik\.example dibuat untuk Puskesmas Sukamaju \(Puskesmas baru dibuat\)/,
    );
    assert.ok(!first.stdout.includes('sandi-admin-123'), 'the password is never printed');
    const centres = await ctx.db.selectFrom('puskesmas').select(['id', 'nama', 'alamat']).execute();
    assert.deepEqual(
      centres.map((c) => [c.nama, c.alamat]),
      [['Puskesmas Sukamaju', 'Jl. Raya 1']],
    );
    const admin = await login('admin@klinik.example', 'sandi-admin-123');
    assert.equal(admin.status, 200);
    assert.equal(admin.user?.role, 'admin');
    // Tests that the key is absent, not merely false.
    assert.equal('must_change_password' in (admin.user ?? {}), false);
    const audit = await ctx.db.selectFrom('audit_log').select(['action', 'puskesmas_id']).execute();
    // Compares the whole table, so creating the centre and logging in must add no entries of their
    // own here.
    assert.deepEqual(audit, [{ action: 'admin.buat', puskesmas_id: centres[0].id }]);
  });

  test('refuses a duplicate e-mail and a short password, changing nothing', async () => {
    const users = await rowCount(ctx, 'users');
    // Differs from the stored address only in case, so the lookup has to ignore case.
    const duplicate = await run(
      ['--nama', 'Admin Lagi', '--email', 'ADMIN@klinik.example'],
      'sandi-lain-1234\n',
    );
    assert.equal(duplicate.code, 1);
    assert.match(duplicate.stderr, /Email sudah terdaftar: admin@klinik\.example/);
    const short = await run(['--nama', 'Admin Dua', '--email', 'dua@klinik.example'], 'pendek\n');
    assert.equal(short.code, 1);
    assert.match(short.stderr, /Kata sandi minimal 8 karakter/);
    const missing = await run(['--email', 'tiga@klinik.example'], 'sandi-lain-1234\n');
    assert.equal(missing.code, 1);
    assert.match(missing.stderr, /Nama admin belum disebutkan/);
    assert.equal(await rowCount(ctx, 'users'), users);
    assert.equal(await rowCount(ctx, 'puskesmas'), 1);
  });

  test('a one-time password is printed once and must be replaced at first login', async () => {
    // Takes the address refused above for its short password; this works only if that attempt left
    // no user behind.
    const res = await run(
      ['--nama', 'Admin Dua', '--email', 'dua@klinik.example', '--one-time-password'],
      '',
    );
    assert.equal(res.code, 0, res.stderr);
    assert.match(res.stdout, /Puskesmas Sukamaju \(Puskesmas sudah ada\)/);
    // Takes ten characters from A–Z and 2–9. A longer password would be cut to ten here and the
    // login below would fail.
    const otp = /sekali\): ([A-Z2-9]{10})/.exec(res.stdout)?.[1];
    assert.ok(otp !== undefined, res.stdout);
    const admin = await login('dua@klinik.example', otp);
    assert.equal(admin.status, 200);
    assert.equal(admin.user?.must_change_password, true);
  });
});
