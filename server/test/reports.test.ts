/*
 * Tests the doctor's reports end to end: a signed link is requested with a session, then opened
 * without one, and the returned PDF or CSV is parsed back into text and compared with known
 * readings. The fixtures and the clock are fixed, so averages, dates and file names can be stated
 * exactly. Two small parsers turn the downloads into lines and rows. The setup also stores rows
 * that must stay out, such as an old reading, a stopped medicine and another patient's reading.
 * Each test sets the shared clock first, because the link test moves it forward.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { createClinic, createNakes, tokenFor, type Clinic } from './helpers/factories.ts';
import { forEachDatabase } from './helpers/forEachDatabase.ts';
import { bearer, buildTestApp } from './helpers/testApp.ts';
import { createTestContext, type TestContext } from './helpers/testContext.ts';

// 20 Dec 2026, 14:05 in the clinic (Asia/Jakarta, UTC+7).
const NOW = new Date('2026-12-20T07:05:00.000Z');
const DAY = 86_400_000;

interface Fixture {
  sistolik: number;
  diastolik: number;
  nadi: number | null;
  /**
   * Distance back from NOW in days; fractions are allowed, so 1 / 24 is one hour earlier, 13:05 in
   * the clinic.
   */
  daysAgo: number;
  gejala?: string;
  /**
   * True when a health worker took the reading. The setup then stores that worker's id in
   * measured_by, and the reports name the clinic as the source instead of the patient.
   */
  clinic?: boolean;
}

/** The patient's readings; the report's figures below are worked out from these by hand. */
const READINGS: Fixture[] = [
  { sistolik: 150, diastolik: 95, nadi: 80, daysAgo: 1 / 24, gejala: 'Pusing, "berat" di tengkuk' },
  { sistolik: 186, diastolik: 121, nadi: null, daysAgo: 3, gejala: '=HYPERLINK("x")' },
  { sistolik: 128, diastolik: 78, nadi: 70, daysAgo: 10 },
  { sistolik: 138, diastolik: 88, nadi: 76, daysAgo: 20, clinic: true },
  { sistolik: 160, diastolik: 100, nadi: 90, daysAgo: 45 },
  { sistolik: 118, diastolik: 76, nadi: null, daysAgo: 80 },
  { sistolik: 145, diastolik: 92, nadi: 88, daysAgo: 120 },
];
const measuredAt = (r: Fixture) => new Date(NOW.getTime() - r.daysAgo * DAY).toISOString();

/** The PDF's text, one line per row of text on a page, cells joined by single spaces. */
async function pdfLines(content: Buffer): Promise<string[]> {
  // The bytes are copied into a plain Uint8Array, the form pdf.js takes for binary data, instead
  // of passing Node's Buffer.
  const pdf = await getDocument({ data: new Uint8Array(content) }).promise;
  const lines: string[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    const page = await pdf.getPage(p);
    // Text comes out of a PDF as loose pieces with coordinates, so rows are rebuilt by collecting
    // the pieces that share a height.
    const rows = new Map<number, [x: number, text: string][]>();
    for (const item of (await page.getTextContent()).items) {
      // Items without str are structure marks and not text; blank pieces would only add stray
      // spaces to the joined line.
      if (!('str' in item) || item.str.trim() === '') continue;
      // The text matrix: [a, b, c, d, x, y].
      const [, , , , x, y] = item.transform as number[];
      // Rounding brings together cells whose baselines differ by a fraction: heights 700.2 and
      // 699.8 both land in row 700.
      const row = Math.round(y);
      rows.set(row, [...(rows.get(row) ?? []), [x, item.str]]);
    }
    // PDF heights grow upwards from the bottom of the page, so sorting them in descending order
    // reads the page from top to bottom. The cells within a row are then sorted by x, from left to
    // right.
    for (const [, cells] of [...rows].sort(([a], [b]) => b - a)) {
      lines.push(
        cells
          .sort(([a], [b]) => a - b)
          .map(([, text]) => text.trim())
          .join(' '),
      );
    }
  }
  return lines;
}

