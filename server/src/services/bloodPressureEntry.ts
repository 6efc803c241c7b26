import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/kysely.ts';
import type { BloodPressureInput } from '../http/requests.ts';
import {
  bloodPressureByClientId,
  insertBloodPressure,
  type BloodPressureRow,
} from '../repositories/bloodPressure.ts';
import { recordAudit } from '../repositories/audit.ts';
import { insertNotification } from '../repositories/notifications.ts';
import { isCrisis } from './bpClassification.ts';
import { crisisMessage } from './crisisMessage.ts';
import { measurementTime } from './measurementTime.ts';
import { notifyStaffOfCrisis } from './staffNotifications.ts';

/**
 * Stores a measurement; a crisis reading also leaves the patient a warning notification and,
 * when the patient took it, the responsible health worker a notice, in the same transaction so
 * there is never one without the other. A reading whose `client_id` the patient already used
 * is not stored again: the first one is returned, whether it was found before inserting or the
 * insert lost a race against a concurrent save of the same id.
 * The reading is dated when the app says it was taken (a phone without signal sends it later),
 * within the bounds of `measurementTime`; a repeated `client_id` is answered before those bounds
 * are checked, so a retry that arrives after its reading has aged past them still gets its answer.
 * `measuredBy` names the health worker who took the reading at the clinic; such a reading is
 * marked with them and written to the audit log in the same transaction.
 */
export async function recordBloodPressure(
  ctx: AppContext,
  patientId: number,
  input: Omit<BloodPressureInput, 'patient_id'>,
  measuredBy: number | null = null,
): Promise<BloodPressureRow> {
  const clientId = input.client_id?.toLowerCase() ?? null;
  if (clientId !== null) {
    const stored = await bloodPressureByClientId(ctx.db, patientId, clientId);
    if (stored !== undefined) return stored;
  }
  const received = ctx.now();
  const measuredAt = measurementTime(input.measured_at, received).toISOString();
  const now = received.toISOString();
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const row = await insertBloodPressure(trx, {
        patient_id: patientId,
        sistolik: input.sistolik,
        diastolik: input.diastolik,
        nadi: input.nadi ?? null,
        gejala: (input.gejala ?? '').trim(),
        client_id: clientId,
        measured_by: measuredBy,
        measured_at: measuredAt,
        created_at: now,
      });
      if (isCrisis(row.sistolik, row.diastolik)) {
        await insertNotification(trx, {
          patient_id: patientId,
          tipe: 'tensi',
          judul: 'Peringatan Tensi Krisis',
          pesan: crisisMessage(row.sistolik, row.diastolik, row.gejala),
          status: 'pending',
          sent_at: now,
          created_at: now,
        });
        // A reading the health worker took at the clinic needs no notice to the health worker.
        if (measuredBy === null) await notifyStaffOfCrisis(trx, row, now);
      }
      if (measuredBy !== null) {
        await recordAudit(trx, {
          actorId: measuredBy,
          patientId,
          action: 'tensi.klinik',
          detail: {
            blood_pressure_id: row.id,
            sistolik: row.sistolik,
            diastolik: row.diastolik,
            nadi: row.nadi,
          },
          at: new Date(now),
        });
      }
      return row;
    });
  } catch (error) {
    if (clientId === null || !isUniqueViolation(error)) throw error;
    const stored = await bloodPressureByClientId(ctx.db, patientId, clientId);
    if (stored === undefined) throw error;
    return stored;
  }
}
