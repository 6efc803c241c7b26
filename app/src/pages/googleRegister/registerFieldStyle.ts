import { StyleSheet } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

/** The registration fields: filled light grey, rounded, outlined in the theme colour when focused. */
export function registerFieldProps() {
  return {
    mode: 'outlined' as const,
    outlineColor: Palette.grey600,
    activeOutlineColor: AppColors.css(AppColors.primaryGreen),
    outlineStyle: styles.outline,
    style: styles.input,
  };
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  input: { backgroundColor: Palette.grey50, ...AppTextStyles.regular, fontSize: 15 },
});
