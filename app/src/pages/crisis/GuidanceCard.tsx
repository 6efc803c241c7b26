/*
 * Draws a bordered card with an icon and a paragraph, coloured by a tone. The tone is looked up in
 * a table that supplies background, border, icon and text colours together, so a caller picks a
 * meaning and not single colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../theme/AppTextStyles';
import { CrisisPalette, Palette } from '../../theme/AppColors';
import type { StepIcon } from './StepButton';

type Tone = 'plain' | 'danger' | 'caution';

/**
 * Typed as a Record over Tone, so a new tone does not compile until it has all four colours. Only
 * caution changes the text colour; danger keeps the plain ink and differs in the other three.
 */
const TONES: Record<Tone, { background: string; border: string; icon: string; text: string }> = {
  plain: {
    background: CrisisPalette.card,
    border: CrisisPalette.line,
    icon: CrisisPalette.muted,
    text: CrisisPalette.ink,
  },
  danger: {
    background: CrisisPalette.redSoft,
    border: Palette.red200,
    icon: CrisisPalette.red,
    text: CrisisPalette.ink,
  },
  caution: {
    background: CrisisPalette.amberSoft,
    border: Palette.orange200,
    icon: CrisisPalette.amberText,
    text: CrisisPalette.amberText,
  },
};

interface Props {
  icon: StepIcon;
  text: string;
  /**
   * Left out, it counts as plain.
   */
  tone?: Tone;
  testID: string;
}

/** One paragraph of the guidance, set large beside its icon. */
export function GuidanceCard({ icon, text, tone = 'plain', testID }: Props) {
  const colors = TONES[tone];
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={colors.icon} />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The text takes the width beside the icon and wraps there, while flex-start keeps the icon level
 * with the top of a long paragraph.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
  text: { flex: 1, ...AppTextStyles.regular, fontSize: 16, lineHeight: 25 },
});
