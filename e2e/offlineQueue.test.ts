/*
 * Takes a patient offline in the browser, records a reading and sends a chat message, and checks
 * that both wait on the device, survive a reload and reach the server once the connection returns.
 * Screen checks go through the page, while the counts of what the server holds come from requests
 * made by the test process, which the browser's offline mode does not touch. The order matters:
 * the service worker must control the page before the connection is cut, or the offline reload
 * would have nothing to open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { axeFindings, describeFindings } from './support/axe.ts';
import { logInAsDemoPatient } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';
import { visibleText } from './support/visibleText.ts';

/**
 * The patient part is optional because the same shape serves the patient and the health worker;
 * the test asserts the id before it uses it.
 */
interface Login {
  token: string;
  patient?: { id: number };
}

async function login(server: RunningServer, email: string): Promise<Login> {
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: e2eSettings().password }),
  });
  // A refused login stops here with its status instead of surfacing later as a missing token.
  assert.equal(response.status, 200);
  return (await response.json()) as Login;
}

/**
 * T lists just the fields the caller reads and is not checked at run time. The path goes straight
 * after server.url, so it must not start with a slash.
 */
async function apiList<T>(server: RunningServer, token: string, path: string): Promise<T[]> {
  const response = await fetch(`${server.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: T[] }).data;
}

/** Polls `count` until it gives `expected`, at most `ms`; returns the last count. */
async function countWithin(ms: number, expected: number, count: () => Promise<number>) {
  const end = Date.now() + ms;
  // Counting once before any pause lets a state that is already reached return at once.
  let last = await count();
  // Only the exact number ends the polling early. With 1 expected, a count of 2 keeps it running
  // to the deadline and is then returned, so the caller's assertion shows the duplicate.
  while (last !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    last = await count();
  }
  return last;
}

/** The waiting states read as well as every other screen: axe finds nothing. */
async function accessible(page: Page, state: string): Promise<void> {
  const findings = await axeFindings(page);
  // The findings are written into the message, so a failed run tells which screen state and which
  // rules are concerned.
  assert.equal(findings.length, 0, describeFindings(state, findings));
}

/** The page is controlled by the service worker, whose install has cached the app's shell. */
async function shellCached(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      // An active worker is not enough: a page loaded before the worker took over can still have
      // no controller, and its requests would then bypass the cache. Activation comes after
      // install, so a controlled page also means the install has finished.
      const registration = await navigator.serviceWorker.ready;
      return registration.active !== null && navigator.serviceWorker.controller !== null;
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Every value in the browser's outbox database, as any script of the page could read it. */
async function outboxAtRest(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        // No version is given, so an existing database opens as it is, without an upgrade. The app
        // must have created the items store before this runs.
        const open = indexedDB.open('lirovan-outbox');
        open.onerror = () => reject(new Error('outbox database not opened'));
        open.onsuccess = () => {
          // getAll returns the stored values without their keys, which is what the checks on
          // readable text need.
          const all = open.result.transaction('items').objectStore('items').getAll();
          all.onerror = () => reject(new Error('outbox not read'));
          all.onsuccess = () => resolve(all.result);
        };
      }),
  );
}

describe(
  'readings and messages wait on the phone without a connection',
  { timeout: 240_000 },
  () => {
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

    test('kept offline, through a reload, and sent once when the connection returns', async () => {
      const settings = e2eSettings();
      // The time stamp makes the symptom text unique to this run, so the filter below cannot count
      // a reading that was there before.
      const note = `tanpa sinyal ${Date.now()}`;
      const text = `Pesan tanpa sinyal ${Date.now()}`;
      const patient = await login(server, settings.patientEmail);
      const patientId = patient.patient?.id;
      assert.ok(patientId !== undefined, 'the login names the patient');
      const nakes = await login(server, settings.nakesEmail);
      // Asks the server as the patient, from the test process, so it works while the browser is
      // offline and shows what has really been stored.
      const storedReadings = async () =>
        (
          await apiList<{ gejala: string }>(
            server,
            patient.token,
            `api/blood-pressure/history?patient_id=${patientId}`,
          )
        ).filter((r) => r.gejala === note).length;
      // Reads the room with the health worker's token: a count of 1 means the message has arrived
      // on the other side, not merely on the sender's screen.
      const nakesRoom = async () =>
        (
          await apiList<{ pesan: string }>(
            server,
            nakes.token,
            `api/chat?patient_id=${patientId}&limit=80`,
          )
        ).filter((m) => m.pesan === text).length;

      const page = await openApp(browser, server);
      await logInAsDemoPatient(page);
      await shown(page, 'bp-status-card').waitFor();
      // Has to come before setOffline, since the later reload depends on the worker that is
      // installed here.
      await shellCached(page);
      const context = page.context();
      // Cuts the network for this browser context only; storedReadings and nakesRoom still reach
      // the server.
      await context.setOffline(true);

      // The reading: its save cannot reach the server, so it waits on the phone.
      await shown(page, 'bp-status-record').click();
      await shown(page, 'input-sistolik').fill('150');
      await shown(page, 'input-diastolik').fill('95');
      await shown(page, 'input-gejala').fill(note);
      await shown(page, 'submit-bp').click();
      await visibleText(
        page,
        'Tidak ada koneksi: pengukuran 150/95 mmHg disimpan di ponsel dan akan terkirim sendiri saat koneksi kembali.',
      ).waitFor();
      // The form must be gone before the home card is read, so the values below belong to the home
      // screen.
      await shown(page, 'submit-bp').waitFor({ state: 'detached' });
      // The home already shows the waiting reading as the latest one, although the server has not
      // seen it.
      assert.equal(await shown(page, 'bp-status-sistolik').innerText(), '150');
      assert.match(await shown(page, 'bp-status-time').innerText(), /^Menunggu koneksi/);
      await screenshot(page, 'offline-home-waiting');
      await accessible(page, 'offline-home-waiting');

      await shown(page, 'tab-riwayat').click();
      const waitingCard = shown(page, 'history-waiting-0');
      await waitingCard.waitFor();
      // The pattern uses [\s\S]* because a plain dot does not match the line breaks that innerText
      // puts between the card's parts.
      assert.match(await waitingCard.innerText(), /150\/95[\s\S]*Menunggu koneksi/);
      await screenshot(page, 'offline-history-waiting');
      await accessible(page, 'offline-history-waiting');

      // The message: it stays in the room with its clock mark.
      await shown(page, 'tab-chat').click();
      // The room was never loaded online: it says the conversation comes with the connection.
      await shown(page, 'chat-offline').waitFor();
      await screenshot(page, 'offline-chat-empty');
      await shown(page, 'chat-input').fill(text);
      await shown(page, 'chat-send').click();
      await shown(page, 'chat-outgoing-clock').waitFor();
      assert.equal((await shown(page, 'chat-outgoing-text').innerText()).trim(), text);
      // count() does not wait, so this absence check follows the clock mark, when the message has
      // settled into its waiting state. Waiting must not look like failing.
      assert.equal(await visibleText(page, 'Gagal terkirim · Ketuk untuk kirim ulang').count(), 0);
      await shown(page, 'chat-offline').waitFor();
      assert.equal(await shown(page, 'chat-failure').count(), 0);
      await screenshot(page, 'offline-chat-waiting');
      await accessible(page, 'offline-chat-waiting');

      // Reloaded while still offline: the cached shell opens and both are still there.
      await page.reload();
      // No login step comes after the reload: reaching the greeting shows that the session, too,
      // was restored without the server.
      await shown(page, 'home-greeting').waitFor();
      await shown(page, 'bp-status-sistolik').waitFor();
      assert.equal(await shown(page, 'bp-status-sistolik').innerText(), '150');
      assert.match(await shown(page, 'bp-status-time').innerText(), /^Menunggu koneksi/);
      await shown(page, 'tab-chat').click();
      await shown(page, 'chat-outgoing-clock').waitFor();
      assert.equal((await shown(page, 'chat-outgoing-text').innerText()).trim(), text);
      await shown(page, 'chat-offline').waitFor();
      await screenshot(page, 'offline-after-reload');
      // Both wait sealed: neither the symptom nor the message can be read at rest.
      const atRest = await outboxAtRest(page);
      // A reading and a message are waiting, yet the store holds a single record.
      assert.equal(atRest.length, 1);
      // The record is a JSON text with exactly these two keys in this order; a further key beside
      // the sealed data would fail the comparison.
      assert.deepEqual(Object.keys(JSON.parse(String(atRest[0])) as object), ['iv', 'data']);
      // Both texts hold only letters, digits and spaces, so JSON escaping cannot change them and
      // hide them from this search.
      assert.ok(!JSON.stringify(atRest).includes(note), 'no symptom in the clear');
      assert.ok(!JSON.stringify(atRest).includes(text), 'no message in the clear');
      // Zero on the server before reconnecting is what gives the later count of 1 its meaning: the
      // items can only have been sent after the connection came back.
      assert.equal(await storedReadings(), 0);
      assert.equal(await nakesRoom(), 0);

      // Back online: both go by themselves, each stored once.
      await context.setOffline(false);
      // Sending starts by itself at some moment after reconnecting, so the count is polled for up
      // to 30 seconds rather than read once.
      assert.equal(await countWithin(30_000, 1, storedReadings), 1);
      assert.equal(await countWithin(30_000, 1, nakesRoom), 1);
      // The waiting bubble has to leave before the messages are counted; the sent message must
      // then stand in the room once, not beside its waiting copy.
      await shown(page, 'chat-outgoing').waitFor({ state: 'detached' });
      // The room could not load offline; with the connection back it loads the conversation.
      await shown(page, 'chat-offline').waitFor({ state: 'detached' });
      assert.equal(await shown(page, 'chat-failure').count(), 0);
      assert.equal(
        await page
          .getByTestId(/^chat-message-\d+-text$/)
          .filter({ hasText: text })
          .count(),
        1,
      );
      // The scroll needs a single match, which the count above has just established, and brings
      // the message into the screenshot.
      await page
        .getByTestId(/^chat-message-\d+-text$/)
        .filter({ hasText: text })
        .scrollIntoViewIfNeeded();
      await screenshot(page, 'offline-sent-chat');
      await shown(page, 'tab-riwayat').click();
      await shown(page, 'history-waiting-0').waitFor({ state: 'detached' });
      assert.match(await shown(page, 'history-card-0').innerText(), /150\/95/);
      await screenshot(page, 'offline-sent-history');
      // Sent again after a lost answer or a second start, they would still be stored once.
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      // countWithin returns at the first count of 1, so a second delivery arriving a moment later
      // would go unseen. Counting again after three seconds catches it.
      assert.equal(await storedReadings(), 1);
      assert.equal(await nakesRoom(), 1);
      await context.close();
    });
  },
);
