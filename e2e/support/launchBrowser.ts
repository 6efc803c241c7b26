import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { e2eSettings } from './e2eSettings.ts';
import { shootPagesOnFailure } from './failureShots.ts';

/**
 * Headless Chromium from the machine (never a downloaded one), quiet on the network. extraArgs
 * are further command-line switches (e.g. host-resolver rules). A test that fails leaves pictures
 * of its pages as screenshots/failed-<test>-<n>.png.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: e2eSettings().chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
  shootPagesOnFailure(browser);
  return browser;
}
