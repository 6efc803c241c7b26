import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { repoRoot } from './repoRoot.ts';

const folder = path.join(repoRoot, 'screenshots');

/** Saves a full-page picture as screenshots/<name>.png for looking at the screens by eye. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
