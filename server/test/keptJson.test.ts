/*
 * Checks that list answers go out gzip-encoded to clients that accept it and unpack to the very
 * bytes of the plain answer. A table covers the reading of the header by itself; the suite then
 * runs once per database against a real app, with patients and tokens created once and shared by
 * its tests. `both` does the main work: it fetches an address plain and packed, compares the two
 * and returns the parsed list. The last test adds a message and a reading, so the one before it
 * relies on running first.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { acceptsGzip } from '../src/http/keptJson.ts';
import {
  addReading,
  createNakes,
  createPatient,
  createPuskesmas,
  tokenFor,
} from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

it('reads gzip out of Accept-Encoding, weights and wildcard included', () => {
  // An entry that names gzip outranks the wildcard: "gzip;q=0, *" is false although "*" alone is
  // true. A zero weight refuses however it is written (q=0, q=0.000), and names and the q
  // parameter match in either case.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;Q=0.5', true],
    ['x-gzip', true],
    ['br, deflate', false],
    ['identity', false],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['br, *;q=0.1', true],
  ];
  // The header doubles as the failure message, so a failing row can be told from the others.
  for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, header);
});

forEachDatabase('kept lists sent compressed', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let nakesToken: string;
  let smallToken: string;
  let nakesId: number;
  // In order of creation; the last test takes the first two by position.
  const patients: { patientId: number; token: string }[] = [];

  before(async () => {
    ctx = await createTestContext({ dialect });
    app = await buildTestApp(ctx);
    const puskesmasId = await createPuskesmas(ctx);
    nakesId = await createNakes(ctx, { puskesmasId });
    nakesToken = await tokenFor(ctx, nakesId);
    // A second account with a single patient, whose list is too short to be worth compressing.
    const small = await createNakes(ctx, { puskesmasId });
    smallToken = await tokenFor(ctx, small);
    await createPatient(ctx, { puskesmasId, nakesId: small, nama: 'Satu-satunya' });
    // Enough conversations and rows for answers of several kilobytes.
    for (let i = 0; i < 12; i++) {
      const p = await createPatient(ctx, { puskesmasId, nakesId, nama: `Pasien Nomor ${i}` });
      const patient = { patientId: p.patientId, token: await tokenFor(ctx, p.userId) };
      patients.push(patient);
      // Sent one after another, so the twelfth patient's message (131/80) is the newest. When the
      // second patient writes again in the last test, that chat has ten newer ones to pass.
      await send(patient, `Selamat pagi, tensi saya hari ini ${120 + i}/80, apakah aman?`);
    }
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  async function send(patient: { patientId: number; token: string }, pesan: string) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/chat/send',
      headers: bearer(patient.token),
      payload: { patient_id: patient.patientId, pesan },
    });
    assert.equal(res.statusCode, 201);
  }
  // Without `acceptEncoding` the header is left out altogether, which is a different case from
  // sending it empty.
  const get = (url: string, token: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: {
        ...bearer(token),
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });
  /** The answer as a client that takes gzip reads it, with the identity answer to compare. */
  async function both(url: string) {
    const plain = await get(url, nakesToken);
    const packed = await get(url, nakesToken, 'gzip, deflate, br');
    assert.equal(plain.statusCode, 200);
    assert.equal(packed.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(packed.headers['content-encoding'], 'gzip');
    // Tells caches to keep the two encodings apart; one might otherwise hand gzip to a client that
    // cannot read it.
    assert.match(String(packed.headers.vary), /accept-encoding/i);
    assert.equal(packed.headers['content-type'], plain.headers['content-type']);
    const unpacked = gunzipSync(packed.rawPayload);
    assert.ok(packed.rawPayload.length < unpacked.length);
    // Compares raw bytes, not parsed JSON, so even a different key order or spacing would fail.
    assert.deepEqual(unpacked, plain.rawPayload);
    return JSON.parse(unpacked.toString('utf8')) as { data: Record<string, unknown>[] };
  }

  it('sends the chat list and the patient list gzip-encoded, byte for byte the plain answer', async () => {
    const chats = await both(`/api/nakes/chat-list?nakes_id=${nakesId}`);
    assert.equal(chats.data.length, patients.length);
    // Twelve patients less the two skipped leave exactly the ten that the limit allows, so a page
    // that ignored the offset would have ten rows as well; the comparison inside `both` covers its
    // bytes.
    const page = await both(`/api/nakes/patients?nakes_id=${nakesId}&limit=10&offset=2`);
    assert.equal(page.data.length, 10);

    // Gzip is refused by name here, so the wildcard must not bring it back. `json` can parse the
    // payload only because it is not compressed.
    const refused = await get('/api/nakes/chat-list', nakesToken, 'gzip;q=0, *');
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.equal(refused.json<{ data: unknown[] }>().data.length, patients.length);
    // A list of a few hundred bytes goes out as it is.
    const small = await get('/api/nakes/patients', smallToken, 'gzip');
    assert.equal(small.statusCode, 200);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json<{ data: unknown[] }>().data.length, 1);
  });

  it('shows a new message and a new reading in the next compressed poll', async () => {
    const chatList = `/api/nakes/chat-list?nakes_id=${nakesId}`;
    const patientList = `/api/nakes/patients?nakes_id=${nakesId}`;
    // Both lists are fetched before anything changes, so that an answer kept from these calls and
    // sent again later would fail the checks below.
    await both(chatList);
    await both(patientList);
    const [first, second] = patients;

    await send(second, 'Kepala saya pusing sejak tadi malam');
    const chats = await both(chatList);
    assert.equal(chats.data[0]?.patient_id, second.patientId);
    assert.equal(chats.data[0]?.last_message, 'Kepala saya pusing sejak tadi malam');

    await addReading(ctx, {
      patientId: first.patientId,
      sistolik: 182,
      diastolik: 121,
      at: ctx.now().toISOString(),
    });
    const listed = await both(patientList);
    // The row must stand first and carry the new systolic value, so neither the order nor the
    // contents may be stale.
    assert.deepEqual([listed.data[0]?.id, listed.data[0]?.last_sistolik], [first.patientId, 182]);
  });
});
