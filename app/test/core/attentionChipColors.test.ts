/*
 * Checks the colour pairs of the attention chips: the text must reach 4.5:1 on its background, and
 * no two entries may share a background. The format checks come before the ratio because luminance
 * cuts fixed positions out of a "#RRGGBB" text.
 */
import { ATTENTION_CHIP_COLORS } from '../../src/pages/nakes/home/attentionChipColors';

/** WCAG relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#": "#FF8000" is cut into FF, 80 and 00.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter one first, so the argument order does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

it.each(Object.entries(ATTENTION_CHIP_COLORS))(
  'the %s chip text reads at 4.5:1 or more on its background',
  (_, colors) => {
    expect(colors.text).toMatch(/^#[0-9A-F]{6}$/i);
    expect(colors.background).toMatch(/^#[0-9A-F]{6}$/i);
    expect(contrast(colors.text, colors.background)).toBeGreaterThanOrEqual(4.5);
  },
);

it('gives each reason a background of its own', () => {
  const backgrounds = Object.values(ATTENTION_CHIP_COLORS).map((c) => c.background);
  expect(new Set(backgrounds).size).toBe(backgrounds.length);
});
