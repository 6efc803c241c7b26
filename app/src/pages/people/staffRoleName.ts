const NAMES: Readonly<Record<string, string>> = {
  nakes: 'Nakes',
  dokter: 'Dokter',
  admin: 'Admin Puskesmas',
  superadmin: 'Super Admin',
};

/** A staff role in words; an unknown role as the server names it. */
export function staffRoleName(role: string): string {
  return NAMES[role] ?? role;
}

/** The roles that manage a centre's staff and read its audit log. */
export function isAdminRole(role: string): boolean {
  return role === 'admin' || role === 'superadmin';
}
