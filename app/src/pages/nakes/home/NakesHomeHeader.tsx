import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

// With the title bar above it, the header is 180 high when fully shown.
const HEIGHT_BELOW_BAR = 124;

/** The greeting on the theme's hero gradient, below the title bar; it scrolls away. */
export function NakesHomeHeader({ name }: { name: string }) {
  const gradient = AppColors.heroGradient;
  return (
    <LinearGradient
      colors={gradient.colors as [string, string, ...string[]]}
      start={gradient.start}
      end={gradient.end}
      style={styles.header}
      testID="nakes-home-header"
    >
      <Text style={styles.greeting}>Selamat Datang 👋</Text>
      <Text style={styles.name} testID="nakes-home-name">
        {name}
      </Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>Tenaga Kesehatan</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: HEIGHT_BELOW_BAR,
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 4,
  },
  greeting: { ...AppTextStyles.regular, fontSize: 14, color: Palette.white },
  name: { ...AppTextStyles.bold, fontSize: 24, color: Palette.white },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    // Outlined rather than filled: white text on a lighter patch of the theme colour is too faint.
    borderWidth: 1,
    borderColor: Palette.white,
  },
  chipText: { ...AppTextStyles.medium, fontSize: 12, color: Palette.white },
});
