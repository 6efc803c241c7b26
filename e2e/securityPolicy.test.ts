/*
 * Walks a patient session and a health worker session through their main screens and expects the
 * browser to report no Content-Security-Policy refusal on the way. Refusals are gathered from two
 * sources, the console on the test's side and an event listener inside the page, and are read
 * together at the end. The order matters: the watcher is installed, the page is reloaded so that
 * the listener is in place from the start, and only then does the session begin. Both tests share
 * one server and one browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { e2eSettings } from './support/e2eSettings.ts';
import { logInAsDemoNakes, logInAsDemoPatient } from './support/demoLogin.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';

/**
 * Everything the page's Content-Security-Policy refused, as the page reports it (its
 * securitypolicyviolation events) and as the browser logs it ("Refused to …", "… violates the
 * following Content Security Policy directive …").
 */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and survives page loads, whereas the one inside the page
  // starts empty with each new document.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Refused to|Content Security Policy/.test(message.text())) logged.push(message.text());
  });
  // An init script runs in documents loaded after this call, before their own scripts, so the page
  // already open is not covered until it is reloaded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspRefusals: string[] }).cspRefusals = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
  // The lists are read when the returned function is called, not now. One refusal may appear in
  // both, which does no harm to a check for an empty list.
  return async () => [
    ...logged,
    ...(await page.evaluate(
      () => (window as unknown as { cspRefusals?: string[] }).cspRefusals ?? [],
    )),
  ];
}

/** The demo patient's name, as the server hands it out. */
async function demoPatientName(server: RunningServer): Promise<string> {
  const settings = e2eSettings();
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: settings.patientEmail, password: settings.password }),
  });
  const body = (await response.json()) as { patient?: { nama?: string } };
  // An answer without a patient, such as a refused login, gives undefined here and stops at the
  // assertion below.
  const name = body.patient?.nama;
  assert.ok(name, 'the demo patient has a name');
  return name;
}

/** The demo chat's picture, loaded through its signed link and shown in the viewer. */
async function viewChatPicture(page: Page): Promise<void> {
  // Matches test ids that end in "-picture" and takes the first visible one, so the test needs no
  // message id.
  const picture = page.locator('[data-testid$="-picture"]').filter({ visible: true }).first();
  await picture.waitFor();
  await picture.click();
  await shown(page, 'chat-viewer-picture').waitFor();
  // complete is also true for an image that failed to load, hence the check on naturalWidth.
  // Without a width the step waits for the load event, so a picture that never arrives cannot
  // pass.
  await page
    .locator('[data-testid="chat-viewer-picture"] img')
    .first()
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0
        ? undefined
        : new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
    );
  await shown(page, 'chat-viewer-close').click();
}

describe('the web app under its Content-Security-Policy', { timeout: 240_000 }, () => {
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

  test('a patient session meets no refusal', async () => {
    const page = await openApp(browser, server);
    const refusals = await watchRefusals(page);
    // Without this reload the in-page listener would miss the policy events of the document
    // openApp had loaded.
    await page.reload();
    await logInAsDemoPatient(page);
    for (const tab of ['riwayat', 'survei', 'edukasi', 'profil', 'beranda']) {
      await shown(page, `tab-${tab}`).click();
      // Lets the requests a tab starts finish, so that their refusals are recorded before the next
      // tab is opened.
      await page.waitForLoadState('networkidle');
    }
    await shown(page, 'tab-chat').click();
    await shown(page, 'chat-list').waitFor();
    await viewChatPicture(page);
    // Has to come before the context is closed, because part of the list is read from the live
    // page.
    assert.deepEqual(await refusals(), []);
    await page.context().close();
  });

  test('a health worker session meets no refusal', async () => {
    const page = await openApp(browser, server);
    const refusals = await watchRefusals(page);
    await page.reload();
    await logInAsDemoNakes(page);
    await shown(page, 'tab-pasien').click();
    // Narrows the list to the demo patient, so that row 0 leads to the conversation whose picture
    // is viewed below.
    await shown(page, 'patient-search').fill(await demoPatientName(server));
    await shown(page, 'patient-row-0').click();
    await shown(page, 'detail-tab-1').click();
    await shown(page, 'detail-tab-2').click();
    await page.waitForLoadState('networkidle');
    await shown(page, 'detail-chat').click();
    await viewChatPicture(page);
    assert.deepEqual(await refusals(), []);
    await page.context().close();
  });
});
