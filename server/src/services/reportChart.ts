/*
 * Draws the blood pressure chart of a report, and the legend under it, onto a PDF document that
 * the caller owns. The readings first fix the vertical range; two small scale functions then turn
 * moments and pressures into page coordinates for everything drawn afterwards. Later shapes cover
 * earlier ones, so the order runs from the target band through grid, labels and frame to the
 * readings and the crisis rings. Chart and legend share one set of colours, and both save the
 * graphics state at the start and restore it at the end.
 */
import type PDFKit from 'pdfkit';

import type { BloodPressureRow } from '../repositories/bloodPressure.ts';
import { isCrisis } from './bpClassification.ts';
import { TARGET } from './reportSummary.ts';

export const CHART_COLORS = {
  sistolik: '#1E5AA8',
  diastolik: '#00897B',
  band: '#E3F2E5',
  bandEdge: '#5E9E63',
  crisis: '#B71C1C',
  grid: '#DDDDDD',
  text: '#555555',
};

export interface ChartBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChartInput {
  readings: readonly BloodPressureRow[];
  from: Date;
  to: Date;
  /** Formats a moment as the axis's day label. */
  day: (moment: Date) => string;
  fonts: { regular: string; bold: string };
}

const AXIS_LABEL_WIDTH = 30;
const STEP = 20;

/** The pressure range shown: at least 60–200 mmHg, widened in steps of 20 to hold every reading. */
function pressureRange(readings: readonly BloodPressureRow[]): [number, number] {
  // The margin of 10 keeps points off the frame before rounding outwards. A lowest diastolic of 65
  // gives 55 and so 40; a highest systolic of 195 gives 205 and so 220. Without readings the range
  // stays 60 to 200.
  const lowest = Math.min(60, ...readings.map((r) => r.diastolik - 10));
  const highest = Math.max(200, ...readings.map((r) => r.sistolik + 10));
  return [Math.floor(lowest / STEP) * STEP, Math.ceil(highest / STEP) * STEP];
}

/**
 * The period's readings over time: systolic and diastolic lines, the band under the 130/80
 * target, and each crisis reading ringed in red. Vector drawing, so it prints sharply.
 */
