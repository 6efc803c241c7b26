/*
 * Walks a browser through the staff's screens and, at every stop, asserts that axe reports
 * nothing, that no touch area is too small and that the stop's own extra check holds. The stops
 * are lists of states, grouped into four journeys: health worker and admin, each at normal and at
 * twice the text size. A journey keeps one page from its first state to its last, and a state
 * begins where the previous one ended, so neither reordering nor running one alone works. The
 * journeys share one server and one browser, so records saved in an earlier journey are still on
 * the server in a later one.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from './support/axe.ts';
import { logInAsDemoNakes } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { cutTexts, smallTargets, wholeAndScrolling } from './support/layoutChecks.ts';
import { apiLogin } from './support/nakesApi.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { pngPicture } from './support/testFiles.ts';
import { visibleText } from './support/visibleText.ts';

/** The demo centre's admin, seeded with the demo password. */
const ADMIN_EMAIL = 'admin@sukamaju.example';
/**
 * Drawn once per run and always six digits, which the patient's 16-digit NIK relies on: with
 * 483920 it becomes 320412 + 483920 + 0002. It also makes a clash with accounts left by an earlier
 * run unlikely.
 */
const suffix = String(randomInt(100_000, 999_999));

/** One screen, sheet or dialog the staff can reach, and how to get there from the one before. */
interface State {
  /**
   * Used as the test's title and, with "a11y-" in front, as the screenshot's name, so it must
   * differ between states.
   */
  name: string;
  /**
   * Should end by waiting for something that exists only on the new screen; otherwise axe may
   * examine the one before it.
   */
  reach: (page: Page) => Promise<void>;
  /** What else must hold there, beyond axe finding nothing and touch areas of 48 px. */
  check?: (page: Page) => Promise<void>;
}

/** The demo patient's name, as their own dashboard gives it. */
async function demoPatientName(server: RunningServer): Promise<string> {
  // Goes through the API, so the name is known before any page opens and need not be written into
  // the test.
  const token = await apiLogin(server, e2eSettings().patientEmail);
  const response = await fetch(`${server.url}api/patient/dashboard`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  // The type is only a cast and nothing checks the body at run time; the status check before it
  // stops an error reply from being read as a dashboard.
  return ((await response.json()) as { data: { patient: { nama: string } } }).data.patient.nama;
}

/**
 * Lets sheets slide in, floating labels move and fonts arrive before axe looks; a floating
 * message (the welcome, a saved note) is waited out, so axe never meets it half faded.
 */
async function settle(page: Page): Promise<void> {
  // Playwright counts an absent element as hidden, so this passes at once when no message is up.
  await shown(page, 'message-bar').waitFor({ state: 'hidden', timeout: 8_000 });
  // The promise resolves to the page's font set; mapping it to undefined leaves the evaluate call
  // nothing to send back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A fixed pause for animations, which announce no end that could be awaited here. It is paid
  // once for each state, so raising it lengthens the whole run.
  await page.waitForTimeout(500);
}

/**
 * Only clicks. The caller has to wait for the screen behind, above all before calling it a second
 * time.
 */
async function back(page: Page): Promise<void> {
  await shown(page, 'screen-back').click();
}

/** Escape closes the open sheet or dialog and focus goes back to the control that opened it. */
async function escapeBackTo(page: Page, gone: string, opener: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Focus is read just once below, without retrying, so the sheet has to be out of the document
  // first.
  await shown(page, gone).waitFor({ state: 'detached' });
  // The test id may sit on the control's wrapper or on the focusable element itself.
  const back = await page.evaluate((id) => {
    const active = document.activeElement;
    // This callback runs inside the browser and cannot see the test's variables, which is why the
    // opener's id is handed over as an argument. Several elements may carry the id; one match is
    // enough.
    return Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
      (el) => active !== null && (el === active || el.contains(active) || active.contains(el)),
    );
  }, opener);
  assert.ok(back, `focus is back on ${opener}`);
}

