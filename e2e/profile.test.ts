/*
 * Tests the profile screen for both kinds of account in the browser. The patient edits contact
 * data and password, and each change is followed through the profile, the home shell, a logout and
 * a new login. The health worker's profile is compared with the row read straight from the
 * server's database file, so its expected values follow the data and are not fixed here. Both
 * tests use one server, and the first leaves the patient's account changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { logInAsDemoNakes, logInAsDemoPatient } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

/**
 * The profile is expected to show this number exactly as typed, spaces included.
 */
const NEW_PHONE = '0813 7777 2026';
const NEW_ADDRESS = 'Jl. Kenanga No. 7, RT 002/RW 005, Kec. Sukamaju';
const NEW_PASSWORD = 'sandi-baru-2026';

/**
 * The nullable fields are those an account may lack; the centre's name comes from a join and is
 * null when no centre is linked.
 */
interface HeldUser {
  nama: string;
  nik: string | null;
  no_hp: string | null;
  alamat: string | null;
  puskesmas_nama: string | null;
}

/** What the running server's database holds for the account. */
function storedUser(server: RunningServer, email: string): HeldUser {
  // Opens a second, read-only connection beside the server's own, so looking at the data cannot
  // change it.
  const db = new Database(server.databaseFile, { readonly: true });
  try {
    // The LEFT JOIN keeps the user's row even without a centre. The email is bound as a parameter
    // and must belong to an existing account, since callers read the fields directly.
    return db
      .prepare(
        `SELECT u.nama, u.nik, u.no_hp, u.alamat, p.nama AS puskesmas_nama
         FROM users u LEFT JOIN puskesmas p ON p.id = u.puskesmas_id WHERE u.email = ?`,
      )
      .get(email) as HeldUser;
  } finally {
    // Runs when the query throws as well, so no connection to the server's file is left open.
    db.close();
  }
}

/**
 * Builds the test id from the key, so 'hp' reads profile-row-hp-value. innerText waits for the
 * element, which lets callers use it right after a tab change.
 */
const rowValue = async (page: Page, key: string) =>
  (await shown(page, `profile-row-${key}-value`).innerText()).trim();

/**
 * Logging out takes a second tap in the dialog. Waiting for the login page lets the caller fill in
 * the form straight away.
 */
async function logOut(page: Page): Promise<void> {
  await shown(page, 'profile-logout').click();
  await shown(page, 'logout-confirm').click();
  await shown(page, 'login-page').waitFor();
}

