/*
 * Drives the app in a browser and expects axe to find nothing on the login, the first screens of
 * both roles, the crisis guidance and the registration form. One sign-in provider, one server and
 * one browser serve the whole suite, while each test opens its own page and closes its context at
 * the end. A test brings the page into a state, and expectClean then lets it settle, takes a
 * picture and runs axe. Keyboard focus, colour contrast and enlarged text are asserted separately
 * between those checks.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from './support/axe.ts';
import { backgroundColor } from './support/backgroundColor.ts';
import { logInAsDemoNakes, logInAsDemoPatient } from './support/demoLogin.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { startOidcProvider, type OidcProvider } from './support/oidcProvider.ts';
import { openApp } from './support/openApp.ts';
import { pageSettled } from './support/pageSettled.ts';
import { screenshot } from './support/screenshot.ts';
import { setAppSetting } from './support/setAppSetting.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

const CLIENT_ID = 'lirovan-e2e-a11y.apps.example';
/**
 * Made anew for each run and handed to both the provider and the server, which have to agree on
 * it.
 */
const CLIENT_SECRET = randomBytes(18).toString('base64url');
const GOOGLE_ACCOUNT = {
  sub: 'e2e-a11y-4401',
  email: 'sari.wulan@gmail.example',
  name: 'Sari Wulan',
};

/** One screen state: how to get there from the state before it. */
interface State {
  /**
   * Used in the picture's file name and in the failure text, so each state needs its own.
   */
  name: string;
  reach: (page: Page) => Promise<void>;
}

/**
 * The picture is taken before the assertion, so a state that fails still leaves one behind.
 */
async function expectClean(page: Page, state: string): Promise<void> {
  await pageSettled(page);
  await screenshot(page, `a11y-${state}`);
  const findings = await axeFindings(page);
  assert.deepEqual(findings, [], describeFindings(state, findings));
}

/** What has the keyboard focus: its test id, role and text, for comparing. */
function focused(
  page: Page,
): Promise<{ testId: string | null; role: string | null; text: string }> {
  // The function runs inside the browser, and a DOM element cannot be handed back from there, so
  // plain values are returned. With nothing focused they are null, null and an empty text.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? null,
      text: (element?.textContent ?? '').trim(),
    };
  });
}

/** Whether the focused element lies inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Each channel is scaled to 0..1 and made linear before weighting. The three weights add up to
  // 1, so white gives 1 and black gives 0. Only the first three numbers of the string count, and a
  // missing one is taken as 0.
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour has to be the numerator, whichever argument it came from. White against
  // black gives 1.05 / 0.05 = 21, and two equal colours give 1, the lowest possible result.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const clearField = async (page: Page, testId: string) => {
  await shown(page, testId).fill('');
};

/**
 * These run in this order on one page, each starting from what the one before left behind. Moving
 * or removing an entry changes the starting point of those after it.
 */
const loginStates: State[] = [
  {
    name: 'login-empty',
    reach: async (page) => {
      await shown(page, 'login-page').waitFor();
      // Both fields are emptied explicitly, so the state does not depend on what the form starts
      // with.
      await clearField(page, 'login-email');
      await clearField(page, 'login-password');
    },
  },
  {
    name: 'login-missing-fields',
    reach: async (page) => {
      // Relies on the fields still being empty from the state before; both messages have to appear
      // from a single press.
      await shown(page, 'login-submit').click();
      await visibleText(page, 'Email wajib diisi').waitFor();
      await visibleText(page, 'Password wajib diisi').waitFor();
    },
  },
  {
    name: 'login-filled',
    reach: async (page) => {
      // The demo button only fills in the form and does not log in. The next state replaces the
      // password alone and so keeps the email entered here.
      await visibleText(page, '👤 Pasien Demo').click();
      assert.notEqual(await shown(page, 'login-password').inputValue(), '');
    },
  },
  {
    name: 'login-wrong-password',
    reach: async (page) => {
      // Enter in the password field logs in: here with a password the server refuses.
      await shown(page, 'login-password').fill('bukan-sandinya');
      await shown(page, 'login-password').press('Enter');
      await shown(page, 'login-error').waitFor();
    },
  },
  {
    name: 'login-server-dialog',
    reach: async (page) => {
      await shown(page, 'server-settings').click();
      await shown(page, 'server-dialog').waitFor();
      assert.equal(await focusInDialog(page), true, 'the dialog takes the focus');
      // Six presses go all the way round a dialog with up to five focusable elements, so a focus
      // that escapes after the last one is noticed.
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        assert.equal(await focusInDialog(page), true, `Tab ${i + 1} stays in the dialog`);
      }
    },
  },
];

