/*
 * Exercises the chat between a patient and their health worker through injected HTTP requests,
 * once for each database the helper supplies. The first block shares one app, one database and one
 * clock among its tests, with a new clinic before each, so rows pile up and most checks are tied
 * to one patient or to differences in counts. Histories are written straight to the table, while
 * sending, polling, read marks and attachments go through the routes. Fetching a conversation also
 * changes it, because it marks the other side's messages as read, so the order of calls matters.
 * The second block seeds the demo data into a context of its own and reads it back through the
 * same routes.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Sender } from '../src/db/schema.ts';
import { seedDemo } from '../src/db/seed/index.ts';
import { MAX_ATTACHMENT_BYTES } from '../src/services/attachments.ts';
import {
  createClinic,
  createNakes,
  createPatient,
  tokenFor,
  type Clinic,
  rowCount,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * Small samples whose first bytes show their type, which is what the server goes by. PDF needs
 * only its opening marker and a rough outline.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

/**
 * A message as the API answers it, not as the table holds it: patient_id becomes pasien_id, and
 * dibaca is a boolean here but 0 when inserted. For a text message the four file fields are null
 * together.
 */
interface Message {
  id: number;
  pasien_id: number;
  pengirim: string;
  pesan: string;
  file_url: string | null;
  file_type: string | null;
  file_name: string | null;
  file_size: number | null;
  dibaca: boolean;
  created_at: string;
}
/**
 * Refusals carry success false and a message without data, so read data only after checking the
 * status.
 */
interface Envelope<T> {
  success: boolean;
  data: T;
  message?: string;
}

