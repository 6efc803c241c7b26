import type { Argb } from './AppColors';

/** The contrast normal-sized text needs against its background. */
export const TEXT_CONTRAST = 4.5;

function channel(argb: Argb, shift: number): number {
  return ((argb >>> shift) & 0xff) / 255;
}

function linear(value: number): number {
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (the alpha byte is ignored). */
export function luminance(argb: Argb): number {
  return (
    0.2126 * linear(channel(argb, 16)) +
    0.7152 * linear(channel(argb, 8)) +
    0.0722 * linear(channel(argb, 0))
  );
}

/** The contrast ratio of two opaque colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The opaque colour seen where colour at the given opacity (0–1) lies over background. */
export function over(colour: Argb, opacity: number, background: Argb): Argb {
  const mix = (shift: number) =>
    Math.round(
      ((colour >>> shift) & 0xff) * opacity + ((background >>> shift) & 0xff) * (1 - opacity),
    );
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(argb: Argb): Hsl {
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = (
    [
      [c, x, 0],
      [x, c, 0],
      [0, c, x],
      [0, x, c],
      [x, 0, c],
      [c, 0, x],
    ] as const
  )[sector] ?? [0, 0, 0];
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round((v + m) * 255)));
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The hue of a colour in degrees (0 for greys). */
export function hueOf(argb: Argb): number {
  return toHsl(argb).h;
}

/**
 * The colour itself when it already reads at minRatio on background; otherwise the same hue and
 * saturation made darker, a step of lightness at a time, until it does. The alpha byte becomes
 * opaque: text is drawn solid. background is taken as the lighter side (a white card, a tint).
 */
export function readableOn(colour: Argb, background: Argb, minRatio = TEXT_CONTRAST): Argb {
  const solid = (colour | 0xff000000) >>> 0;
  if (contrastRatio(solid, background) >= minRatio) return solid;
  const hsl = toHsl(solid);
  for (let l = hsl.l; l > 0; l -= 0.002) {
    const candidate = fromHsl({ ...hsl, l });
    if (contrastRatio(candidate, background) >= minRatio) return candidate;
  }
  return 0xff000000;
}

/**
 * Like readableOn, for text drawn on a tint of its own colour (a chip, a badge): the tint darkens
 * with the colour, so the two are stepped down together until the text reads on the tint.
 */
export function readableOnOwnTint(
  colour: Argb,
  opacity: number,
  base: Argb,
  minRatio = TEXT_CONTRAST,
): Argb {
  let current = (colour | 0xff000000) >>> 0;
  for (;;) {
    const next = readableOn(current, over(current, opacity, base), minRatio);
    if (next === current) return current;
    current = next;
  }
}
