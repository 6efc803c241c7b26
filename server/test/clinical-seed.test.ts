/*
 * Seeds a demo clinic into a fresh database for each dialect and checks that the result is
 * believable and consistent. One context, app and patient token are built before the tests and
 * shared by them, so the tests only read. Some checks query the tables directly, while others go
 * through the HTTP API as the demo patient, which also covers how seeded rows are served. The last
 * test compares seeded wording with the shared crisis guidance constants, so a text edited in one
 * place alone fails here.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { GUIDES } from '../tools/guides.ts';
import { seedDemo, type DemoIds } from '../src/db/seed/index.ts';
import { isCrisis } from '../src/services/bpClassification.ts';
import {
  CRISIS_GUIDANCE_SHORT,
  CRISIS_STEP_WARNING_SIGNS,
} from '../src/services/crisisGuidance.ts';
import { tokenFor } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

/**
 * Handed to the context as config.demo. The tests authenticate with a token made for the patient's
 * user and never send this password.
 */
const demo = {
  patientEmail: 'pasien@demo.example',
  nakesEmail: 'nakes@demo.example',
  password: 'demo-rahasia-1',
};

forEachDatabase('demo clinical data', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let ids: DemoIds;
  let token: string;

  before(async () => {
    ctx = await createTestContext({
      dialect,
      config: { demo },
      // The clock is fixed because the dashboard test expects 2026-12 as the open month and
      // November 2026 as the last scored one. 03:00 UTC is 10:00 in Jakarta, so both zones agree
      // on the date.
      now: () => new Date('2026-12-20T03:00:00Z'),
    });
    ids = await seedDemo(ctx);
    app = await buildTestApp(ctx);
    // Tokens are issued for a user id, while the seed returns patient ids, so the owning user is
    // looked up first.
    const user = await ctx.db
      .selectFrom('patients')
      .select('user_id')
      .where('id', '=', ids.demoPatientId)
      .executeTakeFirstOrThrow();
    token = await tokenFor(ctx, user.user_id);
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
    assert.equal(res.statusCode, 200, url);
    return res.json<Record<string, unknown>>();
  };

  it('gives the demo patient two months of mostly hypertensive readings with two crises', async () => {
    const rows = await ctx.db
      .selectFrom('blood_pressure')
      .selectAll()
      .where('patient_id', '=', ids.demoPatientId)
      .execute();
    // The first ten characters are the date part, so several readings on one date count as one
    // day.
    const days = new Set(rows.map((r) => r.measured_at.slice(0, 10)));
    assert.ok(days.size >= 59, `${days.size} days`);
    assert.equal(rows.filter((r) => isCrisis(r.sistolik, r.diastolik)).length, 2);
    // Either number is enough: 128/84 counts through its diastolic value.
    const hypertensive = rows.filter((r) => r.sistolik >= 130 || r.diastolik >= 80);
    assert.ok(hypertensive.length / rows.length > 0.8);
    assert.ok(rows.some((r) => r.gejala !== ''));
  });

  it('varies the other patients, some never measured and some in crisis', async () => {
    const measured = await ctx.db
      .selectFrom('blood_pressure')
      .select('patient_id')
      .distinct()
      .execute();
    const never = ids.patientIds.filter((id) => !measured.some((m) => m.patient_id === id));
    assert.ok(never.length >= 3, `${never.length} never measured`);
    // The thresholds are spelled out because isCrisis cannot run inside SQL. One value at its
    // limit suffices, so 182/95 matches, and the demo patient is left out because that account has
    // crises of its own.
    const crises = await ctx.db
      .selectFrom('blood_pressure')
      .select('patient_id')
      .where((eb) => eb.or([eb('sistolik', '>=', 180), eb('diastolik', '>=', 120)]))
      .where('patient_id', '!=', ids.demoPatientId)
      .distinct()
      .execute();
    assert.ok(crises.length >= 1);
  });

  it('shows last month’s score on the dashboard while this month stays open', async () => {
    const data = (await get('/api/patient/dashboard')).data as Record<string, unknown>;
    // Strict deep equality also fails on an extra key, so a new field in schi_status must be added
    // here.
    assert.deepEqual(data.schi_status, {
      current_period: '2026-12',
      is_completed: false,
      last_score: 73,
      last_category: 'Baik',
      last_period: 'November 2026',
    });
    assert.notEqual(data.upcoming_appointment, null);
    assert.deepEqual(
      (data.medications as { nama: string; kategori: string }[]).map((m) => [m.nama, m.kategori]),
      [
        ['Amlodipin 5 mg', 'Penghambat kanal kalsium'],
        ['Kandesartan 8 mg', 'Penghambat reseptor angiotensin (ARB)'],
      ],
    );
  });

  it('fills the library: articles, video searches without a video id, served guides', async () => {
    const items = (await get('/api/education')).data as Record<string, string>[];
    assert.ok(items.length >= 12);
    const articles = items.filter((i) => i.tipe === 'artikel');
    assert.ok(articles.length >= 6);
    // Paragraphs are separated by a blank line, so three parts need at least two such breaks.
    assert.ok(
      articles.every((a) => a.konten.split('\n\n').length >= 3),
      'several paragraphs',
    );
    const videos = items.filter((i) => i.tipe === 'video').map((i) => new URL(i.file_url));
    assert.ok(videos.length >= 3);
    for (const video of videos) {
      // Origin and path are compared without the query, which the next checks cover: a search
      // phrase must be present and no v parameter may name a single video.
      assert.equal(`${video.origin}${video.pathname}`, 'https://www.youtube.com/results');
      assert.ok((video.searchParams.get('search_query') ?? '').length > 3, video.href);
      assert.equal(video.searchParams.get('v'), null, video.href);
    }
    const guides = items.filter((i) => i.tipe === 'pdf');
    assert.ok(guides.length >= 2);
    for (const guide of guides) {
      const link = new URL(guide.file_url);
      // Only path and query are kept because inject needs no host. The request carries no bearer
      // header, so the link must open by itself.
      const res = await app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
      assert.equal(res.headers['content-type'], 'application/pdf', guide.file_url);
    }
  });

  it('has three quiz topics with explained questions, the SCHI texts and every kind of notification', async () => {
    const categories = (await get('/api/quiz/categories')).categories as Record<string, unknown>[];
    assert.deepEqual(
      categories.map((c) => [c.id, c.icon]),
      [
        ['dasar', 'quiz'],
        ['diet', 'restaurant'],
        ['obat', 'medication'],
      ],
    );
    // Number() accepts the count as a number or as numeric text.
    assert.ok(categories.every((c) => Number(c.questions_count) >= 5));
    const questions = await ctx.db.selectFrom('quiz_questions').selectAll().execute();
    assert.ok(questions.every((q) => q.explanation.length > 40));
    assert.ok((await get('/api/quiz/questions?category=lengkap')).questions, 'lengkap draws');

    const texts = (await get('/api/surveys/schi/questions')).questions as Record<string, string>;
    // Integer-like keys are listed in ascending order whatever their insertion order, so this
    // compares exactly 1 to 23.
    assert.deepEqual(
      Object.keys(texts),
      Array.from({ length: 23 }, (_, i) => String(i + 1)),
    );

    const notes = (await get('/api/notifikasi')).data as { tipe: string; status: string }[];
    assert.deepEqual([...new Set(notes.map((n) => n.tipe))].sort(), [
      'jadwal',
      'obat',
      'pesan',
      'tensi',
    ]);
    assert.ok(
      notes.some((n) => n.status === 'dibaca') && notes.some((n) => n.status === 'pending'),
    );
  });

  it('says the one crisis guidance wherever a seeded text talks about a crisis or the IGD', async () => {
    const education = await ctx.db.selectFrom('education').selectAll().execute();
    const quiz = await ctx.db.selectFrom('quiz_questions').selectAll().execute();
    const notes = await ctx.db.selectFrom('notifications').select(['tipe', 'pesan']).execute();
    const chat = await ctx.db.selectFrom('chat_messages').select('pesan').execute();
    // Each item's fields are joined into one text, so guidance in the explanation covers a crisis
    // mentioned in the question.
    const texts = [
      ...education.map((e) => `${e.judul}\n${e.snippet}\n${e.konten ?? ''}`),
      ...quiz.map((q) => `${q.question}\n${q.options}\n${q.explanation}`),
      ...Object.values(GUIDES).map((g) => g.blocks.map((b) => b.text).join('\n')),
      ...notes.map((n) => n.pesan),
      ...chat.map((c) => c.pesan),
    ];
    const crisisTexts = texts.filter((t) => /krisis|180\/120/i.test(t));
    // A minimum count keeps the loop below from passing on an empty list.
    assert.ok(crisisTexts.length >= 6, `${crisisTexts.length} crisis texts`);
    for (const text of crisisTexts) {
      assert.ok(
        text.includes(CRISIS_STEP_WARNING_SIGNS) || text.includes(CRISIS_GUIDANCE_SHORT),
        text.slice(0, 120),
      );
    }
    for (const text of texts.filter((t) => t.includes('IGD'))) {
      assert.match(text, /119/, text.slice(0, 120));
    }
    // Advice to measure again may appear only in texts already in crisisTexts, which the loop
    // above has tied to the guidance wording.
    for (const text of texts.filter((t) => /ukur ulang|mengukur ulang/i.test(t))) {
      assert.ok(
        crisisTexts.includes(text),
        `re-measuring outside the guidance: ${text.slice(0, 120)}`,
      );
    }
    const warnings = notes.filter((n) => n.tipe === 'tensi');
    assert.ok(warnings.length >= 3);
    for (const w of warnings) assert.match(w.pesan, /^Tekanan darah Anda \d+\/\d+ mmHg/);
  });
});
