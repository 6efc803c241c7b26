/*
 * Builds an A4 PDF report with pdfkit and resolves to its bytes. The output is collected from
 * before the first drawing call until the document ends, while the sections are written from top
 * to bottom. Their shared state is the cursor, `doc.x` and `doc.y`: text moves it on, and parts
 * placed by coordinates, such as the chart and the table, must set it again for whatever follows.
 * Pages stay buffered until the footers, which need the final page count, have been added.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import PDFDocument from 'pdfkit';

import { classifyForHealthWorker, isCrisis } from './bpClassification.ts';
import { readingSource } from './bpRecord.ts';
import { formatDateTime } from './clinicTime.ts';
import { CHART_COLORS, drawChartLegend, drawReadingsChart } from './reportChart.ts';
import type { ReportData } from './reportData.ts';
import { summariseReadings } from './reportSummary.ts';

/**
 * ES modules have no built-in `require`; this one serves to resolve the font files inside their
 * installed package.
 */
const require = createRequire(import.meta.url);

/** Poppins, the app's typeface, embedded (as a subset) in every report. */
const FONT_FILES = {
  regular: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  bold: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
};
/**
 * Filled by the first report and kept for the life of the process, so later reports read no font
 * from disk. If a read throws, nothing is assigned and the next report tries again.
 */
let fontData: { regular: Buffer; bold: Buffer } | undefined;
const fonts = () =>
  (fontData ??= {
    regular: readFileSync(require.resolve(FONT_FILES.regular)),
    bold: readFileSync(require.resolve(FONT_FILES.bold)),
  });

const FONT = { regular: 'Poppins', bold: 'Poppins-SemiBold' };
const MARGIN = 40;
const TEXT = '#212121';
const MUTED = '#616161';
const ROW_HEIGHT = 16;

/** The table's columns: heading, width, and the cell of a reading. */
type Row = ReportData['readings'][number];
/**
 * The widths add up to 515 points, which just fits the 515.28 between the margins of an A4 page
 * (595.28 − 2 × 40). Widening one column means narrowing another.
 */
const COLUMNS: [heading: string, width: number, cell: (r: Row, tz: string) => string][] = [
  ['Waktu ukur', 100, (r, tz) => formatDateTime(new Date(r.measured_at), tz)],
  ['Tensi (mmHg)', 72, (r) => `${r.sistolik}/${r.diastolik}`],
  ['Nadi', 36, (r) => (r.nadi === null ? '–' : String(r.nadi))],
  ['Kategori', 78, (r) => classifyForHealthWorker(r.sistolik, r.diastolik)],
  ['Krisis', 38, (r) => (isCrisis(r.sistolik, r.diastolik) ? 'Ya' : '–')],
  ['Sumber', 45, (r) => (readingSource(r.measured_by) === 'klinik' ? 'Klinik' : 'Pasien')],
  ['Gejala', 146, (r) => (r.gejala === '' ? '–' : r.gejala)],
];

/**
 * Relies on `formatDateTime` putting its first comma between the date and the time; without a
 * comma the whole text would come back.
 */
const dayOf = (moment: Date, tz: string) => formatDateTime(moment, tz).split(',')[0];

/**
 * Resolves only after `doc.end()` has been called and the last chunk has arrived, so awaiting it
 * earlier would wait forever.
 */
function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

/**
 * The doctor's report of one period as a PDF: who the patient is, the period's figures, a chart
 * of the readings against the target, the medicines taken, the latest SCHI score and every
 * reading of the period, newest first. Texts are Indonesian; categories are the health workers'.
 */
