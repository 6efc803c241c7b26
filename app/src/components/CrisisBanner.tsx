import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { PoppinsFamily } from '../theme/fonts';

/** Shown for as long as the latest reading qualifies; deliberately not tappable or dismissible. */
export function CrisisBanner() {
  return (
    <View style={styles.banner} testID="crisis-banner" accessibilityRole="alert">
      <MaterialIcons name="warning" size={28} color="#FFFFFF" />
      <View style={styles.texts}>
        <Text style={styles.title}>Peringatan Krisis Hipertensi 🚨</Text>
        <Text style={styles.body}>
          Tensi Anda mencapai batas bahaya. Segera hubungi nakes atau fasilitas IGD terdekat.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#E53935',
    borderRadius: 18,
    padding: 16,
    shadowColor: '#E53935',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontFamily: PoppinsFamily.bold, fontSize: 14 },
  body: { color: '#FFFFFF', fontFamily: PoppinsFamily.regular, fontSize: 12, marginTop: 2 },
});
