/*
 * Hands out links to patient reports and serves the report when a link is opened. The work is
 * split in two because the opening request carries no session check: access is settled when the
 * link is made, and `openReportLink` then judges the path and query by themselves.
 */
import { signedIn } from '../auth/authHook.ts';
import { callerPatient } from '../auth/callerPatient.ts';
import type { AppContext } from '../context.ts';
import {
  REPORT_LINK_MESSAGES,
  ReportFileParams,
  ReportLinkQuery,
  ReportLinkSchema,
} from '../http/reportSchemas.ts';
import { Envelope, SignedLinkQuery } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { openReportLink, reportKindOf, reportLink } from '../services/reportLinks.ts';

/**
 * The patient's reports: a signed, short-lived link for whoever may see the patient (as for the
 * history), and the report itself, made when the link is opened.
 */
export function registerReportRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/reports/link',
    {
      preValidation: signedIn,
      schema: { querystring: ReportLinkQuery, response: { 200: Envelope(ReportLinkSchema) } },
      config: { fieldMessages: REPORT_LINK_MESSAGES },
    },
    async (request) => {
      const { patient_id: requested, format, days } = request.query;
      // Must run before the link is made, since whoever holds the link needs no session to open
      // it.
      const patientId = await callerPatient(ctx, request, requested);
      // Only the text '90' selects 90 days; '30' or a missing value gives 30.
      return {
        success: true,
        data: reportLink(ctx, request, patientId, reportKindOf(format, days === '90' ? 90 : 30)),
      };
    },
  );

  app.get(
    '/files/reports/:patientId/:kind',
    { schema: { params: ReportFileParams, querystring: SignedLinkQuery } },
    async (request, reply) => {
      // Awaited before the headers, which are filled from the finished report. `no-store` keeps it
      // out of caches, whereas the education guides may be kept for a while.
      const report = await openReportLink(ctx, { ...request.params, ...request.query });
      return (
        reply
          .header('Content-Type', report.mime)
          .header('Content-Length', report.content.length)
          // The server names the file itself, in plain ASCII.
          .header(
            'Content-Disposition',
            `${report.inline ? 'inline' : 'attachment'}; filename="${report.fileName}"`,
          )
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'private, no-store')
          .send(report.content)
      );
    },
  );
}
