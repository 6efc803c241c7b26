import type { AppContext } from '../context.ts';
import type { User } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import { findPatientProfile, type PatientProfile } from '../repositories/patients.ts';
import { createSession } from './sessions.ts';

export interface LoginResponse {
  success: true;
  message: string;
  token: string;
  user: {
    id: number;
    nama: string;
    role: User['role'];
    email: string;
    /** Only present (true) for a one-time password: the app asks for a new one first. */
    must_change_password?: true;
  } & Partial<Pick<User, 'nik' | 'no_hp' | 'alamat'> & { puskesmas_nama: string | null }>;
  patient?: PatientProfile;
}

/**
 * Opens a session for the user and builds what the app stores as its session. A deactivated
 * account is refused here, after its credentials were proven, so the refusal tells a guesser
 * nothing.
 */
export async function loginResponse(ctx: AppContext, user: User): Promise<LoginResponse> {
  if (user.deactivated_at !== null) {
    throw new HttpError(403, 'Akun Anda sudah dinonaktifkan. Hubungi admin Puskesmas Anda.');
  }
  const token = await createSession(ctx, user.id);
  const response: LoginResponse = {
    success: true,
    message: 'Login berhasil',
    token,
    user: {
      id: user.id,
      nama: user.nama,
      role: user.role,
      email: user.email,
      ...(user.must_change_password === 1 ? { must_change_password: true } : {}),
      // A health worker has no patient record: their own contact data is what their profile shows.
      ...(user.role === 'pasien' ? {} : { nik: user.nik, no_hp: user.no_hp, alamat: user.alamat }),
    },
  };
  // Their profile names the centre they work at.
  if (user.role !== 'pasien') response.user.puskesmas_nama = await puskesmasName(ctx, user);
  if (user.role === 'pasien') {
    const patient = await findPatientProfile(ctx.db, { userId: user.id });
    if (patient !== undefined) response.patient = patient;
  }
  return response;
}

async function puskesmasName(ctx: AppContext, user: User): Promise<string | null> {
  if (user.puskesmas_id === null) return null;
  const row = await ctx.db
    .selectFrom('puskesmas')
    .select('nama')
    .where('id', '=', user.puskesmas_id)
    .executeTakeFirst();
  return row?.nama ?? null;
}
