import type { Locator, Page } from 'playwright-core';

/**
 * The shown element whose whole text is `text`. Shells keep hidden tabs mounted, so a text can
 * exist several times with only one copy on screen.
 */
export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

export async function waitForTexts(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) await visibleText(page, text).waitFor();
}

export function countVisible(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}
