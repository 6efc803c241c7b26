import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { e2eSettings } from './e2eSettings.ts';

/**
 * Headless Chromium from the machine (never a downloaded one), quiet on the network. extraArgs
 * are further command-line switches (e.g. host-resolver rules).
 */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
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
}
