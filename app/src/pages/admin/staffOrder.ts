import type { StaffMember } from '../../models/StaffMember';

/** Active accounts first, each group in the server's order. */
export function staffOrder(staff: readonly StaffMember[]): StaffMember[] {
  return [...staff.filter((m) => m.aktif), ...staff.filter((m) => !m.aktif)];
}
