/*
 * Draws one fixed, gradient-backed row that starts the quiz over all topics. It keeps no state and
 * reads nothing from a topic: the title, the pill and the "15 Soal" line are literals, so a change
 * to the quiz length has to be made in this text too. A tap anywhere on the row goes straight to
 * the caller's handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/AppColors';
import { QuizPalette } from '../../theme/QuizPalette';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  /**
   * Gets no argument, so the caller has to bind the topic itself; QuizHub does so with
   * COMPREHENSIVE_TOPIC.
   */
  onPress: () => void;
}

/** The built-in topic across every other, last in the hub whatever the backend lists. */
export function ComprehensiveCard({ onPress }: Props) {
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). While the row is
  // not pressed the style function returns false, which React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Mulai Kuis Komprehensif Lengkap"
      testID="quiz-comprehensive"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <LinearGradient
        colors={[...QuizPalette.comprehensive]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.iconBox}>
          <MaterialIcons name="military-tech" size={30} color={Palette.white} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Kuis Komprehensif Lengkap</Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>Semua Topik</Text>
            </View>
          </View>
          <Text style={styles.line}>15 Soal • Tantang pemahaman lengkap Anda</Text>
        </View>
        <MaterialIcons name="arrow-forward" size={22} color={Palette.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The body takes the width left between icon and arrow, which keeps the arrow at the right edge,
 * and the title row wraps so that the pill drops below the title on a narrow screen.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    minHeight: 48,
    borderRadius: 18,
  },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white20,
  },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  title: { ...AppTextStyles.bold, fontSize: 15, color: Palette.white },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 1,
    backgroundColor: QuizPalette.comprehensivePill,
  },
  pillText: { ...AppTextStyles.bold, fontSize: 12, color: QuizPalette.comprehensivePillText },
  line: { ...AppTextStyles.regular, fontSize: 13, color: Palette.white },
});
