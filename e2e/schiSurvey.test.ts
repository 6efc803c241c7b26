/*
 * Drives the SCHI questionnaire through a real browser, against a server that before starts once
 * and both tests share. Each test opens its own page, logs in as the demo patient and closes its
 * browser context as its last step. The first goes from the home through an incomplete and then a
 * complete submission to the result and back home, each step relying on the state the one before
 * it left. The second only opens screens from the survey tab and returns.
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

/**
 * Both ends are included: range(18, 23) has length 23 − 18 + 1 = 6 and gives 18 to 23.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * Clicks one option per question, in order, waiting for each click before the next; question 12
 * with value 0 is the test id schi-q12-opt-0.
 */
async function answer(page: Page, numbers: number[], value: number): Promise<void> {
  for (const n of numbers) await shown(page, `schi-q${n}-opt-${value}`).click();
}

describe('the SCHI questionnaire in the browser', { timeout: 180_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // The optional calls cover a before hook that failed partway: if launchBrowser throws, browser
    // is still undefined but the server has to be stopped.
    await browser?.close();
    await server?.stop();
  });

  test('filled from the home with section B, its score shows on the home', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);
    // The demo patient filled last month's questionnaire only: this month is still open.
    const quickAction = shown(page, 'quick-survei-schi');
    assert.match(await quickAction.innerText(), /23 Pertanyaan/);
    // count() answers at once instead of waiting, so this check relies on the login helper having
    // waited for the dashboard first.
    assert.equal(await page.getByTestId('schi-score-card').filter({ visible: true }).count(), 0);

    await quickAction.click();
    await shown(page, 'schi-scroll').waitFor();
    assert.equal(await shown(page, 'schi-counter').innerText(), '0 / 18 terjawab');
    await screenshot(page, 'schi-survey-empty');

    await answer(page, range(1, 11), 3);
    await answer(page, range(18, 23), 4);
    // The filter choice counts as an answer and brings in questions 12 to 17: 11 + 6 + 1 = 18
    // answered, and the total grows from 18 to 24.
    await shown(page, 'schi-filter-1').click();
    assert.equal(await shown(page, 'schi-counter').innerText(), '18 / 24 terjawab');
    // Six questions are still open here, so submitting must bring up the message and not the
    // result.
    await shown(page, 'schi-submit').click();
    await visibleText(page, 'Harap jawab seluruh bagian yang tampil.').waitFor();
    await screenshot(page, 'schi-survey-incomplete');

    await answer(page, [12], 0);
    await answer(page, range(13, 17), 3);
    assert.equal(await shown(page, 'schi-counter').innerText(), '24 / 24 terjawab');
    await screenshot(page, 'schi-survey-complete');
    await shown(page, 'schi-submit').click();

    // Section A all "Sering": (33 − 11) / (44 − 11) is 66.7 %, under the adequate 70.
    await shown(page, 'schi-result-dialog').waitFor();
    assert.equal(await shown(page, 'schi-result-score').innerText(), '67%');
    assert.equal(await shown(page, 'schi-result-category').innerText(), 'Perlu Ditingkatkan');
    await screenshot(page, 'schi-survey-result');

    await shown(page, 'schi-result-done').click();
    await shown(page, 'schi-score-card').waitFor();
    assert.equal(await shown(page, 'schi-score').innerText(), '67');
    assert.match(await shown(page, 'quick-survei-schi').innerText(), /Sudah Diisi ✓/);
    await screenshot(page, 'schi-home-after');
    // Reached only when everything above passed; after a failed assertion the page stays open, and
    // the failure hook can still picture it.
    await page.context().close();
  });

  test('the survey tab lists the surveys; the SCHI card opens the questionnaire, the weekly one the check-in', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);
    await shown(page, 'tab-survei').click();
    await shown(page, 'survey-schi').waitFor();
    await visibleText(page, 'Pusat Survei & Evaluasi').waitFor();
    await screenshot(page, 'survey-centre');

    // Each row holds the card to tap, an element that proves its screen opened, and that screen's
    // title.
    for (const [card, opened, title] of [
      ['survey-schi', 'schi-scroll', 'Survei Kepatuhan SCHI V2'],
      ['survey-lifestyle', 'checkin-submit', 'Check-in Mingguan'],
    ]) {
      await shown(page, card).click();
      await shown(page, opened).waitFor();
      await visibleText(page, title).waitFor();
      await shown(page, 'screen-back').click();
      // The next round taps a card of this list, so the list has to be back on screen first.
      await shown(page, 'survey-schi').waitFor();
    }
    await page.context().close();
  });
});
