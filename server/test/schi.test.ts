/*
 * Tests the SCHI questionnaire first as plain scoring functions and then through the HTTP routes,
 * on each database the helper runs it for. The route tests share one clinic, one clock and the
 * stored submissions, and they depend on their order: the refusals expect an empty table, the
 * first accepted answers create a December row, the next ones replace it, and moving the clock to
 * January adds a second. Expected scores follow from the raw sums of three sections: q1 to q11,
 * q12 to q17 and q18 to q23.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { scoreSchi, schiCategory } from '../src/services/schiScoring.ts';
import { createClinic, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/** q1…q23 from the three sections' values. */
const values = (a: number, b: number[], c: number) => [
  ...Array<number>(11).fill(a),
  ...b,
  ...Array<number>(6).fill(c),
];

it('standardises each scale to 0–100 from its own lowest and highest raw sum', () => {
  // In section B the first and last answers may be 0 while the four between start at 1, so the
  // lowest raw sum is 4, not 6 or 0.
  const lowest = scoreSchi({ qBFilter: 1, values: values(1, [0, 1, 1, 1, 1, 0], 1) });
  assert.deepEqual(lowest, { maintenance: 0, management: 0, confidence: 0 });
  const highest = scoreSchi({ qBFilter: 1, values: values(4, [4, 4, 4, 4, 4, 4], 4) });
  assert.deepEqual(highest, { maintenance: 100, management: 100, confidence: 100 });
  // Raw sums 33 of 11–44, 14 of 4–24 and 12 of 6–24.
  const mid = scoreSchi({ qBFilter: 1, values: values(3, [2, 3, 2, 3, 2, 2], 2) });
  // Each score is (raw − lowest) / (highest − lowest) × 100: 22/33 gives 66.67 here, 10/20 gives
  // 50 for management and 6/18 gives 33.33 for confidence.
  assert.ok(Math.abs(mid.maintenance - 200 / 3) < 1e-9);
  assert.equal(mid.management, 50);
  assert.ok(Math.abs(mid.confidence - 100 / 3) < 1e-9);
  const noFilter = scoreSchi({ qBFilter: 0, values: values(4, [4, 4, 4, 4, 4, 4], 4) });
  // Null, not 0: a section that does not apply must stay distinguishable from the lowest score.
  assert.equal(noFilter.management, null);
});

it('judges the category on the rounded total the patient sees', () => {
  // 69.4 rounds to 69 and 69.7 to 70, so the two fall on different sides although both are below
  // 70 unrounded.
  assert.equal(schiCategory(69.4), 'Perlu Ditingkatkan');
  assert.equal(schiCategory(69.7), 'Baik');
  assert.equal(schiCategory(100), 'Baik');
});

