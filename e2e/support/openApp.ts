import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from './startServer.ts';

/** A fresh phone-sized browser context (no stored session or branding) showing the app. */
export async function openApp(browser: Browser, server: RunningServer): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  await page.goto(server.url);
  return page;
}
