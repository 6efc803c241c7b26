/*
 * Checks how a theme colour given as text becomes the palette, the gradients and the Paper theme.
 * updateThemeColors parses the text, makes the colour opaque, darkens it where contrast is too low
 * and writes the result into the shared AppColors object, from which buildTheme then takes its
 * primary colour. Colours are ARGB numbers inside and '#RRGGBB' texts at the theme's edge. Because
 * AppColors is shared, the update tests put the built-in values back before each case.
 */
import { log } from '../../src/platform/log';
import { AppColors, argbToCss, SCREEN_BACKGROUND } from '../../src/theme/AppColors';
import { contrastRatio, hueOf, over } from '../../src/theme/contrast';
import { buildTheme } from '../../src/theme/buildTheme';

// Jest hoists this call above the imports, so AppColors already receives the mocked log when it
// loads.
jest.mock('../../src/platform/log', () => ({ log: jest.fn() }));
const logMock = jest.mocked(log);

const BUILT_IN = {
  primaryGreen: 0xff1b5e20,
  darkGreen: 0xff1b5e20,
  primaryGreenLight: 0xff2e7d32,
  accentGreen: 0xff43a047,
};

/**
 * Copies the four values into a new object, so a comparison covers exactly these fields and not
 * the functions or gradients beside them.
 */
function palette() {
  const { primaryGreen, darkGreen, primaryGreenLight, accentGreen } = AppColors;
  return { primaryGreen, darkGreen, primaryGreenLight, accentGreen };
}

beforeEach(() => logMock.mockClear());

