/*
 * Plays one education quiz from the topic list to its graded result and on to the learning module.
 * The number of questions is read from the screen and then drives the rest: how many are answered,
 * which one stays open, and how many review cards must show a choice. Leaving the last question
 * open on purpose brings up the warning about unanswered questions on the way to the result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { shown } from './support/shown.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

describe('the education quiz in the browser', { timeout: 180_000 }, () => {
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

  test('a topic taken from the library to its graded review opens the library again', async () => {
    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await visibleText(page, '👤 Pasien Demo').click();
    await visibleText(page, 'Masuk Sekarang').click();
    await shown(page, 'home-greeting').waitFor();

    await shown(page, 'tab-edukasi').click();
    await shown(page, 'education-quiz').click();
    await shown(page, 'quiz-topic-0').waitFor();
    await shown(page, 'quiz-comprehensive').waitFor();
    await screenshot(page, 'quiz-hub');

    await shown(page, 'quiz-topic-0').click();
    const progress = await shown(page, 'quiz-progress').innerText();
    // The number at the end of the progress text is the total: "Soal 1 dari 5" gives 5. Without a
    // match the result is NaN, which fails the next assertion, and its message then shows the
    // text.
    const total = Number(/dari (\d+)$/.exec(progress)?.[1]);
    // At least two questions are needed, so that one can be answered and another left open.
    assert.ok(total > 1, `the demo topic has several questions (${progress})`);

    // Every question but the last is answered with its first option.
    for (let i = 1; i < total; i += 1) {
      // With 5 questions the loop answers 1 to 4 and stops on question 5.
      await shown(page, 'quiz-option-0').click();
      if (i === 1) await screenshot(page, 'quiz-play');
      await shown(page, 'quiz-next').click();
      // Waiting for the next number keeps the following click from landing on the question just
      // answered.
      await visibleText(page, `Soal ${i + 1} dari ${total}`).waitFor();
    }
    // Progress follows the position in the quiz, not the answers: it reads 100% while the last
    // question is still open.
    await visibleText(page, '100% Selesai').waitFor();
    // On the last question the same button finishes the quiz, and the one gap must bring up the
    // dialog first.
    await shown(page, 'quiz-next').click();
    await visibleText(page, 'Ada Soal Belum Diisi').waitFor();
    await visibleText(
      page,
      'Masih ada 1 soal yang belum dijawab. Apakah Anda yakin ingin menyelesaikan kuis sekarang?',
    ).waitFor();
    await screenshot(page, 'quiz-unanswered-dialog');
    await shown(page, 'quiz-unanswered-dialog-go').click();

    await shown(page, 'quiz-result').waitFor();
    const score = Number(await shown(page, 'quiz-score').innerText());
    // A text that is not a number becomes NaN and fails both comparisons, so this also checks that
    // a score is shown at all.
    assert.ok(score >= 0 && score <= 100, `a score out of 100 (${score})`);
    assert.equal(await shown(page, 'quiz-stat-total').innerText(), `${total}\nTotal Soal`);
    // One graded card per question; the one left open shows no chosen option.
    assert.equal(
      await page.locator('[data-testid^="quiz-review-"][data-testid$="-chosen"]').count(),
      total - 1,
    );
    // Review cards are numbered from 0, so the last of 5 is quiz-review-4; it must exist although
    // its question was not answered.
    await shown(page, `quiz-review-${total - 1}`).waitFor();
    await screenshot(page, 'quiz-result');

    await shown(page, 'quiz-open-module').click();
    await shown(page, 'education-count').waitFor();
    await screenshot(page, 'quiz-open-module');
    await shown(page, 'screen-back').click();
    // Going back from the module must return to the same result, not to the start of the quiz.
    await shown(page, 'quiz-result').waitFor();
    await page.context().close();
  });
});
