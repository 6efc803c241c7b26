import { AppColors, type Argb } from '../../theme/AppColors';

/**
 * A topic's or grade's colour text as ARGB: every "#" removed, "FF" put in front, read as
 * hexadecimal and cut to its lowest 32 bits, so six digits are opaque and eight keep their own
 * alpha. Anything that is not hexadecimal draws in the theme colour.
 */
export function quizColor(text: string): Argb {
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return AppColors.primaryGreen;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn) >>> 0;
}
