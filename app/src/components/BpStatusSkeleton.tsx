/*
 * Draws a pulsing placeholder with the same gradient, boxes and line styles as the status card,
 * all taken from bpStatusLines. A single animated opacity drives all the bars together, starting
 * on mount and stopping on unmount. A layout change to those shared styles in BpStatusCard
 * therefore reaches this placeholder too.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppColors, Palette } from '../theme/AppColors';
import { bpStatusLines } from './BpStatusCard';
import { SkeletonLine } from './SkeletonLine';

/**
 * React Native's native animation driver does not exist on web, so animations run in JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The status card's place while the first dashboard loads: the card's shape with pulsing bars,
 * and no number or category that could be read as a measurement. Its lines are laid out as the
 * card's own, so the reading replaces it without moving what lies below.
 */
export function BpStatusSkeleton() {
  // The ref keeps one animated value across renders. It starts at 0.5, where each cycle also ends,
  // so the loop repeats without a jump.
  const pulse = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    // One cycle lasts 1400 ms: 700 up to full opacity and 700 back to half.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.5, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    // Without this the loop would go on running after the reading has replaced the skeleton.
    return () => loop.stop();
  }, [pulse]);
  const gradient = AppColors.cardGradient;
  // Only the inner view fades; the gradient behind it stays at full strength.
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
        style={[bpStatusLines.frame, bpStatusLines.card]}
      >
        <Animated.View style={{ opacity: pulse }}>
          <View style={bpStatusLines.topRow}>
            <View style={bpStatusLines.headingLines}>
              <SkeletonLine line={bpStatusLines.heading} width="55%" color={Palette.white25} />
              <SkeletonLine line={bpStatusLines.time} width="30%" color={Palette.white25} />
            </View>
          </View>
          <View style={bpStatusLines.valuesRow}>
            <View style={styles.values}>
              <View style={[styles.bar, styles.value]} />
              <SkeletonLine line={bpStatusLines.valueLabel} width="40%" color={Palette.white25} />
            </View>
          </View>
          <View style={bpStatusLines.divider} />
          <View style={bpStatusLines.pulse}>
            <SkeletonLine line={bpStatusLines.pulseText} width="35%" color={Palette.white25} />
          </View>
        </Animated.View>
      </LinearGradient>
    </View>
  );
}

/**
 * The bar for the figures is as tall as their line height, 52. The full-width wrapper is needed
 * because its parent is a row, and the percentage widths inside need a definite width to refer to.
 */
const styles = StyleSheet.create({
  bar: { borderRadius: 8, backgroundColor: Palette.white25, overflow: 'hidden' },
  values: { width: '100%' },
  value: { width: '60%', height: bpStatusLines.value.lineHeight },
});
