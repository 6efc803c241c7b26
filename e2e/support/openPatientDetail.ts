import type { Page } from 'playwright-core';

import { shown } from './shown.ts';

/** From the health worker's shell: the patient list, searched by name, and that patient's detail. */
export async function openPatientDetail(page: Page, nama: string): Promise<void> {
  await shown(page, 'tab-pasien').click();
  await shown(page, 'patient-search').fill(nama);
  await shown(page, 'patient-row-0').click();
  await shown(page, 'detail-info').waitFor();
}
