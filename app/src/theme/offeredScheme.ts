import { isJsonObject } from '../models/json';
import type { Argb } from './AppColors';
import { SCHEME_ROLES, type SchemeColors } from './SchemeColors';

const HEX_COLOUR = /^#?([0-9a-fA-F]{6})$/;

const opaque = (text: unknown): Argb | null => {
  const match = typeof text === 'string' ? HEX_COLOUR.exec(text) : null;
  return match === null ? null : (0xff000000 | Number.parseInt(match[1], 16)) >>> 0;
};

/**
 * The tonal scheme the server worked out for the theme colour of the same answer, or null when
 * it sent none (an older server), it is not whole, or it is another colour's: the app then works
 * the scheme out itself, so a faulty one costs nothing but time. A theme colour the app darkens
 * to stay readable keeps its hue, and a tonal-spot scheme follows the hue alone, so the server's
 * scheme of the colour as set stands for it.
 */
export function offeredSchemeFromJson(value: unknown, themePrimary: string): SchemeColors | null {
  if (!isJsonObject(value) || !isJsonObject(value.colors)) return null;
  const seed = opaque(value.seed);
  if (seed === null || seed !== opaque(themePrimary)) return null;
  const colors = {} as SchemeColors;
  for (const role of SCHEME_ROLES) {
    const colour = opaque(value.colors[role]);
    if (colour === null) return null;
    colors[role] = colour;
  }
  return colors;
}