/** The health worker's screens in the order a day passes through them. */
function nakesStates(patientName: () => string): State[] {
  // The list is built while the tests are being registered, before the hook that fetches the name
  // has run. Taking a function instead of a string delays the reading until a state needs it.
  return [
    {
      name: 'nakes-home',
      reach: async (page) => {
        await logInAsDemoNakes(page);
        await shown(page, 'nakes-stat-patients-value').waitFor();
        // The pattern is anchored at both ends so that it matches attention-12 but not a part of
        // that card such as attention-12-name. Taking the first match avoids Playwright's error
        // for a locator that fits several elements.
        await page
          .getByTestId(/^attention-\d+$/)
          .first()
          .waitFor();
      },
    },
    {
      name: 'nakes-notifications',
      reach: async (page) => {
        // Either outcome counts as arrived, since this journey does not control whether the health
        // worker has notifications.
        await shown(page, 'nakes-home-bell').click();
        await shown(page, 'nakes-notification-0')
          .or(shown(page, 'nakes-notifications-empty'))
          .waitFor();
      },
    },
    {
      name: 'nakes-patient-list',
      reach: async (page) => {
        await back(page);
        await shown(page, 'tab-pasien').click();
        await shown(page, 'patient-row-0').waitFor();
      },
    },
    {
      name: 'nakes-patient-list-filtered',
      reach: async (page) => {
        await shown(page, 'patient-filter-Hipertensi 3').click();
        await shown(page, 'patient-row-0').waitFor();
      },
    },
    {
      name: 'nakes-patient-list-no-match',
      reach: async (page) => {
        // Takes the filter off again, so that the empty result comes from the search text alone.
        await shown(page, 'patient-filter-Semua').click();
        await shown(page, 'patient-search').fill('tidak ada nama ini');
        await shown(page, 'patient-list-empty').waitFor();
      },
    },
    {
      name: 'nakes-detail-info',
      reach: async (page) => {
        // Replaces the search that found nothing. As the list was empty until now, the first row
        // can only come from this new search.
        await shown(page, 'patient-search').fill(patientName());
        await shown(page, 'patient-row-0').click();
        await shown(page, 'detail-info').waitFor();
      },
    },
    {
      name: 'nakes-reassign-sheet',
      reach: async (page) => {
        // The sheet is left open on purpose: the next state closes it with Escape and checks where
        // focus goes.
        await shown(page, 'detail-reassign').click();
        await page
          .getByTestId(/^worker-option-\d+$/)
          .first()
          .waitFor();
      },
    },
    {
      name: 'nakes-detail-bp',
      reach: async (page) => {
        await escapeBackTo(page, 'reassign-sheet', 'detail-reassign');
        await shown(page, 'detail-tab-1').click();
        await shown(page, 'detail-medication-0').waitFor();
      },
    },
    {
      name: 'nakes-reading-form',
      reach: async (page) => {
        await shown(page, 'detail-reading-add').click();
        await shown(page, 'clinic-reading').waitFor();
      },
    },
    {
      name: 'nakes-reading-form-errors',
      reach: async (page) => {
        // 40 lies below the lower limit of 50 and brings up the message. The 88 stays in its field
        // for the next state, which retypes only the systolic value.
        await shown(page, 'clinic-sistolik').fill('40');
        await shown(page, 'clinic-diastolik').fill('88');
        await shown(page, 'clinic-reading-save').click();
        await visibleText(page, 'Sistolik harus 50–300 mmHg').waitFor();
      },
    },
    {
      name: 'nakes-reading-form-crisis',
      reach: async (page) => {
        // Makes the entry 182/88. The crisis notice has to appear while typing, as save is not
        // pressed again.
        await shown(page, 'clinic-sistolik').fill('182');
        await shown(page, 'clinic-bp-crisis').waitFor();
      },
    },
    {
      name: 'nakes-medication-add',
      reach: async (page) => {
        // Leaves the reading form without a successful save, so the walk adds no reading to the
        // demo patient.
        await back(page);
        await shown(page, 'detail-medication-add').click();
        await shown(page, 'medication-form').waitFor();
        // Saving with the name still blank is what brings up the required-field message.
        await shown(page, 'medication-save').click();
        await visibleText(page, 'Nama obat wajib diisi (paling banyak 100 karakter)').waitFor();
      },
    },
    {
      name: 'nakes-medication-edit',
      reach: async (page) => {
        await back(page);
        await shown(page, 'detail-medication-0-ubah').click();
        await shown(page, 'medication-form').waitFor();
      },
    },
    {
      name: 'nakes-stop-medication-sheet',
      reach: async (page) => {
        await back(page);
        // Goes no further than the confirmation sheet. The next state cancels it, so the
        // medication is not stopped.
        await shown(page, 'detail-medication-0-hentikan').click();
        await shown(page, 'note-confirm-ok').waitFor();
      },
    },
    {
      name: 'nakes-detail-visits',
      reach: async (page) => {
        await shown(page, 'note-confirm-cancel').click();
        // The sheet for cancelling a visit uses the same test ids, so this one must be gone before
        // a later wait for note-confirm-ok can mean the new sheet.
        await shown(page, 'note-confirm-ok').waitFor({ state: 'detached' });
        await shown(page, 'detail-tab-2').click();
        await shown(page, 'detail-visit-0').waitFor();
      },
    },
    {
      name: 'nakes-visit-add-errors',
      reach: async (page) => {
        await shown(page, 'detail-visit-add').click();
        await shown(page, 'visit-form').waitFor();
        await shown(page, 'visit-save').click();
        await visibleText(page, 'Tanggal kontrol wajib diisi').waitFor();
      },
    },
    {
      name: 'nakes-visit-date-dialog',
      reach: async (page) => {
        // Opened from the form that still shows its error. The date and time dialogs are both
        // dismissed with Escape, so no visit is filled in.
        await shown(page, 'visit-date').click();
        await visibleText(page, 'Pilih').waitFor();
      },
    },
    {
      name: 'nakes-visit-time-dialog',
      reach: async (page) => {
        await page.keyboard.press('Escape');
        // Waits for the date dialog to leave before the time field behind it is clicked.
        await visibleText(page, 'Pilih').waitFor({ state: 'detached' });
        await shown(page, 'visit-time').click();
        await visibleText(page, 'Menit').waitFor();
      },
    },
    {
      name: 'nakes-visit-edit',
      reach: async (page) => {
        await page.keyboard.press('Escape');
        await visibleText(page, 'Menit').waitFor({ state: 'detached' });
        // Leaves the unsaved new visit for the patient's detail, where the first existing visit is
        // opened for editing.
        await back(page);
        await shown(page, 'detail-visit-0-ubah').click();
        await shown(page, 'visit-form').waitFor();
      },
    },
    {
      name: 'nakes-cancel-visit-sheet',
      reach: async (page) => {
        await back(page);
        await shown(page, 'detail-visit-0-batal').click();
        await shown(page, 'note-confirm-ok').waitFor();
      },
    },
    {
      name: 'nakes-chat-room',
      reach: async (page) => {
        // This button dismisses the sheet; the visit itself is not cancelled.
        await shown(page, 'note-confirm-cancel').click();
        await shown(page, 'note-confirm-ok').waitFor({ state: 'detached' });
        await shown(page, 'detail-chat').click();
        await page
          .getByTestId(/^chat-message-\d+$/)
          .first()
          .waitFor();
      },
    },
    {
      name: 'nakes-chat-attach-sheet',
      reach: async (page) => {
        await shown(page, 'chat-attach').click();
        await shown(page, 'chat-attach-image').waitFor();
      },
    },
    {
      name: 'nakes-chat-file-chosen',
      reach: async (page) => {
        // Listening starts before the click and is awaited after it, because the chooser event
        // could otherwise fire before anyone waits for it.
        const chooser = page.waitForEvent('filechooser');
        await shown(page, 'chat-attach-image').click();
        // The picture is handed over from memory, so no file has to exist on disk.
        await (
          await chooser
        ).setFiles({ name: 'hasil-lab.png', mimeType: 'image/png', buffer: pngPicture(120, 90) });
        await shown(page, 'chat-selected-file').waitFor();
      },
    },
    {
      name: 'nakes-chat-room-picture',
      reach: async (page) => {
        await shown(page, 'chat-send').click();
        // Matches only messages that carry a picture, and skips elements that are in the document
        // but not visible.
        await page
          .getByTestId(/^chat-message-\d+-picture$/)
          .filter({ visible: true })
          .first()
          .waitFor();
      },
    },
    {
      name: 'nakes-chat-list',
      reach: async (page) => {
        await back(page);
        // Proves that the first step back has reached the patient's detail. Both screens have a
        // button with the same test id, so without this wait the second click could land on the
        // chat room's button again.
        await shown(page, 'detail-jadwal').waitFor();
        await back(page);
        await shown(page, 'tab-chat').click();
        await shown(page, 'chat-row-0').waitFor();
      },
    },
    {
      name: 'nakes-register-patient-errors',
      reach: async (page) => {
        await shown(page, 'tab-pasien').click();
        await shown(page, 'patient-list-register').click();
        await shown(page, 'register-patient-screen').waitFor();
        // Submitted while still empty, to bring up the required-field messages.
        await shown(page, 'register-submit').click();
        await visibleText(page, 'NIK wajib diisi').waitFor();
      },
    },
    {
      name: 'nakes-register-birth-date-dialog',
      reach: async (page) => {
        await shown(page, 'register-birth-date').click();
        await visibleText(page, 'Pilih Tanggal Lahir').waitFor();
      },
    },
    {
      name: 'nakes-register-sex-menu',
      reach: async (page) => {
        // Picks day 15 in whichever month the dialog opened on. The date stays in the form and is
        // part of the registration sent two states later.
        await visibleText(page, '15').click();
        await visibleText(page, 'Pilih').click();
        await visibleText(page, 'Pilih Tanggal Lahir').waitFor({ state: 'detached' });
        await shown(page, 'register-sex').click();
        await shown(page, 'register-sex-P').waitFor();
      },
    },
    {
      name: 'nakes-registered-password',
      reach: async (page) => {
        // Completes the form that the last three states left open; the birth date was already
        // chosen there.
        await shown(page, 'register-sex-P').click();
        await shown(page, 'register-name').fill(`Ani Lestari ${suffix}`);
        await shown(page, 'register-nik').fill(`320412${suffix}0002`);
        await shown(page, 'register-phone').fill('0812 3456 7890');
        await shown(page, 'register-address').fill('Jl. Mawar No. 5, Sukamaju');
        await shown(page, 'register-email').fill(`ani.${suffix}@contoh.id`);
        // This one really registers a patient on the server, unlike the medication and visit
        // forms, which are left without a successful save.
        await shown(page, 'register-submit').click();
        await shown(page, 'one-time-password').waitFor();
      },
    },
    {
      name: 'nakes-profile',
      reach: async (page) => {
        await shown(page, 'registered-done').click();
        await shown(page, 'tab-profil').click();
        await shown(page, 'profile-screen').waitFor();
      },
    },
    {
      // A reload that fails keeps what was loaded and says when it is from.
      name: 'nakes-home-reload-failed',
      reach: async (page) => {
        // The block stays on the page, even across a reload, and is never lifted. States that need
        // the health worker's API therefore have to come before this one.
        await page.route('**/api/nakes/**', (route) => route.abort('connectionrefused'));
        await shown(page, 'tab-beranda').click();
        await shown(page, 'nakes-home-reload').click();
        await shown(page, 'nakes-home-stale').waitFor();
      },
    },
    {
      name: 'nakes-home-load-failure',
      reach: async (page) => {
        // Reloading throws away the data the page held in memory. With the API still blocked the
        // home has nothing to keep showing, so it must report a failure rather than stale figures.
        await page.reload();
        await shown(page, 'nakes-home-failure').waitFor();
      },
    },
    {
      name: 'nakes-patient-list-load-failure',
      reach: async (page) => {
        await shown(page, 'tab-pasien').click();
        await visibleText(page, 'Gagal memuat daftar pasien').waitFor();
      },
    },
  ];
}

