/*
 * Checks how numeric sizes become CSS text: remTextSizes gives text sizes in rem and layout sizes
 * in px, while iconSizesInPx pins icon fonts to px before passing the style on to
 * createReactDOMStyle.
 */
import original from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

import iconSizesInPx from '../../src/theme/iconSizesInPx';
import remTextSizes from '../../src/theme/remTextSizes';

// Jest hoists this above the imports, so `original` is the mock. It returns its argument, which
// lets a test read the style it was handed.
jest.mock('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle', () => ({
  __esModule: true,
  default: jest.fn((style: unknown) => style),
}));

describe('remTextSizes', () => {
  // One rem counts as 16 px here: 14 / 16 = 0.875 and 20 / 16 = 1.25. A flex of 1 has no unit and
  // stays a number.
  it.each<[unknown, string, unknown]>([
    [14, 'fontSize', '0.875rem'],
    [12, 'fontSize', '0.75rem'],
    [20, 'lineHeight', '1.25rem'],
    // Layout stays in px, and values already given as text are left alone.
    [14, 'width', '14px'],
    [48, 'minHeight', '48px'],
    ['2rem', 'fontSize', '2rem'],
    [1, 'flex', 1],
  ])('%p as %s is %p', (value, property, css) => {
    expect(remTextSizes(value, property)).toBe(css);
  });
});

describe('iconSizesInPx', () => {
  // What it hands on: react-native-web writes a number through remTextSizes, a text as it is.
  it.each<[Record<string, unknown>, unknown, unknown]>([
    [{ fontFamily: 'material', fontSize: 24, lineHeight: 24 }, '24px', '24px'],
    [{ fontFamily: 'material-community', fontSize: 18 }, '18px', undefined],
    [{ fontFamily: 'Poppins_400Regular', fontSize: 16, lineHeight: 22 }, 16, 22],
    [{ fontSize: 14 }, 14, undefined],
  ])('%p goes on with fontSize %p, lineHeight %p', (style, fontSize, lineHeight) => {
    const handedOn = iconSizesInPx(style, true) as Record<string, unknown>;
    // An icon's 24 arrives as '24px', text that the rem conversion leaves alone; other fonts keep
    // their number, and a missing lineHeight is not filled in.
    expect(handedOn.fontSize).toBe(fontSize);
    expect(handedOn.lineHeight).toBe(lineHeight);
    expect(original).toHaveBeenLastCalledWith(handedOn, true);
  });
});
