import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';

interface Props {
  /** Given only where pull-to-refresh does not exist (the browser). */
  onReload?: () => void;
}

/** The home's title bar: it stays at the top while the greeting below it scrolls away. */
export function NakesHomeToolbar({ onReload }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: AppColors.heroGradient.colors[0] },
      ]}
      testID="nakes-home-toolbar"
    >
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
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20 },
  title: { ...AppTextStyles.semiBold, flex: 1, fontSize: 18, color: Palette.white },
  reload: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
