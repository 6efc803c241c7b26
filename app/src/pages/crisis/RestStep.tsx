/*
 * Counts down a five-minute rest and then offers a second measurement. The seconds left are the
 * only state; the title, the caption and the main button all follow from whether they have reached
 * zero. An interval recomputes them from a fixed deadline, while the skip button sets them to zero
 * directly, so both ways of ending the rest pass through the same finished view. Leaving the step
 * is left to the two callbacks.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CRISIS_STEP_NO_EXTRA_MEDICINE, CRISIS_STEP_NO_SIGNS } from '../../content/crisisGuidance';
import { AppColors, CrisisPalette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { GuidanceCard } from './GuidanceCard';
import { StepButton } from './StepButton';
import { StepTitle } from './StepTitle';

/**
 * Seconds. It is both the first value shown and, times 1000, the length of the deadline, so
 * display and timer start from the same 300, drawn as 05:00.
 */
const REST_SECONDS = 5 * 60;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "04:59" */
function clockText(seconds: number): string {
  // Expects whole seconds, zero or more: 299 gives floor(299 / 60) = 4 and 299 % 60 = 59.
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

interface Props {
  /**
   * Reachable only once the countdown stands at zero, whether it ran out or was skipped.
   */
  onRemeasure: () => void;
  /** A warning sign turned up while resting. */
  onSignsAppeared: () => void;
}

/** No warning sign: five minutes sitting still, then a second measurement. */
export function RestStep({ onRemeasure, onSignsAppeared }: Props) {
  const [remaining, setRemaining] = useState(REST_SECONDS);
  // Derived, not stored, so it cannot disagree with the seconds. The test is for exactly zero,
  // which is why the timer clamps its result.
  const done = remaining === 0;

  // Counted against the clock rather than by ticks, so a throttled or late tick cannot stretch
  // the rest; the timer ends with the step or the screen.
  useEffect(() => {
    if (done) return undefined;
    // Fixed once when the effect starts. The effect depends on done alone, so the re-render after
    // each tick does not push the deadline back.
    const deadline = Date.now() + REST_SECONDS * 1000;
    // Rounding up hides small delays: a tick 1003 ms in leaves 298.997 seconds and shows 299,
    // where rounding down would skip to 298. A tick after the deadline would give a negative
    // number, and the clamp turns it into the 0 that ends the rest.
    const timer = setInterval(() => {
      setRemaining(Math.max(0, Math.ceil((deadline - Date.now()) / 1000)));
    }, 1000);
    // Runs when done turns true as well as on unmount, so skipping also stops the interval.
    return () => clearInterval(timer);
  }, [done]);

  const green = AppColors.primaryGreen;
  return (
    <View style={styles.step} testID="crisis-step-rest">
      <StepTitle
        text={done ? 'Waktunya ukur ulang' : 'Duduk dan istirahat 5 menit'}
        testID="crisis-title"
      />
      <View
        style={[
          styles.clock,
          { borderColor: withOpacity(green, 0.35), backgroundColor: withOpacity(green, 0.08) },
        ]}
      >
        <Text
          style={[styles.clockText, { color: AppColors.css(green) }]}
          testID="crisis-countdown"
          accessibilityRole="timer"
          accessibilityLabel={`Sisa waktu istirahat ${clockText(remaining)}`}
        >
          {clockText(remaining)}
        </Text>
        <Text style={styles.clockCaption}>
          {done ? 'Istirahat selesai' : 'Duduk tenang, jangan banyak bergerak'}
        </Text>
      </View>
      {done ? (
        <StepButton
          label="Ukur Ulang"
          icon="heart-pulse"
          color={AppColors.css(green)}
          testID="crisis-remeasure"
          onPress={onRemeasure}
        />
      ) : (
        <StepButton
          label="Lewati Hitung Mundur"
          icon="skip-next"
          color={AppColors.css(green)}
          outlined
          testID="crisis-skip-rest"
          onPress={() => setRemaining(0)}
        />
      )}
      <GuidanceCard icon="sofa-single" text={CRISIS_STEP_NO_SIGNS} testID="crisis-text-no-signs" />
      <GuidanceCard
        icon="pill-off"
        tone="caution"
        text={CRISIS_STEP_NO_EXTRA_MEDICINE}
        testID="crisis-text-no-extra-medicine"
      />
      <StepButton
        label="Ada keluhan baru? Buka daftar keluhan"
        icon="alert"
        color={CrisisPalette.red}
        outlined
        testID="crisis-signs-appeared"
        onPress={onSignsAppeared}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 16 },
  clock: {
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 24,
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  clockText: {
    ...AppTextStyles.bold,
    fontSize: 56,
    lineHeight: 66,
    fontVariant: ['tabular-nums'],
  },
  clockCaption: { ...AppTextStyles.medium, fontSize: 15, color: CrisisPalette.muted },
});
