/*
 * Follows a health worker from the home counters through the patient list to one patient's detail
 * and conversation. The expected values are not fixed in the test: serverList and
 * serverUnreadTotal fetch them from the running server first, and the screens are then compared
 * with them. One patient whose last reading is "Hipertensi 3" is picked from that answer and used
 * in the search, the detail and the chat. rowsAre waits for the list to reach an expected state,
 * while shownNames reads it as it stands.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { logInAsDemoNakes } from './support/demoLogin.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { serverList, serverUnreadTotal } from './support/nakesApi.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

const ROW_NAMES = '[data-testid^="patient-row-"][data-testid$="-name"]';

async function shownNames(page: Page): Promise<string[]> {
  const names = page.locator(ROW_NAMES).filter({ visible: true });
  return (await names.allInnerTexts()).map((n) => n.trim());
}

/** Waits until the shown rows are exactly `names`, in order. */
async function rowsAre(page: Page, names: string[]): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so the selector and
  // the names are passed as an argument. Comparing JSON strings checks number, order and spelling
  // at once: an extra row or two swapped rows keep it waiting until the timeout.
  await page.waitForFunction(
    ({ selector, expected }) => {
      // offsetParent is null for an element inside a display: none parent, so rows of a screen
      // kept hidden in the page are left out.
      const shownRows = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (n) => n.offsetParent !== null,
      );
      return JSON.stringify(shownRows.map((n) => n.textContent?.trim())) === expected;
    },
    { selector: ROW_NAMES, expected: JSON.stringify(names) },
  );
}

describe("the health worker's day from the home", { timeout: 180_000 }, () => {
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

  test('counters, the highest grade, a record number, and a patient’s three tabs', async () => {
    const listed = await serverList(server);
    const unread = await serverUnreadTotal(server);
    // filter() keeps the server's order, and the filtered list on screen is later expected in that
    // same order.
    const crisis = listed.filter((p) => p.last_bp_kategori === 'Hipertensi 3');
    const [target] = crisis;
    // Stops here with a clear message if the demo data has no such patient; without one, the later
    // steps would have nothing to search for.
    assert.ok(target !== undefined, 'the demo data holds a patient whose last reading is a crisis');

    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoNakes(page);

    // The home counts what the server holds for this health worker.
    const total = listed.length >= 200 ? '200+' : String(listed.length);
    const patientsValue = shown(page, 'nakes-stat-patients-value');
    await patientsValue.waitFor();
    // The counter is capped: 199 patients are expected as "199", while 200 or more are expected as
    // "200+".
    assert.equal((await patientsValue.innerText()).trim(), total);
    assert.equal((await shown(page, 'nakes-stat-unread-value').innerText()).trim(), String(unread));
    // Patients without a reading are skipped before the cut, so with readings on the 1st, 3rd and
    // 4th patients alone, three rows are expected. Their order on the home is not checked.
    const recent = listed.filter((p) => p.last_sistolik !== null).slice(0, 5);
    for (const p of recent) await shown(page, `nakes-recent-${p.id}`).waitFor();
    await screenshot(page, 'nakes-home');

    await shown(page, 'nakes-see-all').click();
    await shown(page, 'patient-row-0').waitFor();
    await screenshot(page, 'nakes-patient-list');

    await shown(page, 'patient-filter-Hipertensi 3').click();
    // The click returns before the list has necessarily changed, so the rows are waited for and
    // not read once.
    await rowsAre(
      page,
      crisis.map((p) => p.nama),
    );
    await screenshot(page, 'nakes-patient-list-hipertensi-3');

    // Back to every patient, the crisis patient is found by record number, typed in lower case.
    await shown(page, 'patient-filter-Semua').click();
    await shown(page, 'patient-search').fill(target.no_rekam_medis.toLowerCase());
    // The record number must leave exactly one row. That also makes patient-row-0 the target when
    // it is clicked below.
    await rowsAre(page, [target.nama]);
    assert.deepEqual(await shownNames(page), [target.nama]);
    await screenshot(page, 'nakes-patient-list-search');

    await shown(page, 'patient-row-0').click();
    await shown(page, 'detail-info').waitFor();
    assert.equal((await shown(page, 'detail-name').innerText()).trim(), target.nama);
    const personal = await shown(page, 'detail-personal').innerText();
    // `\s+` accepts a line break or a blank between label and value, so the check does not depend
    // on how the two are laid out.
    assert.match(personal, /Jenis Kelamin\s+(Laki-laki|Perempuan)/);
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
    // All whitespace is removed before comparing, so "185 / 125" and "185/125" count as the same
    // value.
    assert.equal(
      (await shown(page, 'detail-latest-value').innerText()).replace(/\s/g, ''),
      `${target.last_sistolik}/${target.last_diastolik}`,
    );
    assert.equal((await shown(page, 'detail-latest-chip').innerText()).trim(), 'Hipertensi 3');
    await screenshot(page, 'nakes-detail-bp');

    await shown(page, 'detail-tab-2').click();
    await shown(page, 'detail-jadwal').waitFor();
    const jadwal = await shown(page, 'detail-jadwal').innerText();
    // The chosen patient is sure to have a reading but not a visit, so either a visit time or the
    // notice that there is none is accepted.
    assert.ok(
      /Pukul .+ WIB/.test(jadwal) || jadwal.includes('Tidak ada jadwal kontrol'),
      'the visits or their absence are shown',
    );
    await screenshot(page, 'nakes-detail-jadwal');

    // The conversation opens from the detail, and back from it the detail is still there.
    await shown(page, 'detail-chat').click();
    assert.equal((await shown(page, 'chat-bar-name').innerText()).trim(), target.nama);
    await shown(page, 'screen-back').click();
    // This is the third tab's content, so going back must restore the tab that was open and not
    // just the detail screen.
    await shown(page, 'detail-jadwal').waitFor();
    await page.context().close();
  });
});
