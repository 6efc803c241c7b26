/*
 * Serves the audit log to admins, one page per request. The caller decides together with the query
 * which centre is read, the repository returns the matching rows, and each row is reshaped for the
 * wire with its detail parsed and its time formatted in the configured zone.
 */
import { Type } from 'typebox';

import { adminOnly, auditCentreFor } from '../auth/access.ts';
import { requireCaller } from '../auth/authHook.ts';
import type { AppContext } from '../context.ts';
import { AuditItemSchema, type AuditItem } from '../http/auditSchemas.ts';
import { Envelope, QueryCount, QueryId } from '../http/schemas.ts';
import type { TypedApp } from '../http/typedApp.ts';
import { auditPage, type AuditRow } from '../repositories/audit.ts';
import { formatDateTime } from '../services/clinicTime.ts';

/**
 * Used when the query gives no `limit`; a caller may ask for up to 200.
 */
const PAGE_SIZE = 50;

function toAuditItem(row: AuditRow, timeZone: string): AuditItem {
  // The detail column holds JSON text. A row whose text does not parse throws here and fails the
  // whole page, so writers must store valid JSON.
  return {
    ...row,
    detail: JSON.parse(row.detail) as AuditItem['detail'],
    waktu: formatDateTime(new Date(row.created_at), timeZone),
  };
}

/** The audit log for a centre's admin: newest first, a page at a time. */
export function registerAuditRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(
    '/api/admin/audit-log',
    {
      preValidation: adminOnly,
      schema: {
        // The next page: `before_id` set to the last id of this one.
        querystring: Type.Object({
          limit: QueryCount(1, 200),
          before_id: QueryId,
          patient_id: QueryId,
          puskesmas_id: QueryId,
        }),
        response: { 200: Envelope(Type.Array(AuditItemSchema)) },
      },
    },
    async (request) => {
      const { limit, before_id, patient_id, puskesmas_id } = request.query;
      // The centre is settled before the log is read, and `auditPage` gets this result instead of
      // the `puskesmas_id` from the query.
      const centre = auditCentreFor(requireCaller(request), puskesmas_id);
      const rows = await auditPage(
        ctx.db,
        {
          puskesmasId: centre,
          patientId: patient_id ?? undefined,
          beforeId: before_id ?? undefined,
        },
        limit ?? PAGE_SIZE,
      );
      return { success: true, data: rows.map((row) => toAuditItem(row, ctx.config.timezone)) };
    },
  );
}
