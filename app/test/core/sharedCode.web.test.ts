/**
 * @jest-environment jsdom
 */
import type * as SharedCode from '../../src/platform/sharedCode.web';

/** A fresh copy of the module, as on a new page. */
function freshModule(): typeof SharedCode {
  // The isolated registry gives each call its own module state, so a load remembered by one test
  // cannot answer for the next. The callback runs synchronously, which is why the variable can be
  // checked right after it.
  let loaded: typeof SharedCode | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof SharedCode>('../../src/platform/sharedCode.web');
  });
  if (loaded === undefined) throw new Error('module not loaded');
  return loaded;
}

const scripts = (): HTMLScriptElement[] => Array.from(document.head.getElementsByTagName('script'));

function namePage(src: string) {
  const meta = document.createElement('meta');
  meta.name = 'lirovan-shared-code';
  meta.content = src;
  document.head.appendChild(meta);
}

beforeEach(() => {
  // The tests in this file share one jsdom document, so meta and script tags would otherwise leak
  // between them.
  document.head.innerHTML = '';
});

it('loads nothing on a page that names no shared file', async () => {
  await expect(freshModule().loadSharedCode()).resolves.toBeUndefined();
  expect(scripts()).toEqual([]);
});

it('adds the named script once for every caller, and after a failure tries again', async () => {
  namePage('/_expo/static/js/web/__common-1.js');
  const { loadSharedCode } = freshModule();

  const first = loadSharedCode();
  const second = loadSharedCode();
  expect(scripts().map((script) => script.getAttribute('src'))).toEqual([
    '/_expo/static/js/web/__common-1.js',
  ]);
  // The outcome is fired by hand. Both callers wait on this single element, so one error event
  // must reject both promises.
  scripts()[0].dispatchEvent(new Event('error'));
  await expect(first).rejects.toThrow('__common-1.js');
  await expect(second).rejects.toThrow('__common-1.js');
  expect(scripts()).toEqual([]);

  // The failed element is gone by now, so the one script counted next is a new attempt.
  const retry = loadSharedCode();
  expect(scripts()).toHaveLength(1);
  scripts()[0].dispatchEvent(new Event('load'));
  await expect(retry).resolves.toBeUndefined();
  // No event is fired for this call: it resolves from the load that already succeeded, without
  // adding a second element.
  await expect(loadSharedCode()).resolves.toBeUndefined();
  expect(scripts()).toHaveLength(1);
});
