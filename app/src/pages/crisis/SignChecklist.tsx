/*
 * Lets the patient tick warning signs and move on. The ticked list belongs to the caller: a tap on
 * a row reports the sign's text through onToggle, and the row changes only when a new list comes
 * back in. Whether that list is empty decides which of two continue buttons is drawn, but both
 * call the same callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CRISIS_WARNING_SIGNS } from '../../content/crisisGuidance';
import { AppColors, CrisisPalette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { StepButton } from './StepButton';
import { StepTitle } from './StepTitle';

interface Props {
  /**
   * Holds the sign texts themselves, not their positions, so they must match the entries of
   * CRISIS_WARNING_SIGNS exactly to show as checked.
   */
  ticked: readonly string[];
  /**
   * Gets the same text for ticking and unticking; the caller adds or removes it.
   */
  onToggle: (sign: string) => void;
  /**
   * Carries no argument, so the caller has to look at its own ticked list to tell signs from no
   * signs.
   */
  onContinue: () => void;
}

/** The first step: which warning signs the patient feels now, one large row each. */
export function SignChecklist({ ticked, onToggle, onContinue }: Props) {
  // Picks the button below: red to go on with signs, green to state that there are none. The two
  // share one testID, so a test finds the continue button in either state.
  const any = ticked.length > 0;
  return (
    <View style={styles.step} testID="crisis-step-signs">
      <StepTitle text="Apakah Anda mengalami salah satu keluhan berikut?" testID="crisis-title" />
      <Text style={styles.lead}>Centang semua yang Anda rasakan sekarang.</Text>
      <View style={styles.list}>
        {CRISIS_WARNING_SIGNS.map((sign, index) => {
          // The text serves as identity here and as the React key, so the signs need to be
          // distinct. The testID uses the position instead, so reordering the content moves the
          // test ids.
          const checked = ticked.includes(sign);
          return (
            <Pressable
              key={sign}
              onPress={() => onToggle(sign)}
              accessibilityRole="checkbox"
              accessibilityLabel={sign}
              aria-checked={checked}
              testID={`crisis-sign-${index}`}
              style={[styles.row, checked && styles.rowChecked]}
            >
              <MaterialCommunityIcons
                name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={30}
                color={checked ? CrisisPalette.red : CrisisPalette.muted}
              />
              <Text style={[styles.sign, checked && styles.signChecked]}>{sign}</Text>
            </Pressable>
          );
        })}
      </View>
      {any ? (
        <StepButton
          label="Lanjut"
          icon="arrow-right"
          color={CrisisPalette.red}
          testID="crisis-signs-continue"
          onPress={onContinue}
        />
      ) : (
        <StepButton
          label="Tidak Ada Keluhan"
          icon="check"
          color={AppColors.css(AppColors.primaryGreen)}
          testID="crisis-signs-continue"
          onPress={onContinue}
        />
      )}
    </View>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a long sign can wrap and make its row taller.
 * The border is 2 wide whether checked or not, so ticking does not shift the layout.
 */
const styles = StyleSheet.create({
  step: { gap: 14 },
  lead: { ...AppTextStyles.regular, fontSize: 16, color: CrisisPalette.muted },
  list: { gap: 10 },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: CrisisPalette.line,
    backgroundColor: CrisisPalette.card,
  },
  rowChecked: { borderColor: CrisisPalette.red, backgroundColor: CrisisPalette.redSoft },
  sign: { flex: 1, ...AppTextStyles.medium, fontSize: 17, color: CrisisPalette.ink },
  signChecked: { ...AppTextStyles.semiBold },
});
