import type { Locator, Page } from 'playwright-core';

/** The first visible element with this test id (the shells keep hidden tabs mounted). */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).first();
