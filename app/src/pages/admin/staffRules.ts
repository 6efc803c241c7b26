import { emailError, nameError, phoneError } from '../people/patientRules';

export interface StaffDraft {
  nama: string;
  email: string;
  role: 'nakes' | 'dokter' | null;
  /** Optional: left empty, none is sent. */
  no_hp: string;
}

export type StaffErrors = Partial<Record<keyof StaffDraft, string>>;

/** The new staff account's messages by field, by the server's rules. */
export function staffErrors(draft: StaffDraft): StaffErrors {
  const errors: StaffErrors = {
    nama: nameError(draft.nama),
    email: emailError(draft.email),
    role: draft.role === null ? 'Pilih peran petugas' : undefined,
    no_hp: draft.no_hp.trim() === '' ? undefined : phoneError(draft.no_hp),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}
