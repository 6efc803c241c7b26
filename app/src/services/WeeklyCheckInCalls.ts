import { ApiConfig } from '../config/ApiConfig';
import { WeeklyCheckInSaved, WeeklyCheckInStatus } from '../models/WeeklyCheckIn';
import type { WeeklySymptom } from '../models/WeeklyCheckIn';
import { acceptedOrThrow } from './acceptedOrThrow';
import { authorizedRequest } from './authorizedRequest';
import type { FormOutcome } from './FormOutcome';
import { sendForm } from './sendForm';

export interface WeeklyCheckInInput {
  olahraga_menit: number;
  kualitas_tidur: number;
  stres: number;
  /** Empty when the patient had none. */
  gejala: WeeklySymptom[];
}

/** The patient's weekly check-in: this week's state, and sending (or replacing) it. */
export const WeeklyCheckInCalls = {
  /** Throws for the screen to tell "could not load". */
  async getStatus(patientId: number): Promise<WeeklyCheckInStatus> {
    const res = await authorizedRequest({
      method: 'GET',
      url: `${ApiConfig.baseUrl}api/weekly-check-in?patient_id=${patientId}`,
      timeoutMs: 10_000,
    });
    return WeeklyCheckInStatus.fromJson(acceptedOrThrow(res, 'Gagal memuat check-in').data);
  },

  /** 201 for the week's first, 200 when it replaces the earlier one. */
  submit(patientId: number, input: WeeklyCheckInInput): Promise<FormOutcome<WeeklyCheckInSaved>> {
    return sendForm(
      'api/weekly-check-in',
      { patient_id: patientId, ...input },
      [201, 200],
      'Gagal menyimpan check-in',
      WeeklyCheckInSaved.fromJson,
    );
  },
};