/** RFC 4180 rows. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Inside quotes a comma or a line break belongs to the cell, so this branch has to come before
    // the separator checks.
    if (quoted) {
      // A doubled quote stands for one quote character, and the extra step skips its second half.
      // The cell "a ""b""" is read as a "b".
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only CR followed by LF ends a row; a lone LF outside quotes would stay in the cell and
      // make the comparison with the expected rows fail.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // Text left over here means the last row was not closed by CRLF and would otherwise be lost
  // without notice.
  assert.equal(cell + row.join(''), '', 'the file ends with a line break');
  return rows;
}

forEachDatabase('reports for the doctor', (dialect) => {
  let ctx: TestContext;
  let app: FastifyInstance;
  let clinic: Clinic;
  let other: Clinic;
  // The context calls back for this value on each use, so a test can move time without rebuilding
  // the app.
  let clock = NOW;

  // Returns the status instead of asserting it, so that refusals can be tested too. Without a
  // token the header is left out altogether, which is the case that expects 401.
  const linkFor = async (token: string | undefined, query: string) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/reports/link?${query}`,
      headers: token === undefined ? {} : bearer(token),
    });
    return {
      status: res.statusCode,
      body: res.json<{ data: { url: string; expires_at: string }; message?: string }>(),
    };
  };
  // Sends only the path and query and no session header, so access rests on the signature and
  // expiry in the link.
  const open = (url: string) => {
    const u = new URL(url);
    return app.inject({ method: 'GET', url: `${u.pathname}${u.search}` });
  };
  const download = async (token: string, query: string) => {
    const link = await linkFor(token, query);
    assert.equal(link.status, 200, JSON.stringify(link.body));
    const res = await open(link.body.data.url);
    assert.equal(res.statusCode, 200, res.body);
    return res;
  };

  before(async () => {
    ctx = await createTestContext({ dialect, now: () => clock });
    app = await buildTestApp(ctx);
    clinic = await createClinic(ctx);
    other = await createClinic(ctx);
    // The emoji lies outside the 16-bit character range, so the report has to be produced even
    // with a character that the PDF's font may lack.
    await ctx.db
      .updateTable('users')
      .set({ nama: 'Siti Aminah 😀' })
      .where('id', '=', clinic.patient.userId)
      .execute();
    await ctx.db
      .insertInto('blood_pressure')
      .values(
        READINGS.map((r) => ({
          patient_id: clinic.patient.patientId,
          sistolik: r.sistolik,
          diastolik: r.diastolik,
          nadi: r.nadi,
          gejala: r.gejala ?? '',
          measured_by: r.clinic === true ? clinic.nakes.userId : null,
          measured_at: measuredAt(r),
          created_at: measuredAt(r),
        })),
      )
      .execute();
    // Measured at NOW, so it falls within both periods. It would appear in the reports below if
    // the query did not filter by patient.
    await ctx.db
      .insertInto('blood_pressure')
      .values({
        patient_id: other.patient.patientId,
        sistolik: 177,
        diastolik: 111,
        nadi: null,
        gejala: '',
        measured_at: NOW.toISOString(),
        created_at: NOW.toISOString(),
      })
      .execute();
    // An active medicine has no stop date and a stopped one gets NOW, so each row is consistent in
    // itself. Only the active one may reach the PDF.
    const medicine = (nama: string, aktif: number) => ({
      patient_id: clinic.patient.patientId,
      nama,
      kategori: 'Antihipertensi',
      dosis: '5 mg',
      frekuensi: '1x sehari',
      waktu_minum: 'Pagi',
      aktif,
      created_at: NOW.toISOString(),
      stopped_at: aktif === 1 ? null : NOW.toISOString(),
    });
    await ctx.db
      .insertInto('medications')
      .values([medicine('Amlodipin', 1), medicine('Kaptopril', 0)])
      .execute();
    // The three scores differ so that the expected 72 can only come from maintenance_score,
    // rounded down from 72.4. The period 2026-11 is printed as November 2026.
    await ctx.db
      .insertInto('schi_submissions')
      .values({
        patient_id: clinic.patient.patientId,
        period: '2026-11',
        q_b_filter: 1,
        answers: '{}',
        maintenance_score: 72.4,
        management_score: 60,
        confidence_score: 70,
        catatan: null,
        created_at: NOW.toISOString(),
        updated_at: NOW.toISOString(),
      })
      .execute();
  });
  after(async () => {
    await app.close();
    await ctx.close();
  });

  it('puts the period’s readings, their figures, the medicines and the SCHI score in the PDF', async () => {
    clock = NOW;
    // The 30-day period takes the readings of up to 20 days ago, four in all; 90 days adds those
    // of 45 and 80 days ago, and the one of 120 days ago stays out of both. Averages round halves
    // up, so 150.5 and 95.5 become 151/96. The pulse average divides only by readings that have a
    // pulse, three and four of them. Below target are 128/78 and, over 90 days, 118/76 as well.
    const cases: [query: string, expected: { days: number; count: number; lines: string[] }][] = [
      [
        'format=pdf',
        {
          days: 30,
          count: 4,
          lines: [
            'Jumlah pengukuran 4',
            // (150 + 186 + 128 + 138) / 4 = 150.5, (95 + 121 + 78 + 88) / 4 = 95.5
            'Rata-rata tekanan darah 151/96 mmHg',
            // (80 + 70 + 76) / 3
            'Rata-rata nadi 75 bpm',
            'Tertinggi / terendah 186/121 mmHg / 128/78 mmHg',
            'Di bawah target 130/80 1 dari 4',
            'Krisis (≥ 180/≥ 120) 1 kali',
            '30 hari terakhir: 20 Nov 2026 – 20 Des 2026 · Dibuat 20 Des 2026, 14:05',
          ],
        },
      ],
      [
        'format=pdf&days=90',
        {
          days: 90,
          count: 6,
          lines: [
            'Jumlah pengukuran 6',
            // 880 / 6 = 146.7, 558 / 6 = 93
            'Rata-rata tekanan darah 147/93 mmHg',
            // (80 + 70 + 76 + 90) / 4
            'Rata-rata nadi 79 bpm',
            'Tertinggi / terendah 186/121 mmHg / 118/76 mmHg',
            'Di bawah target 130/80 2 dari 6',
            'Krisis (≥ 180/≥ 120) 1 kali',
          ],
        },
      ],
    ];
    for (const [query, expected] of cases) {
      const res = await download(clinic.patient.token, query);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.headers['cache-control'], 'private, no-store');
      assert.equal(
        res.headers['content-disposition'],
        `inline; filename="laporan-tensi-${expected.days}-hari-2026-12-20.pdf"`,
      );
      // The raw bytes are used because decoding the body as text would damage the binary PDF.
      const lines = await pdfLines(res.rawPayload);
      for (const line of expected.lines)
        assert.ok(lines.includes(line), `${query}: ${line}\n${lines.join('\n')}`);

      // Picks out the table rows by their shape: a date, a time and a reading at the start of the
      // line. The heading also holds dates but begins with the number of days, so it is not
      // counted.
      const tableRows = lines.filter((l) => /^\d{2} \w{3} \d{4}, \d{2}:\d{2} \d+\/\d+ /.test(l));
      assert.equal(tableRows.length, expected.count, query);
      // Newest first, each with its category, crisis mark and source.
      assert.match(
        tableRows[0],
        /^20 Des 2026, 13:05 150\/95 80 Hipertensi 1 – Pasien Pusing, "berat" di tengkuk$/,
      );
      // The missing pulse prints as a dash, and 186/121 carries the crisis mark.
      assert.match(tableRows[1], /^17 Des 2026, 14:05 186\/121 – Hipertensi 3 Ya Pasien /);
      // Twenty days before 20 December is 30 November. A health worker took this reading, hence
      // Klinik, and its empty note prints as a dash.
      assert.equal(tableRows[3], '30 Nov 2026, 14:05 138/88 76 Tinggi – Klinik –');
      assert.ok(!lines.some((l) => l.includes('145/92')), `${query}: the reading of 120 days ago`);
      assert.ok(!lines.some((l) => l.includes('177/111')), `${query}: another patient's reading`);

      // Only the start of the line is compared, which leaves open how the emoji in the name is
      // rendered.
      assert.ok(lines.some((l) => l.startsWith('Nama Siti Aminah')));
      assert.ok(lines.includes('• Amlodipin – dosis 5 mg, 1x sehari, Pagi'), query);
      assert.ok(!lines.some((l) => l.includes('Kaptopril')), `${query}: a stopped medicine`);
      assert.ok(lines.includes('72 (Baik), November 2026'), query);
      // The chart's pressure axis and key.
      assert.ok(lines.includes('Target < 130/80'), query);
      assert.ok(
        lines.some((l) => l.includes('Sistolik') && l.includes('Diastolik')),
        query,
      );
    }
  });

  it('says so when the period holds no reading and no score', async () => {
    clock = NOW;
    // A new clinic gives a patient without readings, medicines or a survey, apart from the rows of
    // the shared setup.
    const fresh = await createClinic(ctx);
    const lines = await pdfLines((await download(fresh.patient.token, 'format=pdf')).rawPayload);
    for (const line of [
      'Jumlah pengukuran 0',
      'Rata-rata tekanan darah –',
      'Belum ada pengukuran dalam periode ini.',
      'Tidak ada obat aktif.',
      'Belum pernah mengisi survei SCHI.',
    ]) {
      assert.ok(lines.includes(line), `${line}\n${lines.join('\n')}`);
    }
  });

  it('lists every reading in the CSV, oldest first, as spreadsheets read it', async () => {
    clock = NOW;
    // A health worker has to name the patient, whereas the patient downloads above leave
    // patient_id out and get their own report.
    const res = await download(
      clinic.nakes.token,
      `format=csv&patient_id=${clinic.patient.patientId}`,
    );
    assert.equal(res.headers['content-type'], 'text/csv; charset=utf-8');
    assert.equal(res.headers['content-disposition'], 'attachment; filename="tensi-2026-12-20.csv"');
    const text = res.rawPayload.toString('utf8');
    assert.ok(text.startsWith('\ufeff'));
    // The byte order mark lets spreadsheets recognise UTF-8. It is a single character in the
    // string and is cut off first, as it would otherwise become part of the first column name.
    const [header, ...rows] = parseCsv(text.slice(1));
    assert.deepEqual(header, [
      'waktu_ukur',
      'waktu_ukur_lokal',
      'sistolik',
      'diastolik',
      'nadi',
      'kategori',
      'krisis',
      'sumber',
      'gejala',
    ]);
    // Copied before sorting, because sort works in place and would reorder the shared READINGS.
    // The largest daysAgo comes first, so the reading of 120 days ago, absent from the PDF, leads
    // here.
    const oldestFirst = [...READINGS].sort((a, b) => b.daysAgo - a.daysAgo);
    // Local time, category and note are left out here and checked on the newest row below. A
    // missing pulse must be an empty cell, and with these readings only 186/121 meets the crisis
    // condition.
    assert.deepEqual(
      rows.map((r) => [r[0], r[2], r[3], r[4], r[6], r[7]]),
      oldestFirst.map((r) => [
        measuredAt(r),
        String(r.sistolik),
        String(r.diastolik),
        r.nadi === null ? '' : String(r.nadi),
        r.sistolik >= 180 || r.diastolik >= 120 ? 'ya' : 'tidak',
        r.clinic === true ? 'klinik' : 'pasien',
      ]),
    );
    const newest = rows.at(-1);
    assert.deepEqual(newest?.slice(1), [
      '2026-12-20 13:05:00',
      '150',
      '95',
      '80',
      'Hipertensi 1',
      'tidak',
      'pasien',
      'Pusing, "berat" di tengkuk',
    ]);
    // A note that a spreadsheet would run as a formula stays text.
    assert.equal(rows.at(-2)?.[8], '\'=HYPERLINK("x")');
  });

  it('hands out links under the history’s access rule, for ten minutes, to that report only', async () => {
    clock = NOW;
    // Works at the same puskesmas as the patient's own health worker, so the refusal below shows
    // that sharing a workplace does not give access.
    const colleague = await tokenFor(
      ctx,
      await createNakes(ctx, { puskesmasId: clinic.puskesmasId }),
    );
    const mine = clinic.patient.patientId;
    const theirs = other.patient.patientId;
    // The statuses separate three grounds: 401 without a session, 403 for a patient out of reach,
    // and 422 for a request that is incomplete or asks for an unknown format or period.
    const refusals: [who: string, token: string | undefined, query: string, status: number][] = [
      ['patient, another patient', clinic.patient.token, `format=pdf&patient_id=${theirs}`, 403],
      [
        'health worker, another’s patient',
        clinic.nakes.token,
        `format=pdf&patient_id=${theirs}`,
        403,
      ],
      ['colleague, not their patient', colleague, `format=csv&patient_id=${mine}`, 403],
      ['health worker, no patient', clinic.nakes.token, 'format=pdf', 422],
      ['no session', undefined, `format=pdf&patient_id=${mine}`, 401],
      ['unknown format', clinic.patient.token, 'format=docx', 422],
      ['no format', clinic.patient.token, 'days=30', 422],
      ['unknown period', clinic.patient.token, 'format=pdf&days=60', 422],
    ];
    for (const [who, token, query, status] of refusals) {
      const { status: got, body } = await linkFor(token, query);
      assert.equal(got, status, who);
      assert.equal(body.data, undefined, who);
    }
    assert.equal(
      (await linkFor(clinic.patient.token, 'format=pdf&days=60')).body.message,
      'Periode laporan harus 30 atau 90 hari',
    );

    const { body } = await linkFor(clinic.patient.token, 'format=pdf&days=90');
    // Ten minutes after the clock's 07:05 UTC.
    assert.equal(body.data.expires_at, '2026-12-20T07:15:00.000Z');
    const url = new URL(body.data.url);
    assert.equal(url.pathname, `/files/reports/${mine}/pdf-90`);
    const sig = url.searchParams.get('sig') ?? '';
    const exp = url.searchParams.get('exp') ?? '';
    const variant = (path: string, query: string) => open(`${url.origin}${path}?${query}`);
    // Each entry changes one part of a link that is otherwise valid, so a part left out of the
    // signature would let its entry through. They are functions so that the requests go out one by
    // one in the loop.
    const forged: [name: string, send: () => ReturnType<typeof open>][] = [
      ['another patient', () => variant(`/files/reports/${theirs}/pdf-90`, url.search.slice(1))],
      ['another kind', () => variant(`/files/reports/${mine}/csv`, url.search.slice(1))],
      ['a later expiry', () => variant(url.pathname, `exp=${Number(exp) + 600}&sig=${sig}`)],
      ['a changed signature', () => variant(url.pathname, `exp=${exp}&sig=${sig.slice(1)}A`)],
      ['no signature', () => variant(url.pathname, `exp=${exp}`)],
      ['an unknown kind', () => variant(`/files/reports/${mine}/pdf-365`, url.search.slice(1))],
    ];
    for (const [name, send] of forged) {
      const res = await send();
      // The same status and message for each entry, even the unknown kind, so the answer does not
      // tell which part failed to match.
      assert.equal(res.statusCode, 403, name);
      assert.equal(
        res.json<{ message: string }>().message,
        'Tautan laporan tidak valid atau sudah kedaluwarsa.',
      );
    }
    // One second before the expiry the link still opens, and at 600 seconds exactly it no longer
    // does, so the moment of expiry itself counts as expired.
    clock = new Date(NOW.getTime() + 599_000);
    assert.equal((await open(body.data.url)).statusCode, 200);
    clock = new Date(NOW.getTime() + 600_000);
    assert.equal((await open(body.data.url)).statusCode, 403);
  });
});