/**
 * One object for both typing the new account and finding its row, so the two cannot drift apart.
 * The suffix keeps the name distinct from staff already in the list.
 */
const STAFF = { nama: `Bd. Rina ${suffix}`, email: `rina.${suffix}@contoh.id` };
/**
 * Finds the row by name, because its position in the list is not known beforehand. The anchored
 * pattern leaves out the row's inner parts, and the locator is evaluated afresh at each use, so it
 * follows the row when the list changes.
 */
const staffRow = (page: Page) =>
  page.getByTestId(/^staff-row-\d+$/).filter({ hasText: STAFF.nama });

/** The centre admin's own screens: the staff and the audit log. */
const ADMIN_STATES: State[] = [
  {
    name: 'admin-home',
    reach: async (page) => {
      // Types into the login form, so the page must still be logged out when the journey starts.
      await shown(page, 'login-email').fill(ADMIN_EMAIL);
      await shown(page, 'login-password').fill(e2eSettings().password);
      await visibleText(page, 'Masuk Sekarang').click();
      await shown(page, 'nakes-stat-patients-value').waitFor();
    },
  },
  {
    name: 'admin-staff-list',
    reach: async (page) => {
      await shown(page, 'tab-profil').click();
      await shown(page, 'profile-staff').click();
      await shown(page, 'staff-row-0').waitFor();
    },
  },
  {
    name: 'admin-create-staff-errors',
    reach: async (page) => {
      await shown(page, 'staff-add').click();
      await shown(page, 'create-staff-screen').waitFor();
      // Sent with nothing filled in; the role's error stands for the form's messages being shown.
      await shown(page, 'staff-submit').click();
      await shown(page, 'staff-role-error').waitFor();
    },
  },
  {
    name: 'admin-staff-created',
    reach: async (page) => {
      await shown(page, 'staff-name').fill(STAFF.nama);
      await shown(page, 'staff-email').fill(STAFF.email);
      await shown(page, 'staff-role-nakes').click();
      // Creates a real account, which the following states reset and then deactivate. They cannot
      // run without it.
      await shown(page, 'staff-submit').click();
      await shown(page, 'one-time-password').waitFor();
    },
  },
  {
    name: 'admin-reset-confirm',
    reach: async (page) => {
      await shown(page, 'staff-created-done').click();
      await staffRow(page)
        .getByTestId(/-reset$/)
        .click();
      await shown(page, 'staff-reset-confirm-ok').waitFor();
    },
  },
  {
    name: 'admin-reset-password',
    reach: async (page) => {
      // The button's full test id depends on the row, so it is read from the page while the dialog
      // is open. If it were missing, the empty fallback would make the focus check fail.
      const reset = await staffRow(page)
        .getByTestId(/-reset$/)
        .getAttribute('data-testid');
      await escapeBackTo(page, 'staff-reset-confirm', reset ?? '');
      // Escape closed the first dialog without confirming, so the button is pressed again, this
      // time to carry the reset through.
      await staffRow(page)
        .getByTestId(/-reset$/)
        .click();
      await shown(page, 'staff-reset-confirm-ok').click();
      await shown(page, 'password-shown-dialog').waitFor();
    },
  },
  {
    name: 'admin-deactivate-confirm',
    reach: async (page) => {
      await shown(page, 'password-shown-done').click();
      await staffRow(page)
        .getByTestId(/-deactivate$/)
        .click();
      await shown(page, 'staff-deactivate-confirm-ok').waitFor();
    },
  },
  {
    name: 'admin-staff-list-inactive',
    reach: async (page) => {
      // Confirms for real. Only the account created in this journey is affected, as the row is
      // found by its name.
      await shown(page, 'staff-deactivate-confirm-ok').click();
      await staffRow(page)
        .getByTestId(/-inactive$/)
        .waitFor();
    },
  },
  {
    name: 'admin-audit-log',
    reach: async (page) => {
      // Goes from the staff list to the profile, where the audit log is opened.
      await back(page);
      await shown(page, 'profile-audit').click();
      await shown(page, 'audit-row-0').waitFor();
    },
  },
];

