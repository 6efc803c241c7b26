/*
 * Builds the health worker's patient list and chat list for the fake server. Patient rows start
 * out as never measured, `measured` adds a reading, and `patientList` wraps rows into a reply.
 * Chat rows are numbered by position, so counts of 2 and 0 give patients 1 and 2.
 */
import { answer, type Reply } from '../support/scriptedTransport';

export const PATIENTS = 'api/nakes/patients';
export const CHAT_LIST = 'api/nakes/chat-list';

/** One row of the health worker's list; without `last_sistolik` the patient has never measured. */
export function nakesPatient(id: number, extra: Record<string, unknown> = {}) {
  // Values follow from the id: 3 gives Pasien 3, RM-003 and age 53. `extra` is spread last and so
  // wins over them.
  return {
    id,
    nama: `Pasien ${id}`,
    no_rekam_medis: `RM-${String(id).padStart(3, '0')}`,
    jenis_kelamin: 'L',
    umur: 50 + id,
    last_sistolik: null,
    last_diastolik: null,
    last_bp_kategori: null,
    last_ukur: 'Belum pernah',
    unread_chat: 0,
    puskesmas_nama: 'Puskesmas Sukamaju',
    nakes_nama: null,
    avatar: null,
    ...extra,
  };
}

/**
 * Sets all four measurement members together, so a row never has a reading without its category
 * and time.
 */
export const measured = (id: number, sistolik: number, diastolik: number, kategori: string) =>
  nakesPatient(id, {
    last_sistolik: sistolik,
    last_diastolik: diastolik,
    last_bp_kategori: kategori,
    last_ukur: '20 Des 2026, 08:00',
  });

export const patientList = (rows: unknown[]): Reply => answer(200, { success: true, data: rows });

/** Conversations with the given unread counts. */
export const chatList = (...counts: number[]): Reply =>
  answer(200, {
    success: true,
    data: counts.map((count, i) => ({
      patient_id: i + 1,
      nama: `Pasien ${i + 1}`,
      no_rekam_medis: `RM-${i + 1}`,
      last_message: 'Halo',
      last_sender: 'pasien',
      last_time: '08:00',
      unread_count: count,
      avatar: null,
    })),
  });
