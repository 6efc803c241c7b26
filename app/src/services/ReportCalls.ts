import { ApiConfig } from '../config/ApiConfig';
import { DecodeError } from '../models/json';
import { requireObject } from '../models/readObjectList';
import { readRequiredText } from '../models/strictJson';
import { acceptedOrThrow } from './acceptedOrThrow';
import { authorizedRequest } from './authorizedRequest';

export type ReportChoice = { format: 'pdf'; days: 30 | 90 } | { format: 'csv' };

export interface ReportLink {
  url: string;
  expiresAt: Date;
}

/** The reports for the doctor: a short-lived signed link to a PDF or a CSV of the readings. */
export const ReportCalls = {
  /**
   * The link for a patient's report; without an id, the signed-in patient's own. Throws with a
   * sentence for the user when no link can be had.
   */
  async getLink(patientId: number | undefined, choice: ReportChoice): Promise<ReportLink> {
    const days = choice.format === 'pdf' ? `&days=${choice.days}` : '';
    const patient = patientId === undefined ? '' : `patient_id=${patientId}&`;
    const res = await authorizedRequest({
      method: 'GET',
      url: `${ApiConfig.baseUrl}api/reports/link?${patient}format=${choice.format}${days}`,
      timeoutMs: 15_000,
    });
    const data = requireObject(acceptedOrThrow(res, 'Gagal membuat laporan').data, 'A report link');
    const url = readRequiredText(data.url, 'url');
    const expiresAt = new Date(readRequiredText(data.expires_at, 'expires_at'));
    if (!/^https?:\/\//.test(url) || Number.isNaN(expiresAt.getTime())) {
      throw new DecodeError('the report link is not an address with its expiry');
    }
    return { url, expiresAt };
  },
};
