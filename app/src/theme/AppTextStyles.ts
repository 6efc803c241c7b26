import type { TextStyle } from 'react-native';

import { PoppinsFamily } from './fonts';

/**
 * The text weights every style is built from. Each Poppins weight is its own font file, so a
 * style picks its weight by family alone; screens spread one of these into their text styles,
 * and the Paper theme gives each of its variants the entry of the variant's weight.
 */
export const AppTextStyles = {
  regular: { fontFamily: PoppinsFamily.regular },
  medium: { fontFamily: PoppinsFamily.medium },
  semiBold: { fontFamily: PoppinsFamily.semiBold },
  bold: { fontFamily: PoppinsFamily.bold },
  extraBold: { fontFamily: PoppinsFamily.extraBold },
} satisfies Record<string, TextStyle>;

const byWeight: Record<string, { fontFamily: string }> = {
  '400': AppTextStyles.regular,
  '500': AppTextStyles.medium,
  '600': AppTextStyles.semiBold,
  '700': AppTextStyles.bold,
  '800': AppTextStyles.extraBold,
};

/** The text style of a numeric font weight ('400' to '800'); any other weight reads as regular. */
export function textStyleOfWeight(weight: string): { fontFamily: string } {
  return byWeight[weight] ?? AppTextStyles.regular;
}
