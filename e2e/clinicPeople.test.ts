/*
 * Walks through patient registration, a first login and staff administration in the browser, as
 * three tests that build on each other. The first registers a patient and keeps the one-time
 * password in a shared variable; the second uses it to log in and replaces it; the third, as
 * admin, manages a staff account, reassigns that same patient and looks for these actions in the
 * audit log. They must therefore run in order and against the same server, which the suite starts
 * once. The patient and staff details are built once per run from a random suffix, so all three
 * tests mean the same records.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { logInAsDemoNakes } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

/** The demo centre's admin, seeded with the demo password. */
const ADMIN_EMAIL = 'admin@sukamaju.example';
/**
 * The upper bound is exclusive, so the suffix runs from 100000 to 999998 and has six digits in
 * each case.
 */
const suffix = String(randomInt(100_000, 999_999));
/**
 * The number comes to 6 + 6 + 4 = 16 digits; a suffix of 123456 gives 3204121234560002. A longer
 * or shorter suffix would break the 16-digit rule that the form checks.
 */
const PATIENT = {
  nama: `Ani Lestari ${suffix}`,
  nik: `320412${suffix}0002`,
  email: `ani.${suffix}@contoh.id`,
};
const STAFF = { nama: `Bd. Rina ${suffix}`, email: `rina.${suffix}@contoh.id` };
const OWN_PASSWORD = 'sandi-ani-2026';