export function drawReadingsChart(doc: PDFKit.PDFDocument, box: ChartBox, input: ChartInput): void {
  const { readings, from, to, fonts } = input;
  // The plot is the box less 30 on the left for the pressure labels and 16 at the bottom for the
  // day labels: a box of 500 by 200 leaves 470 by 184.
  const plot = {
    left: box.x + AXIS_LABEL_WIDTH,
    top: box.y,
    width: box.width - AXIS_LABEL_WIDTH,
    height: box.height - 16,
  };
  const [low, high] = pressureRange(readings);
  // At least one millisecond, so that equal from and to do not divide by zero.
  const span = Math.max(1, to.getTime() - from.getTime());
  const xOf = (iso: string) =>
    plot.left + ((new Date(iso).getTime() - from.getTime()) / span) * plot.width;
  // Page y grows downwards, so the highest pressure sits at the top: in a range of 60 to 200, 130
  // falls exactly halfway.
  const yOf = (mmHg: number) => plot.top + ((high - mmHg) / (high - low)) * plot.height;

  doc.save();
  doc
    .rect(plot.left, yOf(TARGET.sistolik), plot.width, yOf(TARGET.diastolik) - yOf(TARGET.sistolik))
    .fill(CHART_COLORS.band);
  doc.font(fonts.regular).fontSize(7).fillColor(CHART_COLORS.text);
  for (let mmHg = low; mmHg <= high; mmHg += STEP) {
    const y = yOf(mmHg);
    doc
      .moveTo(plot.left, y)
      .lineTo(plot.left + plot.width, y)
      .lineWidth(0.5)
      .stroke(CHART_COLORS.grid);
    doc.fillColor(CHART_COLORS.text).text(String(mmHg), box.x, y - 4, {
      width: AXIS_LABEL_WIDTH - 4,
      align: 'right',
      lineBreak: false,
    });
  }
  for (const mmHg of [TARGET.sistolik, TARGET.diastolik]) {
    doc
      .moveTo(plot.left, yOf(mmHg))
      .lineTo(plot.left + plot.width, yOf(mmHg))
      .lineWidth(0.8)
      .dash(3, { space: 2 })
      .stroke(CHART_COLORS.bandEdge);
    // Without this the frame and the reading lines would be dashed too.
    doc.undash();
  }
  doc
    .fillColor(CHART_COLORS.bandEdge)
    .text('Target < 130/80', plot.left + 4, yOf(TARGET.sistolik) + 2, { lineBreak: false });

  const dayLabels: [Date, 'left' | 'center' | 'right'][] = [
    [from, 'left'],
    [new Date((from.getTime() + to.getTime()) / 2), 'center'],
    [to, 'right'],
  ];
  for (const [moment, align] of dayLabels) {
    const x = plot.left + ((moment.getTime() - from.getTime()) / span) * plot.width;
    // Shifts the 80 wide label box so that the first label starts at the left edge, the middle one
    // is centred and the last ends at the right edge.
    const left = align === 'left' ? x : align === 'right' ? x - 80 : x - 40;
    doc.fillColor(CHART_COLORS.text).text(input.day(moment), left, plot.top + plot.height + 4, {
      width: 80,
      align,
      lineBreak: false,
    });
  }
  doc.rect(plot.left, plot.top, plot.width, plot.height).lineWidth(0.8).stroke('#9E9E9E');

  if (readings.length === 0) {
    doc
      .font(fonts.regular)
      .fontSize(10)
      .fillColor(CHART_COLORS.text)
      .text('Belum ada pengukuran dalam periode ini.', plot.left, plot.top + plot.height / 2 - 6, {
        width: plot.width,
        align: 'center',
        lineBreak: false,
      });
    // The early return needs its own restore to match the save above.
    doc.restore();
    return;
  }

  for (const key of ['sistolik', 'diastolik'] as const) {
    // Points are joined in array order, so readings must come sorted by time or the line runs
    // backwards. A single reading yields no line, only its dot.
    readings.forEach((r, i) => {
      if (i === 0) doc.moveTo(xOf(r.measured_at), yOf(r[key]));
      else doc.lineTo(xOf(r.measured_at), yOf(r[key]));
    });
    doc.lineWidth(1.4).lineJoin('round').stroke(CHART_COLORS[key]);
    for (const r of readings)
      doc.circle(xOf(r.measured_at), yOf(r[key]), 1.8).fill(CHART_COLORS[key]);
  }
  for (const r of readings.filter((x) => isCrisis(x.sistolik, x.diastolik))) {
    // Both values of a crisis reading are ringed, whichever of them made it one.
    for (const value of [r.sistolik, r.diastolik]) {
      doc.circle(xOf(r.measured_at), yOf(value), 4.5).lineWidth(1.6).stroke(CHART_COLORS.crisis);
    }
  }
  doc.restore();
}

/** The key under the chart. */
export function drawChartLegend(
  doc: PDFKit.PDFDocument,
  x: number,
  y: number,
  fonts: { regular: string },
): void {
  doc.save().font(fonts.regular).fontSize(8);
  let left = x;
  const label = (text: string) => {
    doc.fillColor('#333333').text(text, left, y - 1, { lineBreak: false });
    // Moves the shared cursor past the text just written plus a gap of 16. The width is measured
    // in the current font and size, so those must be set before the first label.
    left += doc.widthOfString(text) + 16;
  };
  for (const key of ['sistolik', 'diastolik'] as const) {
    doc
      .moveTo(left, y + 4)
      .lineTo(left + 16, y + 4)
      .lineWidth(1.6)
      .stroke(CHART_COLORS[key]);
    left += 20;
    label(key === 'sistolik' ? 'Sistolik' : 'Diastolik');
  }
  doc.rect(left, y, 16, 8).fill(CHART_COLORS.band);
  left += 20;
  label('Target < 130/80 mmHg');
  doc
    .circle(left + 5, y + 4, 4)
    .lineWidth(1.6)
    .stroke(CHART_COLORS.crisis);
  left += 14;
  label('Krisis (≥ 180/≥ 120)');
  doc.restore();
}
