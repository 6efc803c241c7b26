/*
 * Checks the patient's education library in a browser: free-text search, the filter by kind, and
 * opening a PDF guide through a signed address. The tests compare two views of the same list, the
 * visible titles from shownTitles and the number the page announces, read by shownCount. The steps
 * build on each other: the full count is taken first as the baseline, and the search is reset
 * before a kind is chosen.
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

/**
 * Matches ids such as "education-item-0-title" by their two ends and returns the texts in page
 * order. allInnerTexts() does not wait for elements, so the list must have settled before the
 * call.
 */
const shownTitles = (page: Page) =>
  page
    .locator('[data-testid^="education-item-"][data-testid$="-title"]')
    .filter({ visible: true })
    .allInnerTexts();

/** The number in "Menampilkan N materi edukasi". */
async function shownCount(page: Page): Promise<number> {
  const text = await shown(page, 'education-count').innerText();
  const match = /^Menampilkan (\d+) materi edukasi$/.exec(text);
  // A sentence of another shape fails here with the text itself as the message, and past this line
  // match is known not to be null.
  assert.ok(match, text);
  return Number(match[1]);
}

describe('the education library in the browser', { timeout: 180_000 }, () => {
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

  test('search finds an article by its text, the video filter keeps the videos, a guide opens as a PDF', async () => {
    const page = await openApp(browser, server);
    await logInAsDemoPatient(page);
    await shown(page, 'quick-video-modul').click();
    // Waits for a first item, so the baseline count is not read from a list that is still loading.
    await shown(page, 'education-item-0').waitFor();
    const total = await shownCount(page);
    assert.ok(total > 10, `the demo library has its items: ${total}`);
    await screenshot(page, 'education-library');

    // A word of the salt article's text, typed in capitals with blanks around it.
    await shown(page, 'education-search').fill('  NATRIUM ');
    await shown(page, 'education-reset').waitFor();
    const found = await shownTitles(page);
    // The title does not contain "natrium", so finding it shows that the search looks beyond
    // titles and ignores case and outer blanks.
    assert.ok(found.includes('Kurangi Garam, Tensi Lebih Terkendali'), found.join(' | '));
    assert.ok(found.length < total);
    assert.equal(await shownCount(page), found.length);
    await screenshot(page, 'education-search');

    // Without the reset, the video filter would be tested together with the search word and not on
    // the whole library.
    await shown(page, 'education-reset').click();
    await shown(page, 'education-kind-video').click();
    const videos = await shownTitles(page);
    // deepEqual checks the order as well as the titles, so adding, renaming or moving a demo video
    // changes this expectation.
    assert.deepEqual(videos, [
      'Video: Apa Itu Hipertensi?',
      'Video: Senam Hipertensi 15 Menit',
      'Video: Memasak Sehat Rendah Garam',
    ]);
    assert.equal(await shownCount(page), videos.length);
    // The demo videos are searches, with no video to show a thumbnail of.
    assert.equal(
      await page.locator('[data-testid$="-thumb-fallback"]').filter({ visible: true }).count(),
      videos.length,
    );
    await screenshot(page, 'education-videos');

    await shown(page, 'education-kind-pdf').click();
    await shown(page, 'education-item-0').click();
    await shown(page, 'education-detail-open-pdf').waitFor();
    await screenshot(page, 'education-detail-pdf');
    // Listening starts together with the click; a listener added after the click could miss the
    // new page.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page, 'education-detail-open-pdf').click(),
    ]);
    // The address is all that is needed from the new page, so "commit" is enough and the viewer
    // need not finish loading.
    await popup.waitForURL(/\/files\/guides\/.+\.pdf\?exp=\d+&sig=[\w-]+$/, {
      waitUntil: 'commit',
    });
    // Opened without a handle back to the app.
    assert.equal(await popup.evaluate(() => window.opener === null), true);
    const guide = await page.request.get(popup.url());
    assert.equal(guide.status(), 200);
    assert.equal(guide.headers()['content-type'], 'application/pdf');
    // The header only claims a type; the first five bytes show that the body really starts as a
    // PDF.
    assert.equal((await guide.body()).subarray(0, 5).toString('latin1'), '%PDF-');
    // The signature is the permission: the same guide without it is refused.
    const unsigned = new URL(popup.url());
    unsigned.search = '';
    assert.equal((await page.request.get(unsigned.href)).status(), 403);
    await popup.close();
    await page.context().close();
  });
});
