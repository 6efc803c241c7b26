import { Type } from 'typebox';

import type { FieldMessages } from './errorHandler.ts';
import { QueryId } from './schemas.ts';

export const ReportLinkQuery = Type.Object({
  patient_id: QueryId,
  format: Type.Unsafe<'pdf' | 'csv'>({ type: 'string', enum: ['pdf', 'csv'] }),
  /** The PDF's period; the CSV always holds every reading. */
  days: Type.Optional(Type.Unsafe<'30' | '90'>({ type: 'string', enum: ['30', '90'] })),
});

export const REPORT_LINK_MESSAGES: FieldMessages = {
  format: 'Format laporan harus pdf atau csv',
  days: 'Periode laporan harus 30 atau 90 hari',
};

export const ReportLinkSchema = Type.Object({
  url: Type.String(),
  /** When the link stops working (ISO). */
  expires_at: Type.String(),
});

export const ReportFileParams = Type.Object({ patientId: Type.String(), kind: Type.String() });
