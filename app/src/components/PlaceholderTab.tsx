/*
 * Fills a tab with a centred icon, the given title and a fixed Indonesian sentence saying the page
 * is not available yet; it has no state and no actions.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

/** Body of a tab whose screen is not built yet. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <MaterialCommunityIcons
        name="progress-wrench"
        size={48}
        color={AppColors.css(AppColors.primaryGreen)}
      />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>Halaman ini belum tersedia.</Text>
    </View>
  );
}

/**
 * The root's flex lets it take the full height of the tab, which the vertical centring depends on.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { ...AppTextStyles.bold, fontSize: 18, color: Palette.grey900 },
  text: { ...AppTextStyles.regular, fontSize: 14, color: Palette.grey600 },
});