forEachDatabase('chat', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  // The app reads this variable through a closure, so assigning a new Date moves the server's
  // time. Only addMessages does so; between its calls time stands still, which lets a test compare
  // created_at exactly.
  let clock = new Date('2026-12-20T07:05:00.000Z');

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });
  // Replaces the clinic but not the database: ids, files and notifications of earlier tests
  // remain.
  beforeEach(async () => {
    clinic = await createClinic(ctx);
  });

  /** Stores messages directly, one minute apart, and returns their ids. */
  async function addMessages(patientId: number, senders: Sender[]): Promise<number[]> {
    const ids: number[] = [];
    for (const pengirim of senders) {
      // Moving the clock before each insert gives every row its own rising time and leaves the
      // clock at the last message's.
      clock = new Date(clock.getTime() + 60_000);
      // Bypassing the send route creates no notification. The sender's user id comes from the
      // current clinic even if patientId belongs to another patient, so tests should rely on
      // pengirim alone.
      const row = await ctx.db
        .insertInto('chat_messages')
        .values({
          patient_id: patientId,
          pengirim,
          sender_user_id: pengirim === 'pasien' ? clinic.patient.userId : clinic.nakes.userId,
          pesan: `pesan ${ids.length + 1}`,
          file_id: null,
          dibaca: 0,
          created_at: clock.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    return ids;
  }

  // Fetching marks the other side's messages as read, so a test that wants the earlier unread
  // count must ask for it first. The status is returned unchecked because some callers expect a
  // refusal.
  const getChat = async (token: string, query: string) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/chat?${query}`,
      headers: bearer(token),
    });
    return { status: res.statusCode, body: res.json<Envelope<Message[]>>() };
  };
  // The count is seen from the token's side: messages from the other side not yet read. Asking for
  // it marks nothing.
  const unread = async (token: string, patientId: number) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/chat/unread-count?patient_id=${patientId}`,
      headers: bearer(token),
    });
    assert.equal(res.statusCode, 200);
    return res.json<Envelope<{ unread_count: number }>>().data.unread_count;
  };
  // The address must match the token's side: /api/chat/send for a patient, /api/nakes/chat/send
  // for a health worker.
  const send = (url: string, token: string, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url, headers: bearer(token), payload });

  // Counts whole tables and the files on disk, so a row without its file or a file without its row
  // shows up. Since earlier tests add to these numbers, compare two calls rather than fixed
  // values.
  const counts = async () => {
    const n = (table: 'files' | 'chat_messages' | 'notifications') => rowCount(ctx, table);
    const dir = path.join(ctx.config.dataDir, 'files');
    let stored = 0;
    try {
      stored = readdirSync(dir).length;
    } catch {
      // Listing fails while the directory does not exist, as before the first attachment, and that
      // counts as no files.
      stored = 0;
    }
    return {
      files: await n('files'),
      messages: await n('chat_messages'),
      notifications: await n('notifications'),
      stored,
    };
  };

  it('returns the newest `limit` messages oldest first, and only ids after after_id', async () => {
    const { patientId } = clinic.patient;
    const ids = await addMessages(patientId, ['pasien', 'nakes', 'pasien', 'nakes', 'pasien']);
    const token = clinic.patient.token;

    const all = await getChat(token, `patient_id=${patientId}`);
    assert.equal(all.status, 200);
    assert.deepEqual(
      all.body.data.map((m) => m.id),
      ids,
    );
    // Of five messages, limit=3 drops the two oldest and still answers oldest first: the third,
    // fourth and fifth.
    const newest = await getChat(token, `patient_id=${patientId}&limit=3`);
    assert.deepEqual(
      newest.body.data.map((m) => m.id),
      ids.slice(2),
    );
    // Three messages follow ids[1], and limit=2 keeps the newest two, ids[3] and ids[4]. A caller
    // polling with a small limit therefore skips ids[2].
    const after = await getChat(token, `patient_id=${patientId}&after_id=${ids[1]}&limit=2`);
    assert.deepEqual(
      after.body.data.map((m) => m.id),
      ids.slice(3),
    );
    const none = await getChat(token, `patient_id=${patientId}&after_id=${ids[4]}`);
    assert.deepEqual(none.body.data, []);

    // The accepted limits run from 1 to 200, so 0 and 201 lie just outside. 99999999999 is more
    // than a signed 32-bit integer holds. The last entry adds a second patient_id to the valid
    // one, so the query carries the name twice.
    for (const bad of [
      'limit=0',
      'limit=201',
      'limit=abc',
      'after_id=-1',
      'after_id=99999999999',
      'patient_id=x',
    ]) {
      const res = await getChat(token, `patient_id=${patientId}&${bad}`);
      assert.equal(res.status, 422, bad);
      assert.equal(res.body.success, false);
    }
  });

  it('finds what is new in the polled conversation only, whatever ids the others hold', async () => {
    const { nakes, puskesmasId } = clinic;
    const a = clinic.patient.patientId;
    const b = (await createPatient(ctx, { puskesmasId, nakesId: nakes.userId })).patientId;
    // Both conversations share one table and one run of ids, so b1 is higher than a1 and a2. That
    // makes it a trap for any check that looks at the newest id overall.
    const [a1, a2] = await addMessages(a, ['pasien', 'pasien']);
    const [b1] = await addMessages(b, ['pasien']);
    const poll = async (patientId: number, afterId: number) => {
      const res = await getChat(nakes.token, `patient_id=${patientId}&after_id=${afterId}`);
      assert.equal(res.status, 200);
      return res.body.data.map((m) => m.id);
    };
    assert.deepEqual(await poll(a, a1), [a2]);
    assert.deepEqual(await poll(a, a2), [], 'the other conversation’s newer id brings nothing');
    // a2 belongs to the other conversation, yet works here as a plain lower bound.
    assert.deepEqual(await poll(b, a2), [b1]);
    assert.deepEqual(await poll(b, b1), []);
    // a3 is higher than b1, so the ids of conversation a now have a gap, and the earlier empty
    // answer for the same after_id must not be repeated.
    const [a3] = await addMessages(a, ['pasien']);
    assert.deepEqual(await poll(a, a2), [a3], 'a message stored after an empty poll shows next');
  });

  it('marks only the other side read when a side fetches, and counts what is left', async () => {
    const { patientId } = clinic.patient;
    // Three messages from the worker and one from the patient: the patient starts with 3 unread
    // and the worker with 1.
    await addMessages(patientId, ['nakes', 'nakes', 'pasien', 'nakes']);
    assert.equal(await unread(clinic.patient.token, patientId), 3);
    assert.equal(await unread(clinic.nakes.token, patientId), 1);

    await getChat(clinic.patient.token, `patient_id=${patientId}`);
    assert.equal(await unread(clinic.patient.token, patientId), 0);
    assert.equal(await unread(clinic.nakes.token, patientId), 1);
    // This fetch marks the patient's message and already answers with the new state, so dibaca is
    // true in all four rows.
    const seenByNakes = await getChat(clinic.nakes.token, `patient_id=${patientId}`);
    // The worker sees their own messages ticked as read by the patient, the patient's not yet.
    assert.deepEqual(
      seenByNakes.body.data.map((m) => [m.pengirim, m.dibaca]),
      [
        ['nakes', true],
        ['nakes', true],
        ['pasien', true],
        ['nakes', true],
      ],
    );
    assert.equal(await unread(clinic.nakes.token, patientId), 0);
  });

  it('writes on a poll only when it brings unread messages of the other side', async () => {
    // The same app over a handle that records every statement that writes.
    const writes: string[] = [];
    // withPlugin gives a new handle on the same database and leaves ctx.db as it was, so the
    // inserts made by addMessages are not recorded.
    const spied = ctx.db.withPlugin({
      transformQuery: ({ node }) => {
        // Statements are told apart by their root node. Raw SQL is let through unrecorded because
        // its node does not say whether it writes.
        if (node.kind !== 'SelectQueryNode' && node.kind !== 'RawNode') writes.push(node.kind);
        return node;
      },
      // A plugin must have this method too; it hands results on unchanged.
      transformResult: ({ result }) => Promise.resolve(result),
    });
    const spiedApp = await buildTestApp({ ...ctx, db: spied });
    const { patientId, token } = clinic.patient;
    const poll = async (afterId: number) => {
      // Empties the array in place, since the plugin holds on to this same array. Each check below
      // thus sees the writes of the latest poll only.
      writes.length = 0;
      const res = await spiedApp.inject({
        method: 'GET',
        url: `/api/chat?patient_id=${patientId}${afterId === 0 ? '' : `&after_id=${afterId}`}`,
        headers: bearer(token),
      });
      assert.equal(res.statusCode, 200);
      return res.json<Envelope<Message[]>>().data;
    };
    try {
      const [, second] = await addMessages(patientId, ['nakes', 'nakes']);
      assert.equal((await poll(0)).length, 2);
      // One update covers both unread messages; a statement per message would add a second entry.
      assert.deepEqual(writes, ['UpdateQueryNode'], 'a full load marks the conversation');

      assert.deepEqual(await poll(second), []);
      assert.deepEqual(writes, [], 'an empty poll writes nothing');

      // The poll from second now brings a message, but one the patient wrote. This separates
      // "something new" from "something to mark".
      const [own] = await addMessages(patientId, ['pasien']);
      assert.deepEqual(
        (await poll(second)).map((m) => m.id),
        [own],
      );
      assert.deepEqual(writes, [], 'only own messages: nothing to mark');

      const [reply] = await addMessages(patientId, ['nakes']);
      const brought = await poll(own);
      // The reply comes back with dibaca true in the very answer that marks it, so the client
      // needs no second fetch to see the new state.
      assert.deepEqual(
        brought.map((m) => [m.id, m.dibaca]),
        [[reply, true]],
      );
      assert.deepEqual(writes, ['UpdateQueryNode']);
      assert.equal(await unread(token, patientId), 0);
    } finally {
      await spiedApp.close();
    }
  });

  it('keeps every conversation to its own patient and health worker', async () => {
    const other = await createClinic(ctx);
    await addMessages(other.patient.patientId, ['pasien']);
    // Both calls start here and are awaited together in the loop, one from each side of the first
    // clinic.
    const foreign = [
      getChat(clinic.patient.token, `patient_id=${other.patient.patientId}`),
      getChat(clinic.nakes.token, `patient_id=${other.patient.patientId}`),
    ];
    for (const res of await Promise.all(foreign)) {
      assert.equal(res.status, 403);
      assert.deepEqual(res.body, { success: false, message: 'Akses ditolak.' });
    }
    // Into a foreign conversation, or on the other side's send call.
    const refused: [string, string, number][] = [
      ['/api/chat/send', clinic.patient.token, other.patient.patientId],
      ['/api/nakes/chat/send', clinic.nakes.token, other.patient.patientId],
      ['/api/nakes/chat/send', clinic.patient.token, clinic.patient.patientId],
      ['/api/chat/send', clinic.nakes.token, clinic.patient.patientId],
    ];
    // The first two sends use the right route for the wrong conversation, the last two the right
    // conversation through the wrong side's route. Each must fail by itself, so neither check can
    // stand in for the other.
    const sends = refused.map(([url, token, patient_id]) =>
      send(url, token, { patient_id, pesan: 'halo' }),
    );
    for (const res of await Promise.all(sends)) assert.equal(res.statusCode, 403);
    // Without a token the answer is 401, not 403: who is asking is settled before whose
    // conversation it is.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/chat?patient_id=1' })).statusCode,
      401,
    );
  });

  it('stores a text message and answers 201 with the message object', async () => {
    const res = await send('/api/chat/send', clinic.patient.token, {
      patient_id: clinic.patient.patientId,
      pesan: '  Pusing sejak pagi, Bu.  ',
    });
    assert.equal(res.statusCode, 201);
    const { data } = res.json<Envelope<Message>>();
    assert.ok(Number.isInteger(data.id) && data.id > 0);
    // The id depends on earlier inserts, so it is checked above and set to 0 here. The strict
    // comparison of the rest also fails on a missing or additional field. The text comes back
    // without its outer spaces.
    assert.deepEqual(
      { ...data, id: 0 },
      {
        id: 0,
        pasien_id: clinic.patient.patientId,
        pengirim: 'pasien',
        pesan: 'Pusing sejak pagi, Bu.',
        file_url: null,
        file_type: null,
        file_name: null,
        file_size: null,
        dibaca: false,
        created_at: clock.toISOString(),
      },
    );
    const listed = await getChat(clinic.nakes.token, `patient_id=${clinic.patient.patientId}`);
    assert.deepEqual(
      listed.body.data.map((m) => m.id),
      [data.id],
    );
  });

  it('sniffs attachments from their bytes and serves them through the signed link', async () => {
    // The names contradict the content on purpose: a PNG called x.pdf must still be an image, and
    // HTML called foto.jpg must become a document. The name is kept for display but decides
    // nothing.
    const cases = [
      { bytes: PNG, name: 'x.pdf', type: 'image', mime: 'image/png' },
      { bytes: PDF, name: 'Hasil Lab.pdf', type: 'pdf', mime: 'application/pdf' },
      {
        bytes: Buffer.from('<html>hi</html>'),
        name: 'foto.jpg',
        type: 'document',
        mime: 'application/octet-stream',
      },
    ];
    for (const c of cases) {
      const res = await send('/api/chat/send', clinic.patient.token, {
        patient_id: clinic.patient.patientId,
        pesan: '',
        file_base64: c.bytes.toString('base64'),
        file_name: c.name,
      });
      assert.equal(res.statusCode, 201, c.name);
      const { data } = res.json<Envelope<Message>>();
      assert.equal(data.file_type, c.type);
      assert.equal(data.file_name, c.name);
      assert.equal(data.file_size, c.bytes.length);
      assert.ok(data.file_url !== null);
      const url = new URL(data.file_url);
      assert.equal(url.protocol, 'http:');

      // inject needs no host, so only path and query are passed on; the query must come along with
      // the rest of the signed link. No bearer header is sent, so the link alone has to open the
      // file.
      const file = await app.inject({ method: 'GET', url: url.pathname + url.search });
      assert.equal(file.statusCode, 200);
      assert.deepEqual(file.rawPayload, c.bytes);
      assert.equal(file.headers['content-type'], c.mime);
      assert.equal(file.headers['x-content-type-options'], 'nosniff');
      const disposition = String(file.headers['content-disposition']);
      // Real pictures and PDFs open in place; anything else, a page posing as a photo included,
      // only ever downloads.
      const download = c.type === 'document';
      assert.ok(disposition.startsWith(download ? 'attachment;' : 'inline;'), disposition);
      // A download is sandboxed outright; what opens in place keeps the policy every answer has
      // (nothing framed, no script but the app's own).
      const policy = String(file.headers['content-security-policy']);
      if (download) assert.equal(policy, "sandbox; default-src 'none'");
      else assert.match(policy, /frame-ancestors 'none'/);
    }
    // A fixed total, unlike the differences used elsewhere: it holds only while no earlier test in
    // this block stores an attachment. Put new tests that do so after this one.
    assert.equal((await counts()).stored, cases.length);
  });

  it('refuses bad messages and attachments without storing anything', async () => {
    const { patientId } = clinic.patient;
    // One byte over the limit once decoded, so the size rule is met at its very edge.
    const tooLarge = Buffer.alloc(MAX_ATTACHMENT_BYTES + 1).toString('base64');
    // Cases without a message check the status alone. 'YWJ=' has a valid length and alphabet, but
    // J is 001001 and its last two bits belong to no byte; strict encoding of "ab" is 'YWI='. The
    // second client_id is shaped like a UUID, but its third group starts with 1, the digit for
    // version 1, where version 4 is required.
    const cases: { body: Record<string, unknown>; status: number; message?: string }[] = [
      // Not strict standard Base64: wrong alphabet, length, padding, spacing, or nothing at all.
      ...['YWJj!', 'YWI', 'YW Jj', 'YWJj\nZGVm', '-_-_', 'YWJ=', ''].map((file_base64) => ({
        body: { pesan: 'x', file_base64, file_name: 'a.txt' },
        status: 422,
        message: 'File tidak valid.',
      })),
      {
        body: { pesan: 'x', file_base64: tooLarge, file_name: 'a.bin' },
        status: 413,
        message: 'Ukuran file maksimal 10 MB.',
      },
      { body: { pesan: 'x', file_base64: 'YWJj' }, status: 422 },
      { body: { pesan: 'x', file_base64: 'YWJj', file_name: 'a'.repeat(256) }, status: 422 },
      ...['kirim-1', '0b7e1c3a-5d2f-1a8b-9c6d-1e2f3a4b5c6d', 5].map((client_id) => ({
        body: { pesan: 'x', client_id },
        status: 422,
        message: 'ID pengiriman harus berupa UUID v4',
      })),
      { body: { pesan: '   ' }, status: 422, message: 'Pesan tidak boleh kosong.' },
      { body: { pesan: 'a'.repeat(5001) }, status: 422, message: 'Pesan maksimal 5000 karakter.' },
      { body: { pesan: 5 }, status: 422 },
      { body: {}, status: 422 },
      { body: { patient_id: 1e20, pesan: 'x' }, status: 422 },
      { body: { patient_id: '1', pesan: 'x' }, status: 422 },
      { body: { pesan: 'x', file_base64: 123, file_name: 'a.txt' }, status: 422 },
    ];
    const before = await counts();
    for (const [i, c] of cases.entries()) {
      for (const [url, token] of [
        ['/api/chat/send', clinic.patient.token],
        ['/api/nakes/chat/send', clinic.nakes.token],
      ] as const) {
        // The case is spread last, so a patient_id of its own replaces the valid one; the empty
        // case leaves just the patient with neither text nor file.
        const res = await send(url, token, { patient_id: patientId, ...c.body });
        assert.equal(res.statusCode, c.status, `case ${i} on ${url}`);
        const body = res.json<Envelope<unknown>>();
        assert.equal(body.success, false);
        if (c.message !== undefined) assert.equal(body.message, c.message);
      }
    }
    // Past the server's body limit the answer is still the attachment rule, in its words.
    const huge = await send('/api/chat/send', clinic.patient.token, {
      patient_id: patientId,
      pesan: 'x',
      file_base64: 'A'.repeat(17 * 1024 * 1024),
      file_name: 'besar.bin',
    });
    // 17 MiB of the letter A is 17,825,792 characters, a multiple of 4 and valid Base64, so size
    // is the only ground for refusal.
    assert.equal(huge.statusCode, 413);
    assert.equal(huge.json<Envelope<unknown>>().message, 'Ukuran file maksimal 10 MB.');
    // Covers every case on both routes and the oversized send: no row, notification or file may be
    // left by any of them.
    assert.deepEqual(await counts(), before);

    // 5000 characters are the most a message may have, one fewer than the refused case above. It
    // is sent after the counts are compared because it does store a row.
    const ok = await send('/api/chat/send', clinic.patient.token, {
      patient_id: patientId,
      pesan: 'a'.repeat(5000),
    });
    assert.equal(ok.statusCode, 201);
  });

  it('stores a message sent again under its client_id once, also when the sends race', async () => {
    const { patientId } = clinic.patient;
    // An attachment is included so that a repeated send could also duplicate a file, not just a
    // message.
    const photo = { pesan: 'Tensi pagi', file_base64: PNG.toString('base64'), file_name: 'a.png' };
    const start = await counts();

    const clientId = randomUUID();
    const first = await send('/api/chat/send', clinic.patient.token, {
      patient_id: patientId,
      ...photo,
      client_id: clientId,
    });
    // The retry writes the same id in capitals, and it must count as the same id.
    const retried = await send('/api/chat/send', clinic.patient.token, {
      patient_id: patientId,
      ...photo,
      client_id: clientId.toUpperCase(),
    });
    assert.deepEqual([first.statusCode, retried.statusCode], [201, 201]);
    // The whole objects must match, the signed file_url included. The clock does not move between
    // the two sends.
    assert.deepEqual(retried.json<Envelope<Message>>().data, first.json<Envelope<Message>>().data);

    // Several copies at once, from either side: one wins, the others get its message.
    const racing = async (url: string, token: string) => {
      // The id is drawn once per race, so all four sends carry the same one. Drawing it inside the
      // map would make them four different messages.
      const body = { patient_id: patientId, ...photo, client_id: randomUUID() };
      const answers = await Promise.all([1, 2, 3, 4].map(() => send(url, token, body)));
      assert.deepEqual(
        answers.map((r) => r.statusCode),
        [201, 201, 201, 201],
      );
      // The number of different ids among the four answers; 1 means all of them describe the same
      // stored message.
      return new Set(answers.map((r) => r.json<Envelope<Message>>().data.id)).size;
    };
    assert.equal(await racing('/api/chat/send', clinic.patient.token), 1);
    assert.equal(await racing('/api/nakes/chat/send', clinic.nakes.token), 1);

    const end = await counts();
    // Three is one for the first send and its retry, one for the patient's race and one for the
    // worker's. Only the worker's message notifies, and just once despite four sends. Three stored
    // files mean that the copies that lost left nothing on disk.
    assert.deepEqual(
      {
        files: end.files - start.files,
        messages: end.messages - start.messages,
        notifications: end.notifications - start.notifications,
        stored: end.stored - start.stored,
      },
      { files: 3, messages: 3, notifications: 1, stored: 3 },
    );

    // The id is unique per conversation, not across them.
    const other = await createClinic(ctx);
    const elsewhere = await send('/api/chat/send', other.patient.token, {
      patient_id: other.patient.patientId,
      pesan: 'Halo',
      client_id: clientId,
    });
    assert.equal(elsewhere.statusCode, 201);
    assert.notEqual(
      elsewhere.json<Envelope<Message>>().data.id,
      first.json<Envelope<Message>>().data.id,
    );
  });

  it('tells the patient about a health worker message with a notification', async () => {
    const nama = 'Bd. Sari Lestari';
    // The test makes its own worker because the notification title contains the name. createNakes
    // returns the user id, which serves both as the patient's nakesId and for the token.
    const worker = await createNakes(ctx, { puskesmasId: clinic.puskesmasId, nama });
    const patient = await createPatient(ctx, { puskesmasId: clinic.puskesmasId, nakesId: worker });
    const token = await tokenFor(ctx, worker);
    // 41 characters five times make 205, well past the 100 a notification keeps. The cut falls
    // after two repeats (82) and "Jangan lupa minum " (18), so the expected text ends in a space:
    // it is cut, not trimmed again.
    const long = 'Jangan lupa minum amlodipin setiap pagi. '.repeat(5);
    // The awaits inside the array run one after the other, which fixes the order of the
    // notifications read below.
    const sent = [
      await send('/api/nakes/chat/send', token, { patient_id: patient.patientId, pesan: long }),
      await send('/api/nakes/chat/send', token, {
        patient_id: patient.patientId,
        pesan: '',
        file_base64: PDF.toString('base64'),
        file_name: '../../Hasil_Lab.pdf',
      }),
    ];
    assert.deepEqual(
      sent.map((r) => r.statusCode),
      [201, 201],
    );
    const fileMessage = sent[1].json<Envelope<Message>>().data;
    assert.equal(fileMessage.pengirim, 'nakes');
    // Of '../../Hasil_Lab.pdf' only the last part is kept, so a sent name cannot carry
    // directories.
    assert.equal(fileMessage.file_name, 'Hasil_Lab.pdf');

    const notes = await ctx.db
      .selectFrom('notifications')
      .select(['tipe', 'judul', 'pesan', 'status'])
      .where('patient_id', '=', patient.patientId)
      .orderBy('id')
      .execute();
    // The second message has no text, so the notification says 'Mengirim lampiran' in its place.
    assert.deepEqual(notes, [
      {
        tipe: 'pesan',
        judul: `Pesan baru dari ${nama}`,
        pesan: long.slice(0, 100),
        status: 'pending',
      },
      {
        tipe: 'pesan',
        judul: `Pesan baru dari ${nama}`,
        pesan: 'Mengirim lampiran',
        status: 'pending',
      },
    ]);
    // A patient's own message notifies nobody.
    const patientToken = await tokenFor(ctx, patient.userId);
    await send('/api/chat/send', patientToken, {
      patient_id: patient.patientId,
      pesan: 'Baik, Bu',
    });
    const after = await ctx.db
      .selectFrom('notifications')
      .select('id')
      .where('patient_id', '=', patient.patientId)
      .execute();
    // Still the two from the worker's messages; the patient's reply added none for this patient.
    assert.equal(after.length, 2);
  });
});

