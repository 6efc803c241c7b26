/*
 * Shows a survey result as a tinted card: the score in a solid green square, with category and
 * period beside it. It is pure display, with no state and no taps, and every green but the
 * category's is derived from one base colour.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  /**
   * Printed as given, with no rounding or limiting here; 0 is shown as "0".
   */
  score: number;
  /**
   * Null is drawn as "-", and so is a null `period`; an empty string would stay blank.
   */
  category: string | null;
  period: string | null;
}

/** The backend scores the questionnaire on 0–100. */
export function SchiScoreCard({ score, category, period }: Props) {
  const green = AppColors.primaryGreen;
  // The tint deepens from 8% at the top left to 16% at the bottom right, inside a 25% border.
  return (
    <LinearGradient
      testID="schi-score-card"
      colors={[withOpacity(green, 0.08), withOpacity(green, 0.16)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { borderColor: withOpacity(green, 0.25) }]}
    >
      <View style={[styles.score, { backgroundColor: AppColors.css(green) }]}>
        <Text style={styles.scoreText} testID="schi-score">
          {score}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Kepatuhan Self-Care (SCHI)</Text>
        <Text style={[styles.category, { color: AppColors.css(AppColors.darkGreen) }]}>
          {category ?? '-'}
        </Text>
        <Text style={styles.period} testID="schi-period">
          {`Periode: ${period ?? '-'} • Maksimal 100 Poin`}
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
  },
  score: {
    width: 60,
    height: 60,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreText: { color: Palette.white, ...AppTextStyles.bold, fontSize: 22 },
  texts: { flex: 1 },
  title: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink700 },
  category: { ...AppTextStyles.bold, fontSize: 15 },
  period: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
});
