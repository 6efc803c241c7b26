import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';
import { requirePatientChange } from '../auth/access.ts';
import { recordAudit } from '../repositories/audit.ts';
import { patientOwner } from '../repositories/patientOwner.ts';
import { isAssignableWorker } from '../repositories/staff.ts';
import { findUserById } from '../repositories/users.ts';
import { fieldError } from './personRules.ts';

export interface Assignment {
  patient_id: number;
  nakes_id: number;
  nakes_nama: string;
  /** False when the patient already had this health worker (nothing was changed). */
  changed: boolean;
}

/**
 * Makes another active nakes or doctor of the patient's centre responsible for the patient. Only
 * the responsible health worker or an admin of the centre may; the change and its audit row are
 * one transaction, and naming the current one changes nothing.
 */
export async function reassignPatient(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  nakesId: number,
): Promise<Assignment> {
  await requirePatientChange(ctx, caller, patientId);
  const owner = await patientOwner(ctx.db, patientId);
  if (owner === undefined) throw new Error('patient vanished after the access check');
  if (!(await isAssignableWorker(ctx.db, nakesId, owner.puskesmas_id))) {
    throw fieldError(422, 'nakes_id', 'Petugas penanggung jawab harus nakes aktif Puskesmas ini.');
  }
  const worker = await findUserById(ctx.db, nakesId);
  const result = { patient_id: patientId, nakes_id: nakesId, nakes_nama: worker?.nama ?? '' };
  if (owner.nakes_id === nakesId) return { ...result, changed: false };
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('patients')
      .set({ nakes_id: nakesId })
      .where('id', '=', patientId)
      .execute();
    await recordAudit(trx, {
      actorId: caller.userId,
      patientId,
      action: 'pasien.alihkan',
      detail: { dari_nakes_id: owner.nakes_id, ke_nakes_id: nakesId },
      at: ctx.now(),
    });
  });
  return { ...result, changed: true };
}
