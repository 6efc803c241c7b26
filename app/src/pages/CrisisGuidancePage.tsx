/*
 * Shows crisis guidance as one route whose local step state picks which of four components is
 * drawn below the reading. The step components change nothing themselves: they report back through
 * callbacks, and the page moves the step or calls the navigator. Ticked signs are kept in the
 * page, so the emergency step can show what the checklist collected. Measuring again replaces this
 * route, while the chat opens on top of it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBar } from '../components/ScreenBar';
import { useNavigator } from '../navigation/useNavigator';
import { AppTextStyles } from '../theme/AppTextStyles';
import { CrisisPalette } from '../theme/AppColors';
import { EmergencyStep } from './crisis/EmergencyStep';
import { PuskesmasStep } from './crisis/PuskesmasStep';
import { RestStep } from './crisis/RestStep';
import { SignChecklist } from './crisis/SignChecklist';

export interface CrisisGuidanceParams {
  /**
   * Nothing here checks the range: 185 and 125 are shown as "185/125 mmHg · sangat tinggi", and
   * any other pair gets the same wording. The opener must already have decided that the reading is
   * a crisis.
   */
  sistolik: number;
  diastolik: number;
  /** The reading is the second one, measured after the rest: no more waiting. */
  afterRest: boolean;
}

interface Props {
  params: CrisisGuidanceParams;
}

/**
 * 'signs' leads to 'emergency' or 'rest', and 'rest' can lead back to 'signs'. 'puskesmas' is
 * reached only as the starting step, and neither it nor 'emergency' moves on to another step.
 */
type Step = 'signs' | 'emergency' | 'rest' | 'puskesmas';

/**
 * What to do now about a crisis reading, one step at a time: the warning signs first; with any,
 * the IGD or 119; with none, a rest and a second measurement; still in crisis after that, the
 * Puskesmas (or the IGD).
 */
export function CrisisGuidancePage({ params }: Props) {
  const navigator = useNavigator();
  const scroll = useRef<ScrollView>(null);
  // Read from the params on the first render only; a later change of `afterRest` would alter the
  // label above the reading but not the step.
  const [step, setStep] = useState<Step>(params.afterRest ? 'puskesmas' : 'signs');
  // Holds the signs in the order they were ticked. 'rest' is entered only with this list empty, so
  // going back from there shows an unticked checklist.
  const [ticked, setTicked] = useState<readonly string[]>([]);

  // The same ScrollView stays mounted across steps and would keep its offset, so a new step could
  // open partway down without the jump to the top.
  const goTo = (next: Step) => {
    setStep(next);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  // Works from the updater's `current`, so quick successive taps each build on the one before.
  // With a and b ticked, toggling a leaves b; toggling a again gives b, a.
  const toggle = (sign: string) =>
    setTicked((current) =>
      current.includes(sign) ? current.filter((s) => s !== sign) : [...current, sign],
    );

  return (
    <View style={styles.screen}>
      <ScreenBar title="Panduan Krisis Hipertensi" onBack={() => navigator.close()} />
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <View style={styles.reading} testID="crisis-reading">
          <MaterialCommunityIcons name="alert-circle" size={28} color={CrisisPalette.red} />
          <View style={styles.readingTexts}>
            <Text style={styles.readingLabel}>
              {params.afterRest ? 'Hasil ukur ulang' : 'Tensi Anda'}
            </Text>
            <Text style={styles.readingValue}>
              {`${params.sistolik}/${params.diastolik} mmHg · sangat tinggi`}
            </Text>
          </View>
        </View>
        {step === 'signs' && (
          <SignChecklist
            ticked={ticked}
            onToggle={toggle}
            onContinue={() => goTo(ticked.length > 0 ? 'emergency' : 'rest')}
          />
        )}
        {step === 'emergency' && <EmergencyStep ticked={ticked} />}
        {step === 'rest' && (
          <RestStep
            onRemeasure={() => navigator.replace('InputBpPage', { afterRest: true })}
            onSignsAppeared={() => goTo('signs')}
          />
        )}
        {step === 'puskesmas' && <PuskesmasStep onChat={() => void navigator.open('ChatPage')} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CrisisPalette.screen },
  content: { padding: 18, gap: 18, paddingBottom: 40 },
  reading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: CrisisPalette.redSoft,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  readingTexts: { flex: 1 },
  readingLabel: { ...AppTextStyles.medium, fontSize: 14, color: CrisisPalette.muted },
  readingValue: { ...AppTextStyles.bold, fontSize: 18, color: CrisisPalette.red },
});
