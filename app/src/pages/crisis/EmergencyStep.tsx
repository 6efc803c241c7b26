/*
 * Lays out the emergency step from top to bottom: the instruction, the patient's own ticked signs,
 * the way to call, then the guidance text. It keeps no state and takes only the ticked signs;
 * calling is left entirely to EmergencyCall.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CRISIS_EMERGENCY_NUMBER, CRISIS_STEP_WARNING_SIGNS } from '../../content/crisisGuidance';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { CrisisPalette } from '../../theme/AppColors';
import { EmergencyCall } from './EmergencyCall';
import { GuidanceCard } from './GuidanceCard';
import { StepTitle } from './StepTitle';

/**
 * The signs are shown as given, in the given order and joined by commas: ["A", "B"] reads "Keluhan
 * Anda: A, B".
 */
interface Props {
  /** The warning signs the patient ticked. */
  ticked: readonly string[];
}

/** A warning sign with a crisis reading: no waiting, no second measurement. */
export function EmergencyStep({ ticked }: Props) {
  return (
    <View style={styles.step} testID="crisis-step-emergency">
      <StepTitle
        text={`Segera ke IGD atau telepon ${CRISIS_EMERGENCY_NUMBER}`}
        color={CrisisPalette.red}
        testID="crisis-title"
      />
      <Text style={styles.ticked} testID="crisis-ticked">
        {`Keluhan Anda: ${ticked.join(', ')}`}
      </Text>
      <EmergencyCall />
      <GuidanceCard
        icon="alert-octagon"
        tone="danger"
        text={CRISIS_STEP_WARNING_SIGNS}
        testID="crisis-text-warning-signs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 16 },
  ticked: { ...AppTextStyles.medium, fontSize: 16, color: CrisisPalette.ink },
});