/** The screens a health worker reads most, at twice the text size: they scroll, nothing is cut. */
const LARGE_TEXT_STATES: State[] = [
  {
    name: 'nakes-home-200',
    reach: async (page) => {
      await logInAsDemoNakes(page);
      await shown(page, 'nakes-stat-patients-value').waitFor();
      const name = shown(page, 'nakes-home-name');
      // Proves that the larger setting took effect: 48 px is 1.5 times the 32 px base and would be
      // 24 px at the usual 16. Without it, the checks that follow could pass at normal size.
      assert.equal(await name.evaluate((e) => getComputedStyle(e).fontSize), '48px');
    },
    check: wholeAndScrolling('nakes-home'),
  },
  {
    name: 'nakes-patient-list-200',
    reach: async (page) => {
      await shown(page, 'tab-pasien').click();
      await shown(page, 'patient-row-0').waitFor();
    },
    check: wholeAndScrolling('patient-list-list'),
  },
  {
    name: 'nakes-detail-bp-200',
    reach: async (page) => {
      await shown(page, 'patient-row-0').click();
      await shown(page, 'detail-tab-1').click();
      await shown(page, 'detail-bp').waitFor();
    },
    check: wholeAndScrolling('detail-bp'),
  },
  {
    name: 'nakes-reading-form-200',
    reach: async (page) => {
      await shown(page, 'detail-reading-add').click();
      // 182/88 brings up the crisis notice, so the form is measured with that extra text in it.
      await shown(page, 'clinic-sistolik').fill('182');
      await shown(page, 'clinic-diastolik').fill('88');
      await shown(page, 'clinic-bp-crisis').waitFor();
    },
    check: wholeAndScrolling('clinic-reading-scroll'),
  },
  {
    name: 'nakes-detail-info-200',
    reach: async (page) => {
      // Drops the unsaved reading and returns to the detail, still on the blood pressure tab; the
      // first tab has to be chosen explicitly.
      await back(page);
      await shown(page, 'detail-tab-0').click();
      await shown(page, 'detail-reassign').waitFor();
    },
    check: wholeAndScrolling('detail-info'),
  },
  {
    name: 'nakes-register-patient-200',
    reach: async (page) => {
      await back(page);
      await shown(page, 'patient-list-register').click();
      await shown(page, 'register-patient-screen').waitFor();
    },
    check: wholeAndScrolling('register-patient-scroll'),
  },
];