export async function renderReportPdf(data: ReportData): Promise<Buffer> {
  const { patient, timeZone: tz } = data;
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    info: { Title: `Laporan Tekanan Darah – ${patient.nama}`, Author: patient.puskesmas },
    lang: 'id-ID',
  });
  // The listeners are attached before anything is drawn, so no chunk or error event can pass
  // unheard.
  const done = collect(doc);
  doc.registerFont(FONT.regular, fonts().regular);
  doc.registerFont(FONT.bold, fonts().bold);
  const width = doc.page.width - 2 * MARGIN;
  const summary = summariseReadings(data.readings);

  doc.font(FONT.bold).fontSize(18).fillColor(TEXT).text('Laporan Tekanan Darah');
  doc
    .font(FONT.regular)
    .fontSize(10)
    .fillColor(MUTED)
    .text(
      `${data.days} hari terakhir: ${dayOf(data.from, tz)} – ${dayOf(data.now, tz)} · ` +
        `Dibuat ${formatDateTime(data.now, tz)}`,
    );
  doc.moveDown(0.6);

  const identity: [string, string][] = [
    ['Nama', patient.nama],
    ['No. rekam medis', patient.noRekamMedis],
    [
      'Umur / jenis kelamin',
      `${patient.umur === null ? '–' : `${patient.umur} tahun`} / ${patient.jenisKelamin ?? '–'}`,
    ],
    ['Puskesmas', patient.puskesmas],
    ['Tenaga kesehatan', patient.nakes ?? '–'],
  ];
  keyValues(doc, identity);
  doc.moveDown(0.6);

  heading(doc, 'Ringkasan');
  // Half a pair is never printed: if either value is null, the dash stands for both.
  const pair = (s: number | null, d: number | null) =>
    s === null || d === null ? '–' : `${s}/${d} mmHg`;
  keyValues(doc, [
    ['Jumlah pengukuran', String(summary.count)],
    ['Rata-rata tekanan darah', pair(summary.meanSistolik, summary.meanDiastolik)],
    ['Rata-rata nadi', summary.meanNadi === null ? '–' : `${summary.meanNadi} bpm`],
    [
      'Tertinggi / terendah',
      summary.highest === null || summary.lowest === null
        ? '–'
        : `${pair(summary.highest.sistolik, summary.highest.diastolik)} / ` +
          pair(summary.lowest.sistolik, summary.lowest.diastolik),
    ],
    ['Di bawah target 130/80', `${summary.atTarget} dari ${summary.count}`],
    ['Krisis (≥ 180/≥ 120)', `${summary.crises} kali`],
  ]);
  doc.moveDown(0.6);

  heading(doc, 'Grafik tekanan darah');
  // The chart and its legend are placed by fixed offsets. If the heading leaves the cursor at 300,
  // the chart fills 304 to 494, the legend starts at 502 and the next section at 520. A change to
  // the chart's height has to be carried into the other two offsets.
  const chartTop = doc.y + 4;
  drawReadingsChart(
    doc,
    { x: MARGIN, y: chartTop, width, height: 190 },
    {
      readings: data.readings,
      from: data.from,
      to: data.now,
      day: (m) => dayOf(m, tz),
      fonts: FONT,
    },
  );
  drawChartLegend(doc, MARGIN + 30, chartTop + 198, FONT);
  // The cursor is set by hand because the next heading must start below the legend, wherever the
  // drawing calls left it.
  doc.x = MARGIN;
  doc.y = chartTop + 216;

  heading(doc, 'Obat yang sedang diminum');
  if (data.medications.length === 0) paragraph(doc, 'Tidak ada obat aktif.');
  for (const m of data.medications) {
    paragraph(doc, `• ${m.nama} – dosis ${m.dosis}, ${m.frekuensi}, ${m.waktu_minum}`);
  }
  doc.moveDown(0.4);

  heading(doc, 'Skor SCHI terakhir');
  paragraph(
    doc,
    data.schi === null
      ? 'Belum pernah mengisi survei SCHI.'
      : `${data.schi.score} (${data.schi.category}), ${data.schi.period}`,
  );
  doc.moveDown(0.4);

  heading(doc, 'Daftar pengukuran');
  paragraph(doc, 'Terbaru di atas. Kategori menurut konsensus PERHI 2019.', MUTED);
  // Reverses a copy, because `reverse` works in place and would otherwise reorder the caller's
  // readings.
  readingsTable(doc, [...data.readings].reverse(), tz);

  // Must come after the last content, when no page can be added any more, and before `doc.end()`,
  // which writes out the buffered pages.
  footers(doc, patient.nama);
  doc.end();
  return done;
}

function heading(doc: PDFKit.PDFDocument, text: string): void {
  // Keeps a heading from standing alone at the foot of a page: on A4 one that would start below
  // about 742 points (841.89 − 40 − 60) opens a new page instead.
  if (doc.y > doc.page.height - MARGIN - 60) doc.addPage();
  doc.x = MARGIN;
  doc.font(FONT.bold).fontSize(12).fillColor(TEXT).text(text);
  doc.moveDown(0.2);
}

