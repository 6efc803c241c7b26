/*
 * Opens the web app under two addresses of the same server, one the browser treats as insecure and
 * one it treats as secure, and compares how the session is kept. On the insecure address the login
 * must last for its own tab only, with a note saying so; on the secure one it must carry over to
 * another tab. In both cases the patient's details, fetched from the server beforehand, are
 * searched for in localStorage and must not appear there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { countVisible, visibleText, waitForTexts } from './support/visibleText.ts';

// 127.0.0.1 and localhost count as secure contexts; a plain-HTTP page under any other name, as a
// phone on the clinic's network opens it, does not. The browser maps this name to 127.0.0.1.
const NETWORK_NAME = 'lirovan.test';
/**
 * Checked in both directions: it must show on the plain-HTTP page and be absent in the secure
 * context.
 */
const TAB_ONLY_NOTE = 'Tanpa HTTPS, sesi hanya tersimpan di tab ini.';
/**
 * These labels appear together once the patient is logged in, so waiting for them serves as the
 * sign of a working session.
 */
const patientTabs = ['Beranda', 'Riwayat', 'Survei', 'Edukasi', 'Chat', 'Profil'];

interface PatientSecrets {
  nik: string;
  alamat: string;
  no_hp: string;
}

/** The demo patient's identity number, address and phone, as the server hands them out. */
async function demoPatientSecrets(server: RunningServer): Promise<PatientSecrets> {
  const settings = e2eSettings();
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: settings.patientEmail, password: settings.password }),
  });
  const body = (await response.json()) as { patient?: Partial<PatientSecrets> };
  const { nik, alamat, no_hp } = body.patient ?? {};
  // A missing or empty value is refused here, because the searches in assertHoldsNone mean
  // something only with three real values.
  assert.ok(nik && alamat && no_hp, 'the demo patient has an identity number, address and phone');
  return { nik, alamat, no_hp };
}

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser
    .newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    })
    .then((context) => {
      // Applies to every page of the context, so a wait that gets no answer fails after 20
      // seconds, well before the suite's own limit.
      context.setDefaultTimeout(20_000);
      return context;
    });
}

async function logInAsDemoPatient(page: Page): Promise<void> {
  await visibleText(page, '👤 Pasien Demo').click();
  await visibleText(page, 'Masuk Sekarang').click();
  await waitForTexts(page, patientTabs);
}

/**
 * Writes one key=value line per entry, so a single text can be searched for the secrets and also
 * matched for a key at the start of a line.
 */
const localStorageText = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );

function assertHoldsNone(text: string, secrets: PatientSecrets, where: string): void {
  for (const name of ['nik', 'alamat', 'no_hp'] as const) {
    // The failure message names the field and where it was found, not the value itself.
    assert.ok(!text.includes(secrets[name]), `${where} holds the patient's ${name}`);
  }
}

describe('the web app on a plain-HTTP network address', { timeout: 180_000 }, () => {
  let server: RunningServer;
  let browser: Browser;
  let secrets: PatientSecrets;

  before(async () => {
    server = await startServer();
    // The mapping lives in this browser only, so the made-up name needs no entry in the machine's
    // own name resolution.
    browser = await launchBrowser([`--host-resolver-rules=MAP ${NETWORK_NAME} 127.0.0.1`]);
    secrets = await demoPatientSecrets(server);
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('without WebCrypto the login works and the session lasts for the tab only', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Only the host name is replaced; scheme, port and path stay those of the running server.
    const address = new URL(server.url);
    address.hostname = NETWORK_NAME;
    await page.goto(address.href);

    // Confirms the premise of the test: if the browser counted this address as secure, the checks
    // below would say nothing about life without WebCrypto. typeof is used because it gives a
    // plain string that can be passed out of the page.
    assert.deepEqual(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle]), [
      false,
      'undefined',
    ]);
    await visibleText(page, TAB_ONLY_NOTE).waitFor();
    await screenshot(page, 'login-plain-http');

    await logInAsDemoPatient(page);
    assertHoldsNone(await localStorageText(page), secrets, 'localStorage');

    await page.reload();
    // The same tab stays logged in through a reload, so the session is held somewhere that
    // outlives the page's memory.
    await waitForTexts(page, patientTabs);
    assert.equal(await countVisible(page, 'Masuk Sekarang'), 0);

    // Tabs of one context share localStorage and cookies but not sessionStorage. Being asked to
    // log in here shows that the session did not go into the shared storage.
    const otherTab = await context.newPage();
    await otherTab.goto(address.href);
    await visibleText(otherTab, 'Masuk Sekarang').waitFor();
    await visibleText(otherTab, TAB_ONLY_NOTE).waitFor();
    await context.close();
  });

  test('in a secure context no patient detail is readable in localStorage', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);

    assert.equal(await page.evaluate(() => window.isSecureContext), true);
    await visibleText(page, 'Masuk Sekarang').waitFor();
    // Checked after the login button has appeared; on a page not yet drawn the note would be
    // absent in any case.
    assert.equal(await countVisible(page, TAB_ONLY_NOTE), 0);
    await screenshot(page, 'login-secure');

    await logInAsDemoPatient(page);
    const stored = await localStorageText(page);
    // The record must exist, or the search for secrets would pass on empty storage. The m flag
    // lets ^ match at the start of each entry's line.
    assert.match(stored, /^lirovan_secure:lirovan_patient=/m, 'the sealed patient record');
    assertHoldsNone(stored, secrets, 'localStorage');

    // Kept on the device: another tab of the same browser is still logged in.
    const otherTab = await context.newPage();
    await otherTab.goto(server.url);
    await waitForTexts(otherTab, patientTabs);
    await context.close();
  });
});
