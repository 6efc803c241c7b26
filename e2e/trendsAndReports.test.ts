/*
 * Drives the patient's and the health worker's screens in a real browser against one server
 * started with demo data. Names and readings to look for are first fetched through the API, then
 * sought on the pages and in the text extracted from the downloaded PDF. Both tests share the
 * server and its database, and the second depends on the first: the check-in the patient submits
 * is the one the health worker's detail must show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Browser, Page } from 'playwright-core';

import { logInAsDemoNakes, logInAsDemoPatient } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { apiLogin } from './support/nakesApi.ts';
import { openApp } from './support/openApp.ts';
import { openPatientDetail } from './support/openPatientDetail.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

interface Reading {
  sistolik: number;
  diastolik: number;
}

/** The demo patient's id, name and newest reading, as their own calls give them. */
async function demoPatient(server: RunningServer) {
  // The token belongs to the patient, so the dashboard answers with that patient's own id, which
  // the history call then needs.
  const token = await apiLogin(server, e2eSettings().patientEmail);
  const get = async (path: string) => {
    const response = await fetch(`${server.url}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
    return ((await response.json()) as { data: unknown }).data;
  };
  const { patient } = (await get('api/patient/dashboard')) as {
    patient: { id: number; nama: string };
  };
  const history = (await get(`api/blood-pressure/history?patient_id=${patient.id}`)) as Reading[];
  // Index 0 counts as the newest reading, so the history has to arrive newest first. An empty
  // history leaves latest undefined, and the first test would throw when it reads sistolik.
  return { ...patient, latest: history[0] };
}

/**
 * Joins the text items of the pages with spaces. A value is found later only if it lies unbroken
 * in one item: "128/82" drawn as "128/" and "82" would come back as "128/ 82".
 */
async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js takes a plain Uint8Array and refuses a Node Buffer, hence the conversion.
  const pdf = await getDocument({ data: new Uint8Array(bytes) }).promise;
  const parts: string[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    for (const item of (await (await pdf.getPage(p)).getTextContent()).items) {
      // Marked-content items carry no str and are skipped.
      if ('str' in item) parts.push(item.str);
    }
  }
  return parts.join(' ');
}

/** Picks the report in the sheet and reads what the opened tab received. */
async function downloadReport(page: Page, prefix: string) {
  await shown(page, `${prefix}-report`).click();
  // The wait is registered before the click that opens the tab and awaited only after it. Awaiting
  // it here would block until the timeout, and registering it after the click could miss the
  // event.
  const opened = page.context().waitForEvent('page');
  await shown(page, `${prefix}-report-sheet-pdf-30`).click();
  const tab = await opened;
  // Requests the tab's address once more. This client shares the context's cookies but not headers
  // the app's own code adds, so the address must work without them.
  const response = await page.context().request.get(tab.url());
  await tab.close();
  return response;
}

describe('trends, the report for the doctor and the weekly check-in', { timeout: 240_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // The optional calls cover a failed setup: when startServer throws, browser and server are
    // still undefined.
    await browser?.close();
    await server?.stop();
  });

  test('the patient sees the 30-day chart, downloads the PDF and fills the check-in', async () => {
    const patient = await demoPatient(server);
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);

    await shown(page, 'tab-riwayat').click();
    const summary = shown(page, 'history-trend-summary');
    await summary.waitFor();
    assert.match(
      await summary.innerText(),
      /^Rata-rata 30 hari: \d+\/\d+ mmHg dari \d+ pengukuran/,
    );
    await shown(page, 'history-trend-plot').waitFor();
    await screenshot(page, 'trend-history-30');
    await shown(page, 'history-trend-period-90').click();
    // The locator is resolved again on this call, so it reads the summary as it stands after the
    // switch to 90 days.
    assert.match(await summary.innerText(), /^Rata-rata 90 hari: /);

    const report = await downloadReport(page, 'history');
    assert.equal(report.status(), 200);
    assert.equal(report.headers()['content-type'], 'application/pdf');
    const text = await pdfText(await report.body());
    const latest = `${patient.latest.sistolik}/${patient.latest.diastolik}`;
    assert.ok(text.includes(latest), `the report holds the latest reading ${latest}`);
    assert.ok(text.includes(patient.nama), 'the report names the patient');

    await shown(page, 'tab-survei').click();
    await shown(page, 'survey-lifestyle').click();
    await shown(page, 'checkin-submit').waitFor();
    // Without first(), Playwright's strict mode requires exactly one visible input with this id.
    await page
      .locator('input[data-testid="checkin-minutes"]')
      .filter({ visible: true })
      .fill('150');
    // These choices return in the next test: sleep 4 as "4/5 · Baik", stress 3 as "3/5 · Sedang",
    // pusing as "Pusing", and the minutes as "150 menit". Change both places together.
    await shown(page, 'checkin-sleep-4').click();
    await shown(page, 'checkin-stress-3').click();
    await shown(page, 'checkin-symptoms-pusing').click();
    await screenshot(page, 'trend-checkin-filled');
    await shown(page, 'checkin-submit').click();
    // The confirmation must appear before the test ends, because the next test reads the saved
    // check-in back from the server.
    await visibleText(page, 'Check-in minggu ini tersimpan.').waitFor();
  });

  test('the health worker sees that check-in and the chart in the patient detail', async () => {
    const patient = await demoPatient(server);
    const page = await openApp(browser, server);
    await logInAsDemoNakes(page);
    await openPatientDetail(page, patient.nama);
    await shown(page, 'detail-tab-1').click();

    const card = shown(page, 'detail-checkin');
    await card.waitFor();
    const checkIn = await card.innerText();
    assert.match(checkIn, /150 menit/);
    assert.match(checkIn, /4\/5 · Baik/);
    assert.match(checkIn, /3\/5 · Sedang/);
    assert.match(checkIn, /Pusing/);
    await shown(page, 'detail-trend-plot').waitFor();
    assert.match(await shown(page, 'detail-trend-summary').innerText(), /^Rata-rata 30 hari: /);
    await screenshot(page, 'trend-nakes-detail');

    const report = await downloadReport(page, 'detail');
    assert.equal(report.status(), 200);
    assert.ok((await pdfText(await report.body())).includes(patient.nama));
  });
});
