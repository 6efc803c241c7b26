import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors, Palette } from './AppColors';
import { AppTextStyles } from './AppTextStyles';

/** The app bar every screen draws: flat, in the theme colour, white bold title on the left. */
export function appBarStyle(): { bar: ViewStyle; title: TextStyle; foreground: string } {
  return {
    bar: { backgroundColor: AppColors.css(AppColors.primaryGreen), elevation: 0 },
    title: { ...AppTextStyles.bold, color: Palette.white, fontSize: 20 },
    foreground: Palette.white,
  };
}
