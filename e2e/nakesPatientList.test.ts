import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { shown } from './support/shown.ts';
import { logInAsDemoNakes } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';

interface ListedPatient {
  id: number;
  nama: string;
  no_rekam_medis: string;
  last_sistolik: number | null;
  last_diastolik: number | null;
  last_bp_kategori: string | null;
}

/** Logs a demo account in through the API, as another device would, and returns its token. */
async function apiLogin(server: RunningServer, email: string): Promise<string> {
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: e2eSettings().password }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { token: string }).token;
}

/** The demo health worker's list as the server gives it. */
async function serverList(server: RunningServer): Promise<ListedPatient[]> {
  const token = await apiLogin(server, e2eSettings().nakesEmail);
  const response = await fetch(`${server.url}api/nakes/patients?limit=500`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: ListedPatient[] }).data;
}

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
    await browser?.close();
    await server?.stop();
  });

  test('filters the highest grade and finds a patient by record number', async () => {
    const listed = await serverList(server);
    const crisis = listed.filter((p) => p.last_bp_kategori === 'Hipertensi 3');
    assert.ok(crisis.length > 0, 'the demo data holds a patient whose last reading is a crisis');

    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(page);
    await openPatientTab(page);
    await screenshot(page, 'nakes-patient-list');

    await shown(page, 'patient-filter-Hipertensi 3').click();
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid^="patient-row-"][data-testid$="-name"]').length ===
        count,
      crisis.length,
    );
    assert.deepEqual(
      await shownNames(page),
      crisis.map((p) => p.nama),
    );
    await screenshot(page, 'nakes-patient-list-hipertensi-3');

    await shown(page, 'patient-filter-Semua').click();
    const target = listed[listed.length - 1];
    assert.ok(target !== undefined);
    await shown(page, 'patient-search').fill(target.no_rekam_medis.toLowerCase());
    await page.waitForFunction((nama) => {
      const names = document.querySelectorAll(
        '[data-testid^="patient-row-"][data-testid$="-name"]',
      );
      return Array.from(names).some((n) => n.textContent?.trim() === nama);
    }, target.nama);
    assert.ok((await shownNames(page)).includes(target.nama));
    await screenshot(page, 'nakes-patient-list-search');
    await page.context().close();
  });

  test('a reading of 185/125 recorded through the API shows under "Hipertensi 3" after a reload', async () => {
    const patientToken = await apiLogin(server, e2eSettings().patientEmail);
    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(page);
    await openPatientTab(page);

    const saved = await fetch(`${server.url}api/blood-pressure`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${patientToken}` },
      body: JSON.stringify({ sistolik: 185, diastolik: 125, nadi: 90, client_id: randomUUID() }),
    });
    assert.equal(saved.status, 201);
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
    assert.deepEqual(await shownNames(page), [patient.nama]);
    assert.match(await shown(page, 'patient-row-0-reading').innerText(), /185\/125/);
    await screenshot(page, 'nakes-patient-list-new-crisis');
    await page.context().close();
  });
});
