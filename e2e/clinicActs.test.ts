/*
 * Drives a health worker's page and a patient's page against one running server and checks that
 * what the first saves turns up on the second. The first test follows a medicine and a visit from
 * the patient detail to the patient's home, schedule and notifications; the second does the same
 * for a blood-pressure reading. Each test logs in afresh and closes its own pages, while the
 * server, its data and the browser are shared by the suite. Within a test the order counts,
 * because later checks on the patient's side rely on what was cancelled, stopped or saved before
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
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

const DAY_MS = 86_400_000;
/**
 * Two digits at least: 5 becomes "05", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The demo patient's name and id, as their own dashboard gives them. */
async function demoPatient(server: RunningServer): Promise<{ id: number; nama: string }> {
  // The lookup uses the patient's own login, so the tests can search for the patient by name
  // without writing that name down here.
  const token = await apiLogin(server, e2eSettings().patientEmail);
  const response = await fetch(`${server.url}api/patient/dashboard`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: { patient: { id: number; nama: string } } }).data
    .patient;
}

/** Picks a day in the calendar by typing it ("dd/mm/yyyy"), as a keyboard user would. */
async function pickDay(page: Page, day: Date): Promise<void> {
  await shown(page, 'visit-date').click();
  // The label switches the dialog from the calendar to a text field. That field is then taken as
  // the last visible textbox, because the form's own fields come before it.
  await page.getByLabel('Ketik tanggal').filter({ visible: true }).first().click();
  // `getMonth` counts from 0, hence the added 1: 5 March 2026 gives "05/03/2026". The parts are
  // read in the local time zone of the test process.
  const typed = `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
  await page.getByRole('textbox').filter({ visible: true }).last().fill(typed);
  await visibleText(page, 'Pilih').click();
}

/**
 * Types the time into the clock's keyboard fields, which the dialog adds after the form's; each
 * field re-reads its number on every key, so the digits are typed over a selection.
 */
async function pickTime(page: Page, hours: string, minutes: string): Promise<void> {
  await shown(page, 'visit-time').click();
  // `count()` below does not wait, so the dialog must be on screen first; otherwise only the
  // form's fields would be counted and the digits would land in them.
  await visibleText(page, 'Menit').waitFor();
  const fields = page.getByRole('textbox').filter({ visible: true });
  const count = await fields.count();
  // Hours are the second last field and minutes the last. With six visible textboxes, for example,
  // the hours go to index 4 and the minutes to index 5.
  for (const [index, digits] of [
    [count - 2, hours],
    [count - 1, minutes],
  ] as const) {
    await fields.nth(index).click();
    // Selecting the old content makes the first typed digit replace it instead of being added to
    // it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(digits);
  }
  await visibleText(page, 'Pilih').click();
}

describe('the health worker acts on a patient, the patient sees it', { timeout: 240_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // Either variable may still be undefined when the setup fails, so both calls are optional.
    await browser?.close();
    await server?.stop();
  });

  test('a medicine and a visit from the detail reach the patient home, schedule and bell', async () => {
    const patient = await demoPatient(server);
    const nakes = await openApp(browser, server);
    await nakes.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(nakes);
    await openPatientDetail(nakes, patient.nama);

    // The home shows the next visit in place of the medicine reminder, so the demo's planned
    // visits are cancelled first, from the same tab, each after its confirmation.
    await shown(nakes, 'detail-tab-2').click();
    await shown(nakes, 'detail-visit-add').waitFor();
    // The locator is looked up anew at each use, so the count falls as visits are cancelled and
    // `first()` moves on to the next one. With no planned visits the loop body is skipped.
    const cancels = nakes.locator('[data-testid$="-batal"]').filter({ visible: true });
    let first = true;
    while ((await cancels.count()) > 0) {
      await cancels.first().click();
      await shown(nakes, 'note-confirm-ok').waitFor();
      if (first) await screenshot(nakes, 'clinic-cancel-visit-sheet');
      first = false;
      await shown(nakes, 'note-confirm-ok').click();
      await shown(nakes, 'note-confirm-ok').waitFor({ state: 'detached' });
      await visibleText(nakes, 'Jadwal kontrol dibatalkan').waitFor();
      // The message must disappear before the next round. Otherwise that round's wait would match
      // the old message and pass before its own cancellation was confirmed.
      await visibleText(nakes, 'Jadwal kontrol dibatalkan').waitFor({ state: 'detached' });
    }

    await shown(nakes, 'detail-tab-1').click();
    await shown(nakes, 'detail-medication-add').click();
    await shown(nakes, 'medication-form').waitFor();
    // Saving the empty form first shows that the name is required; the form stays open and is then
    // filled in.
    await shown(nakes, 'medication-save').click();
    await visibleText(nakes, 'Nama obat wajib diisi (paling banyak 100 karakter)').waitFor();
    await shown(nakes, 'medication-nama').fill('Hidroklorotiazid');
    await shown(nakes, 'medication-dosis').fill('12,5 mg');
    await shown(nakes, 'medication-frekuensi').fill('1x sehari');
    await shown(nakes, 'medication-waktu').fill('Pagi hari, sesudah makan');
    // The field labels float up over 150 ms; the picture waits for them.
    await nakes.waitForTimeout(400);
    await screenshot(nakes, 'clinic-medication-form');
    await shown(nakes, 'medication-save').click();
    await visibleText(nakes, 'Obat berhasil ditambahkan').waitFor();
    await shown(nakes, 'medication-form').waitFor({ state: 'detached' });
    await visibleText(nakes, 'Hidroklorotiazid').waitFor();
    await screenshot(nakes, 'clinic-detail-bp');

    // A stop asks first; leaving the sheet stops nothing.
    await shown(nakes, 'detail-medication-0-hentikan').click();
    await shown(nakes, 'note-confirm-ok').waitFor();
    await screenshot(nakes, 'clinic-stop-medication-sheet');
    await shown(nakes, 'note-confirm-cancel').click();
    await shown(nakes, 'note-confirm-ok').waitFor({ state: 'detached' });
    // The first line of the card's text is kept before the medicine is stopped, because afterwards
    // index 0 can belong to another medicine.
    const stopped = (await shown(nakes, 'detail-medication-0').innerText()).split('\n')[0] ?? '';
    // The card must not be the medicine just added: the patient's reminder is expected to name
    // that one and to leave out the stopped one.
    assert.ok(stopped !== '' && !stopped.includes('Hidroklorotiazid'));
    await shown(nakes, 'detail-medication-0-hentikan').click();
    await shown(nakes, 'note-confirm-note').fill('Batuk kering');
    await shown(nakes, 'note-confirm-ok').click();
    await visibleText(nakes, 'Obat dihentikan').waitFor();
    await visibleText(nakes, 'Riwayat Obat').scrollIntoViewIfNeeded();
    await shown(nakes, 'detail-stopped-0').waitFor();
    await screenshot(nakes, 'clinic-detail-medicine-history');

    const phone = await openApp(browser, server);
    await phone.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoPatient(phone);
    await shown(phone, 'medication-reminder').waitFor();
    const names = await shown(phone, 'medication-reminder-names').innerText();
    assert.match(names, /Hidroklorotiazid/);
    // Only the first word is compared, so a card line such as "Abc 5 mg" is searched for as "Abc"
    // and a different way of writing the dose cannot hide a match.
    assert.ok(!names.includes(stopped.split(' ')[0] ?? stopped), `${stopped} was stopped`);
    // With the planned visits cancelled, no visit may be left to take the reminder's place.
    assert.equal(await shown(phone, 'appointment-reminder').count(), 0);
    await screenshot(phone, 'clinic-patient-home-medicine');

    await shown(nakes, 'detail-tab-2').click();
    await shown(nakes, 'detail-visit-add').click();
    await shown(nakes, 'visit-form').waitFor();
    await screenshot(nakes, 'clinic-visit-form-empty');
    // The empty form is saved once to see the date refused, before the day and time are picked.
    await shown(nakes, 'visit-save').click();
    await visibleText(nakes, 'Tanggal kontrol wajib diisi').waitFor();
    // Two days is 172,800,000 ms from now, which keeps the visit in the future whatever the time
    // of day; 10:15 today could already have passed.
    const day = new Date(Date.now() + 2 * DAY_MS);
    await pickDay(nakes, day);
    await pickTime(nakes, '10', '15');
    await shown(nakes, 'visit-petugas').fill('dr. Wulan');
    await shown(nakes, 'visit-catatan').fill('Datang puasa untuk cek gula darah');
    await nakes.waitForTimeout(400);
    await screenshot(nakes, 'clinic-visit-form-filled');
    await shown(nakes, 'visit-save').click();
    await visibleText(nakes, 'Jadwal kontrol berhasil dibuat').waitFor();
    await shown(nakes, 'visit-form').waitFor({ state: 'detached' });
    await visibleText(nakes, 'Pukul 10:15 WIB').waitFor();
    await screenshot(nakes, 'clinic-detail-jadwal');

    // The patient's home was loaded before the visit existed, so the page is reloaded to fetch it.
    await phone.reload();
    await shown(phone, 'home-greeting').waitFor();
    const reminder = shown(phone, 'appointment-reminder');
    await reminder.waitFor();
    assert.match(await reminder.innerText(), /10:15 WIB/);
    assert.match(await reminder.innerText(), /dr\. Wulan/);
    await screenshot(phone, 'clinic-patient-home-visit');

    await shown(phone, 'quick-jadwal-kontrol').click();
    await shown(phone, 'jadwal-list').waitFor();
    await visibleText(phone, 'Datang puasa untuk cek gula darah').waitFor();
    await screenshot(phone, 'clinic-patient-jadwal');
    await shown(phone, 'screen-back').click();

    await shown(phone, 'home-bell').click();
    await visibleText(phone, 'Jadwal Kontrol Baru').waitFor();
    await screenshot(phone, 'clinic-patient-notification');
    // Closing the contexts ends both logins' pages; the browser stays open for the next test.
    await phone.context().close();
    await nakes.context().close();
  });

  test('a reading taken at the Puskesmas is marked in the patient history', async () => {
    const patient = await demoPatient(server);
    const nakes = await openApp(browser, server);
    await nakes.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(nakes);
    await openPatientDetail(nakes, patient.nama);
    await shown(nakes, 'detail-tab-1').click();
    await shown(nakes, 'detail-reading-add').click();
    await shown(nakes, 'clinic-reading').waitFor();
    // 40 lies below the accepted range of 50 to 300, so the save is refused. The diastolic 88 is
    // entered once and stays in the form for the later 148/88.
    await shown(nakes, 'clinic-sistolik').fill('40');
    await shown(nakes, 'clinic-diastolik').fill('88');
    await shown(nakes, 'clinic-reading-save').click();
    await visibleText(nakes, 'Sistolik harus 50–300 mmHg').waitFor();
    // 182 brings up the crisis notice before anything is saved. Changing it to 148 must remove the
    // notice again, which shows that it follows the field's current value.
    await shown(nakes, 'clinic-sistolik').fill('182');
    await shown(nakes, 'clinic-nadi').fill('84');
    await shown(nakes, 'clinic-bp-crisis').waitFor();
    await nakes.waitForTimeout(400);
    await screenshot(nakes, 'clinic-reading-crisis');
    await shown(nakes, 'clinic-sistolik').fill('148');
    await shown(nakes, 'clinic-bp-crisis').waitFor({ state: 'detached' });
    await nakes.waitForTimeout(400);
    await screenshot(nakes, 'clinic-reading-form');
    await shown(nakes, 'clinic-reading-save').click();
    await visibleText(nakes, 'Tensi 148/88 mmHg dicatat di rekam pasien').waitFor();
    await shown(nakes, 'clinic-reading').waitFor({ state: 'detached' });
    await shown(nakes, 'detail-latest-clinic').waitFor();
    // The latest value shown on the detail must be the saved 148/88, not the 182 that was only
    // typed.
    assert.match(await shown(nakes, 'detail-latest-value').innerText(), /148\/88/);
    await screenshot(nakes, 'clinic-detail-clinic-reading');

    const phone = await openApp(browser, server);
    await phone.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoPatient(phone);
    await shown(phone, 'bp-status-clinic').waitFor();
    await screenshot(phone, 'clinic-patient-home-clinic-reading');
    await shown(phone, 'tab-riwayat').click();
    const first = shown(phone, 'history-card-0');
    await first.waitFor();
    assert.match(await shown(phone, 'history-card-0-values').innerText(), /148\/88/);
    assert.match(await shown(phone, 'history-card-0-clinic').innerText(), /Diukur di Puskesmas/);
    // The next card carries no clinic mark, so the mark belongs to the single reading and is not
    // put on the whole list.
    assert.equal(await phone.getByTestId('history-card-1-clinic').count(), 0);
    await screenshot(phone, 'clinic-patient-history');
    await phone.context().close();
    await nakes.context().close();
  });
});