/** The admin's lists and form at twice the text size. */
const ADMIN_LARGE_TEXT_STATES: State[] = [
  {
    name: 'admin-staff-list-200',
    reach: async (page) => {
      // Reuses the admin's login and staff list by position. Moving or inserting states at the
      // head of that list changes what runs here.
      await ADMIN_STATES[0].reach(page);
      await ADMIN_STATES[1].reach(page);
    },
    check: wholeAndScrolling('staff-list'),
  },
  {
    name: 'admin-create-staff-200',
    reach: async (page) => {
      await shown(page, 'staff-add').click();
      await shown(page, 'create-staff-screen').waitFor();
    },
    // The form fits on the screen even at this size: nothing is cut, with no scrolling needed.
    check: async (page) => assert.deepEqual(await cutTexts(page), []),
  },
  {
    name: 'admin-audit-log-200',
    reach: async (page) => {
      // The first step leaves the create form and the second the staff list, ending on the
      // profile.
      await back(page);
      await back(page);
      await shown(page, 'profile-audit').click();
      await shown(page, 'audit-row-0').waitFor();
    },
    check: wholeAndScrolling('audit-list'),
  },
];

/** The browser's font size at 200 % (32 px): the app's text is sized relative to it. */
async function twiceTheTextSize(page: Page): Promise<void> {
  // A raw DevTools session works only with Chromium, so these two journeys depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  // Loads the app again so that it starts with the new base size. It runs before login, so no
  // session or input is lost.
  await page.reload();
}

