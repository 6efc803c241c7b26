/*
 * Walks a logged-in demo patient through the app's screens and checks each state with axe and for
 * touch areas that are too small. The walk is laid out as data: a journey is a list of states,
 * each of which knows how to get there from the one before. The loop at the end turns journeys
 * into tests and states into subtests, giving each journey its own page and login but sharing one
 * server and browser. In each state it reaches the screen, lets it settle, measures it, and only
 * then runs the state's own check. The order of states within a journey therefore matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { axeFindings, describeFindings } from './support/axe.ts';
import { logInAsDemoPatient } from './support/demoLogin.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { smallTargets, wholeAndScrolling } from './support/layoutChecks.ts';
import { openApp } from './support/openApp.ts';
import { pageSettled } from './support/pageSettled.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

/** One screen state: how to get there from the state before it. */
interface State {
  /**
   * Names both the subtest and its picture, so a repeated name would make two states hard to tell
   * apart.
   */
  name: string;
  reach: (page: Page) => Promise<void>;
  /** The state shows a floating message (which is checked while it is up). */
  keepsMessage?: boolean;
  /** What else must hold there, beyond axe finding nothing. */
  check?: (page: Page) => Promise<void>;
}

/** States visited one after another in one session, starting on a freshly logged-in home. */
interface Journey {
  name: string;
  /** Routes to set up before logging in. */
  prepare?: (page: Page) => Promise<void>;
  /**
   * Visited in array order on one page, so an entry can rely on the dialogs, tabs and input left
   * by those before it.
   */
  states: State[];
}

/**
 * Answers in place of the server, with a JSON body like that of a real refusal, so the request
 * itself completes and the app has to deal with the status.
 */
const busy = (route: Route) =>
  route.fulfill({
    status: 503,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Server sedang sibuk.' }),
  });

/** The real answer with some of its data replaced. */
const rewrite = (change: (data: Record<string, unknown>) => unknown) => async (route: Route) => {
  // The request does go to the server. Status and headers of its answer are kept, and only the
  // data field is exchanged, so the rest stays as the app would really receive it.
  const response = await route.fetch();
  const body = (await response.json()) as { data: Record<string, unknown> };
  await route.fulfill({ response, json: { ...body, data: change(body.data) } });
};

/**
 * A floating message fades out on its own a few seconds after it came; it is waited out unless
 * the state is about it, so axe never meets it half transparent.
 */
