/*
 * Opens the first patient in the health worker's list and goes through the three tabs of the
 * detail, then into the conversation and back. No particular patient is assumed: the name is read
 * from the row and compared with the detail, and the readings and visits may each be absent. The
 * steps run in one page, and each tab's container is waited for before its text is read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { shown } from './support/shown.ts';
import { logInAsDemoNakes } from './support/demoLogin.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

describe("the health worker's patient detail in the browser", { timeout: 180_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // Closing the browser also closes the page's context, which the test leaves open.
    await browser?.close();
    await server?.stop();
  });

  test('the demo health worker opens a patient from the list and walks its three tabs', async () => {
    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(page);

    await shown(page, 'tab-pasien').click();
    const row = shown(page, 'patient-row-0');
    await row.waitFor();
    // The name is taken before the click, while the row is still on screen; it is the only link
    // between the list and the detail that opens.
    const name = (await shown(page, 'patient-row-0-name').innerText()).trim();
    await row.click();

    await shown(page, 'detail-info').waitFor();
    assert.equal((await shown(page, 'detail-name').innerText()).trim(), name);
    const personal = await shown(page, 'detail-personal').innerText();
    assert.match(personal, /Jenis Kelamin\s+(Laki-laki|Perempuan)/);
    // Only the form of the age is checked, since the number depends on the patient and on the day
    // of the run.
    assert.match(personal, /Umur\s+\d+ tahun/);
    // The demo birth dates are plain ISO dates, so they read as long Indonesian dates.
    assert.match(
      personal,
      /Tgl Lahir\s+\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}/,
    );
    await screenshot(page, 'nakes-detail-info');

    await shown(page, 'detail-tab-1').click();
    await shown(page, 'detail-bp').waitFor();
    await visibleText(page, 'Obat Aktif').waitFor();
    const bp = await shown(page, 'detail-bp').innerText();
    // The first patient may have no reading yet, so the tab passes with either the latest reading
    // or the notice that there is none. An empty tab fails.
    assert.ok(
      bp.includes('Tensi Terakhir') || bp.includes('Belum ada data tensi'),
      'the latest reading or its absence is shown',
    );
    await screenshot(page, 'nakes-detail-bp');

    await shown(page, 'detail-tab-2').click();
    await shown(page, 'detail-jadwal').waitFor();
    const jadwal = await shown(page, 'detail-jadwal').innerText();
    assert.ok(
      /Pukul .+ WIB/.test(jadwal) || jadwal.includes('Tidak ada jadwal kontrol'),
      'the visits or their absence are shown',
    );
    await screenshot(page, 'nakes-detail-jadwal');

    await shown(page, 'detail-chat').click();
    await shown(page, 'chat-input').waitFor();
    await shown(page, 'screen-back').click();
    // Going back must land on the visits tab again, the one open when the conversation was
    // started.
    await shown(page, 'detail-jadwal').waitFor();
  });
});
