import { Platform } from 'react-native';

/**
 * A font size or line height that follows the user's text size only up to maxScale times, for
 * labels in fixed-size bars (the tab bar), where larger text would be cut off instead of
 * wrapping. On the web it is a CSS min() of the rem size and the cap; phones cap the same way
 * with the Text's maxFontSizeMultiplier, which the caller passes beside it.
 */
export function cappedTextSize(px: number, maxScale: number): number {
  if (Platform.OS !== 'web') return px;
  // react-native-web hands text values to the browser unchanged.
  return `min(${px / 16}rem, ${px * maxScale}px)` as unknown as number;
}
