/*
 * Runs one browser scenario against a started server in which the reply to a sent chat message is
 * dropped after the server has handled the request. A route handler sits between the page and the
 * send endpoint: it loses the reply to the first try and lets later tries pass. The test follows
 * the message from its waiting state to its confirmed bubble, then logs in to the API separately
 * and counts the stored copies. The suite shares one server and one browser, started before the
 * test and closed in reverse order afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { logInAsDemoPatient } from './support/demoLogin.ts';
import { e2eSettings } from './support/e2eSettings.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { openApp } from './support/openApp.ts';
import { screenshot } from './support/screenshot.ts';
import { shown } from './support/shown.ts';
import { startServer } from './support/startServer.ts';
import type { RunningServer } from './support/startServer.ts';

interface Login {
  token: string;
  patient: { id: number };
}

async function apiLogin(server: RunningServer): Promise<Login> {
  const response = await fetch(`${server.url}api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: e2eSettings().patientEmail, password: e2eSettings().password }),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Login;
}

/** How many stored messages of the conversation hold exactly `text`. */
async function storedCount(server: RunningServer, login: Login, text: string): Promise<number> {
  // The count covers only the messages in this reply, and the request sets a limit of 80.
  const response = await fetch(`${server.url}api/chat?patient_id=${login.patient.id}&limit=80`, {
    headers: { authorization: `Bearer ${login.token}` },
  });
  const body = (await response.json()) as { data: { pesan: string }[] };
  return body.data.filter((m) => m.pesan === text).length;
}

describe("the patient's chat room when an answer is lost", { timeout: 180_000 }, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  after(async () => {
    // The optional calls matter when the setup fails early: if the server did not start, `browser`
    // is still undefined and the cleanup must not throw over it.
    await browser?.close();
    await server?.stop();
  });

  test('a message stored without its answer reaching the phone is resent by itself and kept once', async () => {
    const page = await openApp(browser, server);
    await page.setViewportSize({ width: 390, height: 844 });
    await logInAsDemoPatient(page);
    await shown(page, 'tab-chat').click();
    await shown(page, 'chat-list').waitFor();

    // The server receives and stores the first try; the phone only sees the connection drop.
    let tries = 0;
    // The handler has to be in place before the send click, or the first try would go through
    // untouched.
    await page.route('**/api/chat/send', async (route) => {
      tries += 1;
      if (tries > 1) return route.continue();
      // `route.fetch` performs the real request and waits for its response, so the server has
      // finished with the message before the page sees the abort.
      await route.fetch();
      return route.abort('connectionreset');
    });

    const text = 'Tensi pagi ini 148/92, Bu.';
    await shown(page, 'chat-input').fill(text);
    await shown(page, 'chat-send').click();
    // Not reached as far as the phone can tell: the message waits with its clock mark and is
    // sent again by itself under the same client id.
    await shown(page, 'chat-outgoing-clock').waitFor();
    assert.match(await shown(page, 'chat-outgoing').innerText(), /Tensi pagi ini 148\/92, Bu\./);
    assert.equal(await page.getByTestId('chat-outgoing-retry').count(), 0);
    await screenshot(page, 'chat-room-send-waiting');

    await page
      .getByTestId(/^chat-message-\d+$/)
      .filter({ visible: true, hasText: text })
      .waitFor();
    // One lost try and one resend make two; a third would mean the app kept sending after it had
    // its answer.
    assert.equal(tries, 2);
    assert.equal(await page.getByTestId('chat-outgoing').count(), 0);

    const login = await apiLogin(server);
    // The server is asked directly because a room that merges duplicates on screen would look the
    // same with two stored copies.
    assert.equal(await storedCount(server, login, text), 1);
    // A poll later the room still shows it once.
    await page.waitForTimeout(6_000);
    const bubbles = page.getByTestId(/^chat-message-\d+$/).filter({ visible: true, hasText: text });
    assert.equal(await bubbles.count(), 1);
    await screenshot(page, 'chat-room-resent');
  });
});
