import type { Role } from '../db/schema.ts';

/** Who is calling, as decided by the bearer token (never by ids in the request). */
export interface Caller {
  userId: number;
  role: Role;
  nama: string;
  puskesmasId: number | null;
  /** The caller's own patient record id, for role "pasien"; null otherwise. */
  patientId: number | null;
  /** True while the account holds a one-time password: only its change and logout answer. */
  mustChangePassword: boolean;
}

export const HEALTH_WORKER_ROLES: readonly Role[] = ['nakes', 'dokter', 'admin', 'superadmin'];
export const ADMIN_ROLES: readonly Role[] = ['admin', 'superadmin'];
