import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppColors, Palette } from '../theme/AppColors';

const useNativeDriver = Platform.OS !== 'web';

/**
 * The status card's place while the first dashboard loads: the card's shape with pulsing bars,
 * and no number or category that could be read as a measurement.
 */
export function BpStatusSkeleton() {
  const pulse = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.5, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const gradient = AppColors.cardGradient;
  return (
    <View
      testID="bp-status-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat tekanan darah terakhir"
    >
      <LinearGradient
        colors={gradient.colors as [string, string, ...string[]]}
        start={gradient.start}
        end={gradient.end}
        style={styles.card}
      >
        <Animated.View style={{ opacity: pulse, gap: 14 }}>
          <View style={[styles.bar, { width: '55%', height: 14 }]} />
          <View style={[styles.bar, { width: '30%', height: 10 }]} />
          <View style={[styles.bar, { width: '60%', height: 44, marginTop: 6 }]} />
          <View style={styles.divider} />
          <View style={[styles.bar, { width: '35%', height: 12 }]} />
        </Animated.View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: 18, minHeight: 190 },
  bar: { borderRadius: 8, backgroundColor: Palette.white25 },
  divider: { height: 1, backgroundColor: Palette.white20 },
});
