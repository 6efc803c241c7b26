/*
 * Supplies paths and replies for tests of the health worker's attention list and crisis notices.
 * The paths serve as keys for the fake server's routes, and the row and notice builders give plain
 * data to be wrapped by `envelope`.
 */
import { answer, type Reply } from '../support/scriptedTransport';

export const ATTENTION = 'api/nakes/attention';
export const NOTICES = 'api/nakes/notifications';
export const NOTICES_UNREAD = 'api/nakes/notifications/unread-count';
export const NOTICE_READ = 'api/nakes/notifications/read';

/**
 * The keys also define the `Code` type, so a reason without a text does not compile.
 */
const REASON_TEXTS = {
  krisis: 'Tensi krisis',
  kontrol_terlewat: 'Kontrol terlewat',
  belum_ukur: 'Belum ukur 14 hari',
  perlu_penugasan: 'Perlu penugasan nakes',
} as const;

type Code = keyof typeof REASON_TEXTS;

/** One row of "Perlu Perhatian" with the given reasons; `reading` as [sys, dia, category]. */
export function attentionRow(
  id: number,
  codes: Code[],
  reading: [number, number, string] | null = null,
) {
  // Name and record number follow from the id: 7 gives Pasien 7 and RM-007. Without a reading the
  // three values are null and last_ukur says Belum pernah.
  return {
    patient_id: id,
    nama: `Pasien ${id}`,
    no_rekam_medis: `RM-${String(id).padStart(3, '0')}`,
    nakes_nama: 'Dewi',
    last_sistolik: reading?.[0] ?? null,
    last_diastolik: reading?.[1] ?? null,
    last_bp_kategori: reading?.[2] ?? null,
    last_ukur: reading === null ? 'Belum pernah' : '20 Des 2026, 08:00',
    reasons: codes.map((code) => ({ code, text: REASON_TEXTS[code] })),
  };
}

export const envelope = (data: unknown): Reply => answer(200, { success: true, data });

/** A crisis notice about one patient. */
export function notice(id: number, patientId: number, status: 'pending' | 'dibaca' = 'pending') {
  // The message text has a fixed reading of 185/125; just the patient's number in it varies.
  return {
    id,
    patient_id: patientId,
    patient_nama: `Pasien ${patientId}`,
    no_rekam_medis: `RM-${String(patientId).padStart(3, '0')}`,
    tipe: 'tensi',
    judul: 'Tensi Krisis Pasien',
    pesan: `Pasien ${patientId} mencatat tensi 185/125 mmHg. Segera hubungi pasien.`,
    status,
    sent_at: '2026-12-20 08:15:00',
    created_at: '2026-12-20 08:15:00',
  };
}

export const unread = (count: number): Reply => envelope({ unread_count: count });
