import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { seedDemo, type DemoIds } from '../src/db/seed/index.ts';
import { isCrisis } from '../src/services/bpClassification.ts';
import { tokenFor } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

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
      now: () => new Date('2026-12-20T03:00:00Z'),
    });
    ids = await seedDemo(ctx);
    app = await buildTestApp(ctx);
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
    const days = new Set(rows.map((r) => r.measured_at.slice(0, 10)));
    assert.ok(days.size >= 59, `${days.size} days`);
    assert.equal(rows.filter((r) => isCrisis(r.sistolik, r.diastolik)).length, 2);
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
    assert.deepEqual(data.schi_status, {
      current_period: '2026-12',
      is_completed: false,
      last_score: 73,
      last_category: 'Baik',
      last_period: 'November 2026',
    });
    assert.notEqual(data.upcoming_appointment, null);
    assert.deepEqual(
      (data.medications as { nama: string }[]).map((m) => m.nama),
      ['Amlodipine 5 mg', 'Candesartan 8 mg'],
    );
  });

  it('fills the library: articles, both kinds of video address and served guides', async () => {
    const items = (await get('/api/education')).data as Record<string, string>[];
    assert.ok(items.length >= 12);
    const articles = items.filter((i) => i.tipe === 'artikel');
    assert.ok(articles.length >= 6);
    assert.ok(
      articles.every((a) => a.konten.split('\n\n').length >= 3),
      'several paragraphs',
    );
    const videos = items.filter((i) => i.tipe === 'video').map((i) => i.file_url);
    assert.ok(videos.some((u) => u.startsWith('https://www.youtube.com/watch?v=')));
    assert.ok(videos.some((u) => u.startsWith('https://youtu.be/')));
    const guides = items.filter((i) => i.tipe === 'pdf');
    assert.ok(guides.length >= 2);
    for (const guide of guides) {
      const res = await app.inject({ method: 'GET', url: new URL(guide.file_url).pathname });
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
    assert.ok(categories.every((c) => Number(c.questions_count) >= 5));
    const questions = await ctx.db.selectFrom('quiz_questions').selectAll().execute();
    assert.ok(questions.every((q) => q.explanation.length > 40));
    assert.ok((await get('/api/quiz/questions?category=lengkap')).questions, 'lengkap draws');

    const texts = (await get('/api/surveys/schi/questions')).questions as Record<string, string>;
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
});
