/*
 * Checks that a reading a patient sends over the HTTP API reaches the health worker's list in the
 * browser. The page logs in and loads the list first, then the test posts the reading with the
 * patient's own token and looks up the same patient through the API. That answer supplies the name
 * to search for on screen. Page and API calls share one server, so both look at the same data.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { shown } from './support/shown.ts';
import { logInAsDemoNakes } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { apiLogin, serverList } from './support/nakesApi.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';

/**
 * Keeps the test ids that start with patient-row- and end with -name, so patient-row-0-name counts
 * and patient-row-0-reading does not. The texts are read at once without waiting, so a row must
 * already be on screen.
 */
async function shownNames(page: Page): Promise<string[]> {
  const names = page.locator('[data-testid$="-name"][data-testid^="patient-row-"]');
  return (await names.allInnerTexts()).map((n) => n.trim());
}

async function openPatientTab(page: Page): Promise<void> {
  await shown(page, 'tab-pasien').click();
  await shown(page, 'patient-row-0').waitFor();
}

describe("the health worker's patient list in the browser", { timeout: 180_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // If the before hook failed, one or both variables are still unset; the optional calls keep
    // the first error from being joined by a second one here.
    await browser?.close();
    await server?.stop();
  });

  test('a reading of 185/125 recorded through the API shows under "Hipertensi 3" after a reload', async () => {
    const patientToken = await apiLogin(server, e2eSettings().patientEmail);
    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(page);
    await openPatientTab(page);

    // The list is already loaded at this point, so the new reading has to come in through the
    // reload button. The path has no leading slash because server.url ends with one.
    const saved = await fetch(`${server.url}api/blood-pressure`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${patientToken}` },
      body: JSON.stringify({ sistolik: 185, diastolik: 125, nadi: 90, client_id: randomUUID() }),
    });
    assert.equal(saved.status, 201);
    // The patient is found by the two values just sent, so no other patient in the list may have
    // 185/125 as the last reading.
    const patient = (await serverList(server)).find(
      (p) => p.last_sistolik === 185 && p.last_diastolik === 125,
    );
    assert.ok(patient !== undefined, 'the demo patient is one of the demo health worker’s');
    assert.equal(patient.last_bp_kategori, 'Hipertensi 3');

    await shown(page, 'patient-list-reload').click();
    await shown(page, 'patient-filter-Hipertensi 3').click();
    await shown(page, 'patient-search').fill(patient.nama);
    const row = shown(page, 'patient-row-0');
    await row.waitFor();
    // Filter and search together must leave exactly one row; a second match would make the arrays
    // differ.
    assert.deepEqual(await shownNames(page), [patient.nama]);
    assert.match(await shown(page, 'patient-row-0-reading').innerText(), /185\/125/);
    await screenshot(page, 'nakes-patient-list-new-crisis');
    await page.context().close();
  });
});
