import type { ViewStyle } from 'react-native';

import { Palette } from '../../theme/AppColors';

/** The white, softly shadowed card every block of the profile sits on. */
export const profileCard: ViewStyle = {
  backgroundColor: Palette.white,
  borderRadius: 16,
  padding: 16,
  shadowColor: Palette.black,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};
