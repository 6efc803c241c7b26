import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { PoppinsFamily } from './fonts';

/** The app bar every screen draws: flat, in the theme colour, white bold title on the left. */
export function appBarStyle(): { bar: ViewStyle; title: TextStyle; foreground: string } {
  return {
    bar: { backgroundColor: AppColors.css(AppColors.primaryGreen), elevation: 0 },
    title: { color: '#FFFFFF', fontFamily: PoppinsFamily.bold, fontSize: 20 },
    foreground: '#FFFFFF',
  };
}
