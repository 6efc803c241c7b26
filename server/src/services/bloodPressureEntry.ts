import type { AppContext } from '../context.ts';
import { insertBloodPressure, type BloodPressureRow } from '../repositories/bloodPressure.ts';
import { insertNotification } from '../repositories/notifications.ts';
import { isCrisis } from './bpClassification.ts';

export interface BloodPressureInput {
  sistolik: number;
  diastolik: number;
  nadi?: number | null;
  gejala?: string | null;
}

/**
 * Stores a measurement; a crisis reading also leaves the patient a warning notification, in the
 * same transaction so there is never one without the other.
 */
export async function recordBloodPressure(
  ctx: AppContext,
  patientId: number,
  input: BloodPressureInput,
): Promise<BloodPressureRow> {
  const now = ctx.now().toISOString();
  return ctx.db.transaction().execute(async (trx) => {
    const row = await insertBloodPressure(trx, {
      patient_id: patientId,
      sistolik: input.sistolik,
      diastolik: input.diastolik,
      nadi: input.nadi ?? null,
      gejala: (input.gejala ?? '').trim(),
      measured_at: now,
      created_at: now,
    });
    if (isCrisis(row.sistolik, row.diastolik)) {
      await insertNotification(trx, {
        patient_id: patientId,
        tipe: 'tensi',
        judul: 'Peringatan Tensi Krisis',
        pesan: crisisMessage(row.sistolik, row.diastolik),
        status: 'pending',
        sent_at: now,
        created_at: now,
      });
    }
    return row;
  });
}

export function crisisMessage(sistolik: number, diastolik: number): string {
  return (
    `Tekanan darah Anda ${sistolik}/${diastolik} mmHg termasuk krisis hipertensi. ` +
    'Duduk tenang 5 menit lalu ukur ulang. Bila tetap setinggi itu atau muncul nyeri dada, ' +
    'sesak napas, sakit kepala hebat, atau lemah separuh badan, segera ke IGD terdekat ' +
    'atau hubungi tenaga kesehatan Anda.'
  );
}
