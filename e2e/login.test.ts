/*
 * Checks the login screen in a browser: the configured name and colour, the two demo accounts, and
 * a refused password. A successful login is recognised by its set of tabs, which differs between
 * patients and health workers, and a refused one by the server's message and the absence of a
 * shell. The tests share one server and one browser but close their own contexts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { backgroundColor, hexToRgb } from './support/backgroundColor.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { setAppSetting } from './support/setAppSetting.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { countVisible, visibleText, waitForTexts } from './support/visibleText.ts';

/**
 * "Riwayat" and "Survei" are in the patient's set alone, so their absence tells the health-worker
 * shell apart.
 */
const patientTabs = ['Beranda', 'Riwayat', 'Survei', 'Edukasi', 'Chat', 'Profil'];
const nakesTabs = ['Beranda', 'Pasien', 'Chat', 'Profil'];

describe('login screen in the browser', { timeout: 180_000 }, () => {
  const settings = e2eSettings();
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

  test('shows the name and theme colour the server is configured with', async () => {
    // Both settings are written before the app is opened, so the page starts with them. Nothing
    // puts them back, and the later tests run on the same server, so those tests look for neither
    // the name nor the colour.
    setAppSetting(server, 'app_name', 'Puskesmas Melati');
    setAppSetting(server, 'theme_primary', '#8E24AA');
    const page = await openApp(browser, server);

    const heading = page.getByTestId('login-app-name');
    await heading.getByText('Puskesmas Melati').waitFor();
    // getByText ignores case, so the wait above accepts either spelling. innerText gives the text
    // as rendered, which must be in capitals.
    assert.equal(await heading.innerText(), 'PUSKESMAS MELATI');
    await visibleText(page, 'Masuk ke Akun Pasien').waitFor();
    assert.equal(await backgroundColor(visibleText(page, 'Masuk Sekarang')), hexToRgb('#8E24AA'));
    await screenshot(page, 'login-branding');
    await page.context().close();
  });

  test('the demo patient reaches the patient shell, and a reload keeps the session', async () => {
    const page = await openApp(browser, server);
    await visibleText(page, '👤 Pasien Demo').click();
    // The demo button only fills in the form; the login itself still needs the press on "Masuk
    // Sekarang".
    assert.equal(await page.getByTestId('login-email').inputValue(), settings.patientEmail);
    assert.equal(await page.getByTestId('login-password').inputValue(), settings.password);
    await visibleText(page, 'Masuk Sekarang').click();
    await waitForTexts(page, patientTabs);
    await screenshot(page, 'login-patient-shell');

    // A reload discards the page's memory, so the tabs can come back only if the session was kept
    // outside it.
    await page.reload();
    await waitForTexts(page, patientTabs);
    // count() takes what is there at that moment, so it comes after the wait for the tabs;
    // earlier, a zero could just mean an empty page.
    assert.equal(await countVisible(page, 'Masuk Sekarang'), 0);
    await page.context().close();
  });

  test('the demo health worker reaches the health-worker shell', async () => {
    const page = await openApp(browser, server);
    await visibleText(page, '🩺 Nakes Demo').click();
    assert.equal(await page.getByTestId('login-email').inputValue(), settings.nakesEmail);
    await visibleText(page, 'Masuk Sekarang').click();
    await waitForTexts(page, nakesTabs);
    assert.equal(await countVisible(page, 'Survei'), 0);
    assert.equal(await countVisible(page, 'Riwayat'), 0);
    await screenshot(page, 'login-nakes-shell');
    await page.context().close();
  });

  test("a wrong password shows the server's message and stays on the login screen", async () => {
    const page = await openApp(browser, server);
    await visibleText(page, '👤 Pasien Demo').click();
    // A suffix on the configured password is wrong whatever that password is.
    await page.getByTestId('login-password').fill(`${settings.password}-salah`);
    await visibleText(page, 'Masuk Sekarang').click();
    await visibleText(page, 'Email atau password salah.').waitFor();
    await screenshot(page, 'login-wrong-password');

    // The reload shows that the refused attempt left no session behind: the login button returns
    // and the "Profil" tab does not.
    await page.reload();
    await visibleText(page, 'Masuk Sekarang').waitFor();
    assert.equal(await countVisible(page, 'Profil'), 0);
    await page.context().close();
  });
});
