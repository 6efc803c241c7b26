/*
 * Drives a browser through what a patient sees after saving a crisis blood pressure: the question
 * about warning signs, then either a timed rest with a second measurement or the emergency step.
 * saveReading returns once the success message is shown, so a test can go straight on to the
 * guidance. Both tests share one server and one browser and log in as the same demo patient, but
 * each saves its own readings and closes its own browser context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { shown } from './support/shown.ts';
import { logInAsDemoPatient } from './support/demoLogin.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

async function saveReading(page: Page, sistolik: string, diastolik: string): Promise<void> {
  await shown(page, 'input-sistolik').fill(sistolik);
  await shown(page, 'input-diastolik').fill(diastolik);
  await shown(page, 'submit-bp').click();
  // The message carries both numbers, so waiting for 182/121 cannot be satisfied by a message left
  // over from 185/125.
  await visibleText(page, `Pengukuran ${sistolik}/${diastolik} mmHg berhasil dicatat!`).waitFor();
}

describe('crisis guidance in the browser', { timeout: 180_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // If before() failed part of the way, a variable here may still be undefined; `?.` skips it so
    // that the other can still be closed.
    await browser?.close();
    await server?.stop();
  });

  test('no warning sign: a five-minute rest, "Ukur Ulang", and a second crisis goes to the Puskesmas step', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);
    // The rest is counted by the page's clock, so the test moves that clock instead of waiting.
    await page.clock.install();

    await shown(page, 'quick-catat-tensi').click();
    await saveReading(page, '185', '125');
    await visibleText(page, 'Apakah Anda mengalami salah satu keluhan berikut?').waitFor();
    await screenshot(page, 'crisis-signs');

    await shown(page, 'crisis-signs-continue').click();
    const countdown = shown(page, 'crisis-countdown');
    assert.equal(await countdown.innerText(), '05:00');
    // One minute off 05:00 gives 04:00. The page redraws in its own time, so the new text is
    // waited for, not read at once.
    await page.clock.fastForward(60_000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="crisis-countdown"]')?.textContent === '04:00',
    );
    // count() does not wait. It is read after 04:00 has appeared, so it proves the button is
    // withheld while four minutes are left.
    assert.equal(await shown(page, 'crisis-remeasure').count(), 0);
    await screenshot(page, 'crisis-rest');

    // 60,000 + 240,000 ms make up the full 300,000 ms of the rest, and the button may now appear.
    await page.clock.fastForward(240_000);
    await shown(page, 'crisis-remeasure').waitFor();
    assert.equal(await countdown.innerText(), '00:00');
    await screenshot(page, 'crisis-rest-done');

    await shown(page, 'crisis-remeasure').click();
    await saveReading(page, '182', '121');
    await visibleText(page, 'Segera hubungi Puskesmas').waitFor();
    await shown(page, 'crisis-chat').waitFor();
    // A browser cannot dial: the number itself is shown.
    await shown(page, 'crisis-119-number').getByText('119', { exact: true }).waitFor();
    await screenshot(page, 'crisis-puskesmas');

    // Back from the guidance is the home, which already shows the second reading.
    await shown(page, 'screen-back').click();
    await shown(page, 'crisis-banner').waitFor();
    // 182 belongs to the second reading; 185 here would mean the home still shows the first.
    assert.equal(await shown(page, 'bp-status-sistolik').innerText(), '182');
    await page.context().close();
  });

  test('a ticked warning sign goes straight to the IGD or 119 step; the banner opens the guidance', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);

    await shown(page, 'quick-catat-tensi').click();
    await saveReading(page, '185', '125');
    const chestPain = page.getByRole('checkbox', { name: 'Nyeri dada' }).filter({ visible: true });
    await chestPain.click();
    // Confirms that the tick registered before continuing, since the tick is what separates this
    // path from the rest in the first test.
    assert.equal(await chestPain.getAttribute('aria-checked'), 'true');
    await shown(page, 'crisis-signs-continue').click();

    await visibleText(page, 'Segera ke IGD atau telepon 119').waitFor();
    assert.equal(await shown(page, 'crisis-ticked').innerText(), 'Keluhan Anda: Nyeri dada');
    await shown(page, 'crisis-119-number').getByText('119', { exact: true }).waitFor();
    // Read after the emergency heading has appeared, so a zero means this step has no rest period.
    assert.equal(await shown(page, 'crisis-countdown').count(), 0);
    await screenshot(page, 'crisis-emergency');

    await shown(page, 'screen-back').click();
    const banner = shown(page, 'crisis-banner');
    await banner.waitFor();
    // `[\s\S]*` also matches line breaks, which `.` would not, so the title and the advice may
    // stand on separate lines.
    assert.match(await banner.innerText(), /Peringatan Krisis Hipertensi 🚨[\s\S]*telepon 119/);
    await screenshot(page, 'crisis-home-banner');
    await banner.click();
    // The banner leads back to the question, not to the emergency step reached before.
    await visibleText(page, 'Apakah Anda mengalami salah satu keluhan berikut?').waitFor();
    await page.context().close();
  });
});
