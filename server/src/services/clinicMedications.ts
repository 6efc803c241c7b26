/*
 * Prescribes, changes and stops a patient's medicines, each change written in one transaction with
 * its audit row. A change or a stop first loads the medicine and refuses one that is absent or
 * already stopped; all three then go through a shared helper that runs the write, records who did
 * it and returns the row. The input is trimmed the same way for a new and a changed prescription,
 * and the trimmed values also fill the audit detail.
 */
import type { Transaction } from 'kysely';

import type { Caller } from '../auth/caller.ts';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/schema.ts';
import type { MedicationInput, MedicationStop } from '../http/clinicBodies.ts';
import { HttpError, notFound } from '../http/errors.ts';
import { recordAudit } from '../repositories/audit.ts';
import {
  insertMedication,
  medicationOfPatient,
  updateActiveMedication,
} from '../repositories/clinicMedications.ts';
import type { MedicationRow } from '../repositories/medications.ts';

const DEFAULT_KATEGORI = 'Antihipertensi';

/** The medicine as the health worker's screens read it, taken or stopped. */
export const toMedicationItem = (m: MedicationRow) => ({
  id: m.id,
  nama: m.nama,
  kategori: m.kategori,
  dosis: m.dosis,
  frekuensi: m.frekuensi,
  waktu_minum: m.waktu_minum,
  aktif: m.aktif === 1,
  mulai: m.created_at,
  dihentikan: m.stopped_at,
});

/**
 * Only an absent category takes the default.
 */
const prescription = (input: MedicationInput) => ({
  nama: input.nama.trim(),
  kategori: input.kategori?.trim() ?? DEFAULT_KATEGORI,
  dosis: input.dosis.trim(),
  frekuensi: input.frekuensi.trim(),
  waktu_minum: input.waktu_minum.trim(),
});

const alreadyStopped = () => new HttpError(409, 'Obat ini sudah dihentikan.');

/** One change of a medicine and its audit row, in one transaction. */
function changeMedication(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  action: string,
  change: (trx: Transaction<Database>) => Promise<MedicationRow | undefined>,
  detail: (row: MedicationRow) => Record<string, string | null>,
): Promise<MedicationRow> {
  const at = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const row = await change(trx);
    // The row may have been stopped between the earlier check and this write. Throwing inside the
    // callback rolls the transaction back, so no audit row is left for a change that did not
    // happen.
    if (row === undefined) throw alreadyStopped();
    await recordAudit(trx, {
      actorId: caller.userId,
      patientId,
      action,
      detail: { medication_id: row.id, ...detail(row) },
      at,
    });
    return row;
  });
}

/**
 * The updates receive only the medicine's id, so this lookup is what ties the medicine to the
 * patient. It must come before them.
 */
async function activeMedicationOf(
  ctx: AppContext,
  patientId: number,
  medicationId: number,
): Promise<MedicationRow> {
  const row = await medicationOfPatient(ctx.db, patientId, medicationId);
  if (row === undefined) throw notFound('Obat');
  if (row.aktif !== 1) throw alreadyStopped();
  return row;
}

export function prescribeMedication(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  input: MedicationInput,
): Promise<MedicationRow> {
  const values = prescription(input);
  return changeMedication(
    ctx,
    caller,
    patientId,
    'obat.buat',
    (trx) =>
      insertMedication(trx, {
        patient_id: patientId,
        ...values,
        aktif: 1,
        created_at: ctx.now().toISOString(),
      }),
    () => values,
  );
}

/** A medicine still taken, with its name, dose, frequency or instruction changed. */
export async function changeMedicationPrescription(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  medicationId: number,
  input: MedicationInput,
): Promise<MedicationRow> {
  const before = await activeMedicationOf(ctx, patientId, medicationId);
  // Without the stored category, an input that leaves it out would fall back to the default: a
  // medicine filed under "Diuretik" would turn into "Antihipertensi" when only its dose was
  // changed.
  const values = prescription({ ...input, kategori: input.kategori ?? before.kategori });
  return changeMedication(
    ctx,
    caller,
    patientId,
    'obat.ubah',
    (trx) => updateActiveMedication(trx, medicationId, values),
    () => ({
      ...values,
      sebelumnya: `${before.nama}, ${before.dosis}, ${before.frekuensi}, ${before.waktu_minum}`,
    }),
  );
}

/** A medicine stopped: it stays in the record, no longer taken. */
export async function stopMedication(
  ctx: AppContext,
  caller: Caller,
  patientId: number,
  medicationId: number,
  input: MedicationStop,
): Promise<MedicationRow> {
  // Called for its refusals alone; the row it returns is not needed.
  await activeMedicationOf(ctx, patientId, medicationId);
  // The reason goes into the audit detail only, where an absent or blank one is recorded as null.
  const alasan = input.alasan?.trim() ?? '';
  return changeMedication(
    ctx,
    caller,
    patientId,
    'obat.hentikan',
    (trx) =>
      updateActiveMedication(trx, medicationId, { aktif: 0, stopped_at: ctx.now().toISOString() }),
    (row) => ({ nama: row.nama, alasan: alasan === '' ? null : alasan }),
  );
}
