/*
 * Runs the copy-files command as a real child process and checks that uploaded files move from the
 * data folder into the database. Files are first uploaded through the chat API of an app using the
 * disk store. The command then runs twice, and a second app on the database store serves the same
 * links after the folder is deleted. The steps share one database and data folder and depend on
 * their order.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { openDatabase } from '../src/db/kysely.ts';
import type { Database } from '../src/db/schema.ts';
import { filesDir } from '../src/services/diskFileStore.ts';
import { createClinic, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * Resolved to an absolute path, so the child process starts whatever the working directory or
 * PATH.
 */
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const CLI = fileURLToPath(new URL('../src/cli/copyFiles.ts', import.meta.url));

forEachDatabase('copy-files command', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  let dbHandle: Kysely<Database> | undefined;
  let dbApp: FastifyInstance | undefined;

  before(async () => {
    ctx = await createTestContext({ dialect });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
  });
  // Each app is closed before the database it uses. The second app and handle exist only if the
  // test got far enough to open them, hence the optional calls.
  after(async () => {
    await dbApp?.close();
    await dbHandle?.destroy();
    await app.close();
    await ctx.close();
  });

  /** The command with the server's settings but LIROVAN_FILE_STORE=db. */
  const run = (): Promise<{ code: number | null; out: string }> => {
    const { database, dataDir, secret } = ctx.config;
    const child = spawn(process.execPath, [tsx, CLI], {
      env: {
        ...process.env,
        DATABASE_URL: database.dialect === 'postgres' ? database.url : `sqlite:${database.file}`,
        LIROVAN_DATA_DIR: dataDir,
        LIROVAN_SECRET: secret,
        LIROVAN_FILE_STORE: 'db',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // The close event comes after both output streams have ended, so out is complete. The exit
    // event could fire while text is still arriving.
    return new Promise((resolve) => child.on('close', (code) => resolve({ code, out })));
  };

  const send = async (content: string, fileName: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/chat/send',
      headers: bearer(clinic.patient.token),
      payload: {
        patient_id: clinic.patient.patientId,
        pesan: '',
        file_base64: Buffer.from(content).toString('base64'),
        file_name: fileName,
      },
    });
    assert.equal(res.statusCode, 201, res.body);
    const link = new URL(res.json<{ data: { file_url: string } }>().data.file_url);
    // The host is dropped so that either app can be asked. The query stays because the later
    // requests send no bearer header.
    return link.pathname + link.search;
  };

  it('copies the data folder’s files into the database once; they open from there', async () => {
    const links = [await send('hasil lab', 'lab.txt'), await send('%PDF-1.4 resep', 'resep.pdf')];
    // Written straight to the folder without a row in files. The command must report it as skipped
    // and still exit with 0.
    writeFileSync(path.join(filesDir(ctx.config.dataDir), 'catatan.txt'), 'bukan berkas');

    const first = await run();
    assert.equal(first.code, 0, first.out);
    assert.match(first.out, /Disalin ke penyimpanan db: 2 berkas; sudah ada: 0\./);
    assert.match(first.out, /dilewati: catatan\.txt/);

    // A row whose content was never on this disk is named, and the run says it failed.
    await ctx.db
      .insertInto('files')
      .values({
        storage_key: 'f'.repeat(32),
        patient_id: clinic.patient.patientId,
        file_name: 'hilang.pdf',
        mime: 'application/pdf',
        file_type: 'pdf',
        size: 3,
        created_at: ctx.now().toISOString(),
      })
      .execute();
    // Must follow the clean run, since the added row makes every later run exit with 1. The two
    // earlier files now count as present, so none is copied again.
    const again = await run();
    assert.equal(again.code, 1, again.out);
    assert.match(again.out, /Disalin ke penyimpanan db: 0 berkas; sudah ada: 2\./);
    assert.match(again.out, new RegExp(`1 berkas .* tidak ada di penyimpanan: ${'f'.repeat(32)}`));

    // A server on the database store, with the data folder's files gone.
    rmSync(filesDir(ctx.config.dataDir), { recursive: true, force: true });
    dbHandle = (await openDatabase(ctx.config)).db;
    // Everything but the handle and the file store is shared with the first context, including the
    // secret, so links issued by the first app remain valid here.
    const served = await buildTestApp({
      ...ctx,
      db: dbHandle,
      config: { ...ctx.config, fileStore: { kind: 'db' } },
    });
    dbApp = served;
    const bodies: string[] = [];
    for (const link of links) {
      const res = await served.inject({ method: 'GET', url: link });
      assert.equal(res.statusCode, 200, link);
      bodies.push(res.body);
    }
    assert.deepEqual(bodies, ['hasil lab', '%PDF-1.4 resep']);
  });
});
