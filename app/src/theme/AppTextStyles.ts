import type { TextStyle } from 'react-native';

import { AppColors } from './AppColors';

export const AppTextStyles = {
  /** Read at draw time, so its colour follows the palette. */
  get labelBold(): TextStyle {
    return {
      color: AppColors.css(AppColors.primaryGreen),
      fontSize: 13,
      fontWeight: '700',
      letterSpacing: 0.3,
      fontFamily: 'Poppins_700Bold',
    };
  },
};
