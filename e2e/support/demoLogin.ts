import type { Page } from 'playwright-core';

import { shown } from './shown.ts';
import { visibleText } from './visibleText.ts';

/** Logs in with the login screen's demo tile and waits for the patient's home. */
export async function logInAsDemoPatient(page: Page): Promise<void> {
  await visibleText(page, '👤 Pasien Demo').click();
  await visibleText(page, 'Masuk Sekarang').click();
  await shown(page, 'home-greeting').waitFor();
}

/** The same for the demo health worker, waiting for their shell. */
export async function logInAsDemoNakes(page: Page): Promise<void> {
  await visibleText(page, '🩺 Nakes Demo').click();
  await visibleText(page, 'Masuk Sekarang').click();
  await shown(page, 'nakes-shell').waitFor();
}
