/*
 * Lets a patient fill in or revise a weekly form and sends it to the backend. The status load
 * decides what is drawn: a spinner, a failure with retry, or the form. What the form shows is the
 * patient's edits if there are any, otherwise the answers already stored for this week, otherwise
 * an empty draft. Submitting validates the draft, sends it, and ends in one of three ways: errors
 * under the sections, the crisis guidance page, or a confirmation and a close. Both successful
 * endings report true to the opener.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailure } from '../components/LoadFailure';
import { showMessage } from '../components/MessageBar';
import { ScreenBar } from '../components/ScreenBar';
import { useLoad } from '../hooks/useLoad';
import { useMounted } from '../hooks/useMounted';
import { WEEKLY_SYMPTOMS } from '../models/WeeklyCheckIn';
import { useNavigator } from '../navigation/useNavigator';
import { AuthService } from '../services/AuthService';
import { WeeklyCheckInCalls } from '../services/WeeklyCheckInCalls';
import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { ChoiceChips } from '../components/ChoiceChips';
import type { Choice } from '../components/ChoiceChips';
import {
  EMPTY_DRAFT,
  NO_SYMPTOMS,
  checkDraft,
  draftOf,
  toggledSymptoms,
  type CheckInDraft,
  type CheckInErrors,
  type SymptomChoice,
} from './checkIn/checkInDraft';

/**
 * The value goes into the draft, and the label repeats it so that the patient sees the number.
 * Higher means better sleep.
 */
const SLEEP: readonly Choice<number>[] = [
  { value: 1, label: '1 · Sangat buruk' },
  { value: 2, label: '2 · Buruk' },
  { value: 3, label: '3 · Cukup' },
  { value: 4, label: '4 · Baik' },
  { value: 5, label: '5 · Sangat baik' },
];

/**
 * Runs the opposite way to the sleep scale: here 5 is the least favourable answer.
 */
const STRESS: readonly Choice<number>[] = [
  { value: 1, label: '1 · Sangat rendah' },
  { value: 2, label: '2 · Rendah' },
  { value: 3, label: '3 · Sedang' },
  { value: 4, label: '4 · Tinggi' },
  { value: 5, label: '5 · Sangat tinggi' },
];

/**
 * Built from the model's value and label pairs, so a symptom added there appears here too. The
 * "none" choice exists beside them and comes last; toggledSymptoms works out the new selection
 * when a chip is tapped.
 */
const SYMPTOMS: readonly Choice<SymptomChoice>[] = [
  ...WEEKLY_SYMPTOMS.map(([value, label]) => ({ value, label })),
  { value: NO_SYMPTOMS, label: 'Tidak ada' },
];

const NO_ERRORS: CheckInErrors = { minutes: null, sleep: null, stress: null, symptoms: null };

/**
 * Reads the patient id on each load, so a retry does not reuse an id from an earlier attempt. It
 * stands outside the component so that useLoad gets the same function on each render.
 */
const fetchStatus = async () => WeeklyCheckInCalls.getStatus(await AuthService.getPatientId());

/**
 * The weekly self-care check-in: minutes of exercise, sleep quality, stress and symptoms. One per
 * week; sending again in the same week replaces it. Warning symptoms with a crisis reading of
 * the last day open the crisis guidance at once.
 */
