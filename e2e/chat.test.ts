import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { logInAsDemoNakes, logInAsDemoPatient } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { pdfDocument, pngPicture } from './support/testFiles.ts';
import { visibleText } from './support/visibleText.ts';

/** The periods of the polls that carry a message to the other side. */
const SHELL_BADGE_POLL_MS = 15_000;
const CHAT_LIST_REFRESH_MS = 10_000;
/** What a poll may take beyond its period on a loaded test machine. */
const SLACK_MS = 4_000;

interface Login {
  token: string;
  patient?: { id: number; nama: string };
}

async function apiLogin(server: RunningServer, email: string): Promise<Login> {
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: e2eSettings().password }),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Login;
}

/** The sum of the health worker's unread counts, as the server reports it. */
async function unreadTotal(server: RunningServer, token: string): Promise<number> {
  const response = await fetch(`${server.url}api/nakes/chat-list`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { unread_count: number }[] };
  return body.data.reduce((sum, chat) => sum + chat.unread_count, 0);
}

/** The patient's unread count, as the server reports it. */
async function patientUnread(
  server: RunningServer,
  token: string,
  patientId: number,
): Promise<number> {
  const response = await fetch(`${server.url}api/chat/unread-count?patient_id=${patientId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { unread_count: number } };
  return body.data.unread_count;
}

/** A confirmed message bubble holding `text`. */
const bubble = (page: Page, text: string): Locator =>
  page
    .getByTestId(/^chat-message-\d+$/)
    .filter({ hasText: text, visible: true })
    .first();

async function sendText(page: Page, text: string): Promise<void> {
  await shown(page, 'chat-input').fill(text);
  await shown(page, 'chat-send').click();
  await bubble(page, text).waitFor();
}

/** Pictures in confirmed message bubbles. */
const pictures = (page: Page): Locator =>
  page.getByTestId(/^chat-message-\d+-picture$/).filter({ visible: true });

/**
 * Attaches a file through the sheet's option and the browser's file chooser, sends it, and waits
 * for `stored` (what shows the file in its confirmed bubble).
 */
async function sendFile(
  page: Page,
  option: string,
  file: { name: string; mimeType: string; buffer: Buffer },
  stored: Locator,
): Promise<void> {
  await shown(page, 'chat-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await visibleText(page, option).click();
  await (await chooser).setFiles(file);
  assert.equal((await shown(page, 'chat-selected-file-name').innerText()).trim(), file.name);
  await shown(page, 'chat-send').click();
  await stored.waitFor();
}

/** Waits until the shell's chat tab badge reads `text`, at most `ms`. */
async function badgeReads(page: Page, text: string, ms: number): Promise<void> {
  await page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="tab-badge-chat"]')).some(
        (badge) => badge.offsetParent !== null && badge.textContent === want,
      ),
    text,
    { timeout: ms, polling: 250 },
  );
}

describe('patient and health worker chat in two browsers', { timeout: 300_000 }, () => {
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

  test('a text and a photo go one way, a text and a PDF come back', async () => {
    const settings = e2eSettings();
    const { patient, token: patientToken } = await apiLogin(server, settings.patientEmail);
    assert.ok(patient, 'the demo patient has a patient record');
    const { token: nakesToken } = await apiLogin(server, settings.nakesEmail);

    const nakes = await openApp(browser, server);
    const pasien = await openApp(browser, server);
    for (const page of [nakes, pasien]) await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(nakes);
    await logInAsDemoPatient(pasien);

    // The patient writes from the chat tab: a text, then a photo of the blood-pressure meter.
    const question = 'Selamat pagi Bu, tensi saya tadi 150/95. Apakah obatnya perlu ditambah?';
    await shown(pasien, 'tab-chat').click();
    await shown(pasien, 'chat-input').waitFor();
    await sendText(pasien, question);
    const shownPictures = await pictures(pasien).count();
    await sendFile(
      pasien,
      'Foto / Gambar',
      { name: 'tensi-pagi.png', mimeType: 'image/png', buffer: pngPicture(160, 120) },
      pictures(pasien).nth(shownPictures),
    );
    const sentAt = Date.now();
    await shown(pasien, 'tab-beranda').click();

    // The health worker, on the home tab, sees the badge rise at the shell's next poll…
    const total = await unreadTotal(server, nakesToken);
    await badgeReads(nakes, String(total), SHELL_BADGE_POLL_MS + SLACK_MS);
    // …and the home's "Pesan Baru" card leads to the conversation list, which refreshes itself
    // behind the home and has the conversation on top.
    await shown(nakes, 'nakes-stat-unread').click();
    const row = nakes.getByTestId('chat-row-0').filter({ visible: true });
    await row.filter({ hasText: patient.nama }).waitFor({
      timeout: Math.max(1_000, sentAt + CHAT_LIST_REFRESH_MS + SLACK_MS - Date.now()),
    });
    await row
      .getByTestId('chat-row-0-badge')
      .filter({ hasText: /^2$/ })
      .waitFor({
        timeout: Math.max(1_000, sentAt + CHAT_LIST_REFRESH_MS + SLACK_MS - Date.now()),
      });
    assert.equal(
      (await shown(nakes, 'chat-row-0-message').innerText()).trim(),
      '📎 tensi-pagi.png',
    );
    await screenshot(nakes, 'chat-nakes-list-unread');

    // The room shows the question and the photo itself, loaded.
    await row.click();
    assert.equal((await shown(nakes, 'chat-bar-name').innerText()).trim(), patient.nama);
    await bubble(nakes, question).waitFor();
    await pictures(nakes).last().waitFor();
    await nakes.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid$="-picture"] img')).some(
        (img) => img.complete && img.naturalWidth === 160,
      ),
    );

    // The answer: a text and a lab result as PDF.
    const answer = 'Baik Pak, lanjutkan obatnya dan kontrol hari Senin. Hasil lab terlampir.';
    await sendText(nakes, answer);
    await sendFile(
      nakes,
      'Hasil Lab / PDF',
      {
        name: 'hasil-lab.pdf',
        mimeType: 'application/pdf',
        buffer: pdfDocument('Hasil Lab: kolesterol 190 mg/dL'),
      },
      bubble(nakes, 'hasil-lab.pdf'),
    );
    const answeredAt = Date.now();
    await screenshot(nakes, 'chat-nakes-room');

    // Back in the list the conversation is read and ends with the health worker's PDF.
    await shown(nakes, 'screen-back').click();
    await nakes
      .getByTestId('chat-row-0-message')
      .filter({ hasText: '📎 hasil-lab.pdf', visible: true })
      .waitFor();
    assert.equal(await nakes.getByTestId('chat-row-0-badge').filter({ visible: true }).count(), 0);
    await shown(nakes, 'chat-row-0-tick').waitFor();
    await screenshot(nakes, 'chat-nakes-list');

    // The patient, on the home tab, sees the chat badge rise at the shell's next poll.
    try {
      await badgeReads(
        pasien,
        '2',
        Math.max(1_000, answeredAt + SHELL_BADGE_POLL_MS + SLACK_MS - Date.now()),
      );
    } catch (error) {
      const left = await patientUnread(server, patientToken, patient.id);
      assert.fail(
        `The patient's chat badge did not read 2 within one poll; the server now counts ${left} ` +
          `unread for the patient (0 means something fetched the answers, and so read them, ` +
          `while the patient was on the home tab). ${String(error)}`,
      );
    }
    await shown(pasien, 'tab-chat').click();
    await bubble(pasien, answer).waitFor();
    const pdf = pasien.getByTestId(/^chat-message-\d+-document$/).filter({
      hasText: 'hasil-lab.pdf',
      visible: true,
    });
    await pdf.scrollIntoViewIfNeeded();
    await screenshot(pasien, 'chat-patient-room');

    // The document opens in a page of its own; its signed address serves the PDF.
    const opened = pasien.context().waitForEvent('page');
    await pdf.click();
    const viewer = await opened;
    await viewer.waitForURL(/^http/);
    const link = viewer.url();
    assert.ok(link.startsWith(server.url), `the link ${link} points at the server`);
    const response = await pasien.request.get(link);
    assert.equal(response.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^application\/pdf/);
    assert.equal((await response.body()).subarray(0, 5).toString('latin1'), '%PDF-');
  });
});
