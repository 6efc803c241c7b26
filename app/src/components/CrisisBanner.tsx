/*
 * Draws a red warning card that acts as one large button leading to the crisis guidance. It holds
 * no state and makes no check of its own: whoever renders it decides when it appears, and a press
 * goes straight to the caller's handler. The short guidance text comes from the shared content
 * module.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CRISIS_GUIDANCE_SHORT } from '../content/crisisGuidance';
import { AppTextStyles } from '../theme/AppTextStyles';
import { Palette } from '../theme/AppColors';

/**
 * Read in two places, the visible text and the spoken label, so a change here keeps both in step.
 */
const TITLE = 'Peringatan Krisis Hipertensi 🚨';
const HINT = 'Ketuk untuk membuka panduan';

interface Props {
  /** Opens the crisis guidance. */
  onPress: () => void;
}

/** Shown for as long as the latest reading qualifies; it cannot be dismissed, only followed. */
export function CrisisBanner({ onPress }: Props) {
  // The explicit label joins title, guidance and hint into one announcement, so text added to the
  // card has to be added there too. The full stop after the hint comes from the template, which is
  // why HINT carries none.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${TITLE} ${CRISIS_GUIDANCE_SHORT} ${HINT}.`}
      testID="crisis-banner"
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <MaterialIcons name="warning" size={30} color={Palette.white} />
      <View style={styles.texts}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.body}>{CRISIS_GUIDANCE_SHORT}</Text>
        <View style={styles.hint}>
          <Text style={styles.hintText}>{HINT}</Text>
          <MaterialIcons name="arrow-forward" size={18} color={Palette.red800} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * In the text styles fontSize follows the spread, so it wins over a size set in the shared style.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    minHeight: 48,
    backgroundColor: Palette.red800,
    borderRadius: 18,
    padding: 16,
    shadowColor: Palette.red800,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { opacity: 0.9 },
  texts: { flex: 1, gap: 4 },
  title: { color: Palette.white, ...AppTextStyles.bold, fontSize: 15 },
  body: { color: Palette.white, ...AppTextStyles.regular, fontSize: 14, lineHeight: 21 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 6,
    backgroundColor: Palette.white,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  hintText: { color: Palette.red800, ...AppTextStyles.semiBold, fontSize: 13 },
});