async function phonePage(browser: Browser, server: RunningServer): Promise<Page> {
  const page = await openApp(browser, server);
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

/** The fields' floating labels finish moving before a picture is taken. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * This returns once the button is clicked and does not wait for an outcome. Callers wait for what
 * they expect: the home, the password screen or an error.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await visibleText(page, 'Masuk Sekarang').click();
}

/**
 * The tab bar must be on screen when this is called, so callers leave inner screens first. It
 * returns once the reassign button is shown, which the callers click next.
 */
async function openPatient(page: Page, nama: string): Promise<void> {
  await shown(page, 'tab-pasien').click();
  await shown(page, 'patient-search').fill(nama);
  await visibleText(page, nama).click();
  await shown(page, 'detail-reassign').waitFor();
}

describe(
  'the clinic registers patients and manages its staff in the browser',
  { timeout: 300_000 },
  () => {
    let server: RunningServer;
    let browser: Browser;
    // Filled by the first test and read by the second; it stays empty if the registration did not
    // get that far.
    let oneTimePassword = '';

    before(async () => {
      server = await startServer();
      browser = await launchBrowser();
    });

    after(async () => {
      await browser?.close();
      await server?.stop();
    });

    test('the demo health worker registers a patient and reads the one-time password once', async () => {
      const page = await phonePage(browser, server);
      await logInAsDemoNakes(page);
      await shown(page, 'tab-pasien').click();
      await shown(page, 'patient-list-register').click();
      await shown(page, 'register-patient-screen').waitFor();
      await screenshot(page, 'people-register-patient');

      await shown(page, 'register-name').fill(PATIENT.nama);
      // The first 15 of the 16 digits, so that this field alone keeps the otherwise complete form
      // from being accepted.
      await shown(page, 'register-nik').fill(PATIENT.nik.slice(0, 15));
      await shown(page, 'register-birth-date').click();
      await visibleText(page, 'Pilih Tanggal Lahir').waitFor();
      // This picks day 15 of whichever month the calendar opens on; the test does not depend on
      // the exact birth date.
      await visibleText(page, '15').click();
      await visibleText(page, 'Pilih').click();
      await shown(page, 'register-sex').click();
      await shown(page, 'register-sex-P').click();
      await shown(page, 'register-phone').fill('0812 3456 7890');
      await shown(page, 'register-address').fill('Jl. Mawar No. 5, Sukamaju');
      await shown(page, 'register-email').fill(PATIENT.email);
      // Fifteen digits: refused on the device.
      await shown(page, 'register-submit').click();
      await visibleText(page, 'NIK harus 16 digit angka').waitFor();
      await settledShot(page, 'people-register-nik-error');

      await shown(page, 'register-nik').fill(PATIENT.nik);
      await shown(page, 'register-submit').click();
      const password = shown(page, 'one-time-password');
      await password.waitFor();
      // The password has to be read now, because the check after leaving this screen expects it to
      // be gone.
      oneTimePassword = (await password.innerText()).trim();
      // Ten characters from the capital letters and the digits 2 to 9, so 0 and 1 never pass.
      assert.match(oneTimePassword, /^[A-Z2-9]{10}$/);
      await visibleText(
        page,
        'Catat kata sandi ini dan berikan kepada pasien. Kata sandi ini hanya ditampilkan sekali.',
      ).waitFor();
      await visibleText(page, PATIENT.nama).waitFor();
      // The record number has two groups of four digits, as in RM-2026-0001.
      assert.match(await shown(page, 'registered-patient-data').innerText(), /RM-\d{4}-\d{4}/);
      await screenshot(page, 'people-register-password');

      await shown(page, 'registered-done').click();
      await visibleText(page, 'Daftar Pasien').waitFor();
      // `getByText` also matches hidden elements and parts of longer texts, so zero means the
      // password is nowhere in the page's text, not merely out of sight.
      assert.equal(await page.getByText(oneTimePassword).count(), 0);

      // The new patient is in the list; the sheet to hand them over opens from their detail.
      await openPatient(page, PATIENT.nama);
      await shown(page, 'detail-reassign').click();
      await visibleText(page, 'Bd. Siti Rahmawati, A.Md.Keb').waitFor();
      await screenshot(page, 'people-reassign-sheet');
      await page.context().close();
    });

    test('the new patient logs in with it, must choose a password, and then uses only that', async () => {
      // Without the first test's password the login below would fail for a misleading reason, so
      // the dependency is checked up front.
      assert.notEqual(oneTimePassword, '', 'the registration gave a one-time password');
      const first = await phonePage(browser, server);
      await logIn(first, PATIENT.email, oneTimePassword);
      await shown(first, 'set-password-screen').waitFor();
      await visibleText(first, 'Buat Kata Sandi Baru').waitFor();
      await screenshot(first, 'people-set-password');

      // The one-time password is asked for again as the current one, although the login has just
      // used it.
      await shown(first, 'set-password-current').fill(oneTimePassword);
      await shown(first, 'set-password-new').fill(OWN_PASSWORD);
      // The added "x" makes the repetition differ by one character; correcting that field alone is
      // then enough to save.
      await shown(first, 'set-password-repeat').fill(`${OWN_PASSWORD}x`);
      await shown(first, 'set-password-save').click();
      await visibleText(first, 'Kata sandi tidak sama').waitFor();
      await shown(first, 'set-password-repeat').fill(OWN_PASSWORD);
      await shown(first, 'set-password-save').click();
      await shown(first, 'home-greeting').waitFor();
      await first.context().close();

      const again = await phonePage(browser, server);
      // The replaced password must now be refused. The same page then logs in with the new one, as
      // `fill` overwrites what the fields held.
      await logIn(again, PATIENT.email, oneTimePassword);
      await shown(again, 'login-error').waitFor();
      await logIn(again, PATIENT.email, OWN_PASSWORD);
      await shown(again, 'home-greeting').waitFor();
      // Once the patient has chosen a password, the login leads straight to the home without the
      // forced change.
      assert.equal(await shown(again, 'set-password-screen').count(), 0);
      await again.context().close();
    });

    test('the admin creates, resets and deactivates a health worker, hands the patient over, and finds it all in the audit log', async () => {
      const page = await phonePage(browser, server);
      await logIn(page, ADMIN_EMAIL, e2eSettings().password);
      await shown(page, 'nakes-shell').waitFor();

      await shown(page, 'tab-profil').click();
      await shown(page, 'profile-staff').click();
      await shown(page, 'staff-row-0').waitFor();
      await screenshot(page, 'people-staff-list');

      await shown(page, 'staff-add').click();
      await shown(page, 'staff-name').fill(STAFF.nama);
      await shown(page, 'staff-email').fill(STAFF.email);
      await shown(page, 'staff-role-nakes').click();
      await settledShot(page, 'people-staff-create');
      await shown(page, 'staff-submit').click();
      const password = (await shown(page, 'one-time-password').innerText()).trim();
      assert.match(password, /^[A-Z2-9]{10}$/);
      await screenshot(page, 'people-staff-password');
      await shown(page, 'staff-created-done').click();
      await visibleText(page, STAFF.nama).waitFor();
      assert.equal(await page.getByText(password).count(), 0);

      // A new one-time password for the new account, after a confirmation.
      const row = page.getByTestId(/^staff-row-\d+$/).filter({ hasText: STAFF.nama });
      // Matching only the end of the test id avoids having to know the row's position in the list.
      await row.getByTestId(/-reset$/).click();
      await screenshot(page, 'people-staff-reset-confirm');
      await shown(page, 'staff-reset-confirm-ok').click();
      const reset = (await shown(page, 'one-time-password').innerText()).trim();
      // The reset must issue another password; getting the first one back would mean that nothing
      // was replaced.
      assert.notEqual(reset, password);
      await screenshot(page, 'people-staff-reset-password');
      await shown(page, 'password-shown-done').click();
      assert.equal(await page.getByText(reset).count(), 0);

      // Deactivated after a confirmation: marked, moved below the active ones, and locked out.
      await row.getByTestId(/-deactivate$/).click();
      await screenshot(page, 'people-staff-deactivate-confirm');
      await shown(page, 'staff-deactivate-confirm-ok').click();
      await visibleText(page, `Akun ${STAFF.nama} dinonaktifkan`).waitFor();
      await row.getByTestId(/-inactive$/).waitFor();
      const names = await page.getByTestId(/^staff-row-\d+$/).allInnerTexts();
      // The texts come in page order, so the last entry is the bottom row, where the deactivated
      // account is expected.
      assert.ok(names[names.length - 1]?.includes(STAFF.nama));
      await screenshot(page, 'people-staff-list-inactive');
      const locked = await phonePage(browser, server);
      // The login uses the latest password, so the refusal comes from the deactivation and not
      // from an outdated password. A separate page keeps the admin's own session open.
      await logIn(locked, STAFF.email, reset);
      await visibleText(
        locked,
        'Akun Anda sudah dinonaktifkan. Hubungi admin Puskesmas Anda.',
      ).waitFor();
      await locked.context().close();
      // Leaving the staff screen brings back the tab bar that `openPatient` starts from.
      await shown(page, 'screen-back').click();

      // The admin hands the new patient to the centre's other nakes and stays on the detail.
      await openPatient(page, PATIENT.nama);
      await shown(page, 'detail-reassign').click();
      await visibleText(page, 'Bd. Siti Rahmawati, A.Md.Keb').click();
      await shown(page, 'reassign-submit').click();
      await shown(page, 'reassign-confirm-ok').click();
      await visibleText(page, 'Penanggung jawab diganti ke Bd. Siti Rahmawati, A.Md.Keb').waitFor();
      await page
        .getByTestId('detail-facility-Nakes PJ')
        .filter({ hasText: 'Bd. Siti Rahmawati' })
        .waitFor();
      await shown(page, 'screen-back').click();

      await shown(page, 'tab-profil').click();
      await shown(page, 'profile-audit').click();
      await shown(page, 'audit-row-0').waitFor();
      // `allInnerTexts` does not wait for rows, which is why the first row is awaited above. The
      // texts are a snapshot that the checks below share.
      const rows = await page.getByTestId(/^audit-row-\d+$/).allInnerTexts();
      // Returns the first row that names both the action and the new patient. Without such a row
      // it gives undefined, and the optional call then makes the assertion fail.
      const about = (text: string) =>
        rows.find((r) => r.includes(text) && r.includes(PATIENT.nama));
      assert.ok(about('Mendaftarkan pasien baru')?.includes('Oleh dr. Ratna Wulandari (Nakes)'));
      assert.ok(about('Mengganti nakes penanggung jawab')?.includes('Oleh Hendra Saputra, S.KM'));
      assert.ok(rows.some((r) => r.includes('Membuat akun petugas') && r.includes(STAFF.nama)));
      assert.ok(rows.some((r) => r.includes('Mereset kata sandi petugas')));
      assert.ok(
        rows.some((r) => r.includes('Menonaktifkan akun petugas') && r.includes(STAFF.nama)),
      );
      await screenshot(page, 'people-audit-log');
      await page.context().close();
    });
  },
);
