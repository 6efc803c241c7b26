import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/launchBrowser.ts';
import { startOidcProvider, type OidcProvider } from './support/oidcProvider.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { countVisible, visibleText } from './support/visibleText.ts';

const CLIENT_ID = 'lirovan-e2e.apps.example';
const ANDROID_CLIENT_ID = 'lirovan-e2e-android.apps.example';
/** Fresh for every run: the web client is confidential, and only the server holds its secret. */
const CLIENT_SECRET = randomBytes(18).toString('base64url');
const ACCOUNT = {
  sub: 'e2e-google-7001',
  email: 'rina.kartika@gmail.example',
  name: 'Rina Kartika',
};
const DAY_MS = 86_400_000;

/** Presses "Masuk dengan Google" and hands back the provider's window the app opens. */
async function openGoogleWindow(page: Page): Promise<Page> {
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    shown(page, 'login-google').click(),
  ]);
  await popup.getByText('Pilih akun').waitFor();
  return popup;
}

async function chooseAccount(popup: Page): Promise<void> {
  const closed = popup.waitForEvent('close');
  await popup.getByText(ACCOUNT.email).click();
  // The app takes the answer from the window and closes it.
  await closed;
}

/** "yyyy-MM-dd" of the 15th in the month the calendar first shows (7,300 days back). */
function fifteenthOfShownMonth(): string {
  const shown = new Date(Date.now() - 7300 * DAY_MS);
  const month = String(shown.getMonth() + 1).padStart(2, '0');
  return `${shown.getFullYear()}-${month}-15`;
}

describe('Google sign-in against a local OpenID provider', { timeout: 240_000 }, () => {
  let provider: OidcProvider;
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    provider = await startOidcProvider({
      clientId: CLIENT_ID,
      clientSecret: CLIENT_SECRET,
      accounts: [ACCOUNT],
    });
    // Only the issuer is given: the server finds the key set and the token endpoint through the
    // provider's discovery. The web app must pick its own id, which is not the first one.
    server = await startServer({
      LIROVAN_GOOGLE_CLIENT_IDS: `${ANDROID_CLIENT_ID},${CLIENT_ID}`,
      LIROVAN_GOOGLE_ANDROID_CLIENT_ID: ANDROID_CLIENT_ID,
      LIROVAN_GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
      LIROVAN_GOOGLE_CLIENT_SECRET: CLIENT_SECRET,
      LIROVAN_GOOGLE_ISSUER: provider.issuer,
    });
    // On the web the provider returns to the app's own origin.
    provider.allowRedirectUri(server.url.replace(/\/$/, ''));
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.stop();
    await provider?.stop();
  });

  test('closing the Google window or declining there leaves the login silent and usable', async () => {
    const page = await openApp(browser, server);
    const popup = await openGoogleWindow(page);
    await popup.close();
    await shown(page, 'login-google').and(page.locator(':enabled')).waitFor();

    const again = await openGoogleWindow(page);
    const closed = again.waitForEvent('close');
    await again.getByText('Batal').click();
    await closed;
    await shown(page, 'login-google').and(page.locator(':enabled')).waitFor();
    assert.equal(await page.getByTestId('login-error').count(), 0);
    assert.equal(provider.issuedTokens(), 0);
    await page.context().close();
  });

  test('a new Google user registers as a patient, logs out, and next time goes straight in', async () => {
    const page = await openApp(browser, server);
    await chooseAccount(await openGoogleWindow(page));

    await visibleText(page, 'Lengkapi Profil').waitFor();
    await visibleText(page, `Halo, ${ACCOUNT.name}`).waitFor();
    await screenshot(page, 'google-register');

    await shown(page, 'register-nik').fill('320412450670000');
    await shown(page, 'register-birth-date').click();
    await visibleText(page, 'Pilih Tanggal Lahir').waitFor();
    await visibleText(page, '15').click();
    await visibleText(page, 'Pilih').click();
    assert.equal(
      (await shown(page, 'register-birth-date-value').innerText()).trim(),
      fifteenthOfShownMonth(),
    );
    await shown(page, 'register-sex').click();
    await shown(page, 'register-sex-P').click();
    await shown(page, 'register-phone').fill('081298765432');

    // Fifteen digits: the device refuses before anything is sent.
    await shown(page, 'register-submit').click();
    await visibleText(page, 'NIK harus 16 digit angka').waitFor();
    await screenshot(page, 'google-register-nik-error');

    await shown(page, 'register-nik').fill('3204124506700002');
    await shown(page, 'register-submit').click();
    await visibleText(page, `Registrasi berhasil, Selamat datang ${ACCOUNT.name}!`).waitFor();
    await shown(page, 'home-greeting').waitFor();
    assert.equal(await countVisible(page, 'Lengkapi Profil'), 0);
    await screenshot(page, 'google-register-home');

    await shown(page, 'tab-profil').click();
    await shown(page, 'profile-logout').click();
    await shown(page, 'logout-confirm').click();
    await shown(page, 'login-page').waitFor();

    await chooseAccount(await openGoogleWindow(page));
    await shown(page, 'home-greeting').waitFor();
    assert.equal(await countVisible(page, 'Lengkapi Profil'), 0);
    // Both codes were redeemed by the server with the secret; nothing asked without it.
    assert.equal(provider.issuedTokens(), 2);
    assert.equal(provider.refusedClients(), 0);
    assert.doesNotMatch(server.output(), new RegExp(CLIENT_SECRET));
    await screenshot(page, 'google-signin-again');
    await page.context().close();
  });
});
