/*
 * Checks how `measured_at` is read, limited and stored for a blood pressure reading, and that
 * lists and latest values follow it instead of the order of arrival. Readings are sent through the
 * HTTP API, and `storedTimes` then looks into the table, so both the answer and the row are
 * checked. Each test creates its own clinic and first sets the shared clock to `NOW`, because the
 * last test moves it two days on.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createClinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

// 20 Dec 2026, 14:05:00 in the clinic (Asia/Jakarta, UTC+7).
const NOW = new Date('2026-12-20T07:05:00.000Z');
const DAY = 86_400_000;
/**
 * The offset counts from the fixed `NOW`, not from the moving clock, so the same call gives the
 * same instant after the clock has changed. Negative values lie in the past.
 */
const iso = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

interface Answer {
  success: boolean;
  message?: string;
  data: { id: number; sistolik: number; tanggal_ukur: string };
  errors?: { field: string; message: string }[];
}

forEachDatabase('the time a reading was taken', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clock = NOW;

  // Returns the status unchecked, since many cases expect a refusal.
  const save = async (token: string, payload: object) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/blood-pressure',
      headers: bearer(token),
      payload,
    });
    return { status: res.statusCode, body: res.json<Answer>() };
  };
  const get = async <T>(url: string, token: string): Promise<T> => {
    const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
    assert.equal(res.statusCode, 200, res.body);
    return res.json<{ data: T }>().data;
  };
  // Ordered by id, that is by insertion, so the last row is the one just saved even when its
  // measurement time is older than the others.
  const storedTimes = async (patientId: number) =>
    (
      await ctx.db
        .selectFrom('blood_pressure')
        .select(['sistolik', 'measured_at', 'created_at'])
        .where('patient_id', '=', patientId)
        .orderBy('id')
        .execute()
    ).map((r) => [r.sistolik, r.measured_at, r.created_at]);

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  it('accepts a time within a minute ahead and thirty days back, and refuses the rest by name', async () => {
    clock = NOW;
    const { patient } = await createClinic(ctx);
    // A case with a third element must be refused with that message; one without must be stored as
    // the second. `undefined` leaves the field out and `null` sends it as null, and both take the
    // server's time. Offsets are converted to UTC: 23:30:00.250 at −05:00 becomes 04:30:00.250 on
    // the next day. Both limits are inclusive: 60 s ahead passes and 61 s does not, 30 days back
    // passes and one second more does not.
    const cases: [sent: string | null | undefined, stored: string | null, refusal?: string][] = [
      [undefined, NOW.toISOString()],
      [null, NOW.toISOString()],
      ['2026-12-20T14:00:00+07:00', '2026-12-20T07:00:00.000Z'],
      ['2026-12-19T23:30:00.250-05:00', '2026-12-20T04:30:00.250Z'],
      ['2026-12-20T07:04z', '2026-12-20T07:04:00.000Z'],
      [iso(59_000), iso(59_000)],
      [iso(60_000), iso(60_000)],
      [iso(-30 * DAY), iso(-30 * DAY)],
      [iso(61_000), null, 'Waktu ukur tidak boleh di masa depan'],
      ['2026-12-21T00:00:00+07:00', null, 'Waktu ukur tidak boleh di masa depan'],
      [iso(-30 * DAY - 1000), null, 'Waktu ukur paling lama 30 hari yang lalu'],
      ['2025-12-20T07:05:00Z', null, 'Waktu ukur paling lama 30 hari yang lalu'],
    ];
    const format = 'Waktu ukur harus berupa tanggal dan jam ISO 8601 dengan zona waktu';
    // Several of these would get through plain JavaScript date parsing: a date and time without a
    // zone is read as local time, and 24:00:00 as midnight of the following day. The server must
    // turn them down instead of storing a shifted time.
    for (const bad of [
      '2026-12-20T14:00:00',
      '2026-12-20',
      '2026-12-20 14:00:00+07:00',
      '2026-02-30T10:00:00Z',
      '2026-12-20T24:00:00Z',
      '2026-12-20T10:00:60Z',
      '2026-12-20T10:00:00+24:00',
      'kemarin sore',
      '',
    ]) {
      cases.push([bad, null, format]);
    }

    for (const [sent, stored, refusal] of cases) {
      // Taken before the request, so that a refusal can be shown to have left the table as it was.
      const before = await storedTimes(patient.patientId);
      const payload = {
        sistolik: 130,
        diastolik: 85,
        ...(sent === undefined ? {} : { measured_at: sent }),
      };
      const { status, body } = await save(patient.token, payload);
      const label = `measured_at ${JSON.stringify(sent)}`;
      if (refusal === undefined) {
        assert.equal(status, 201, `${label}: ${JSON.stringify(body)}`);
        const rows = await storedTimes(patient.patientId);
        // `created_at` stays the server's own time whatever the client sent; only `measured_at`
        // follows the request.
        assert.deepEqual(rows.at(-1), [130, stored, NOW.toISOString()], label);
      } else {
        assert.equal(status, 422, label);
        assert.equal(body.message, refusal, label);
        // The field's message is the same as the general one, and no second error comes with it.
        assert.deepEqual(body.errors, [{ field: 'measured_at', message: refusal }], label);
        assert.deepEqual(await storedTimes(patient.patientId), before, label);
      }
    }
  });

  it('lists by measurement time, and a late older reading never becomes the latest anywhere', async () => {
    clock = NOW;
    const { patient, nakes } = await createClinic(ctx);
    // Sent without a time, so it counts as taken now, at 14:05 in the clinic. The readings arrive
    // as 150, 185, 140 but were taken in the order 185, 140, 150. Sorting by id would make 140 the
    // latest and picking the highest would give 185, so only the measurement time gives 150.
    assert.equal((await save(patient.token, { sistolik: 150, diastolik: 95 })).status, 201);
    // Kept on the phone for two days, then sent: a crisis reading older than the one above.
    const late = await save(patient.token, {
      sistolik: 185,
      diastolik: 125,
      measured_at: '2026-12-18T09:00:00+07:00',
    });
    assert.equal(late.status, 201);
    assert.equal(late.body.data.tanggal_ukur, '18 Des 2026, 09:00');
    // Taken at the clinic yesterday and entered today.
    const clinic = await app.inject({
      method: 'POST',
      url: `/api/nakes/patients/${patient.patientId}/tensi`,
      headers: bearer(nakes.token),
      payload: { sistolik: 140, diastolik: 90, measured_at: '2026-12-19T10:00:00+07:00' },
    });
    assert.equal(clinic.statusCode, 201, clinic.body);

    const history = await get<{ sistolik: number; tanggal_ukur: string }[]>(
      '/api/blood-pressure/history',
      patient.token,
    );
    assert.deepEqual(
      history.map((r) => [r.sistolik, r.tanggal_ukur]),
      [
        [150, '20 Des 2026, 14:05'],
        [140, '19 Des 2026, 10:00'],
        [185, '18 Des 2026, 09:00'],
      ],
    );
    const dashboard = await get<{
      latest_bp: { sistolik: number };
      bp_chart: { sistolik: number }[];
    }>('/api/patient/dashboard', patient.token);
    assert.equal(dashboard.latest_bp.sistolik, 150);
    // The patient's chart runs from the oldest to the newest, while the nakes detail further down
    // gives the same three readings newest first.
    assert.deepEqual(
      dashboard.bp_chart.map((r) => r.sistolik),
      [185, 140, 150],
    );
    const list = await get<{ id: number; last_sistolik: number | null; last_ukur: string }[]>(
      '/api/nakes/patients?limit=200',
      nakes.token,
    );
    // Looked up by id because the list can hold other patients. If the patient is absent, `row?.`
    // yields undefined and the comparison below reports it.
    const row = list.find((p) => p.id === patient.patientId);
    assert.deepEqual([row?.last_sistolik, row?.last_ukur], [150, '20 Des 2026, 14:05']);
    const detail = await get<{ latest_bp: { sistolik: number }; bp_chart: { sistolik: number }[] }>(
      `/api/nakes/patient-detail?patient_id=${patient.patientId}`,
      nakes.token,
    );
    assert.equal(detail.latest_bp.sistolik, 150);
    assert.deepEqual(
      detail.bp_chart.map((r) => r.sistolik),
      [150, 140, 185],
    );
  });

  it('answers a repeated client_id with the first reading, even once its time has aged out', async () => {
    clock = NOW;
    const { patient } = await createClinic(ctx);
    // 29 days old at the first sending and 31 at the retry, so the same payload crosses the
    // thirty-day limit in between.
    const payload = {
      sistolik: 142,
      diastolik: 88,
      client_id: randomUUID(),
      measured_at: iso(-29 * DAY),
    };
    const first = await save(patient.token, payload);
    assert.equal(first.status, 201);
    // The answer was lost; the phone retries two days later, past the thirty days.
    clock = new Date(NOW.getTime() + 2 * DAY);
    const again = await save(patient.token, payload);
    // The repeated `client_id` has to be recognised before the age limit is applied, or the phone
    // would get a 422 for a reading that is already stored.
    assert.equal(again.status, 201);
    assert.equal(again.body.data.id, first.body.data.id);
    // One row with the first `created_at` shows that the retry neither added nor changed anything.
    assert.deepEqual(await storedTimes(patient.patientId), [
      [142, iso(-29 * DAY), NOW.toISOString()],
    ]);
    // A new reading with that time is refused.
    const fresh = await save(patient.token, { ...payload, client_id: randomUUID() });
    assert.equal(fresh.status, 422);
  });
});