export function WeeklyCheckInPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const status = useLoad(fetchStatus);
  // Null until the patient changes something: the form then shows this week's earlier answers,
  // from the same render that first draws it.
  const [edited, setEdited] = useState<CheckInDraft | null>(null);
  const [errors, setErrors] = useState<CheckInErrors>(NO_ERRORS);
  const [saving, setSaving] = useState(false);

  // The latest check-in counts only when this week is marked completed. Otherwise it is ignored,
  // so answers from a past week do not fill the new form. Before the status arrives, this is null
  // too.
  const thisWeek = status.data?.isCompleted === true ? status.data.latest : null;
  // Memoised so that the draft keeps its identity between renders; `change` depends on it and
  // would otherwise be rebuilt each time.
  const earlier = useMemo(() => (thisWeek !== null ? draftOf(thisWeek) : EMPTY_DRAFT), [thisWeek]);
  // Once something has been edited, the edited draft is used as a whole, and a later status load
  // no longer alters the form.
  const draft = edited ?? earlier;

  // Applies one change and removes the error of that field alone, leaving the other messages until
  // the next submit. Minutes arrive with everything but digits already removed, so "1a5" becomes
  // "15", and the input allows at most four characters.
  const change = useCallback(
    (next: Partial<CheckInDraft>, field: keyof CheckInErrors) => {
      // The first edit starts from the earlier answers, so the untouched fields are kept. With 150
      // minutes and sleep 4 stored, choosing stress 2 gives a draft of 150, 4 and 2.
      setEdited((d) => ({ ...(d ?? earlier), ...next }));
      setErrors((e) => ({ ...e, [field]: null }));
    },
    [earlier],
  );

  const submit = async () => {
    // Yields either errors or an input ready to send. The null test below also lets TypeScript
    // accept `checked.input`.
    const checked = checkDraft(draft);
    if (checked.errors !== null) {
      setErrors(checked.errors);
      return;
    }
    // Set before the patient id is read, so the button is disabled during that wait as well as
    // during the request.
    setSaving(true);
    const outcome = await WeeklyCheckInCalls.submit(
      await AuthService.getPatientId(),
      checked.input,
    );
    // If the patient has left in the meantime, the check-in may well be stored, but no message or
    // navigation follows.
    if (!mounted()) return;
    setSaving(false);
    if (!outcome.ok) {
      // Translates the backend's field names into the form's. Fields without a complaint become
      // null, which also clears older messages.
      setErrors({
        minutes: outcome.fieldErrors.olahraga_menit ?? null,
        sleep: outcome.fieldErrors.kualitas_tidur ?? null,
        stress: outcome.fieldErrors.stres ?? null,
        symptoms: outcome.fieldErrors.gejala ?? null,
      });
      // Shown in addition to the field errors, so a refusal that names no field is still visible.
      showMessage(outcome.message, { color: Palette.red700 });
      return;
    }
    // A non-null reading means the guidance must come first, so this branch returns before the
    // ordinary confirmation.
    const crisis = outcome.data.crisisReading;
    if (crisis !== null) {
      // Closes with true just like the normal ending, so the opener learns of the stored check-in
      // even though another page follows.
      navigator.closeAndOpen(true, 'CrisisGuidancePage', { ...crisis, afterRest: false });
      return;
    }
    // The backend's `updated` flag picks the wording, not the local idea of whether this week was
    // already filled in.
    showMessage(
      outcome.data.updated ? 'Check-in minggu ini diperbarui.' : 'Check-in minggu ini tersimpan.',
      { color: AppColors.css(AppColors.primaryGreen), durationMs: 4000 },
    );
    navigator.close(true);
  };

  // Until this week's state has come, the form is not shown: it could still be filled by it.
  const body =
    status.data === null && status.error === null ? (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={AppColors.css(AppColors.primaryGreen)}
          testID="checkin-loading"
        />
      </View>
    ) : status.data === null && status.error !== null ? (
      <LoadFailure
        title="Gagal memuat check-in"
        message={status.error}
        onRetry={() => void status.reload()}
        testID="checkin-failure"
      />
    ) : (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.intro} testID="checkin-status">
          <Text style={styles.introTitle}>Bagaimana minggu Anda?</Text>
          <Text style={styles.introText}>
            {thisWeek !== null
              ? `Sudah diisi ${thisWeek.diisi} untuk ${thisWeek.periode}. Anda dapat memperbaruinya.`
              : 'Isi sekali seminggu. Jawaban Anda dilihat oleh tenaga kesehatan Anda.'}
          </Text>
        </View>

        <Section title="Olahraga minggu ini" error={errors.minutes}>
          <TextInput
            mode="outlined"
            label="Total menit olahraga"
            accessibilityLabel="Total menit olahraga minggu ini"
            value={draft.minutes}
            onChangeText={(minutes) => change({ minutes: minutes.replace(/\D/g, '') }, 'minutes')}
            keyboardType="number-pad"
            maxLength={4}
            right={<TextInput.Affix text="menit" />}
            error={errors.minutes !== null}
            testID="checkin-minutes"
          />
          <Text style={styles.hint}>Contoh: jalan kaki 30 menit, 5 kali = 150 menit.</Text>
        </Section>

        <Section title="Kualitas tidur" error={errors.sleep}>
          <ChoiceChips
            label="Kualitas tidur"
            choices={SLEEP}
            selected={draft.sleep === null ? [] : [draft.sleep]}
            onToggle={(sleep) => change({ sleep }, 'sleep')}
            testID="checkin-sleep"
          />
        </Section>

        <Section title="Tingkat stres" error={errors.stress}>
          <ChoiceChips
            label="Tingkat stres"
            choices={STRESS}
            selected={draft.stress === null ? [] : [draft.stress]}
            onToggle={(stress) => change({ stress }, 'stress')}
            testID="checkin-stress"
          />
        </Section>

        <Section title="Gejala yang dialami" error={errors.symptoms}>
          <ChoiceChips
            label="Gejala"
            choices={SYMPTOMS}
            selected={draft.symptoms}
            onToggle={(s) => change({ symptoms: toggledSymptoms(draft.symptoms, s) }, 'symptoms')}
            multiple
            testID="checkin-symptoms"
          />
        </Section>
      </ScrollView>
    );

  // The submit button appears only once a status is present, so nothing can be sent from the
  // loading or failure view. If data is present along with an error, the form stays and the
  // failure view is not used. The footer's padding grows with the device's bottom inset: 34 gives
  // 50.
  return (
    <View style={styles.screen}>
      <ScreenBar title="Check-in Mingguan" onBack={() => navigator.close()} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {body}
        {status.data !== null ? (
          <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
            <Button
              mode="contained"
              onPress={() => void submit()}
              loading={saving}
              disabled={saving}
              buttonColor={AppColors.css(AppColors.primaryGreen)}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
              testID="checkin-submit"
            >
              {thisWeek !== null ? 'Perbarui Check-in' : 'Simpan Check-in'}
            </Button>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Frames one question as a card and places its error below the input, where it is read together
 * with the field it concerns.
 */
function Section({
  title,
  error,
  children,
}: {
  title: string;
  /**
   * Null draws no helper text at all, so a section without an error reserves no empty line.
   */
  error: string | null;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
      {error !== null ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * `screen` serves both the outer view and the keyboard-avoiding view, as each must fill its
 * parent. The error style sets its horizontal padding to 0 so that the message lines up with the
 * card's content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 18, gap: 16, paddingBottom: 32 },
  intro: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, gap: 6 },
  introTitle: { ...AppTextStyles.semiBold, fontSize: 16, color: Palette.ink900 },
  introText: { ...AppTextStyles.regular, fontSize: 14, lineHeight: 21, color: Palette.ink700 },
  section: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, gap: 10 },
  sectionTitle: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.ink900 },
  hint: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink700 },
  error: { ...AppTextStyles.medium, fontSize: 13, paddingHorizontal: 0 },
  footer: { paddingHorizontal: 18, paddingTop: 12, backgroundColor: Palette.white },
  buttonContent: { minHeight: 52 },
  buttonLabel: { ...AppTextStyles.semiBold, fontSize: 16 },
});
