/*
 * Checks that colour schemes match what the colour library computes, and that a start needs the
 * library only for a colour it has neither been given nor kept. The expected values come from
 * calling the library directly. Starts are simulated by loading the theme module afresh with the
 * library made to throw, so whatever passes from one start to the next goes through the stores,
 * which are cleared before each test.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { DEFAULT_THEME_SEED, defaultSchemeColors } from '../src/theme/defaultSchemeColors';
import { SCHEME_ROLES } from '../src/theme/SchemeColors';
import type * as TonalScheme from '../src/theme/tonalScheme';
import { clearStores } from './support/clearStores';

type TonalSchemeModule = typeof TonalScheme;

/**
 * A fresh copy of the module, as at a new start; from now on the colour library fails when
 * asked for.
 */
function freshStartWithoutLibrary(): TonalSchemeModule {
  // Both the package and the module tonalSchemeOf throw when loaded, so an import by either path
  // shows up as an error. doMock is not hoisted the way jest.mock is, which confines the failure
  // to this isolated registry.
  let loaded: TonalSchemeModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('@material/material-color-utilities', () => {
      throw new Error('the colour library was loaded');
    });
    jest.doMock('../src/theme/tonalSchemeOf', () => {
      throw new Error('the colour library was loaded');
    });
    loaded = jest.requireActual<TonalSchemeModule>('../src/theme/tonalScheme');
  });
  if (loaded === undefined) throw new Error('module not loaded');
  return loaded;
}

beforeEach(clearStores);

it('the written-out default scheme is what the colour library computes', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(DEFAULT_THEME_SEED), false, 0);
  // The role sits beside its colour so that a failure names it. The shift by zero makes the 32-bit
  // colour unsigned: 0xff00796b held as a signed number would be -16746133.
  for (const role of SCHEME_ROLES)
    expect([role, defaultSchemeColors[role]]).toEqual([role, scheme[role] >>> 0]);
});

it('the default colour and a colour computed at the last start need no colour library', async () => {
  const teal = 0xff00796b;
  const first = jest.requireActual<TonalSchemeModule>('../src/theme/tonalScheme');
  await first.prepareTonalScheme(teal);
  const expected = new SchemeTonalSpot(Hct.fromInt(teal), false, 0);
  expect(first.tonalScheme(teal).primaryContainer).toBe(expected.primaryContainer >>> 0);

  const next = freshStartWithoutLibrary();
  await next.prepareTonalScheme(DEFAULT_THEME_SEED);
  await next.prepareTonalScheme(teal);
  expect(next.tonalScheme(teal)).toEqual(first.tonalScheme(teal));
  // A colour never computed before does need it.
  await expect(next.prepareTonalScheme(0xff8e24aa)).rejects.toThrow('colour library');
  expect(next.tonalScheme(0xff8e24aa)).toEqual(defaultSchemeColors);
});

it("takes the server's scheme without the colour library, and keeps it for the next start", async () => {
  const teal = 0xff00786a;
  const library = new SchemeTonalSpot(Hct.fromInt(teal), false, 0);
  const colors = Object.fromEntries(
    SCHEME_ROLES.map((role) => [role, library[role] >>> 0]),
  ) as typeof defaultSchemeColors;
  const start = freshStartWithoutLibrary();
  await start.prepareTonalScheme(teal, colors);
  expect(start.tonalScheme(teal)).toEqual(colors);

  // No colours are passed this time, so they can only come from what the start before stored.
  const next = freshStartWithoutLibrary();
  await next.prepareTonalScheme(teal);
  expect(next.tonalScheme(teal)).toEqual(colors);
});
