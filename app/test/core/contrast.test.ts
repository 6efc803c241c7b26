/*
 * Tests the contrast helpers first and then the app's colour tables with them. The helpers must
 * darken a colour until it can be read on its background while its hue stays put; the table
 * entries must meet the same 4.5:1 limit and stay distinct within their table. Colours are
 * 0xAARRGGBB numbers.
 */
import {
  EntryBpColors,
  HistoryBadgeColors,
  NakesBpColors,
  VisitStatusColors,
  type Argb,
} from '../../src/theme/AppColors';
import {
  contrastRatio,
  hueOf,
  over,
  readableOn,
  readableOnOwnTint,
} from '../../src/theme/contrast';

const WHITE = 0xffffffff;

describe('contrastRatio', () => {
  // 0xff777777 and 0xff767676 are one step apart and lie on either side of the 4.5 limit, at 4.48
  // and 4.54.
  it.each([
    [0xff000000, WHITE, 21],
    [WHITE, WHITE, 1],
    [0xff777777, WHITE, 4.48],
    [0xff767676, WHITE, 4.54],
    [0xffe53935, WHITE, 4.23],
    [0xff9e9e9e, WHITE, 2.68],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two digits allow a difference below 0.005. The swapped call shows that the order of the
    // colours does not matter.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableOn', () => {
  it.each<[string, Argb, Argb]>([
    ['a light red on white', 0xffe53935, WHITE],
    ['a light yellow on white', 0xfffff59d, WHITE],
    ['white on white', WHITE, WHITE],
    ['a grey on a light grey', 0xff9e9e9e, 0xfff4f6f4],
    ['a blue on its own tint', 0xff1e88e5, over(0xff1e88e5, 0.12, WHITE)],
  ])('darkens %s just enough, keeping the hue', (_name, colour, background) => {
    const readable = readableOn(colour, background);
    const ratio = contrastRatio(readable, background);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // The upper bound is what proves "just enough": plain black on white would pass the lower one
    // with 21.
    expect(ratio).toBeLessThan(4.7);
    // The margin leaves room for the small hue shift that comes from rounding to whole channel
    // values.
    expect(Math.abs(hueOf(readable) - hueOf(colour))).toBeLessThan(1.5);
  });

  it('keeps a colour that already passes, made opaque', () => {
    expect(readableOn(0xff1b5e20, WHITE)).toBe(0xff1b5e20);
    // The alpha byte goes from 80 to ff while the red, green and blue bytes stay as they were.
    expect(readableOn(0x801b5e20, WHITE)).toBe(0xff1b5e20);
  });

  it('reaches a higher ratio when asked', () => {
    // The third argument replaces the usual target of 4.5.
    expect(contrastRatio(readableOn(0xffe53935, WHITE, 7), WHITE)).toBeGreaterThanOrEqual(7);
  });
});

it('readableOnOwnTint passes on the tint the darkened colour casts', () => {
  const text = readableOnOwnTint(0xffffb300, 0.12, WHITE);
  // The tint is mixed from the darkened colour, not from the one passed in, so the background
  // moves along with the text and both have to fit together.
  expect(contrastRatio(text, over(text, 0.12, WHITE))).toBeGreaterThanOrEqual(4.5);
  expect(Math.abs(hueOf(text) - hueOf(0xffffb300))).toBeLessThan(1.5);
});

/** Each table entry beside the Material shade it was darkened from. */
const CATEGORY_COLOURS: [string, Argb, Argb][] = [
  ['entry waiting', EntryBpColors.waiting, 0xff6b7280],
  ['entry crisis', EntryBpColors.crisis, 0xffb71c1c],
  ['entry stage 2', EntryBpColors.stage2, 0xffe53935],
  ['entry stage 1', EntryBpColors.stage1, 0xfff57c00],
  ['entry elevated', EntryBpColors.elevated, 0xffff8f00],
  ['entry low', EntryBpColors.low, 0xff1e88e5],
  ['history elevated', HistoryBadgeColors.elevated, 0xffff8f00],
  ['history stage 1', HistoryBadgeColors.stage1, 0xffef6c00],
  ['history stage 2', HistoryBadgeColors.stage2, 0xffd32f2f],
  ['history crisis', HistoryBadgeColors.crisis, 0xffb71c1c],
  ['history other', HistoryBadgeColors.other, 0xff757575],
  ['nakes normal', NakesBpColors.normal, 0xff43a047],
  ['nakes raised (Tinggi)', NakesBpColors.raised, 0xffffb300],
  ['nakes hypertension', NakesBpColors.hypertension, 0xffe53935],
  ['nakes hypertension 3', NakesBpColors.hypertension3, 0xffb71c1c],
  ['nakes low', NakesBpColors.low, 0xff607d8b],
  ['nakes other', NakesBpColors.other, 0xff757575],
  ['visit done', VisitStatusColors.done, 0xff4caf50],
  ['visit cancelled', VisitStatusColors.cancelled, 0xfff44336],
];

it.each(CATEGORY_COLOURS)(
  'the %s text reads at 4.5:1 on its 12 %% tint and on white, in its own hue',
  (_name, colour, shade) => {
    // The 12 % tint is darker than white and so the harder background for dark text; the check on
    // white covers text without a tint. The shade serves only as the reference for the hue.
    expect(contrastRatio(colour, over(colour, 0.12, WHITE))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colour, WHITE)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hueOf(colour) - hueOf(shade))).toBeLessThan(1.5);
  },
);

it('keeps the categories of each table apart', () => {
  // Each table is checked by itself, so two tables may use the same colour.
  for (const table of [EntryBpColors, HistoryBadgeColors, NakesBpColors, VisitStatusColors]) {
    const colours = Object.values(table);
    expect(new Set(colours).size).toBe(colours.length);
  }
});
