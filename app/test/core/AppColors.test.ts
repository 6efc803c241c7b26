import { log } from '../../src/platform/log';
import { AppColors } from '../../src/theme/AppColors';
import { buildTheme } from '../../src/theme/buildTheme';

jest.mock('../../src/platform/log', () => ({ log: jest.fn() }));
const logMock = jest.mocked(log);

const BUILT_IN = {
  primaryGreen: 0xff1b5e20,
  darkGreen: 0xff1b5e20,
  primaryGreenLight: 0xff2e7d32,
  accentGreen: 0xff43a047,
};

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
    expect(AppColors.heroGradient.colors).toEqual(['#1B5E20', '#2E7D32', '#43A047']);
    expect(AppColors.cardGradient.colors).toEqual(['#2E7D32', '#43A047']);
  });

  it('#E53935: theme colour everywhere, darkGreen 0.8 of each channel, flat gradients', () => {
    AppColors.updateThemeColors('#E53935');
    expect(palette()).toEqual({
      primaryGreen: 0xffe53935,
      darkGreen: 0xffb72e2a,
      primaryGreenLight: 0xffe53935,
      accentGreen: 0xffe53935,
    });
    expect(AppColors.heroGradient).toEqual({
      colors: ['#E53935', '#E53935', '#E53935'],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
    expect(AppColors.cardGradient).toEqual({
      colors: ['#E53935', '#E53935'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(buildTheme().colors.primary).toBe('#E53935');
    expect(logMock).not.toHaveBeenCalled();
  });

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

  it.each(['', '#', 'hijau', '#1B5E2G'])('fails on %p', (text) => {
    expect(() => AppColors._fromHex(text)).toThrow();
  });
});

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
