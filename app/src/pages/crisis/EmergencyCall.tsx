/*
 * Offers the emergency number in one of two forms, chosen by whether the platform can dial. With
 * dialling, a button hands the number to the dialler and a message gives it in words if that does
 * not open. Without it, the number is shown as large text and there is nothing to press.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { CRISIS_EMERGENCY_NUMBER } from '../../content/crisisGuidance';
import { showMessage } from '../../components/MessageBar';
import { useMounted } from '../../hooks/useMounted';
import { canDial, dialNumber } from '../../platform/urlLauncher';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { CrisisPalette } from '../../theme/AppColors';
import { StepButton } from './StepButton';

const CALL_LABEL = `Telepon ${CRISIS_EMERGENCY_NUMBER}`;

/**
 * The emergency number: a button that dials it on a phone; where nothing can dial (a browser),
 * the number itself, large, to be dialled from the patient's own telephone.
 */
export function EmergencyCall() {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const mounted = useMounted();

  if (!canDial) {
    // Marked accessible as a whole, so a screen reader takes the box as one element and reads its
    // label instead of the caption and the number separately.
    return (
      <View
        style={styles.numberBox}
        testID="crisis-119-number"
        accessible
        accessibilityLabel={`Telepon ${CRISIS_EMERGENCY_NUMBER} dari telepon Anda`}
      >
        <MaterialCommunityIcons name="phone" size={32} color={CrisisPalette.red} />
        <View>
          <Text style={styles.numberCaption}>Telepon dari HP Anda:</Text>
          <Text style={styles.number}>{CRISIS_EMERGENCY_NUMBER}</Text>
        </View>
      </View>
    );
  }

  const call = async () => {
    const opened = await dialNumber(CRISIS_EMERGENCY_NUMBER);
    // Dialling is awaited, and the patient may have left this step by then; the message appears
    // only if the call did not open and the component is still mounted.
    if (!opened && mounted()) {
      showMessage(
        `Telepon tidak dapat dibuka. Hubungi ${CRISIS_EMERGENCY_NUMBER} dari telepon Anda.`,
        { color: CrisisPalette.red },
      );
    }
  };

  return (
    <StepButton
      label={CALL_LABEL}
      icon="phone"
      color={CrisisPalette.red}
      testID="crisis-call-119"
      onPress={() => void call()}
    />
  );
}

const styles = StyleSheet.create({
  numberBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: CrisisPalette.red,
    backgroundColor: CrisisPalette.card,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  numberCaption: { ...AppTextStyles.medium, fontSize: 15, color: CrisisPalette.ink },
  number: {
    ...AppTextStyles.extraBold,
    fontSize: 44,
    lineHeight: 52,
    color: CrisisPalette.red,
    letterSpacing: 4,
  },
});