describe(
  'accessibility of the login, the shells and the crisis guidance',
  { timeout: 600_000 },
  () => {
    let provider: OidcProvider;
    let server: RunningServer;
    let browser: Browser;

    before(async () => {
      // The provider starts first because the server needs its issuer address. The server's own
      // address is known only once it runs, so the redirect address is allowed afterwards, without
      // its trailing slash.
      provider = await startOidcProvider({
        clientId: CLIENT_ID,
        clientSecret: CLIENT_SECRET,
        accounts: [GOOGLE_ACCOUNT],
      });
      server = await startServer({
        LIROVAN_GOOGLE_CLIENT_IDS: CLIENT_ID,
        LIROVAN_GOOGLE_ANDROID_CLIENT_ID: CLIENT_ID,
        LIROVAN_GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
        LIROVAN_GOOGLE_CLIENT_SECRET: CLIENT_SECRET,
        LIROVAN_GOOGLE_ISSUER: provider.issuer,
      });
      provider.allowRedirectUri(server.url.replace(/\/$/, ''));
      browser = await launchBrowser();
    });

    // The optional calls matter when the setup failed halfway: what did start is still shut down,
    // and an unset variable does not hide the first error.
    after(async () => {
      await browser?.close();
      await server?.stop();
      await provider?.stop();
    });

    test('the login in each of its states', async () => {
      const page = await openApp(browser, server);
      // The last state leaves the server dialog open, which the Escape check after the loop
      // depends on.
      for (const state of loginStates) {
        await state.reach(page);
        await expectClean(page, state.name);
      }
      // Escape closes the dialog and gives the focus back to the button that opened it.
      await page.keyboard.press('Escape');
      await shown(page, 'server-dialog').waitFor({ state: 'detached' });
      assert.equal((await focused(page)).testId, 'server-settings');
      await page.context().close();
    });

    test('the patient shell after the welcome, and the crisis guidance', async () => {
      const page = await openApp(browser, server);
      await logInAsDemoPatient(page);
      const welcome = shown(page, 'message-bar');
      await welcome.waitFor();
      // The welcome floats over free room, not over the home's last rows.
      const [bar, body] = await Promise.all([
        welcome.boundingBox(),
        shown(page, 'tab-body-beranda').boundingBox(),
      ]);
      // A bounding box is null for an element that is not visible, which would make the comparison
      // below meaningless.
      assert.ok(bar !== null && body !== null);
      // The lower edge of the home may reach one pixel past the top of the bar, which leaves room
      // for fractional layout values.
      assert.ok(
        body.y + body.height <= bar.y + 1,
        `home ends at ${body.y + body.height}, bar at ${bar.y}`,
      );
      await expectClean(page, 'patient-shell-welcome');

      await shown(page, 'quick-catat-tensi').click();
      await shown(page, 'input-sistolik').waitFor();
      // A new screen has to move the focus to its heading; otherwise a keyboard or screen reader
      // user would be left on a button of the previous screen.
      assert.deepEqual(await focused(page), {
        testId: 'screen-title',
        role: 'heading',
        text: 'Catat Tekanan Darah',
      });
      // Both numbers are in the crisis range, so submitting leads to the guidance's question about
      // symptoms.
      await shown(page, 'input-sistolik').fill('185');
      await shown(page, 'input-diastolik').fill('125');
      await shown(page, 'submit-bp').click();
      await visibleText(page, 'Apakah Anda mengalami salah satu keluhan berikut?').waitFor();
      assert.equal((await focused(page)).text, 'Panduan Krisis Hipertensi');
      await expectClean(page, 'crisis-signs');

      // Continuing with no sign ticked leads to the rest step; the next test ticks one and gets
      // the emergency step instead.
      await shown(page, 'crisis-signs-continue').click();
      await shown(page, 'crisis-step-rest').waitFor();
      await expectClean(page, 'crisis-rest');
      await page.context().close();
    });

    test('the crisis guidance with a warning sign ticked', async () => {
      const page = await openApp(browser, server);
      await logInAsDemoPatient(page);
      await shown(page, 'quick-catat-tensi').click();
      await shown(page, 'input-sistolik').fill('190');
      await shown(page, 'input-diastolik').fill('130');
      await shown(page, 'submit-bp').click();
      await visibleText(page, 'Apakah Anda mengalami salah satu keluhan berikut?').waitFor();
      // This one tick is what separates the path from the previous test, which continues from the
      // same question.
      await shown(page, 'crisis-sign-0').click();
      await shown(page, 'crisis-signs-continue').click();
      await shown(page, 'crisis-step-emergency').waitFor();
      await expectClean(page, 'crisis-emergency');
      await page.context().close();
    });

    test("the health worker's shell on its first screen", async () => {
      const page = await openApp(browser, server);
      await logInAsDemoNakes(page);
      await expectClean(page, 'nakes-shell');
      await page.context().close();
    });

    test('the Google registration form, empty and refused', async () => {
      const page = await openApp(browser, server);
      // The provider's address comes with the server's branding; the window opens once it is known.
      await shown(page, 'login-google').waitFor();
      await pageSettled(page);
      // The wait for the popup has to be in place before the click, or a window that opens at once
      // would be missed.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        shown(page, 'login-google').click(),
      ]);
      // Registered before the account is chosen, because that choice closes the window and the
      // event could otherwise pass unheard.
      const closed = popup.waitForEvent('close');
      await popup.getByText(GOOGLE_ACCOUNT.email).click();
      await closed;
      await visibleText(page, 'Lengkapi Profil').waitFor();
      assert.equal((await focused(page)).text, 'Lengkapi Profil');
      await expectClean(page, 'google-register');

      // Five digits where sixteen are required, so the form stays open and shows its error.
      await shown(page, 'register-nik').fill('12345');
      await shown(page, 'register-submit').click();
      await visibleText(page, 'NIK harus 16 digit angka').waitFor();
      await expectClean(page, 'google-register-invalid');
      await page.context().close();
    });

    for (const [name, colour] of [
      ['white', '#FFF'],
      ['light-yellow', '#FFF59D'],
    ] as const) {
      test(`a theme colour that fails on white (${colour}) still gives a readable login button`, async () => {
        // The setting lives on the server that the tests share. It is changed before the page
        // opens, so that the app starts with it, and put back in the finally block even when an
        // assertion fails.
        setAppSetting(server, 'theme_primary', colour);
        try {
          const page = await openApp(browser, server);
          const button = shown(page, 'login-submit');
          await button.waitFor();
          await pageSettled(page);
          const label = button.getByText('Masuk Sekarang');
          const [fill, text] = await Promise.all([
            backgroundColor(label),
            label.evaluate((e) => getComputedStyle(e).color),
          ]);
          assert.notEqual(fill, 'rgb(255, 255, 255)');
          // WCAG asks for at least 4.5 for normal text. The fill is measured against its label and
          // against the white page, since a button with a readable label could still vanish into
          // its background.
          assert.ok(contrast(fill, text) >= 4.5, `${text} on ${fill}: ${contrast(fill, text)}`);
          assert.ok(contrast(fill, 'rgb(255, 255, 255)') >= 4.5, `${fill} on the white page`);
          await expectClean(page, `login-theme-${name}`);
          await page.context().close();
        } finally {
          setAppSetting(server, 'theme_primary', '#00796B');
        }
      });
    }

    test('text follows the browser font size at 200 %', async () => {
      const page = await openApp(browser, server);
      await shown(page, 'login-page').waitFor();
      const cdp = await page.context().newCDPSession(page);
      // Twice Chromium's usual 16 and 13 px, set through its debugging protocol. The reload lets
      // the app start with the new size.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.reload();
      await shown(page, 'login-page').waitFor();
      await pageSettled(page);
      const heading = await visibleText(page, 'Masuk ke Akun Pasien').evaluate(
        (e) => getComputedStyle(e).fontSize,
      );
      // A heading of fixed pixel size would not reach this value, which is twice 18 px.
      assert.equal(heading, '36px');
      // Nothing wider than the screen: the page scrolls down, never sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(overflow <= 412, `page is ${overflow} px wide`);
      await expectClean(page, 'login-200-percent');

      await visibleText(page, '👤 Pasien Demo').click();
      await shown(page, 'login-password').press('Enter');
      await shown(page, 'home-greeting').waitFor();
      await pageSettled(page);
      // The tab labels grow less than the screens' text, so that each still fits its tab whole.
      const labels = await page.evaluate(() => {
        // The names are declared in here because the function runs in the browser and cannot see
        // variables of the test. Elements of zero width are left out, so hidden copies of a label
        // do not count.
        const bar = document.querySelector('[data-testid="bottom-navigation-bar"]');
        const names = ['Beranda', 'Riwayat', 'Survei', 'Edukasi', 'Chat', 'Profil'];
        const texts: Element[] =
          bar === null ? [] : Array.from(bar.querySelectorAll('div[dir="auto"]'));
        return texts
          .filter((e) => names.includes(e.textContent ?? '') && e.getBoundingClientRect().width > 0)
          .map((e) => ({
            text: e.textContent,
            // Shortened with an ellipsis when wider than its tab.
            cut: e.scrollWidth > e.clientWidth,
            below: e.getBoundingClientRect().bottom > window.innerHeight,
          }));
      });
      // Without this check a missing bar would give an empty list, and the comparison below would
      // pass without having looked at a single label.
      assert.equal(new Set(labels.map((l) => l.text)).size, 6, JSON.stringify(labels));
      assert.deepEqual(
        labels.filter((l) => l.cut || l.below),
        [],
        'tab labels cut off at 200 %',
      );
      await expectClean(page, 'patient-shell-200-percent');
      await page.context().close();
    });
  },
);
