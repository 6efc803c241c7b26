import type { DbHandle } from '../db/handle.ts';
import type { BloodPressureRow } from '../repositories/bloodPressure.ts';
import { findPatientProfile } from '../repositories/patients.ts';
import {
  crisisRecipients,
  insertStaffNotifications,
  type StaffNotificationListRow,
} from '../repositories/staffNotifications.ts';
import { clinicLocalDateTime } from './clinicTime.ts';

/**
 * Tells the patient's responsible health worker (or, without an active one, the centre's admins)
 * about a crisis reading. Runs in the transaction that stores the reading, so a retried save that
 * finds its first reading adds no second notice.
 */
export async function notifyStaffOfCrisis(
  trx: DbHandle,
  reading: BloodPressureRow,
  nowIso: string,
): Promise<void> {
  const recipients = await crisisRecipients(trx, reading.patient_id);
  if (recipients.length === 0) return;
  const profile = await findPatientProfile(trx, { patientId: reading.patient_id });
  const who = profile === undefined ? 'Pasien' : `${profile.nama} (${profile.no_rekam_medis})`;
  const note = reading.gejala === '' ? '' : ` Keluhan: ${reading.gejala}.`;
  const pesan = `${who} mencatat tensi ${reading.sistolik}/${reading.diastolik} mmHg.${note} Segera hubungi pasien.`;
  await insertStaffNotifications(
    trx,
    recipients.map((userId) => ({
      user_id: userId,
      patient_id: reading.patient_id,
      blood_pressure_id: reading.id,
      tipe: 'tensi' as const,
      judul: 'Tensi Krisis Pasien',
      pesan,
      status: 'pending',
      sent_at: nowIso,
      created_at: nowIso,
    })),
  );
}

/** A notice as the health worker's app reads it; times in clinic wall-clock time. */
export function toStaffNotificationItem(row: StaffNotificationListRow, timeZone: string) {
  return {
    id: row.id,
    patient_id: row.patient_id,
    patient_nama: row.patient_nama,
    no_rekam_medis: row.no_rekam_medis,
    tipe: row.tipe,
    judul: row.judul,
    pesan: row.pesan,
    status: row.status,
    sent_at: clinicLocalDateTime(new Date(row.sent_at), timeZone),
    created_at: clinicLocalDateTime(new Date(row.created_at), timeZone),
  };
}
