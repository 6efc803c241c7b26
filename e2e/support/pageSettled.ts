import type { Page } from 'playwright-core';

/**
 * Until the page has not changed for 400 ms (animations and late answers have finished), at most
 * 5 s. Given as text: the test's own compiled functions do not run inside the page.
 */
const SETTLED = `new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(done, 400);
  });
  const done = () => {
    observer.disconnect();
    clearTimeout(giveUp);
    resolve();
  };
  let quiet = setTimeout(done, 400);
  const giveUp = setTimeout(done, 5000);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
})`;

/** Resolves once the page has been still for 400 ms, or after 5 s at most. */
export const pageSettled = (page: Page): Promise<void> => page.evaluate(SETTLED);