function paragraph(doc: PDFKit.PDFDocument, text: string, color = TEXT): void {
  doc.x = MARGIN;
  doc.font(FONT.regular).fontSize(10).fillColor(color).text(text);
}

function keyValues(doc: PDFKit.PDFDocument, rows: [string, string][]): void {
  for (const [key, value] of rows) {
    // Writing the key moves `doc.y` down, so the row's top is remembered and used for the value
    // too. The value comes last and leaves the cursor below itself, so a value that wraps pushes
    // the next row down.
    const y = doc.y;
    doc.font(FONT.regular).fontSize(10).fillColor(MUTED).text(key, MARGIN, y, { width: 150 });
    doc
      .font(FONT.bold)
      .fillColor(TEXT)
      .text(value, MARGIN + 155, y, { width: 360 });
    // Text placed at an explicit x leaves the cursor in that column; without this reset, later
    // text would start at the value's indent.
    doc.x = MARGIN;
  }
}

/**
 * Draws the grey heading band at `y` and returns the top of the first row beneath it. It leaves
 * the bold font set, so rows must choose their own.
 */
function tableHeader(doc: PDFKit.PDFDocument, y: number): number {
  const width = COLUMNS.reduce((sum, [, w]) => sum + w, 0);
  doc.rect(MARGIN, y, width, ROW_HEIGHT).fill('#EEEEEE');
  let x = MARGIN;
  doc.font(FONT.bold).fontSize(8).fillColor(TEXT);
  for (const [title, w] of COLUMNS) {
    doc.text(title, x + 3, y + 4, { width: w - 6, lineBreak: false });
    x += w;
  }
  return y + ROW_HEIGHT;
}

function readingsTable(doc: PDFKit.PDFDocument, rows: readonly Row[], tz: string): void {
  if (rows.length === 0) {
    paragraph(doc, 'Belum ada pengukuran dalam periode ini.');
    return;
  }
  // Rows end 20 points above the bottom margin. On A4 that is about 782, so a continuation page,
  // whose rows start at 56, holds 45 of them.
  const bottom = doc.page.height - MARGIN - 20;
  let y = tableHeader(doc, doc.y + 4);
  for (const r of rows) {
    // Checked before the row is drawn, so no row is split between pages, and each new page repeats
    // the column headings.
    if (y + ROW_HEIGHT > bottom) {
      doc.addPage();
      y = tableHeader(doc, MARGIN);
    }
    // Font and colour are set for every row, since both the heading band and a preceding crisis
    // row leave theirs behind.
    const crisis = isCrisis(r.sistolik, r.diastolik);
    doc
      .font(crisis ? FONT.bold : FONT.regular)
      .fontSize(8)
      .fillColor(crisis ? CHART_COLORS.crisis : TEXT);
    let x = MARGIN;
    for (const [, w, cell] of COLUMNS) {
      // The height limit cuts a long symptom text with an ellipsis; row positions are computed
      // from a fixed height, so wrapped text would run into the next row.
      doc.text(cell(r, tz), x + 3, y + 4, { width: w - 6, height: ROW_HEIGHT - 4, ellipsis: true });
      x += w;
    }
    y += ROW_HEIGHT;
    // After the loop `x` is the right edge of the last column (40 + 515 = 555), so the line spans
    // the whole table.
    doc
      .moveTo(MARGIN, y)
      .lineTo(MARGIN + x - MARGIN, y)
      .lineWidth(0.3)
      .stroke('#E0E0E0');
  }
  // The rows were placed by coordinates, so the cursor is moved below the table for any text that
  // follows.
  doc.x = MARGIN;
  doc.y = y + 6;
}

/** "Halaman 1 dari 3" on every page, written once the page count is known. */
function footers(doc: PDFKit.PDFDocument, name: string): void {
  const { start, count } = doc.bufferedPageRange();
  // Buffered pages are numbered from 0, hence `i + 1` in the text: pages 0 to 2 of a three-page
  // report read 1 to 3.
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    // Writing below the bottom margin would start a new page.
    const bottomMargin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font(FONT.regular)
      .fontSize(8)
      .fillColor(MUTED)
      .text(
        `Laporan tekanan darah · ${name} · Halaman ${i + 1} dari ${count}`,
        MARGIN,
        doc.page.height - MARGIN + 14,
        { width: doc.page.width - 2 * MARGIN, align: 'center', lineBreak: false },
      );
    doc.page.margins.bottom = bottomMargin;
  }
}