describe(
  "axe finds nothing on the health worker's and the admin's screens",
  { timeout: 600_000 },
  () => {
    let server: RunningServer;
    let browser: Browser;
    let patientName = '';

    before(async () => {
      server = await startServer();
      browser = await launchBrowser();
      // Needs the running server, so it comes after the start; the journeys' states read the value
      // later.
      patientName = await demoPatientName(server);
    });

    after(async () => {
      // The optional calls matter when setup failed halfway: if the browser never launched, the
      // server is still stopped.
      await browser?.close();
      await server?.stop();
    });

    // Evaluated at registration time, when server, browser and patientName are not set yet. Only
    // functions that run later may read them.
    const journeys: { name: string; prepare?: (page: Page) => Promise<void>; states: State[] }[] = [
      { name: 'the health worker', states: nakesStates(() => patientName) },
      { name: 'the admin', states: ADMIN_STATES },
      {
        name: 'the health worker at twice the text size',
        prepare: twiceTheTextSize,
        states: LARGE_TEXT_STATES,
      },
      {
        name: 'the admin at twice the text size',
        prepare: twiceTheTextSize,
        states: ADMIN_LARGE_TEXT_STATES,
      },
    ];
    for (const journey of journeys) {
      describe(journey.name, () => {
        // Shared by all states of the journey and opened once, which is how login, open sheets and
        // typed text carry over from one test to the next.
        let page: Page;
        before(async () => {
          page = await openApp(browser, server);
          await journey.prepare?.(page);
        });
        after(async () => {
          await page?.context().close();
        });

        // Each state starts where the one before ended, so they run in this order.
        for (const state of journey.states) {
          test(state.name, async () => {
            // A failure here does not stop the journey. Later states then start from the wrong
            // screen and may fail as well, so the first failure is the one to look at.
            await state.reach(page);
            await settle(page);
            const findings = await axeFindings(page);
            // Taken between collecting the findings and asserting them, so a picture exists even
            // when the assertion fails.
            await screenshot(page, `a11y-${state.name}`);
            assert.deepEqual(findings, [], describeFindings(state.name, findings));
            assert.deepEqual(await smallTargets(page), [], 'touch areas of 48 px');
            await state.check?.(page);
          });
        }
      });
    }
  },
);
