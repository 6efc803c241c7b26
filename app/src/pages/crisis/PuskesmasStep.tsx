/*
 * Draws the crisis step for a patient whose blood pressure is still very high after the rest. It
 * holds no state: the guidance cards take their wording from the crisis content module, the chat
 * button hands its tap to the caller, and EmergencyCall is given no props, so this step has no
 * part in how that section works.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  CRISIS_STEP_NO_EXTRA_MEDICINE,
  CRISIS_STEP_STILL_HIGH,
  CRISIS_STEP_WARNING_SIGNS,
} from '../../content/crisisGuidance';
import { AppColors, CrisisPalette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { EmergencyCall } from './EmergencyCall';
import { GuidanceCard } from './GuidanceCard';
import { StepButton } from './StepButton';
import { StepTitle } from './StepTitle';

interface Props {
  /**
   * Called without arguments on a tap of the chat button; what opens then is up to the caller.
   */
  onChat: () => void;
}

/** Still in crisis after resting: the Puskesmas now, the IGD when it cannot be reached. */
export function PuskesmasStep({ onChat }: Props) {
  // Instruction and chat button come first, then the medicine caution, with the warning signs
  // placed directly above EmergencyCall.
  return (
    <View style={styles.step} testID="crisis-step-puskesmas">
      <StepTitle text="Segera hubungi Puskesmas" testID="crisis-title" />
      <Text style={styles.lead}>Tensi Anda masih sangat tinggi setelah istirahat.</Text>
      <GuidanceCard
        icon="hospital-building"
        text={CRISIS_STEP_STILL_HIGH}
        testID="crisis-text-still-high"
      />
      <StepButton
        label="Chat Nakes Puskesmas"
        icon="chat-processing"
        color={AppColors.css(AppColors.primaryGreen)}
        testID="crisis-chat"
        onPress={onChat}
      />
      <GuidanceCard
        icon="pill-off"
        tone="caution"
        text={CRISIS_STEP_NO_EXTRA_MEDICINE}
        testID="crisis-text-no-extra-medicine"
      />
      <GuidanceCard
        icon="alert-octagon"
        tone="danger"
        text={CRISIS_STEP_WARNING_SIGNS}
        testID="crisis-text-warning-signs"
      />
      <EmergencyCall />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 16 },
  lead: { ...AppTextStyles.medium, fontSize: 16, color: CrisisPalette.ink },
});
