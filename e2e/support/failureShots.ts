import { afterEach } from 'node:test';
import type { Browser } from 'playwright-core';

import { screenshot } from './screenshot.ts';

const browsers = new Set<Browser>();

/** A failing test leaves a picture of every page still open in the browsers it was given. */
export function shootPagesOnFailure(browser: Browser): void {
  browsers.add(browser);
  browser.once('disconnected', () => browsers.delete(browser));
}

/** node:test sets `passed` on the context once the test has run; its type definitions lag. */
const failed = (t: object): boolean => 'passed' in t && t.passed === false;

const fileName = (testName: string): string =>
  testName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

// Registered once per test file, when its first helper is imported: it runs after every test of
// the file, nested ones included, and only pictures the failed ones.
afterEach(async (t) => {
  if (!failed(t)) return;
  const pages = [...browsers].flatMap((b) => b.contexts().flatMap((c) => c.pages()));
  for (const [index, page] of pages.entries()) {
    const name = `failed-${fileName(t.name)}-${index + 1}`;
    try {
      const file = await screenshot(page, name);
      console.log(`failure screenshot: ${file}`);
    } catch (error) {
      // The test's own failure is what counts; a page that cannot be pictured only says so.
      console.log(`no failure screenshot ${name}: ${String(error)}`);
    }
  }
});
