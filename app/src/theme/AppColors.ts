import { log } from '../platform/log';
import { readableOn, readableOnOwnTint } from './contrast';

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
 * The theme colour as the screens draw it: as text on the screen and on white cards, as text on
 * its own light tints (chips, the selected tab), and as the fill under white text. A colour from
 * the server too light for that keeps its hue and is darkened just enough; an alpha byte (a
 * "#FFF" read as ARGB is fully transparent) is dropped, so a button never turns invisible.
 */
function readableThemeColour(c: Argb): Argb {
  return readableOn(readableOnOwnTint(c, 0.12, 0xffffffff), SCREEN_BACKGROUND);
}

/**
 * The global palette. Screens read its members at draw time, so a theme colour applied at
 * start-up or from the login screen shows on their next redraw.
 */
// The default gradients' light end, Green 600, darkened in its hue just enough for white text on
// it to read at 4.5:1 (3.3:1 before).
const GRADIENT_LIGHT_END: Argb = readableOn(0xff43a047, 0xffffffff);

export const AppColors = {
  primaryGreen: 0xff1b5e20 as Argb,
  darkGreen: 0xff1b5e20 as Argb,
  primaryGreenLight: 0xff2e7d32 as Argb,
  accentGreen: 0xff43a047 as Argb,
  heroGradient: {
    colors: [0xff1b5e20, 0xff2e7d32, GRADIENT_LIGHT_END].map(argbToCss),
    start: TOP_CENTER,
    end: BOTTOM_CENTER,
  },
  cardGradient: {
    colors: [0xff2e7d32, GRADIENT_LIGHT_END].map(argbToCss),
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
    c = readableThemeColour(c);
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

/** The screen background behind every page, also the theme's surface. */
export const SCREEN_BACKGROUND: Argb = 0xfff4f6f4;

/**
 * The fixed colours the screens draw with, as CSS colours. Only the theme colour and what is
 * derived from it live in AppColors above; everything else is named here and nowhere else.
 */
export const Palette = {
  white: '#FFFFFF',
  black: '#000000',
  screen: argbToCss(SCREEN_BACKGROUND),
  /**
   * Input hints, worded as examples so an empty field is never read as a value: grey enough to
   * read as a hint, dark enough for 4.5:1 on white.
   */
  hint: '#6B7280',

  // Cool greys: text from darkest to faintest, then lines.
  ink900: '#111827',
  ink800: '#1F2937',
  ink700: '#374151',
  ink600: '#4B5563',
  ink500: '#6B7280',
  ink400: '#9CA3AF',
  ink300: '#D1D5DB',
  ink200: '#E5E7EB',
  slate50: '#F8FAFC',
  slate200: '#E2E8F0',
  readIconBackground: '#EEF0F2',

  // Neutral greys of the login, the demo panel and the sheets.
  grey900: '#212121',
  grey800: '#424242',
  grey700: '#616161',
  grey600: '#757575',
  grey500: '#9E9E9E',
  grey400: '#BDBDBD',
  grey300: '#E0E0E0',
  grey50: '#FAFAFA',

  red50: '#FFEBEE',
  red200: '#EF9A9A',
  red300: '#E57373',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  /** A deeper red than a warning chip, so white text on it stays readable (over 4.5:1). */
  red800: '#C62828',
  red900: '#B71C1C',
  failureBorder: '#F3D1D1',

  orange50: '#FFF3E0',
  orange200: '#FFCC80',
  orange800: '#EF6C00',
  /** Deep enough for white text on it (over 4.5:1), where a bar has to read as a warning. */
  orange900: '#BF360C',
  amber50: '#FFF8E1',
  amber200: '#FFE082',
  /** Notes on amber: icon, then text. */
  amberNoteIcon: '#B26A00',
  amberNoteText: '#795548',
  /** The stale-data note: icon, then text. */
  staleIcon: '#8D6E00',
  staleText: '#5D4600',

  green50: '#E8F5E9',
  green700: '#388E3C',
  green900: '#1B5E20',
  blue50: '#E3F2FD',
  blue200: '#90CAF9',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  purple50: '#F3E5F5',
  teal50: '#E0F2F1',

  // Overlays on the coloured cards and headers, and soft shadows.
  white08: 'rgba(255, 255, 255, 0.08)',
  white12: 'rgba(255, 255, 255, 0.12)',
  white15: 'rgba(255, 255, 255, 0.15)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white25: 'rgba(255, 255, 255, 0.25)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white80: 'rgba(255, 255, 255, 0.8)',
  white85: 'rgba(255, 255, 255, 0.85)',
  black08: 'rgba(0, 0, 0, 0.08)',
  black45: 'rgba(0, 0, 0, 0.45)',
} as const;

/** Fixed colours the screens also draw at other opacities, so kept as ARGB. */
export const Accents = {
  red700: 0xffd32f2f as Argb,
  orange700: 0xfff57c00 as Argb,
  orange800: 0xffef6c00 as Argb,
  blue700: 0xff1976d2 as Argb,
  purple700: 0xff7b1fa2 as Argb,
  teal700: 0xff00796b as Argb,
};

/*
 * The category and status tables below colour text drawn on a 10–12 % tint of the same colour
 * over a white card. Each colour is its Material hue darkened just enough for 4.5:1 on that tint
 * (the Material shade it started from is named beside it).
 */

/** Visit status colours of the schedule cards; a planned visit is drawn in the theme colour. */
export const VisitStatusColors = {
  done: 0xff347937 as Argb, // green 500
  cancelled: 0xffcf180c as Argb, // red 500
};

/*
 * The blood-pressure category colours. Each place classifies with its own rules, so each has its
 * own table; they are not to be merged even where they agree.
 */

/** The entry screen's live classification (its normal band is the theme colour). */
export const EntryBpColors = {
  waiting: 0xff656c79 as Argb, // grey 500 (cool)
  crisis: 0xffb71c1c as Argb, // red 900
  stage2: 0xffcd1e1b as Argb, // red 600
  stage1: 0xffa85400 as Argb, // orange 700
  elevated: 0xffa05900 as Argb, // amber 800
  low: 0xff166dba as Argb, // blue 600
};

/** The home status card's chip for the server's category. */
export const HomeStatusColors = {
  normal: 0xff43a047 as Argb,
  high: 0xffe53935 as Argb,
  low: 0xff1e88e5 as Argb,
  other: 0xffffb300 as Argb,
};

/** The history's category badges (their normal badge is the theme colour). */
export const HistoryBadgeColors = {
  elevated: 0xffa05900 as Argb, // amber 800
  stage1: 0xffae4f00 as Argb, // orange 800
  stage2: 0xffc92b2b as Argb, // red 700
  crisis: 0xffb71c1c as Argb, // red 900
  other: 0xff6b6b6b as Argb, // grey 600
};

/** The crisis guidance's colours; its greens come from AppColors at draw time. */
export const CrisisPalette = {
  // Deep enough for white text on it and for red text on the soft red (both over 4.5:1).
  red: Palette.red800,
  redSoft: Palette.red50,
  amberText: '#8D4B00',
  amberSoft: Palette.orange50,
  ink: Palette.ink800,
  muted: Palette.ink600,
  line: Palette.ink200,
  card: Palette.white,
  screen: Palette.screen,
} as const;

/**
 * The health worker's category colours, one table for home, list and detail. The server grades
 * by PERHI for health workers; the highest grade is darker than the one below it, and a low
 * reading is a calm blue-grey rather than an alarm.
 */
export const NakesBpColors = {
  normal: 0xff337936 as Argb, // green 600
  raised: 0xff8e6300 as Argb, // amber 600
  hypertension: 0xffcd1e1b as Argb, // red 600
  hypertension3: 0xffb71c1c as Argb, // red 900
  low: 0xff566f7c as Argb, // blue grey 500
  other: 0xff6b6b6b as Argb, // grey 600
};

const NAKES_CATEGORY_COLORS: Readonly<Record<string, Argb>> = {
  Normal: NakesBpColors.normal,
  Elevated: NakesBpColors.raised,
  Tinggi: NakesBpColors.raised,
  'Hipertensi 1': NakesBpColors.hypertension,
  'Hipertensi 2': NakesBpColors.hypertension,
  'Hipertensi 3': NakesBpColors.hypertension3,
  Rendah: NakesBpColors.low,
};

/** The colour of a category the server sent to a health worker; exact, case-sensitive match. */
export function bpColor(category: string | null | undefined): Argb {
  if (category === null || category === undefined) return NakesBpColors.other;
  return Object.hasOwn(NAKES_CATEGORY_COLORS, category)
    ? (NAKES_CATEGORY_COLORS[category] ?? NakesBpColors.other)
    : NakesBpColors.other;
}

/** The chat bubbles' fixed colours; an own bubble is filled with the theme colour. */
export const ChatColors = {
  otherBubble: Palette.white,
  otherText: Palette.grey900,
  /** Light Blue A200: the other side has read the message. */
  readTick: '#40C4FF',
  unreadTick: Palette.white80,
  otherMeta: Palette.ink500,
  documentIconOther: Palette.red700,
  pictureIcon: '#7B1FA2',
  placeholder: Palette.grey300,
  placeholderIcon: Palette.grey600,
  failed: Palette.red800,
  divider: Palette.ink300,
  viewerBackdrop: 'rgba(0, 0, 0, 0.92)',
  viewerBox: Palette.grey900,
} as const;
