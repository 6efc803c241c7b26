import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { shown } from './shown.ts';

/**
 * Texts that do not show whole: cut short by their own box (a line limit), or reaching past the
 * edge of a box that clips them with no scrolling in between to bring them into view. Given as
 * text: the test's own compiled functions do not run inside the page.
 */
const CUT_TEXTS = `(() => {
  const style = (el, axis) => getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
  const clips = (el, axis) => style(el, axis) === 'hidden' || style(el, axis) === 'clip';
  const scrolls = (el, axis) => style(el, axis) === 'auto' || style(el, axis) === 'scroll';
  const cut = [];
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (!own || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const text = el.textContent.trim().slice(0, 40);
    if ((clips(el, 'x') && el.scrollWidth > el.clientWidth + 1) ||
        (clips(el, 'y') && el.scrollHeight > el.clientHeight + 1)) {
      cut.push(text + ' (cut short)');
      continue;
    }
    const box = el.getBoundingClientRect();
    const check = { x: true, y: true };
    for (let up = el.parentElement; up !== null && (check.x || check.y); up = up.parentElement) {
      const edge = up.getBoundingClientRect();
      const outX = box.left < edge.left - 1 || box.right > edge.right + 1;
      const outY = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
      if ((check.x && clips(up, 'x') && outX) || (check.y && clips(up, 'y') && outY)) {
        cut.push(text + ' (clipped)');
        break;
      }
      if (scrolls(up, 'x')) check.x = false;
      if (scrolls(up, 'y')) check.y = false;
    }
  }
  return cut;
})()`;

/** Controls shown with a touch area under 48 × 48 px, as "name w×h". Given as text, as above. */
const SMALL_TARGETS = `(() => {
  const controls = 'button, a[href], input, textarea, select, [role="button"], [role="link"], ' +
    '[role="radio"], [role="checkbox"], [role="tab"], [role="switch"], [role="menuitem"]';
  return [...document.querySelectorAll(controls)]
    .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
    .map(({ el, box }) => {
      const name = el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent.trim();
      return name.slice(0, 40) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height);
    });
})()`;

/** The controls on the page whose touch area is under 48 × 48 px, as "name w×h". */
export const smallTargets = (page: Page): Promise<string[]> =>
  page.evaluate<string[]>(SMALL_TARGETS);

/** The texts on the page that are cut short or clipped, each with how. */
export const cutTexts = (page: Page): Promise<string[]> => page.evaluate<string[]>(CUT_TEXTS);

/** At twice the text size nothing is cut off, and the screen scrolls to show it all. */
export const wholeAndScrolling = (scrollTestId: string) => async (page: Page) => {
  assert.deepEqual(await cutTexts(page), []);
  const scroll = shown(page, scrollTestId);
  const { scrollHeight, clientHeight } = await scroll.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  assert.ok(
    scrollHeight > clientHeight,
    `${scrollTestId} scrolls (${scrollHeight} > ${clientHeight})`,
  );
};
