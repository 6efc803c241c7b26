/*
 * Follows one crisis reading from the patient's form to the places where the health worker meets
 * it: the home's attention list, the bell, the notifications and the patient list in risk order.
 * Two logged-in pages run against the same server; the patient's page writes the reading and is
 * closed, and the health worker's page has to pick it up. The bell is read before the reading
 * exists, because a later step compares against it. Since the screens update on their own time,
 * the test polls the page before it asserts what stands first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { logInAsDemoNakes, logInAsDemoPatient } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { apiLogin } from './support/nakesApi.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

/** The demo patient's id and name, as the server's login answers them. */
async function demoPatient(server: RunningServer): Promise<{ id: number; nama: string }> {
  const { patientEmail, password } = e2eSettings();
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: patientEmail, password }),
  });
  assert.equal(response.status, 200);
  const body = (await response.json()) as { patient?: { id: number; nama: string } };
  // Fails with a clear message if the account is not a patient's, and lets TypeScript treat the
  // field as present from here on.
  assert.ok(body.patient, 'the login names the patient');
  return body.patient;
}

describe('a crisis reading comes to the health worker by itself', { timeout: 240_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // Optional because setup may have failed before the browser or the server was assigned.
    await browser?.close();
    await server?.stop();
  });

  test('the patient records 185/125; the home puts them first under "Perlu Perhatian" and the bell leads to them', async () => {
    // The id is needed to build the test ids below: a patient with id 7 has the card attention-7
    // and the name attention-7-name.
    const patient = await demoPatient(server);
    const nakes = await openApp(browser, server);
    await logInAsDemoNakes(nakes);
    await shown(nakes, 'attention').waitFor();
    // Kept only to show later that the label has changed, so the test does not depend on its
    // wording or on how many notices were waiting.
    const bellBefore = await shown(nakes, 'nakes-home-bell').getAttribute('aria-label');

    // A second page with its own login, so the health worker's session stays open on the home
    // meanwhile.
    const pasien = await openApp(browser, server);
    await logInAsDemoPatient(pasien);
    await shown(pasien, 'quick-catat-tensi').click();
    await shown(pasien, 'input-sistolik').fill('185');
    await shown(pasien, 'input-diastolik').fill('125');
    await shown(pasien, 'submit-bp').click();
    // The confirmation shows that the reading was accepted. Closing the page or reloading the
    // other one earlier could outrun the save.
    await visibleText(pasien, 'Pengukuran 185/125 mmHg berhasil dicatat!').waitFor();
    await pasien.context().close();

    // The browser has no pull-to-refresh; the title bar's reload is the same reload.
    await shown(nakes, 'nakes-home-reload').click();
    // Only describes the element; it is looked up when used below, after the order has settled.
    const first = nakes
      .getByTestId(/^attention-\d+$/)
      .filter({ visible: true })
      .first();
    // Polls until the first visible card is this patient's, since a single read could still see
    // the order from before the reload. The pattern drops inner parts such as attention-7-name,
    // and the offsetParent test drops cards that are not being displayed.
    await nakes.waitForFunction(
      (id) =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="attention-"]')).find(
          (n) => /^attention-\d+$/.test(n.dataset.testid ?? '') && n.offsetParent !== null,
        )?.dataset.testid === `attention-${id}`,
      patient.id,
    );
    assert.equal(await first.getAttribute('data-testid'), `attention-${patient.id}`);
    assert.equal(
      (await shown(nakes, `attention-${patient.id}-name`).innerText()).trim(),
      patient.nama,
    );
    assert.equal((await shown(nakes, `attention-${patient.id}-bp`).innerText()).trim(), '185/125');
    await shown(nakes, `attention-${patient.id}-reason-krisis`).waitFor();
    const badge = shown(nakes, 'nakes-home-bell-badge');
    // Awaited first because the label is then read once, without retrying.
    await badge.waitFor();
    assert.notEqual(await shown(nakes, 'nakes-home-bell').getAttribute('aria-label'), bellBefore);
    await shown(nakes, 'attention').scrollIntoViewIfNeeded();
    await screenshot(nakes, 'nakes-home-attention');

    await shown(nakes, 'nakes-home-bell').click();
    const notice = shown(nakes, 'nakes-notification-0');
    await notice.waitFor();
    // The innerText may break lines between title and reading, and [\s\S]* matches across them
    // where a plain dot would not.
    assert.match(await notice.innerText(), /Tensi Krisis Pasien[\s\S]*185\/125 mmHg/);
    assert.match(await notice.innerText(), new RegExp(patient.nama));
    // The dot marks the notice as unread; its disappearance is checked after the notice has been
    // opened.
    await shown(nakes, 'nakes-notification-0-dot').waitFor();
    await screenshot(nakes, 'nakes-notifications');

    // Opening the notice must lead to this patient, and it is also what marks it as read.
    await notice.click();
    await visibleText(nakes, patient.nama).waitFor();
    await shown(nakes, 'screen-back').click();
    // Marked read on the server: the dot is gone, and back home the badge follows.
    await nakes.getByTestId('nakes-notification-0-dot').filter({ visible: true }).waitFor({
      state: 'detached',
    });
    await shown(nakes, 'screen-back').click();
    await shown(nakes, 'nakes-home-bell').waitFor();
    // Waits for absence, so it is met both when the badge is removed and when it is merely not
    // displayed.
    await nakes.waitForFunction(
      () =>
        !Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="nakes-home-bell-badge"]'),
        ).some((n) => n.offsetParent !== null),
    );

    // The patient list in risk order starts with a crisis too.
    await shown(nakes, 'tab-pasien').click();
    // Set up before the click so that the request cannot be missed. It shows that the order is
    // requested from the server and not just rearranged in the page.
    const asked = nakes.waitForRequest(
      (r) =>
        r.url().includes('/api/nakes/patients?') &&
        new URL(r.url()).searchParams.get('sort') === 'risk',
    );
    await shown(nakes, 'patient-sort-risk').click();
    await asked;
    await shown(nakes, 'patient-row-0').waitFor();
    // The newest crisis reading is the patient's, so they head the server's risk order.
    const token = await apiLogin(server, e2eSettings().nakesEmail);
    // Asks the server directly for the head of the risk order, giving the screen an independent
    // answer to be compared with.
    const risk = await fetch(`${server.url}api/nakes/patients?sort=risk&limit=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // An empty list gives undefined here, so the comparison below fails plainly instead of this
    // line throwing.
    const risky = ((await risk.json()) as { data: { nama: string }[] }).data[0]?.nama;
    assert.equal(risky, patient.nama);
    // A first row was already there under the old order, so its presence proves nothing; only its
    // name shows that the sorted list has arrived.
    await nakes.waitForFunction(
      (name) =>
        Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="patient-row-0-name"]'),
        ).some((n) => n.offsetParent !== null && n.textContent?.trim() === name),
      risky,
    );
    await screenshot(nakes, 'nakes-patient-list-risk');
    await nakes.context().close();
  });
});
