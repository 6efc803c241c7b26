import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import * as Font from 'expo-font';

/**
 * Each Poppins weight is its own font file, registered under its own family name; a style picks
 * the weight by family (fontWeight on a single custom family is not honoured on Android).
 */
export const PoppinsFamily = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

/** Loads the weights the screens use; awaited before the first screen is shown. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    [PoppinsFamily.regular]: Poppins_400Regular,
    [PoppinsFamily.medium]: Poppins_500Medium,
    [PoppinsFamily.semiBold]: Poppins_600SemiBold,
    [PoppinsFamily.bold]: Poppins_700Bold,
    [PoppinsFamily.extraBold]: Poppins_800ExtraBold,
  });
}
