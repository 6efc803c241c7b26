/*
 * Drives the quiz endpoints over injected HTTP requests as one patient, on each dialect the helper
 * supplies. The setup writes three topics of six questions straight into the database and
 * remembers the right option of each in a map, since the API does not hand the key out with the
 * questions. The tests fetch questions, build answers from that map and compare the grading, the
 * review and the number of stored attempts. They share the rows, the clock and the attempt count,
 * so the first submission has to happen in the grading test.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { createClinic, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

interface Question {
  id: number;
  question: string;
  options: string[];
}
interface Result {
  success: boolean;
  score: number;
  grade: string;
  badge_color: string;
  feedback: string;
  correct_count: number;
  total_questions: number;
  review: {
    question: string;
    options: string[];
    selected_index: number;
    correct_index: number;
    is_correct: boolean;
    explanation: string;
  }[];
}

const TOPICS = ['dasar', 'diet', 'obat'];

forEachDatabase('quiz', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  // The context reads this variable through a closure, so assigning a new date moves the server's
  // clock for the requests that follow.
  let now = new Date('2026-12-20T07:05:00.000Z');
  /** question id → right option */
  const key = new Map<number, number>();

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => now });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
    // The index t becomes the topic's sort order and also shifts its answer key. Three topics of
    // six give 18 questions, enough for the mixed quiz to draw 15 and leave some out.
    for (const [t, id] of TOPICS.entries()) {
      await ctx.db
        .insertInto('quiz_categories')
        .values({
          id,
          title: `Topik ${id}`,
          description: 'Deskripsi',
          badge: 'Kuis',
          icon: 'quiz',
          color: '#059669',
          duration: '5 Menit',
          sort_order: t,
        })
        .execute();
      // The right option is (i + t) % 4, so it varies within a topic and between topics. For diet,
      // where t is 1, the six keys are 1, 2, 3, 0, 1, 2, and answering with one constant index
      // cannot score full marks.
      for (let i = 0; i < 6; i += 1) {
        const row = await ctx.db
          .insertInto('quiz_questions')
          .values({
            category_id: id,
            question: `Soal ${id} ${i}`,
            options: JSON.stringify(['A', 'B', 'C', 'D']),
            correct_index: (i + t) % 4,
            explanation: `Penjelasan ${id} ${i}`,
            sort_order: i,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        key.set(row.id, (i + t) % 4);
      }
    }
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  const get = (url: string) =>
    app.inject({ method: 'GET', url, headers: bearer(clinic.patient.token) });
  const questions = async (category: string) =>
    (await get(`/api/quiz/questions?category=${category}`)).json<{ questions: Question[] }>()
      .questions;
  // The answers are typed unknown so that the malformed cases below can go through the same helper
  // as valid ones.
  const submit = (category: string, answers: unknown) =>
    app.inject({
      method: 'POST',
      url: '/api/quiz/submit',
      headers: bearer(clinic.patient.token),
      payload: { patient_id: clinic.patient.patientId, category, answers },
    });
  const attempts = async () =>
    (await ctx.db.selectFrom('quiz_attempts').selectAll().execute()).length;
  // Maps each question id to its right option; the ids become strings because JSON object keys are
  // strings.
  const allRight = (qs: Question[]) =>
    Object.fromEntries(qs.map((q) => [String(q.id), key.get(q.id)]));

  it('lists the topics with their question counts', async () => {
    const res = await get('/api/quiz/categories');
    const body = res.json<{ categories: { id: string; questions_count: number }[] }>();
    assert.deepEqual(
      body.categories.map((c) => [c.id, c.questions_count]),
      TOPICS.map((id) => [id, 6]),
    );
  });

  it('hands out questions without the answer key', async () => {
    const res = await get('/api/quiz/questions?category=dasar');
    assert.equal(res.statusCode, 200);
    const qs = res.json<{ questions: Question[] }>().questions;
    assert.equal(qs.length, 6);
    for (const q of qs) assert.deepEqual(Object.keys(q).sort(), ['id', 'options', 'question']);
    // Searches the raw body too, so a leaked key or explanation would be found at whatever depth
    // it sits. Each seeded explanation starts with Penjelasan.
    assert.doesNotMatch(res.body, /correct|explanation|Penjelasan/);
  });

  it('grades answered, wrong and unanswered questions', async () => {
    const qs = await questions('dasar');
    const [first, second] = qs;
    // One past the right option, wrapped to stay a valid index. The second dasar question has key
    // 1, so 2 is sent and must be graded as wrong, not refused as out of range.
    const wrong = ((key.get(second.id) ?? 0) + 1) % 4;
    const res = await submit('dasar', { [first.id]: key.get(first.id), [second.id]: wrong });
    assert.equal(res.statusCode, 200);
    const result = res.json<Result>();
    assert.equal(result.success, true);
    assert.equal(result.correct_count, 1);
    assert.equal(result.total_questions, 6);
    // One right answer out of six is 16.67 percent, which rounds to 17; unanswered questions count
    // in the total.
    assert.equal(result.score, 17);
    assert.equal(result.grade, 'Perlu Belajar Lagi');
    assert.equal(result.badge_color, '#DC2626');
    // The review keeps the order in which the questions were handed out. The four unanswered ones
    // appear with -1 as the selected index and count as wrong.
    assert.deepEqual(
      result.review.map((r) => [r.selected_index, r.is_correct]),
      [[key.get(first.id), true], [wrong, false], ...Array<[number, boolean]>(4).fill([-1, false])],
    );
    assert.equal(result.review[1].correct_index, key.get(second.id));
    assert.equal(result.review[1].explanation, 'Penjelasan dasar 1');
    // Exactly one row, which holds only because no earlier test submits answers.
    assert.equal(await attempts(), 1);

    const perfect = (await submit('diet', allRight(await questions('diet')))).json<Result>();
    assert.deepEqual(
      [perfect.score, perfect.grade, perfect.badge_color],
      [100, 'Sangat Baik', '#059669'],
    );
  });

  it('draws 15 questions across all topics for "lengkap" and grades that same draw', async () => {
    const qs = await questions('lengkap');
    assert.equal(qs.length, 15);
    assert.equal(new Set(qs.map((q) => q.id)).size, 15);
    assert.ok(qs.every((q) => key.has(q.id)));
    // A submission carries no list of the drawn questions beyond the answered ids, so the server
    // must be able to arrive at the same draw, in the same order, a second time.
    assert.deepEqual(await questions('lengkap'), qs, 'the same draw all day');

    const result = (await submit('lengkap', allRight(qs))).json<Result>();
    assert.deepEqual([result.score, result.total_questions], [100, 15]);
    assert.deepEqual(
      result.review.map((r) => r.question),
      qs.map((q) => q.question),
    );
  });

  it('grades a comprehensive quiz started before midnight against that day’s draw', async () => {
    now = new Date('2026-12-20T16:58:00.000Z'); // 23:58 in the clinic
    const qs = await questions('lengkap');
    now = new Date('2026-12-20T17:03:00.000Z'); // 00:03 the next day
    // Full marks need the draw of the day the quiz was started. A draw for the new day could hold
    // other questions out of the 18, and the submitted ids would then no longer match it.
    const result = (await submit('lengkap', allRight(qs))).json<Result>();
    assert.deepEqual([result.score, result.correct_count], [100, 15]);
    // Puts the shared clock back for the tests that follow.
    now = new Date('2026-12-20T07:05:00.000Z');
  });

  it('answers 404 for an unknown topic', async () => {
    const res = await get('/api/quiz/questions?category=tidak-ada');
    assert.equal(res.statusCode, 404);
    assert.equal(res.json<{ success: boolean }>().success, false);
    // Even an empty set of answers gets 404, so the unknown topic takes precedence over the
    // content of the answers.
    assert.equal((await submit('tidak-ada', {})).statusCode, 404);
  });

  it('refuses malformed answers and stores nothing', async () => {
    const before = await attempts();
    const [q] = await questions('obat');
    // The first cases break the shape of the answers. The last two are well formed and fail only
    // against the stored questions: an id from dasar sent under obat, and index 4 where the
    // options run from 0 to 3.
    const cases: [string, unknown][] = [
      ['key not numeric', { abc: 1 }],
      ['negative index', { [q.id]: -1 }],
      ['index as text', { [q.id]: '1' }],
      ['fractional index', { [q.id]: 1.5 }],
      ['list instead of object', [1, 2]],
      ['too many keys', Object.fromEntries(Array.from({ length: 101 }, (_, i) => [i + 1, 0]))],
      ['question of another topic', { [(await questions('dasar'))[0].id]: 0 }],
      ['option it does not have', { [q.id]: 4 }],
    ];
    for (const [label, answers] of cases) {
      const res = await submit('obat', answers);
      assert.equal(res.statusCode, 422, label);
      assert.equal(res.json<{ success: boolean }>().success, false, label);
    }
    // Compared once after all cases, so a single stored attempt from one of them would fail the
    // test.
    assert.equal(await attempts(), before);
  });
});
