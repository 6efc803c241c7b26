import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { allBloodPressure } from '../repositories/bloodPressure.ts';
import { clinicDate } from './clinicTime.ts';
import { isValidReportSignature, signedReportUrl } from './fileSigning.ts';
import { publicBaseUrl } from './publicBaseUrl.ts';
import { readingsCsv } from './reportCsv.ts';
import { loadReportData } from './reportData.ts';
import { renderReportPdf } from './reportPdf.ts';

/** The reports there are: the PDF of the last 30 or 90 days, and every reading as CSV. */
export const REPORT_KINDS = ['pdf-30', 'pdf-90', 'csv'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

export const reportKindOf = (format: 'pdf' | 'csv', days: 30 | 90): ReportKind =>
  format === 'csv' ? 'csv' : days === 90 ? 'pdf-90' : 'pdf-30';

const isReportKind = (value: string): value is ReportKind =>
  (REPORT_KINDS as readonly string[]).includes(value);

const badLink = () => new HttpError(403, 'Tautan laporan tidak valid atau sudah kedaluwarsa.');

/** A signed link to the patient's report; the caller's right to see the patient is already checked. */
export function reportLink(
  ctx: AppContext,
  request: FastifyRequest,
  patientId: number,
  kind: ReportKind,
) {
  const now = ctx.now();
  const { url, exp } = signedReportUrl(
    publicBaseUrl(ctx, request),
    ctx.config.secret,
    { patientId, kind },
    now,
  );
  return { url, expires_at: new Date(exp * 1000).toISOString() };
}

export interface GeneratedReport {
  content: Buffer;
  mime: string;
  fileName: string;
  inline: boolean;
}

/**
 * The report a signed link names, made from the records as they are now. A malformed, foreign
 * or expired link is refused (403) before anything is read.
 */
export async function openReportLink(
  ctx: AppContext,
  link: { patientId: string; kind: string; exp?: string; sig?: string },
): Promise<GeneratedReport> {
  const { kind, sig } = link;
  const exp = link.exp !== undefined && /^\d{1,12}$/.test(link.exp) ? Number(link.exp) : undefined;
  if (!/^[1-9]\d{0,9}$/.test(link.patientId) || !isReportKind(kind) || exp === undefined) {
    throw badLink();
  }
  const patientId = Number(link.patientId);
  const now = ctx.now();
  if (
    sig === undefined ||
    !isValidReportSignature(ctx.config.secret, { patientId, kind }, exp, sig, now)
  ) {
    throw badLink();
  }
  const day = clinicDate(now, ctx.config.timezone);
  if (kind === 'csv') {
    const rows = (await allBloodPressure(ctx.db, patientId)).reverse();
    return {
      content: Buffer.from(readingsCsv(rows, ctx.config.timezone), 'utf8'),
      mime: 'text/csv; charset=utf-8',
      fileName: `tensi-${day}.csv`,
      inline: false,
    };
  }
  const days = kind === 'pdf-90' ? 90 : 30;
  const data = await loadReportData(ctx, patientId, days);
  return {
    content: await renderReportPdf(data),
    mime: 'application/pdf',
    fileName: `laporan-tensi-${days}-hari-${day}.pdf`,
    inline: true,
  };
}
