/*
 * Follows a patient through the app in the browser: the home while its data loads, a crisis
 * reading from entry to history, then notifications and the visit schedule. Each test opens the
 * app and logs in anew, but all of them share one server, so what one test stores is there for the
 * next. That makes their order part of the suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { shown } from './support/shown.ts';
import { logInAsDemoPatient } from './support/demoLogin.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

describe("the patient's day in the browser", { timeout: 180_000 }, () => {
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

  // First: the crisis reading recorded below brings a banner that rightly pushes the home down.
  test('the reading and the reminder take their held places without moving the quick actions', async () => {
    const page = await openApp(browser, server);
    // The placeholder is replaced at once, because a Promise runs its executor synchronously. By
    // the time a request is intercepted, release already resolves held.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the login so that the first dashboard request is caught. Requests wait
    // until release() is called; later ones find the promise resolved and pass straight through.
    await page.route('**/api/patient/dashboard*', async (route) => {
      await held;
      await route.continue();
    });
    await visibleText(page, '👤 Pasien Demo').click();
    await visibleText(page, 'Masuk Sekarang').click();
    await shown(page, 'reminder-skeleton').waitFor();
    // A font that arrives late can change text heights and would be measured as a shift of the
    // layout. The result is mapped to undefined because the page's font set is of no use to the
    // test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'patient-home-loading');
    // Measured while the dashboard data is still held back, so this is the position beside the
    // placeholders.
    const before = await shown(page, 'quick-catat-tensi').boundingBox();
    release();
    // Either kind of reminder will do. Taking the first visible match avoids the error that
    // waitFor raises when a locator fits several elements.
    await page
      .locator('[data-testid="appointment-reminder"], [data-testid="medication-reminder"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await shown(page, 'bp-status-card').waitFor();
    const after = await shown(page, 'quick-catat-tensi').boundingBox();
    // boundingBox gives null for an element that is not visible, so both must be present before
    // they are compared.
    assert.ok(before !== null && after !== null);
    // One pixel is allowed for rounding: a move from 412 to 412.6 passes, one from 412 to 414
    // fails. Only the vertical position counts.
    assert.ok(Math.abs(after.y - before.y) <= 1, `moved from ${before.y} to ${after.y}`);
    await page.context().close();
  });

  test('a crisis reading recorded from the home shows on the home and tops the history', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);
    await screenshot(page, 'patient-home');

    await shown(page, 'quick-catat-tensi').click();
    await visibleText(page, 'Isi sistolik dan diastolik').waitFor();
    await shown(page, 'input-sistolik').fill('185');
    await shown(page, 'input-diastolik').fill('95');
    // The category follows the typed values, before anything is submitted.
    await visibleText(page, 'HT Crisis 🚨 (DARURAT)').waitFor();
    await screenshot(page, 'patient-entry-crisis');
    await shown(page, 'submit-bp').click();

    await visibleText(page, 'Pengukuran 185/95 mmHg berhasil dicatat!').waitFor();
    // A crisis reading goes on to its guidance; back from there is the home.
    await shown(page, 'crisis-step-signs').waitFor();
    await shown(page, 'screen-back').click();
    await shown(page, 'crisis-banner').waitFor();
    // The home must show the reading just entered, without a reload or a new login.
    assert.equal(await shown(page, 'bp-status-sistolik').innerText(), '185');
    assert.equal(await shown(page, 'bp-status-diastolik').innerText(), '95');
    await screenshot(page, 'patient-home-crisis');

    await shown(page, 'bp-status-card').click();
    const top = shown(page, 'history-card-0');
    await top.waitFor();
    // innerText puts a line break between the values and the unit because they stand on separate
    // lines.
    assert.equal(await shown(page, 'history-card-0-values').innerText(), '185/95\nmmHg');
    // The computed style gives the colour in rgb() form, however the stylesheet wrote it, so the
    // comparison needs that form too.
    const border = await top.evaluate((el) => getComputedStyle(el).borderTopColor);
    assert.equal(border, 'rgb(229, 115, 115)');
    await screenshot(page, 'patient-history');
    await page.context().close();
  });

  test('a tapped notification turns read, and the schedule lists the visits', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);

    await shown(page, 'home-bell').click();
    await shown(page, 'notifications-list').waitFor();
    // A locator is evaluated anew at each use, so the same object counts the dots before the tap
    // and again after it.
    const unreadDots = page.locator('[data-testid$="-dot"]').filter({ visible: true });
    const before = await unreadDots.count();
    assert.ok(before > 0, 'the demo patient has unread notifications');
    const firstUnread = unreadDots.first();
    // The card's id is the dot's id without its ending: card-3-dot would give card-3. It is read
    // before the tap, because first() would afterwards point to the next unread dot.
    const cardId = (await firstUnread.getAttribute('data-testid'))?.replace(/-dot$/, '') ?? '';
    await shown(page, cardId).click();
    await shown(page, `${cardId}-dot`).waitFor({ state: 'detached' });
    // Exactly one dot may go; opening one notification must not mark the others as read.
    assert.equal(await unreadDots.count(), before - 1);
    await screenshot(page, 'patient-notifications');

    await shown(page, 'screen-back').click();
    await shown(page, 'quick-jadwal-kontrol').click();
    await shown(page, 'jadwal-list').waitFor();
    const day = await shown(page, 'jadwal-0-day').innerText();
    // The day of the month needs two digits and the month three letters: "Senin, 05 Jan 2026"
    // fits, "Senin, 5 Jan 2026" does not.
    assert.match(day, /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{2} \w{3} \d{4}$/);
    await screenshot(page, 'patient-jadwal');
    await page.context().close();
  });
});
