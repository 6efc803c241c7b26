import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { PoppinsFamily } from '../theme/fonts';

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

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontFamily: PoppinsFamily.bold, fontSize: 18, color: '#212121' },
  text: { fontFamily: PoppinsFamily.regular, fontSize: 14, color: '#757575' },
});