describe('updateThemeColors', () => {
  // Each case starts from the built-in palette, which only the first successful update replaces.
  beforeEach(() => {
    Object.assign(AppColors, BUILT_IN);
  });

  it('starts with the built-in palette and gradients', () => {
    expect(palette()).toEqual(BUILT_IN);
    // Green 600 at the light end, darkened until white text on it reads at 4.5:1.
    expect(AppColors.heroGradient.colors).toEqual(['#1B5E20', '#2E7D32', '#38863C']);
    expect(AppColors.cardGradient.colors).toEqual(['#2E7D32', '#38863C']);
    expect(contrastRatio(0xff38863c, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });

  // This red already has enough contrast and is used as given. The dark shade is computed per
  // channel: 0xC6 is 198, times 0.8 is 158.4, rounded to 158 or 0x9E; 0x28 is 40 and becomes 32 or
  // 0x20.
  it('#C62828: theme colour everywhere, darkGreen 0.8 of each channel, flat gradients', () => {
    AppColors.updateThemeColors('#C62828');
    expect(palette()).toEqual({
      primaryGreen: 0xffc62828,
      darkGreen: 0xff9e2020,
      primaryGreenLight: 0xffc62828,
      accentGreen: 0xffc62828,
    });
    expect(AppColors.heroGradient).toEqual({
      colors: ['#C62828', '#C62828', '#C62828'],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
    expect(AppColors.cardGradient).toEqual({
      colors: ['#C62828', '#C62828'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(buildTheme().colors.primary).toBe('#C62828');
    expect(logMock).not.toHaveBeenCalled();
  });

  // Text in the theme colour sits on the screen, on white cards and on its own 12 % tint; white
  // text sits on its fills. A colour that fails there is darkened in its own hue.
  it.each([
    ['#E53935', 0xffe53935],
    ['#FFF59D', 0xfffff59d],
    ['#FFFFFF', 0xffffffff],
  ])('%s is darkened just enough to read as text and under white text', (text, asGiven) => {
    AppColors.updateThemeColors(text);
    const c = AppColors.primaryGreen;
    // The unsigned shift is needed because a colour with alpha 0xFF is negative as a 32-bit
    // integer; a signed shift would give -1 instead of 0xFF.
    expect(c >>> 24).toBe(0xff);
    // The tint is mixed from the resulting colour itself, so darkening the colour changes this
    // background too, and the contrast has to hold against the final mix.
    for (const background of [SCREEN_BACKGROUND, 0xffffffff, over(c, 0.12, 0xffffffff)]) {
      expect(contrastRatio(c, background)).toBeGreaterThanOrEqual(4.5);
    }
    expect(Math.abs(hueOf(c) - hueOf(asGiven))).toBeLessThan(1.5);
    // An upper bound on the tighter of the two contrasts: without it, turning each failing colour
    // nearly black would pass as well.
    expect(
      Math.min(contrastRatio(c, SCREEN_BACKGROUND), contrastRatio(c, over(c, 0.12, 0xffffffff))),
    ).toBeLessThan(4.8);
    expect(AppColors.accentGreen).toBe(c);
    expect(buildTheme().colors.primary).toBe(argbToCss(c));
  });

  // Dialogs (the calendar, the clock) lay the theme colour's buttons on the level-3 surface.
  it.each(['#00796B', '#1B5E20', '#E53935', '#FFF59D', '#FFFFFF'])(
    'with %s the theme colour reads at 4.5:1 on the dialog surface',
    (text) => {
      AppColors.updateThemeColors(text);
      // The surface comes back from the theme as text, so it must be in a hex form that _fromHex
      // can parse for this comparison to work.
      const surface = AppColors._fromHex(buildTheme().colors.elevation.level3);
      expect(contrastRatio(AppColors.primaryGreen, surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Three digits are not expanded as in CSS. 'FFF' is read as the number 0x00000FFF, with alpha 0,
  // red 0, green 0x0F and blue 0xFF; setting the alpha to 0xFF then gives 0xFF000FFF.
  it('#FFF, read as ARGB a transparent blue that would draw no button, is drawn opaque', () => {
    AppColors.updateThemeColors('#FFF');
    expect(AppColors.primaryGreen).toBe(0xff000fff);
    expect(buildTheme().colors.primary).toBe('#000FFF');
  });

  // Empty text counts as no colour set and is passed over silently, while text that cannot be
  // parsed is caught and logged once. In both cases no palette field may be half updated.
  it.each([
    ['an empty text', '', 0],
    ['a word', 'hijau', 1],
    ['a half-hex text', '#12GG45', 1],
  ])('%s (%p) leaves the palette unchanged, %i log lines', (_name, text, logs) => {
    AppColors.updateThemeColors(text);
    expect(palette()).toEqual(BUILT_IN);
    expect(logMock).toHaveBeenCalledTimes(logs);
    if (logs > 0) expect(logMock.mock.calls[0]?.[0]).toMatch(/^Failed to parse hex color: /);
  });
});

describe('_fromHex', () => {
  // Six digits get the alpha 0xFF, and eight digits carry their own. Any shorter text is taken as
  // a plain number, which leaves the alpha at zero.
  it.each([
    ['#1B5E20', 0xff1b5e20],
    ['1B5E20', 0xff1b5e20],
    ['#801B5E20', 0x801b5e20],
    ['801B5E20', 0x801b5e20],
    ['#FFF', 0x00000fff],
    ['FFF', 0x00000fff],
  ])('%s gives %s', (text, argb) => {
    expect(AppColors._fromHex(text)).toBe(argb);
  });

  // '#1B5E2G' guards against lenient parsing: parseInt would stop at the G and return a number,
  // but here the whole text has to be hex.
  it.each(['', '#', 'hijau', '#1B5E2G'])('fails on %p', (text) => {
    expect(() => AppColors._fromHex(text)).toThrow();
  });
});

// Channels are rounded to the nearest whole number, not cut off: 0x1B is 27, times 0.8 is 21.6,
// which becomes 22 or 0x16.
describe('_darken', () => {
  it.each([
    [0xff1b5e20, 0xff164b1a],
    [0x80ffffff, 0x80cccccc],
    [0xff000000, 0xff000000],
    // 0.8 × 3 = 2.4 → 2; 0.8 × 5 = 4.0; 0.8 × 10 = 8
    [0xff03050a, 0xff020408],
  ])('%s gives %s, alpha unchanged', (argb, expected) => {
    expect(AppColors._darken(argb)).toBe(expected);
  });
});

it('gives every Paper text variant a Poppins weight and 12 px or more', () => {
  const sized = Object.entries(buildTheme().fonts).flatMap(([variant, font]) =>
    'fontSize' in font ? [{ variant, family: font.fontFamily, size: font.fontSize }] : [],
  );
  // Guards the loop below, which would pass without checking anything if the filter left an empty
  // list.
  expect(sized.length).toBeGreaterThan(10);
  for (const font of sized) {
    // Comparing the whole object, variant included, makes a failure name the text variant at
    // fault.
    expect(font).toEqual({
      variant: font.variant,
      family: expect.stringMatching(/^Poppins_/) as unknown,
      size: expect.any(Number) as unknown,
    });
    expect(font.size).toBeGreaterThanOrEqual(12);
  }
});
