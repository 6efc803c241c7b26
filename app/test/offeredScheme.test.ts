/*
 * Checks how an offered colour scheme is read from JSON, and how far darkening a theme colour
 * moves its scheme. The first two tests pass variations of one valid value to the parser, which
 * answers with a full set of numeric roles or with null. The last test leaves the parser out and
 * compares two schemes built by the colour library.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { AppColors } from '../src/theme/AppColors';
import { offeredSchemeFromJson } from '../src/theme/offeredScheme';
import { SCHEME_ROLES } from '../src/theme/SchemeColors';

const whole = () => ({
  seed: '#00796B',
  colors: Object.fromEntries(SCHEME_ROLES.map((role) => [role, '#a1B2c3'])),
});

it('reads a whole scheme of the theme colour as opaque colours', () => {
  // The seed matches the theme colour whatever the letter case and with or without the leading
  // hash.
  for (const themePrimary of ['#00796B', '#00796b', '00796B']) {
    const scheme = offeredSchemeFromJson(whole(), themePrimary);
    expect(scheme?.outline).toBe(0xffa1b2c3);
    expect(Object.keys(scheme ?? {})).toHaveLength(SCHEME_ROLES.length);
  }
});

// In the 'teal' and '#FFF' rows seed and theme colour are the same text, so matching alone is not
// enough: the seed must also be a six-digit colour.
it.each([
  ['absent (an older server)', undefined, '#00796B'],
  ['null', null, '#00796B'],
  ["another colour's", whole(), '#8E24AA'],
  ['with a seed that is no colour', { ...whole(), seed: 'teal' }, 'teal'],
  ['with a short seed', { ...whole(), seed: '#FFF' }, '#FFF'],
  [
    'with a role missing',
    { ...whole(), colors: { ...whole().colors, scrim: undefined } },
    '#00796B',
  ],
  [
    'with a role with alpha',
    { ...whole(), colors: { ...whole().colors, scrim: '#80000000' } },
    '#00796B',
  ],
  ['whose colours are no object', { ...whole(), colors: '#FFFFFF' }, '#00796B'],
])('gives nothing for a scheme %s', (_, value, themePrimary) => {
  expect(offeredSchemeFromJson(value, themePrimary)).toBeNull();
});

it("a colour darkened to stay readable has the scheme of the colour as set, to the library's own rounding", () => {
  AppColors.updateThemeColors('#00796B');
  const drawn = AppColors.primaryGreen;
  expect(drawn).not.toBe(0xff00796b);
  const asSet = new SchemeTonalSpot(Hct.fromInt(0xff00796b), false, 0);
  const asDrawn = new SchemeTonalSpot(Hct.fromInt(drawn), false, 0);
  // Largest difference over red, green and blue; alpha is left out. For 0xffa1b2c3 the shifts 16,
  // 8 and 0 give a1, b2 and c3.
  const channelGap = (a: number, b: number) =>
    Math.max(
      ...[16, 8, 0].map((shift) => Math.abs(((a >>> shift) & 0xff) - ((b >>> shift) & 0xff))),
    );
  // Pairing the result with the role makes a failure name the role that drifted.
  for (const role of SCHEME_ROLES)
    expect([role, channelGap(asSet[role], asDrawn[role]) <= 2]).toEqual([role, true]);
});