forEachDatabase('demo conversations', (dialect) => {
  it('seeds a believable history with a photo, a lab PDF and unread replies on both sides', async () => {
    const demo = {
      patientEmail: 'pasien@demo.example',
      nakesEmail: 'nakes@demo.example',
      password: 'demo-rahasia-1',
    };
    // This test has its own context because the demo accounts are part of the configuration and
    // the totals below count the seeded rows alone.
    const ctx = await createTestContext({
      dialect,
      config: { demo },
      // Seeding and requests see the same fixed time, so the history does not depend on the day
      // the test runs.
      now: () => new Date('2026-12-20T03:00:00Z'),
    });
    const app = await buildTestApp(ctx);
    try {
      const people = await seedDemo(ctx);
      // seedDemo gives the patient's own id, but a token is made for a user, so the user id is
      // looked up first. nakesId already is one.
      const patient = await ctx.db
        .selectFrom('patients')
        .select('user_id')
        .where('id', '=', people.demoPatientId)
        .executeTakeFirstOrThrow();
      const patientToken = await tokenFor(ctx, patient.user_id);
      const nakesToken = await tokenFor(ctx, people.nakesId);
      const get = async <T>(url: string, token: string) =>
        (await app.inject({ method: 'GET', url, headers: bearer(token) })).json<Envelope<T>>().data;

      // This must come before the conversation is fetched, because the fetch marks these two as
      // read; the same question further down then gives 0. No patient_id is sent, so the patient
      // is found from the token.
      assert.equal(
        (await get<{ unread_count: number }>('/api/chat/unread-count', patientToken)).unread_count,
        2,
      );
      const messages = await get<Message[]>(
        `/api/chat?patient_id=${people.demoPatientId}`,
        patientToken,
      );
      assert.ok(messages.length >= 15);
      const times = messages.map((m) => m.created_at);
      // Timestamps in one ISO format sort as text in order of time. The copy matters: sort works
      // in place, and without it the list would be compared with itself.
      assert.deepEqual(times, [...times].sort());
      const photo = messages.find((m) => m.file_type === 'image');
      const lab = messages.find((m) => m.file_type === 'pdf');
      // If no photo or lab file was seeded, find gives undefined and these comparisons fail rather
      // than being skipped.
      assert.equal(photo?.pengirim, 'pasien');
      assert.equal(lab?.pengirim, 'nakes');
      assert.equal(lab?.file_name, 'Hasil_Lab_Desember.pdf');
      for (const [m, mime] of [
        [photo, 'image/jpeg'],
        [lab, 'application/pdf'],
      ] as const) {
        const url = new URL(m?.file_url ?? '');
        const file = await app.inject({ method: 'GET', url: url.pathname + url.search });
        assert.equal(file.statusCode, 200);
        assert.equal(file.headers['content-type'], mime);
        // The size shown in the chat must be the number of bytes the link really delivers.
        assert.equal(file.rawPayload.length, m?.file_size);
      }
      assert.equal(
        (await get<{ unread_count: number }>('/api/chat/unread-count', patientToken)).unread_count,
        0,
      );

      const list = await get<{ patient_id: number; unread_count: number }[]>(
        '/api/nakes/chat-list',
        nakesToken,
      );
      assert.equal(list.length, 6);
      assert.ok(list.some((c) => c.patient_id === people.demoPatientId));
      // The three unread messages are the worker's, summed over all six conversations. The
      // patient's fetch above does not lower them, since it marks only what the worker wrote.
      assert.equal(
        list.reduce((sum, c) => sum + c.unread_count, 0),
        3,
      );
    } finally {
      // Closed here, even after a failed check, because no shared hook knows this app or context.
      // The app goes first, as it still uses the database.
      await app.close();
      await ctx.close();
    }
  });
});
