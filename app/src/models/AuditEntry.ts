import { readStrictOptionalText } from './json';
import { requireObject } from './readObjectList';
import { readRequiredInt, readRequiredText } from './strictJson';

/** One row of the audit log: who did what, when, to which patient. */
export class AuditEntry {
  constructor(
    readonly id: number,
    /** The action's code, e.g. "obat.hentikan". */
    readonly action: string,
    /** Clinic time as the server words it: "20 Des 2026, 14:05". */
    readonly waktu: string,
    readonly actorNama: string,
    readonly actorRole: string,
    readonly patientNama: string | null,
    readonly noRekamMedis: string | null,
    /** The staff account a staff action was about, when the row names it. */
    readonly accountNama: string | null,
  ) {}

  static fromJson(this: void, value: unknown): AuditEntry {
    const json = requireObject(value, 'An audit row');
    const detail = requireObject(json.detail, '"detail"');
    return new AuditEntry(
      readRequiredInt(json.id, 'id'),
      readRequiredText(json.action, 'action'),
      readRequiredText(json.waktu, 'waktu'),
      readRequiredText(json.actor_nama, 'actor_nama'),
      readRequiredText(json.actor_role, 'actor_role'),
      readStrictOptionalText(json.patient_nama, 'patient_nama') ?? null,
      readStrictOptionalText(json.no_rekam_medis, 'no_rekam_medis') ?? null,
      json.patient_id === null && typeof detail.nama === 'string' ? detail.nama : null,
    );
  }
}
