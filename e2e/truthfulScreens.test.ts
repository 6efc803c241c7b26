/*
 * Checks in a real browser that the patient's app shows a failed load, a crisis reading and an
 * ended session for what they are. The tests share one server and one browser, but each opens its
 * own context and closes it at the end, so no login carries over. Database changes do carry over,
 * so order matters: the saved crisis reading stays, and the password change comes last because it
 * alters the demo account that the earlier tests log in with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { shown } from './support/shown.ts';
import { logInAsDemoPatient } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

/** Logs the demo patient in through the API, as another device would, and returns its token. */
async function apiLogin(server: RunningServer, password: string): Promise<string> {
  // This login opens a session of its own beside the browser's, which lets a test act on the
  // account from outside the page.
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: e2eSettings().patientEmail, password }),
  });
  assert.equal(response.status, 200);
  const body = (await response.json()) as { token: string };
  return body.token;
}

describe('screens that tell only the truth, in the browser', { timeout: 180_000 }, () => {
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

  test('a failing dashboard shows no reading and "Coba Lagi", which recovers', async () => {
    const page = await openApp(browser, server);
    // The route is set before logging in, so the first dashboard request already gets the 503. The
    // trailing ** also matches an address with a query string.
    await page.route('**/api/patient/dashboard**', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'Server sedang sibuk.' }),
      }),
    );
    await visibleText(page, '👤 Pasien Demo').click();
    await visibleText(page, 'Masuk Sekarang').click();

    const failure = shown(page, 'home-failure');
    await failure.waitFor();
    await failure.getByText('Gagal memuat data', { exact: true }).waitFor();
    await failure.getByText('Server sedang sibuk.', { exact: true }).waitFor();
    // count() answers at once without waiting. These zeros mean something only because the failure
    // panel was awaited first; on a page still loading they would pass as well.
    assert.equal(await shown(page, 'bp-status-card').count(), 0);
    assert.equal(await shown(page, 'bp-status-sistolik').count(), 0);
    assert.equal(await visibleText(page, 'Baru saja').count(), 0);
    // The stored patient's own name, never a stand-in.
    const greeting = await shown(page, 'home-greeting').innerText();
    // The pattern demands some name after "Halo, ", but the generic "Halo, Pasien" would satisfy
    // it too, so the next check refuses exactly that text.
    assert.match(greeting, /^Halo, \S/);
    assert.notEqual(greeting, 'Halo, Pasien');
    await screenshot(page, 'truthful-home-failed');

    // unroute needs the same pattern that was given to route. From here the retry reaches the real
    // server.
    await page.unroute('**/api/patient/dashboard**');
    await shown(page, 'home-failure-retry').click();
    await shown(page, 'bp-status-card').waitFor();
    assert.equal(await shown(page, 'home-failure').count(), 0);
    await page.context().close();
  });

  test('a crisis reading saved from the history tab raises the banner on the home', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);
    await shown(page, 'bp-status-card').waitFor();
    // The starting point: without a banner now, its later appearance can be put down to the
    // reading saved below.
    assert.equal(await shown(page, 'crisis-banner').count(), 0);

    await shown(page, 'tab-riwayat').click();
    await shown(page, 'history-add').click();
    await visibleText(page, 'Isi sistolik dan diastolik').waitFor();
    // The form must open without a preset figure, so that a value nobody measured cannot be saved
    // by mistake.
    assert.equal(await shown(page, 'input-sistolik').inputValue(), '');
    await screenshot(page, 'truthful-entry-empty');
    await shown(page, 'input-sistolik').fill('186');
    await shown(page, 'input-diastolik').fill('124');
    await shown(page, 'submit-bp').click();
    await visibleText(page, 'Pengukuran 186/124 mmHg berhasil dicatat!').waitFor();

    // Whatever follows a crisis save (its guidance), going back ends on the shell.
    await shown(page, 'submit-bp').waitFor({ state: 'detached' });
    // Goes back one screen per pass until no back button is visible; no pass at all is fine. The
    // form has to be gone first, or its own back button could be counted.
    while ((await shown(page, 'screen-back').count()) > 0) {
      await shown(page, 'screen-back').click();
    }
    await shown(page, 'history-card-0').waitFor();
    // Card 0 must be the reading just saved. innerText puts a line break between the figures and
    // the unit because they are laid out as separate lines.
    assert.equal(await shown(page, 'history-card-0-values').innerText(), '186/124\nmmHg');

    await shown(page, 'tab-beranda').click();
    await shown(page, 'crisis-banner').waitFor();
    // The home was already loaded with an older reading, so these figures show that it updates
    // without a page reload.
    assert.equal(await shown(page, 'bp-status-sistolik').innerText(), '186');
    assert.equal(await shown(page, 'bp-status-diastolik').innerText(), '124');
    await screenshot(page, 'truthful-home-crisis-from-history');
    await page.context().close();
  });

  test('after the password is changed elsewhere, the open app returns to the login', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);
    await shown(page, 'bp-status-card').waitFor();

    // Another device changes the password: the server ends every other session.
    const password = e2eSettings().password;
    // The browser logged in earlier, so its session is the "other" one that the change made with
    // this token has to end.
    const token = await apiLogin(server, password);
    const changed = await fetch(`${server.url}api/profile/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ old_password: password, new_password: `${password}-baru` }),
    });
    assert.equal(changed.status, 200);

    // No tap needed: the shell's next unread poll (every 15 s) meets the 401.
    await shown(page, 'login-page').waitFor({ timeout: 30_000 });
    await visibleText(page, 'Sesi Anda telah berakhir. Silakan masuk kembali.').waitFor();
    assert.equal(await shown(page, 'home-greeting').count(), 0);
    await screenshot(page, 'truthful-session-ended');

    // Reloading the page does not bring the ended session back.
    await page.reload();
    // Waiting for the login page first matters: straight after a reload the greeting would be
    // missing whatever the session's state.
    await shown(page, 'login-page').waitFor();
    assert.equal(await shown(page, 'home-greeting').count(), 0);
    await page.context().close();
  });
});
