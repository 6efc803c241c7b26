import { Type, type Static } from 'typebox';

import type { AuditDetail } from '../repositories/audit.ts';
import { Nullable } from './schemas.ts';

const Int = Type.Integer();
const Str = Type.String();

/** One row of the audit log as the admin's log screen reads it. */
export const AuditItemSchema = Type.Object({
  id: Int,
  action: Str,
  /** The values of the change, as recorded. */
  detail: Type.Unsafe<AuditDetail>({ type: 'object', additionalProperties: true }),
  /** ISO 8601 UTC. */
  created_at: Str,
  /** "20 Des 2026, 14:05", clinic time. */
  waktu: Str,
  actor_id: Int,
  actor_nama: Str,
  actor_role: Str,
  puskesmas_id: Nullable(Type.Integer()),
  patient_id: Nullable(Type.Integer()),
  patient_nama: Nullable(Type.String()),
  no_rekam_medis: Nullable(Type.String()),
});
export type AuditItem = Static<typeof AuditItemSchema>;