/**
 * Does not wait for an outcome, because callers expect different ones: an error for the old
 * password, the home for the new one.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await visibleText(page, 'Masuk Sekarang').click();
}

// After the first test the patient's password on this server is NEW_PASSWORD. A test added below
// it that logs in with the configured one would be refused.
describe('profile, account editing and logout in the browser', { timeout: 240_000 }, () => {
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

  test('the demo patient edits contact data and password, logs out, and only the new password works', async () => {
    const { patientEmail, password } = e2eSettings();
    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoPatient(page);
    // Kept until the profile is open, where it is compared with the name shown there.
    const greeting = (await shown(page, 'home-greeting').innerText()).trim();

    // From the home's avatar the profile opens on top, with a back arrow.
    await shown(page, 'home-avatar').click();
    await shown(page, 'profile-screen').waitFor();
    const name = (await shown(page, 'profile-name').innerText()).trim();
    assert.equal(greeting, `Halo, ${name}`);
    assert.match(await shown(page, 'profile-rm').innerText(), /^No\. RM: \S+/);
    assert.match(await rowValue(page, 'nik'), /^\d{16}$/);
    // Makes sure the number is not there already; otherwise finding it later would not prove that
    // the edit was saved.
    assert.notEqual(await rowValue(page, 'hp'), NEW_PHONE);
    await screenshot(page, 'profile-patient');

    await shown(page, 'profile-edit').click();
    // What the server would refuse as a phone number is stopped here with a sentence.
    await shown(page, 'edit-phone').fill('-');
    await shown(page, 'edit-save').click();
    await visibleText(page, 'Nomor HP harus berisi angka').waitFor();
    await shown(page, 'edit-phone').fill(NEW_PHONE);
    await shown(page, 'edit-address').fill(NEW_ADDRESS);
    await screenshot(page, 'profile-edit-contact');
    await shown(page, 'edit-save').click();
    await visibleText(page, 'Profil berhasil diperbarui').waitFor();
    await shown(page, 'profile-screen').waitFor();
    assert.equal(await rowValue(page, 'hp'), NEW_PHONE);
    assert.equal(await rowValue(page, 'alamat'), NEW_ADDRESS);

    // The shell's own profile tab shows the new data too, without a new login.
    await shown(page, 'screen-back').click();
    // The profile opened from the avatar lies over the shell. Going back first means the tab below
    // shows the shell's own copy, which could still hold the old data.
    await shown(page, 'home-greeting').waitFor();
    await shown(page, 'tab-profil').click();
    await shown(page, 'profile-screen').waitFor();
    assert.equal(await rowValue(page, 'hp'), NEW_PHONE);
    assert.equal(await rowValue(page, 'alamat'), NEW_ADDRESS);

    await shown(page, 'profile-edit').click();
    await shown(page, 'edit-tab-1').click();
    await visibleText(page, 'Ubah Kata Sandi').waitFor();
    await shown(page, 'edit-current-password').fill(password);
    // Five characters, one short of the minimum of six.
    await shown(page, 'edit-new-password').fill('12345');
    await shown(page, 'edit-save').click();
    await visibleText(page, 'Minimal 6 karakter').waitFor();
    await screenshot(page, 'profile-edit-password');
    // Only the refused field is filled again: the form has to keep the current password through
    // the failed attempt.
    await shown(page, 'edit-new-password').fill(NEW_PASSWORD);
    await shown(page, 'edit-save').click();
    await visibleText(page, 'Password berhasil diubah').waitFor();
    await shown(page, 'profile-screen').waitFor();

    await shown(page, 'profile-logout').click();
    await visibleText(page, 'Konfirmasi Keluar').waitFor();
    await screenshot(page, 'profile-logout-dialog');
    // Cancelling must leave the session alone, so the profile has to be there still before the
    // real logout begins.
    await visibleText(page, 'Batal').click();
    await shown(page, 'profile-screen').waitFor();
    await logOut(page);
    await screenshot(page, 'profile-after-logout');

    await logIn(page, patientEmail, password);
    await shown(page, 'login-error').waitFor();
    // count() does not wait, so it follows the error message, when the login attempt has been
    // answered.
    assert.equal(await shown(page, 'home-greeting').count(), 0, 'the old password is refused');

    // fill replaces what is in the fields, so the refused password does not have to be cleared
    // first.
    await logIn(page, patientEmail, NEW_PASSWORD);
    await shown(page, 'home-greeting').waitFor();
    // The stored record came from the server at this login: it holds the edited contact data.
    await shown(page, 'tab-profil').click();
    assert.equal(await rowValue(page, 'hp'), NEW_PHONE);
    assert.equal(await rowValue(page, 'alamat'), NEW_ADDRESS);
  });

  test("the health worker's profile tab shows their own data and logs out", async () => {
    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(page);
    // Read from the database so that the screen is compared with what the server holds for this
    // account.
    const held = storedUser(server, e2eSettings().nakesEmail);

    await shown(page, 'tab-profil').click();
    const profile = shown(page, 'profile-screen');
    await profile.waitFor();
    // Searched inside the profile only, so the tab label of the same name cannot satisfy it; exact
    // keeps a longer title such as "Profil Pasien" from matching.
    await profile.getByText('Profil', { exact: true }).waitFor();
    assert.equal((await shown(page, 'profile-name').innerText()).trim(), held.nama);
    assert.equal((await shown(page, 'profile-role').innerText()).trim(), 'Tenaga Kesehatan');
    // Nothing a health worker does not have: no record number, no responsible doctor.
    assert.equal(await shown(page, 'profile-rm').count(), 0);
    // These absence checks come after the profile's name and role have been read, so the screen is
    // already filled when the rows are counted.
    assert.equal(await shown(page, 'profile-row-dokter').count(), 0);
    assert.equal(await profile.getByText('Profil Pasien').count(), 0);
    // The centre has no '-' fallback below, so a null here is reported as a problem of the demo
    // data and not as a wrong text on screen.
    assert.ok(held.puskesmas_nama !== null, 'the demo health worker works at a centre');
    assert.equal(await rowValue(page, 'puskesmas'), held.puskesmas_nama);
    // A field that is null in the database is shown as a dash; the two rows below follow the same
    // rule.
    assert.equal(await rowValue(page, 'hp'), held.no_hp ?? '-');
    assert.equal(await rowValue(page, 'alamat'), held.alamat ?? '-');
    assert.equal(await rowValue(page, 'nik'), held.nik ?? '-');
    await screenshot(page, 'profile-nakes');

    await logOut(page);
    // Once the login page is shown, nothing of the health worker's shell may remain underneath it.
    assert.equal(await shown(page, 'nakes-shell').count(), 0);
  });
});
