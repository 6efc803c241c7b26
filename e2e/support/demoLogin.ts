import type { Page } from 'playwright-core';

import { shown } from './shown.ts';
import { visibleText } from './visibleText.ts';

/**
 * Logs in with the login screen's demo tile and waits for the patient's home with its dashboard
 * (or the sentence that it failed): the reminders arrive with it and push the quick actions down,
 * so a tap before then can land on whatever has just moved under the pointer.
 */
export async function logInAsDemoPatient(page: Page): Promise<void> {
  await visibleText(page, '👤 Pasien Demo').click();
  await visibleText(page, 'Masuk Sekarang').click();
  await shown(page, 'home-greeting').waitFor();
  await page
    .locator('[data-testid="bp-status-card"], [data-testid="home-failure"]')
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** The same for the demo health worker, waiting for their shell. */
export async function logInAsDemoNakes(page: Page): Promise<void> {
  await visibleText(page, '🩺 Nakes Demo').click();
  await visibleText(page, 'Masuk Sekarang').click();
  await shown(page, 'nakes-shell').waitFor();
}