async function settle(page: Page, keepsMessage: boolean): Promise<void> {
  // Waiting for hidden also succeeds at once when there is no message at all. This covers a
  // message still up after the login, before the first state is examined.
  if (!keepsMessage) await shown(page, 'message-bar').waitFor({ state: 'hidden', timeout: 8_000 });
  await pageSettled(page);
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Filling replaces what a field held, so successive states can enter new readings without clearing
 * the old ones.
 */
const fillReading = async (page: Page, sistolik: string, diastolik: string) => {
  await shown(page, 'input-sistolik').fill(sistolik);
  await shown(page, 'input-diastolik').fill(diastolik);
};

/**
 * Builds a state that types a reading and waits for its category to appear, without submitting, so
 * nothing is saved. The name is the text without symbols, joined by hyphens: "HT Crisis 🚨
 * (DARURAT)" becomes entry-ht-crisis-darurat, which is fit for a file name.
 */
const liveCategory = (text: string, sistolik: string, diastolik: string): State => ({
  name: `entry-${text
    .replace(/[^\w ]/g, '')
    .trim()
    .split(/\s+/)
    .join('-')
    .toLowerCase()}`,
  reach: async (page) => {
    await fillReading(page, sistolik, diastolik);
    await visibleText(page, text).waitFor();
  },
});

/**
 * Waits for an element of the screen underneath, so that the next step does not act on the one
 * being left.
 */
const back = async (page: Page, testId: string) => {
  await shown(page, 'screen-back').click();
  await shown(page, testId).waitFor();
};

const journeys: Journey[] = [
  {
    name: 'home and its sheets',
    states: [
      { name: 'home', reach: (page) => shown(page, 'bp-status-card').waitFor() },
      {
        name: 'home-appointment-sheet',
        // The reminder is there only while the dashboard reports a planned visit, which the demo
        // patient has to have.
        reach: async (page) => {
          await shown(page, 'appointment-reminder').click();
          await shown(page, 'appointment-sheet').waitFor();
        },
      },
      {
        name: 'notifications',
        reach: async (page) => {
          // The sheet from the state before is still open and has to be gone from the page before
          // the bell is pressed.
          await shown(page, 'appointment-sheet-close').click();
          await shown(page, 'appointment-sheet').waitFor({ state: 'detached' });
          await shown(page, 'home-bell').click();
          await shown(page, 'notifications-list').waitFor();
        },
      },
      {
        name: 'schedule',
        reach: async (page) => {
          // Starts from the notifications screen, so it returns to the home first.
          await back(page, 'home-greeting');
          await shown(page, 'quick-jadwal-kontrol').click();
          await shown(page, 'jadwal-list').waitFor();
        },
      },
    ],
  },
  {
    name: 'the reading entry and the history',
    states: [
      {
        name: 'entry-empty',
        reach: async (page) => {
          await shown(page, 'quick-catat-tensi').click();
          await visibleText(page, 'Isi sistolik dan diastolik').waitFor();
        },
      },
      liveCategory('Normal', '112', '72'),
      liveCategory('Elevated', '124', '76'),
      liveCategory('HT Stage 1', '134', '84'),
      liveCategory('HT Stage 2', '150', '95'),
      liveCategory('HT Crisis 🚨 (DARURAT)', '185', '125'),
      liveCategory('Rendah', '85', '55'),
      {
        name: 'entry-invalid',
        // All three values are far outside what a body can show. Waiting for the systolic error
        // alone is enough to know that the form was refused and stayed open.
        reach: async (page) => {
          await fillReading(page, '20', '400');
          await shown(page, 'input-nadi').fill('5');
          await shown(page, 'submit-bp').click();
          await shown(page, 'input-sistolik-error').waitFor();
        },
      },
      {
        name: 'entry-saved',
        keepsMessage: true,
        // Overwrites all three refused values. The message appears as the app returns to the home,
        // and both are awaited, so the message is checked above the screen it really floats on.
        reach: async (page) => {
          await fillReading(page, '128', '78');
          await shown(page, 'input-nadi').fill('72');
          await shown(page, 'submit-bp').click();
          await visibleText(page, 'Pengukuran 128/78 mmHg berhasil dicatat!').waitFor();
          await shown(page, 'home-greeting').waitFor();
        },
      },
      {
        name: 'history',
        reach: async (page) => {
          await shown(page, 'tab-riwayat').click();
          await shown(page, 'history-card-0').waitFor();
        },
      },
    ],
  },
  {
    // The home shows the medicines' reminder only when no visit is planned.
    name: 'a patient without readings or a planned visit',
    // With no latest reading, no chart data and no appointment, the home has to show its empty
    // card and the medicines' reminder. The history is emptied separately because it has a request
    // of its own.
    prepare: async (page) => {
      await page.route(
        '**/api/patient/dashboard**',
        rewrite((data) => ({ ...data, latest_bp: null, bp_chart: [], upcoming_appointment: null })),
      );
      await page.route(
        '**/api/blood-pressure/history**',
        rewrite(() => []),
      );
    },
    states: [
      { name: 'home-no-reading', reach: (page) => shown(page, 'bp-status-none').waitFor() },
      {
        name: 'home-medication-sheet',
        reach: async (page) => {
          await shown(page, 'medication-reminder').click();
          await shown(page, 'medication-sheet').waitFor();
        },
      },
      {
        name: 'history-empty',
        // The focus is asserted before the tab is pressed, since that press would move it.
        reach: async (page) => {
          // Escape closes the sheet and gives focus back to the reminder that opened it.
          await page.keyboard.press('Escape');
          await shown(page, 'medication-sheet').waitFor({ state: 'detached' });
          assert.equal(await focusedTestId(page), 'medication-reminder');
          await shown(page, 'tab-riwayat').click();
          await shown(page, 'history-empty').waitFor();
        },
      },
    ],
  },
  {
    name: 'screens that failed to load',
    // Both requests fail from the first one on, so the home never shows real data before its
    // failure.
    prepare: async (page) => {
      await page.route('**/api/patient/dashboard**', busy);
      await page.route('**/api/blood-pressure/history**', busy);
    },
    states: [
      { name: 'home-failed', reach: (page) => shown(page, 'home-failure').waitFor() },
      {
        name: 'history-failed',
        reach: async (page) => {
          await shown(page, 'tab-riwayat').click();
          await shown(page, 'history-failure').waitFor();
        },
      },
    ],
  },
  {
    name: 'education and the quiz',
    states: [
      {
        name: 'education-list',
        reach: async (page) => {
          await shown(page, 'tab-edukasi').click();
          await shown(page, 'education-item-0').waitFor();
        },
      },
      {
        name: 'education-article',
        // The kind is chosen first, so that item 0 is the first entry of that kind rather than of
        // the whole list.
        reach: async (page) => {
          await shown(page, 'education-kind-artikel').click();
          await shown(page, 'education-item-0').click();
          await shown(page, 'education-detail-text').waitFor();
        },
      },
      {
        name: 'education-video',
        // The detail of the article is still open. Waiting for hidden accepts a detail that stays
        // in the page unseen as well as one that is removed.
        reach: async (page) => {
          await page.keyboard.press('Escape');
          await shown(page, 'education-detail').waitFor({ state: 'hidden' });
          await shown(page, 'education-kind-video').click();
          await shown(page, 'education-item-0').click();
          await shown(page, 'education-detail-video-panel').waitFor();
        },
      },
      {
        name: 'education-pdf',
        reach: async (page) => {
          await page.keyboard.press('Escape');
          await shown(page, 'education-detail').waitFor({ state: 'hidden' });
          await shown(page, 'education-kind-pdf').click();
          await shown(page, 'education-item-0').click();
          await shown(page, 'education-detail-open-pdf').waitFor();
        },
      },
      {
        name: 'quiz-hub',
        reach: async (page) => {
          await page.keyboard.press('Escape');
          await shown(page, 'education-detail').waitFor({ state: 'hidden' });
          await shown(page, 'education-quiz').click();
          await shown(page, 'quiz-topic-0').waitFor();
        },
      },
      {
        name: 'quiz-question',
        // Answers the first question only, which leaves the later ones open for the next state.
        reach: async (page) => {
          await shown(page, 'quiz-topic-0').click();
          await shown(page, 'quiz-option-0').click();
        },
      },
      {
        name: 'quiz-unanswered-dialog',
        reach: async (page) => {
          // The total is read from the end of the progress text. With 5 questions the loop presses
          // next four times, reaching question 5, and the press after it asks about the unanswered
          // ones. The topic needs at least two questions, as the first has been answered.
          const progress = await shown(page, 'quiz-progress').innerText();
          const total = Number(/dari (\d+)$/.exec(progress)?.[1]);
          for (let i = 1; i < total; i += 1) {
            // Each press is followed by a wait for the new question's number, so that no press
            // lands while the old question is still showing.
            await shown(page, 'quiz-next').click();
            await visibleText(page, `Soal ${i + 1} dari ${total}`).waitFor();
          }
          await shown(page, 'quiz-next').click();
          await shown(page, 'quiz-unanswered-dialog').waitFor();
        },
      },
      {
        name: 'quiz-result',
        reach: async (page) => {
          // Goes on from the dialog to the result although questions were left unanswered.
          await shown(page, 'quiz-unanswered-dialog-go').click();
          await shown(page, 'quiz-result').waitFor();
        },
      },
    ],
  },
  {
    name: 'the surveys',
    states: [
      {
        name: 'survey-centre',
        reach: async (page) => {
          await shown(page, 'tab-survei').click();
          await shown(page, 'survey-schi').waitFor();
        },
      },
      {
        name: 'schi-questions',
        reach: async (page) => {
          await shown(page, 'survey-schi').click();
          await shown(page, 'schi-scroll').waitFor();
          // One answer is given here, so the next state submits a survey that is begun but not
          // complete.
          await shown(page, 'schi-q1-opt-3').click();
        },
      },
      {
        name: 'schi-incomplete',
        reach: async (page) => {
          await shown(page, 'schi-submit').click();
          await visibleText(page, 'Harap jawab seluruh bagian yang tampil.').waitFor();
        },
      },
      {
        name: 'schi-result',
        reach: async (page) => {
          // Answers one after another, since each click has to land before the next. Question 1
          // keeps its answer from earlier, and the calls below cover 2 to 23, so that no visible
          // question stays open.
          const answer = async (numbers: number[], value: number) => {
            for (const n of numbers) await shown(page, `schi-q${n}-opt-${value}`).click();
          };
          await answer([2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 3);
          await answer([18, 19, 20, 21, 22, 23], 4);
          // Section B comes with the filter's "yes".
          await shown(page, 'schi-filter-1').click();
          await answer([12], 0);
          await answer([13, 14, 15, 16, 17], 3);
          await shown(page, 'schi-submit').click();
          await shown(page, 'schi-result-dialog').waitFor();
        },
      },
    ],
  },
  {
    name: 'the weekly check-in',
    states: [
      {
        name: 'checkin-empty',
        reach: async (page) => {
          await shown(page, 'tab-survei').click();
          await shown(page, 'survey-lifestyle').click();
          await shown(page, 'checkin-submit').waitFor();
        },
      },
      {
        name: 'checkin-missing',
        // Submits the untouched form and waits for one of its messages to know that the refusal
        // has been drawn.
        reach: async (page) => {
          await shown(page, 'checkin-submit').click();
          await visibleText(page, 'Pilih kualitas tidur Anda').waitFor();
        },
      },
      {
        name: 'checkin-filled',
        reach: async (page) => {
          // The selector asks for the input element itself, because filling works only on an
          // editable element, and the visible filter passes over hidden copies.
          await page
            .locator('input[data-testid="checkin-minutes"]')
            .filter({ visible: true })
            .fill('90');
          await shown(page, 'checkin-sleep-3').click();
          await shown(page, 'checkin-stress-2').click();
          await shown(page, 'checkin-symptoms-tidak_ada').click();
        },
      },
    ],
  },
  {
    name: 'the trend chart and the report',
    states: [
      {
        name: 'history-chart-90',
        reach: async (page) => {
          await shown(page, 'tab-riwayat').click();
          await shown(page, 'history-trend-plot').waitFor();
          // Pressed only once the plot is there, so the longer period is chosen on a chart that
          // has its data.
          await shown(page, 'history-trend-period-90').click();
        },
      },
      {
        name: 'history-report-sheet',
        reach: async (page) => {
          await shown(page, 'history-report').click();
          await shown(page, 'history-report-sheet-csv').waitFor();
        },
      },
    ],
  },
  {
    name: 'the chat room',
    states: [
      {
        name: 'chat-room',
        reach: async (page) => {
          await shown(page, 'tab-chat').click();
          await shown(page, 'chat-list').waitFor();
          // The ids are matched by their ending because the part before it differs between
          // messages. The room has to hold at least one picture and one document, and both are
          // awaited so that axe sees them drawn.
          await page
            .locator('[data-testid$="-picture"]')
            .filter({ visible: true })
            .first()
            .waitFor();
          await page
            .locator('[data-testid$="-document"]')
            .filter({ visible: true })
            .first()
            .waitFor();
        },
      },
      {
        name: 'chat-picture-viewer',
        reach: async (page) => {
          await page.locator('[data-testid$="-picture"]').filter({ visible: true }).first().click();
          await shown(page, 'chat-viewer-picture').waitFor();
        },
      },
      {
        name: 'chat-attach-sheet',
        reach: async (page) => {
          // The viewer opened by the state before has to be out of sight before the attach button
          // can be used.
          await shown(page, 'chat-viewer-close').click();
          await shown(page, 'chat-viewer').waitFor({ state: 'hidden' });
          await shown(page, 'chat-attach').click();
          await shown(page, 'chat-attach-sheet').waitFor();
        },
      },
    ],
  },
  {
    name: 'the profile',
    states: [
      {
        name: 'profile',
        reach: async (page) => {
          await shown(page, 'tab-profil').click();
          await shown(page, 'profile-identity').waitFor();
        },
      },
      {
        name: 'profile-about-dialog',
        reach: async (page) => {
          await shown(page, 'profile-about').click();
          await shown(page, 'about-dialog').waitFor();
        },
      },
      {
        name: 'profile-edit',
        reach: async (page) => {
          // The about dialog is still open from the previous state and is closed through its own
          // button here.
          await shown(page, 'about-close').click();
          await shown(page, 'about-dialog').waitFor({ state: 'detached' });
          await shown(page, 'profile-edit').click();
          await shown(page, 'edit-phone').waitFor();
        },
      },
      {
        name: 'profile-edit-invalid',
        reach: async (page) => {
          // A lone hyphen is not empty but holds no digit, so it is the rule about digits that
          // refuses it.
          await shown(page, 'edit-phone').fill('-');
          await shown(page, 'edit-save').click();
          await visibleText(page, 'Nomor HP harus berisi angka').waitFor();
        },
      },
      {
        name: 'profile-password',
        reach: async (page) => {
          // Switches tabs within the edit screen, leaving the refused phone number unsaved.
          await shown(page, 'edit-tab-1').click();
          await shown(page, 'edit-current-password').waitFor();
        },
        // Password managers tell the two fields apart.
        check: async (page) => {
          const kinds = await Promise.all(
            ['edit-current-password', 'edit-new-password'].map((id) =>
              shown(page, id).getAttribute('autocomplete'),
            ),
          );
          assert.deepEqual(kinds, ['current-password', 'new-password']);
        },
      },
      {
        name: 'profile-logout-dialog',
        reach: async (page) => {
          await back(page, 'profile-identity');
          await shown(page, 'profile-logout').click();
          await shown(page, 'logout-dialog').waitFor();
        },
        // The dialog holds focus; Escape keeps the session and focus goes back to "Keluar".
        check: async (page) => {
          // Compared inside the browser, where the dialog and the focused element are both at
          // hand; only the yes or no comes back.
          const inside = await shown(page, 'logout-dialog').evaluate((dialog) =>
            dialog.contains(document.activeElement),
          );
          assert.ok(inside, 'focus is inside the dialog');
          // Leaving by Escape rather than by the confirming button keeps the login, and the focus
          // afterwards shows that the button was found again.
          await page.keyboard.press('Escape');
          await shown(page, 'logout-dialog').waitFor({ state: 'detached' });
          assert.equal(await focusedTestId(page), 'profile-logout');
        },
      },
    ],
  },
  {
    // The browser's font size at 200 %: the app's text is sized relative to it.
    name: 'twice the text size',
    states: [
      {
        name: 'home-200',
        reach: async (page) => {
          // Set on the root element, which rem sizes refer to. It lasts for the rest of this
          // journey because the page is not reloaded, and it ends with the page, so other journeys
          // are not affected.
          await page.evaluate(() => {
            document.documentElement.style.fontSize = '200%';
          });
          await shown(page, 'bp-status-card').waitFor();
        },
        check: wholeAndScrolling('home-scroll'),
      },
      {
        name: 'entry-200',
        reach: async (page) => {
          await shown(page, 'quick-catat-tensi').click();
          // Stops short of submitting, so the enlarged form is examined with its live category
          // showing and no reading is added.
          await fillReading(page, '134', '84');
          await visibleText(page, 'HT Stage 1').waitFor();
        },
        check: wholeAndScrolling('entry-scroll'),
      },
      {
        name: 'history-200',
        reach: async (page) => {
          // The entry screen is left first, since the tabs belong to the shell beneath it.
          await shown(page, 'screen-back').click();
          await shown(page, 'tab-riwayat').click();
          await shown(page, 'history-card-0').waitFor();
        },
        check: wholeAndScrolling('history-list'),
      },
    ],
  },
];

describe("axe on every patient's screen", { timeout: 600_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  // The server and the browser are shared by the journeys, so what one of them saves, such as a
  // reading, is there for those that follow.
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // The tests are registered while the suite is being described, before the setup runs; the server
  // and browser are used only inside the test bodies.
  for (const journey of journeys) {
    test(journey.name, async (t) => {
      const page = await openApp(browser, server);
      // Has to come before the login, because the home asks for its data as soon as it opens and a
      // route set later would miss that request.
      await journey.prepare?.(page);
      await logInAsDemoPatient(page);
      for (const state of journey.states) {
        // A failing subtest does not stop the loop, so one run reports on the later states too.
        // Those build on the failed one, however, and may fail because of it; the first failure of
        // a journey is the one to look at.
        await t.test(state.name, async () => {
          await state.reach(page);
          await settle(page, state.keepsMessage === true);
          const findings = await axeFindings(page);
          // Taken before the first assertion, so a state with findings still has its picture.
          await screenshot(page, `a11y-${state.name}`);
          assert.deepEqual(findings, [], describeFindings(state.name, findings));
          assert.deepEqual(await smallTargets(page), [], 'touch areas of 48 px');
          // Runs last because a check may change the page: the logout one closes its dialog, which
          // axe and the touch area test have to see open.
          await state.check?.(page);
        });
      }
      await page.context().close();
    });
  }
});