forEachDatabase('SCHI questionnaire', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  // The context reads this variable through a closure at each call, so assigning to it later moves
  // the server's clock.
  let now = new Date('2026-12-20T07:05:00.000Z');

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => now });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
    await ctx.db
      .insertInto('schi_questions')
      .values([
        { number: 1, text: 'Seberapa rutin Anda memeriksa tekanan darah?' },
        { number: 23, text: 'Yakin Anda bisa mengevaluasi seberapa baik tindakan bekerja?' },
      ])
      .execute();
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  // Turns the answer list into fields q1 to q23; index 0 becomes q1. The patient id is read when
  // the function is called, after the setup has created the clinic.
  const payload = (qBFilter: 0 | 1, answers: number[]) => ({
    patient_id: clinic.patient.patientId,
    q_b_filter: qBFilter,
    catatan: 'Diisi via Lirovan Mobile App V2',
    ...Object.fromEntries(answers.map((v, i) => [`q${i + 1}`, v])),
  });
  const submit = (body: object, token = clinic.patient.token) =>
    app.inject({
      method: 'POST',
      url: '/api/surveys/schi/submit',
      headers: bearer(token),
      payload: body,
    });
  // Periods are written as year and month, so sorting them as text also puts them in time order.
  const stored = () =>
    ctx.db
      .selectFrom('schi_submissions')
      .selectAll()
      .where('patient_id', '=', clinic.patient.patientId)
      .orderBy('period')
      .execute();

  it('serves the question texts keyed by number', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/surveys/schi/questions',
      headers: bearer(clinic.patient.token),
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json<{ questions: unknown }>().questions, {
      '1': 'Seberapa rutin Anda memeriksa tekanan darah?',
      '23': 'Yakin Anda bisa mengevaluasi seberapa baik tindakan bekerja?',
    });
  });

  it('refuses answers outside their scale and stores nothing', async () => {
    const good = values(3, [2, 3, 3, 3, 3, 2], 3);
    /** The good answers with question `q` (1-based) set to `value`, under the filter given. */
    const withAnswer = (filter: 0 | 1, q: number, value: number) =>
      payload(
        filter,
        good.map((v, i) => (i === q - 1 ? value : v)),
      );
    // Each body breaks one rule and is otherwise acceptable, so a 422 points to that rule. The
    // text '3' shows that answers are not converted to numbers. A 0 for q13 is refused only
    // because the filter is on; with the filter off, a later test submits zeros there and gets
    // 201.
    const bad: [string, object][] = [
      ['q1 = 0', withAnswer(1, 1, 0)],
      ['q13 = 0 with the filter on', withAnswer(1, 13, 0)],
      ['q18 = 0', withAnswer(0, 18, 0)],
      ['q5 = 5', withAnswer(0, 5, 5)],
      ['q7 a text', { ...payload(0, good), q7: '3' }],
      ['q2 fractional', { ...payload(0, good), q2: 2.5 }],
      [
        'q23 missing',
        Object.fromEntries(Object.entries(payload(0, good)).filter(([k]) => k !== 'q23')),
      ],
      ['filter 2', { ...payload(0, good), q_b_filter: 2 }],
    ];
    for (const [label, body] of bad) {
      const res = await submit(body);
      assert.equal(res.statusCode, 422, label);
      assert.equal(res.json<{ success: boolean }>().success, false, label);
    }
    // One check after the loop covers all the refused bodies, since none of them may leave a row.
    assert.equal((await stored()).length, 0);
  });

  it('scores a submission, ignoring section B without the filter', async () => {
    // Section B holds answers given before the filter went back to "Tidak": still ignored.
    const res = await submit(payload(0, values(4, [4, 4, 0, 3, 4, 1], 1)));
    assert.equal(res.statusCode, 201);
    // Maintenance is 44 of 44 and so 100, while confidence is 6 of 6–24 and so 0. The total is
    // still 100: the low confidence does not pull it down.
    assert.deepEqual(res.json(), {
      success: true,
      message: 'Survei berhasil disimpan',
      data: {
        skor_total: 100,
        kategori: 'Baik',
        maintenance_score: 100,
        management_score: null,
        confidence_score: 0,
        period: '2026-12',
      },
    });
  });

  it('keeps one submission per month: a second one replaces the first', async () => {
    const res = await submit(payload(1, values(2, [0, 1, 1, 1, 1, 0], 4)));
    assert.equal(res.statusCode, 201);
    const data = res.json<{ data: Record<string, unknown> }>().data;
    // Eleven answers of 2 sum to 22, and (22 − 11) / 33 gives 33.33, rounded to 33. Confidence is
    // 100 here and does not raise the total.
    assert.equal(data.skor_total, 33);
    assert.equal(data.kategori, 'Perlu Ditingkatkan');
    assert.equal(data.management_score, 0);
    let rows = await stored();
    assert.equal(rows.length, 1);
    // The first submission had the filter off, so a 1 shows that the remaining row carries the new
    // answers.
    assert.equal(rows[0].q_b_filter, 1);
    // The row keeps the fraction that the response rounds away.
    assert.ok(Math.abs(rows[0].maintenance_score - 100 / 3) < 1e-4);

    // The month is taken from the server's clock, not from the request, so this alone starts a new
    // period.
    now = new Date('2027-01-02T01:00:00.000Z');
    assert.equal((await submit(payload(0, values(3, [0, 0, 0, 0, 0, 0], 3)))).statusCode, 201);
    rows = await stored();
    assert.deepEqual(
      rows.map((r) => r.period),
      ['2026-12', '2027-01'],
    );
  });

  it('refuses another patient’s id', async () => {
    const res = await submit({ ...payload(0, values(3, [0, 0, 0, 0, 0, 0], 3)), patient_id: 999 });
    assert.equal(res.statusCode, 403);
    assert.equal(res.json<{ message: string }>().message, 'Akses ditolak.');
  });
});
