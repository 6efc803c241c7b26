import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

const HEADER_HEIGHT = 180;

interface Props {
  name: string;
  /** Given only where pull-to-refresh does not exist (the browser). */
  onReload?: () => void;
}

/** The greeting on the theme's hero gradient; it scrolls away with the content. */
export function NakesHomeHeader({ name, onReload }: Props) {
  const insets = useSafeAreaInsets();
  const gradient = AppColors.heroGradient;
  return (
    <LinearGradient
      colors={gradient.colors as [string, string, ...string[]]}
      start={gradient.start}
      end={gradient.end}
      style={[styles.header, { minHeight: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]}
      testID="nakes-home-header"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Beranda Nakes
        </Text>
        {onReload && (
          <Pressable
            onPress={onReload}
            accessibilityRole="button"
            accessibilityLabel="Muat ulang"
            testID="nakes-home-reload"
            style={styles.reload}
          >
            <MaterialIcons name="refresh" size={24} color={Palette.white} />
          </Pressable>
        )}
      </View>
      <Text style={styles.greeting}>Selamat Datang 👋</Text>
      <Text style={styles.name} numberOfLines={1} testID="nakes-home-name">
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
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { ...AppTextStyles.semiBold, flex: 1, fontSize: 16, color: Palette.white },
  reload: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  greeting: { ...AppTextStyles.regular, fontSize: 14, color: Palette.white85 },
  name: { ...AppTextStyles.bold, fontSize: 24, color: Palette.white },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: Palette.white20,
  },
  chipText: { ...AppTextStyles.medium, fontSize: 12, color: Palette.white },
});
