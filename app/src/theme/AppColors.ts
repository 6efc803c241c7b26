import { log } from '../platform/log';

export interface Gradient {
  colors: string[];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** ARGB packed as an unsigned 32-bit integer, the way the palette is specified. */
export type Argb = number;

export function argbToCss(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `#${hex2(r)}${hex2(g)}${hex2(b)}` : `rgba(${r}, ${g}, ${b}, ${round3(a)})`;
}

/** The colour at the given opacity (0–1), as a CSS colour. */
export function withOpacity(argb: Argb, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff));
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };
const TOP_CENTER = { x: 0.5, y: 0 };
const BOTTOM_CENTER = { x: 0.5, y: 1 };

function fromHex(text: string): Argb {
  let buffer = '';
  if (text.length === 6 || text.length === 7) buffer += 'ff';
  buffer += text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(buffer)) throw new Error(`Invalid radix-16 number: ${buffer}`);
  return Number(BigInt(`0x${buffer}`) & 0xffffffffn) >>> 0;
}

function darken(c: Argb): Argb {
  const channel = (shift: number) => {
    const v = Math.round(((c >>> shift) & 0xff) * 0.8);
    return Math.min(255, Math.max(0, v));
  };
  return ((c & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The global palette. Screens read its members at draw time, so a theme colour applied at
 * start-up or from the login screen shows on their next redraw.
 */
export const AppColors = {
  primaryGreen: 0xff1b5e20 as Argb,
  darkGreen: 0xff1b5e20 as Argb,
  primaryGreenLight: 0xff2e7d32 as Argb,
  accentGreen: 0xff43a047 as Argb,
  heroGradient: {
    colors: [0xff1b5e20, 0xff2e7d32, 0xff43a047].map(argbToCss),
    start: TOP_CENTER,
    end: BOTTOM_CENTER,
  },
  cardGradient: {
    colors: [0xff2e7d32, 0xff43a047].map(argbToCss),
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },

  /** CSS form of a palette member, for style props. */
  css(argb: Argb): string {
    return argbToCss(argb);
  },

  updateThemeColors(themeColor: string): void {
    if (themeColor === '') return;
    let c: Argb;
    try {
      c = fromHex(themeColor);
    } catch (error) {
      log(`Failed to parse hex color: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const css = argbToCss(c);
    AppColors.primaryGreen = c;
    AppColors.darkGreen = darken(c);
    AppColors.primaryGreenLight = c;
    AppColors.accentGreen = c;
    AppColors.cardGradient = { colors: [css, css], start: TOP_LEFT, end: BOTTOM_RIGHT };
    AppColors.heroGradient = { colors: [css, css, css], start: TOP_CENTER, end: BOTTOM_CENTER };
  },

  _fromHex: fromHex,
  _darken: darken,
};
