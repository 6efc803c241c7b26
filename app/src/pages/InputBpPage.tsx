/*
 * Takes a blood pressure reading with optional pulse and symptoms, classifies it live while it is
 * typed, and saves it on submit. The fields are held as text; validateReading turns them into a
 * reading or into one message per field. A valid reading goes to the server, and if the server
 * cannot be reached it is put in the PatientOutbox under the same client id. In both of those
 * outcomes leave closes the page with true, going on to the crisis guidance when the values call
 * for it. Any other failure keeps the page open with the entries intact.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppTextStyles } from '../theme/AppTextStyles';
import { ScreenBar } from '../components/ScreenBar';
import { showMessage } from '../components/MessageBar';
import { useMounted } from '../hooks/useMounted';
import { useNavigator } from '../navigation/useNavigator';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { PatientOutbox } from '../services/outbox/PatientOutbox';
import { AppColors, Palette, withOpacity } from '../theme/AppColors';
import { classifyBp } from './inputBp/classifyBp';
import { FieldError } from './inputBp/FieldError';
import { LowReadingAdvice } from './inputBp/LowReadingAdvice';
import { useClientId } from './inputBp/useClientId';
import { validateReading, type ReadingErrors } from './inputBp/validateReading';
import { isCrisisReading } from './crisis/isCrisisReading';

/**
 * The starting state, with null in each field meaning that there is nothing to report.
 */
const NO_ERRORS: ReadingErrors = { sistolik: null, diastolik: null, nadi: null, gejala: null };

/**
 * Without params the entry counts as an ordinary measurement, because leave passes afterRest on
 * only when it is exactly true.
 */
interface Props {
  /** Set when this is the second measurement that the crisis guidance asked for. */
  params?: { afterRest?: boolean };
}

export function InputBpPage({ params }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The inputs stay strings until submit, so an empty or half-typed number can be held as it is.
  const [sistolik, setSistolik] = useState('');
  const [diastolik, setDiastolik] = useState('');
  const [nadi, setNadi] = useState('');
  const [gejala, setGejala] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<ReadingErrors>(NO_ERRORS);
  // Gives the client id for a reading. The direct send and the queued copy both use that id, which
  // ties them together as one reading.
  const clientIdFor = useClientId();
  // When the reading was first saved: what it is sent as measured at if it has to wait.
  const firstSave = useRef<{ clientId: string; at: Date } | null>(null);
  // Worked out again on each render from the raw text, so the status box follows the typing and
  // does not wait for validation.
  const category = classifyBp(sistolik, diastolik);

  // A crisis reading goes on to its guidance; the opener still hears that a reading was kept.
  const leave = (s: number, d: number) => {
    // Takes the validated numbers and not the field texts. Both branches hand true to the opener;
    // the crisis branch also passes the values on, so the guidance can work with this very
    // reading.
    if (isCrisisReading(s, d)) {
      navigator.closeAndOpen(true, 'CrisisGuidancePage', {
        sistolik: s,
        diastolik: d,
        afterRest: params?.afterRest === true,
      });
    } else {
      navigator.close(true);
    }
  };

  // The order matters: validate, fix the id and the time of first saving, send, queue if the
  // server was out of reach, and only then touch the screen. The button is disabled from the start
  // of saving until the outcome is known, so a second tap cannot start a parallel save.
  const handleSubmit = async () => {
    const checked = validateReading({ sistolik, diastolik, nadi, gejala });
    // Set for valid input too, which clears the messages left by an earlier attempt.
    setErrors(checked.errors);
    const reading = checked.reading;
    // A null reading means at least one field was refused; nothing has been sent or stored at this
    // point.
    if (reading === null) return;
    setSubmitting(true);
    const { sistolik: s, diastolik: d } = reading;
    const patientId = await AuthService.getPatientId();
    const toSave = { ...reading, clientId: clientIdFor(reading) };
    // Keeps the first time for as long as the id stays the same. If a save at 08:00 fails and the
    // same id is tried again at 08:05, the time remains 08:00; a reading with a new id gets a new
    // time. Without this, a late retry would be queued as if it had been measured later than it
    // was.
    if (firstSave.current?.clientId !== toSave.clientId) {
      firstSave.current = { clientId: toSave.clientId, at: new Date() };
    }
    // The && makes queueing conditional: a reading the server answered, even with a refusal, is
    // not queued. Then kept is false, and it is also false when the queue reports that it did not
    // take the reading.
    const result = await ApiService.submitBloodPressure(patientId, toSave);
    // Not reached: the reading waits on the phone under the same id and goes by itself.
    const kept =
      result.unreachable === true &&
      (await PatientOutbox.queueReading(patientId, toSave, firstSave.current.at));
    // Checked only after the queueing, so a reading that could not be sent is still put in the
    // queue when the user has already left the page. Only the messages and the navigation are
    // skipped.
    if (!mounted()) return;
    setSubmitting(false);
    if (result.success) {
      showMessage(`Pengukuran ${s}/${d} mmHg berhasil dicatat!`, {
        color: AppColors.css(AppColors.primaryGreen),
      });
      // Called after the message is shown, since it closes this page.
      leave(s, d);
    } else if (kept) {
      showMessage(
        `Tidak ada koneksi: pengukuran ${s}/${d} mmHg disimpan di ponsel dan akan terkirim sendiri saat koneksi kembali.`,
        { color: Palette.ink800, durationMs: 6_000 },
      );
      // A queued reading leaves the page just as a sent one does, so the crisis guidance also
      // appears without a connection.
      leave(s, d);
    } else {
      // Neither sent nor queued: the page stays open with its fields untouched, and the user can
      // submit again.
      showMessage(result.message ?? 'Gagal menyimpan', { color: Palette.red500 });
    }
  };

  // One colour for the heading and the category text; the box behind them uses the same category
  // colour at 0.1 opacity and its border at 0.3.
  const color = AppColors.css(category.color);
  // An empty pressure field appears as a dash in the status box: with 120 typed and no second
  // value it reads "120 / – mmHg". The low-reading advice depends on the live category too, so it
  // can come and go during typing.
  return (
    <View style={styles.screen}>
      <ScreenBar title="Catat Tekanan Darah" onBack={() => navigator.close()} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="entry-scroll"
      >
        {/* The category colours read at 4.5:1 on their tint over white, so the tint lies on white. */}
        <View style={styles.statusBase}>
          <View
            testID="bp-category-box"
            style={[
              styles.statusBox,
              {
                backgroundColor: withOpacity(category.color, 0.1),
                borderColor: withOpacity(category.color, 0.3),
              },
            ]}
          >
            <Text style={[styles.statusHeading, { color }]}>STATUS KLASIFIKASI AHA</Text>
            <Text style={[styles.statusText, { color }]} testID="bp-category">
              {category.text}
            </Text>
            <Text style={styles.statusValues} testID="bp-category-values">
              {`${sistolik || '–'} / ${diastolik || '–'} mmHg`}
            </Text>
          </View>
        </View>
        {category.low && <LowReadingAdvice />}

        <View style={styles.pressureRow}>
          <PressureCard
            label="Sistolik (mmHg)"
            value={sistolik}
            hint="mis. 120"
            error={errors.sistolik}
            tint={Palette.green900}
            testID="input-sistolik"
            onChange={setSistolik}
            autoFocus
          />
          <PressureCard
            label="Diastolik (mmHg)"
            value={diastolik}
            hint="mis. 80"
            error={errors.diastolik}
            tint={Palette.blue800}
            testID="input-diastolik"
            onChange={setDiastolik}
          />
        </View>

        <View style={styles.card}>
          <View style={styles.cardHeading}>
            <MaterialCommunityIcons name="heart" size={20} color={Palette.red600} />
            <Text style={styles.cardLabel}>Denyut Nadi (bpm, opsional)</Text>
          </View>
          <TextInput
            value={nadi}
            onChangeText={setNadi}
            placeholder="mis. 75"
            placeholderTextColor={Palette.hint}
            keyboardType={NUMBER_KEYBOARD}
            style={[
              styles.pulseInput,
              nadi === '' && styles.pulseHint,
              errors.nadi !== null && styles.inputError,
            ]}
            accessibilityLabel="Denyut Nadi (bpm, opsional)"
            testID="input-nadi"
          />
          <FieldError message={errors.nadi} testID="input-nadi-error" />
        </View>

        <View style={styles.card}>
          <Text style={styles.cardLabel}>Gejala yang Dirasakan (Opsional)</Text>
          <TextInput
            value={gejala}
            onChangeText={setGejala}
            placeholder="Contoh: Sakit kepala, pusing, tengkuk tegang..."
            placeholderTextColor={Palette.hint}
            multiline
            style={[styles.symptomsInput, errors.gejala !== null && styles.inputError]}
            accessibilityLabel="Gejala yang Dirasakan (Opsional)"
            testID="input-gejala"
          />
          <FieldError message={errors.gejala} testID="input-gejala-error" />
        </View>

        <Pressable
          onPress={() => void handleSubmit()}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityLabel="Simpan Pengukuran Tensi"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          testID="submit-bp"
          style={[styles.submit, { backgroundColor: AppColors.css(AppColors.primaryGreen) }]}
        >
          {submitting ? (
            <ActivityIndicator size="small" color={Palette.white} testID="submit-progress" />
          ) : (
            <Text style={styles.submitText}>Simpan Pengukuran Tensi</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the page that uses it, which works because it is read during rendering, after the
 * whole module has run.
 */
const NUMBER_KEYBOARD: KeyboardTypeOptions = 'number-pad';

/**
 * The value belongs to the page: the card keeps no copy and reports each change through onChange.
 * The hint is only a placeholder and never becomes the value, and a null error means the field has
 * nothing to report.
 */
interface PressureCardProps {
  label: string;
  value: string;
  hint: string;
  error: string | null;
  tint: string;
  testID: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}

/**
 * Draws one of the two pressure fields, so both share the same layout and error handling and
 * differ only in text, tint and test id.
 */
function PressureCard({
  label,
  value,
  hint,
  error,
  tint,
  testID,
  onChange,
  autoFocus = false,
}: PressureCardProps) {
  // The tint colours the label, the typed number and the underline; an error turns only the
  // underline red and adds its message below. The message's test id is derived from the field's,
  // so "input-sistolik" gives "input-sistolik-error".
  return (
    <View style={[styles.card, styles.pressureCard]}>
      <Text style={[styles.cardLabel, { color: tint }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        autoFocus={autoFocus}
        placeholder={hint}
        placeholderTextColor={Palette.hint}
        keyboardType={NUMBER_KEYBOARD}
        style={[
          styles.pressureInput,
          // The hint is written small, the typed number large: the two never look alike.
          value === '' && styles.pressureHint,
          { color: tint, borderBottomColor: error ? Palette.red700 : tint },
        ]}
        accessibilityLabel={label}
        testID={testID}
      />
      <FieldError message={error} testID={`${testID}-error`} />
    </View>
  );
}

/**
 * Several styles rely on being applied later in an array: pressureHint lowers the 34 of
 * pressureInput to 16, and pulseHint lowers 22 to 15. inputError sets both border colours because
 * pulseInput names its bottom colour explicitly, and borderColor alone would not override that.
 * statusBase and statusBox share the radius 18, so no white corners stick out behind the tint.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  content: { padding: 18, gap: 14, paddingBottom: 32 },
  statusBase: { backgroundColor: Palette.white, borderRadius: 18 },
  statusBox: { borderWidth: 1, borderRadius: 18, padding: 18, alignItems: 'center' },
  statusHeading: { ...AppTextStyles.semiBold, fontSize: 12, letterSpacing: 1 },
  statusText: { ...AppTextStyles.bold, fontSize: 24, marginTop: 4, textAlign: 'center' },
  statusValues: { ...AppTextStyles.medium, fontSize: 14, color: Palette.ink600, marginTop: 2 },
  pressureRow: { flexDirection: 'row', gap: 12 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 14,
    shadowColor: Palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressureCard: { flex: 1, alignItems: 'center' },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardLabel: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink700 },
  pressureInput: {
    ...AppTextStyles.bold,
    fontSize: 34,
    textAlign: 'center',
    borderBottomWidth: 2,
    minWidth: 90,
    width: '100%',
    paddingVertical: 4,
    marginTop: 6,
  },
  pulseInput: {
    ...AppTextStyles.semiBold,
    fontSize: 22,
    minHeight: 48,
    color: Palette.ink800,
    borderBottomWidth: 1,
    borderBottomColor: Palette.ink300,
    paddingVertical: 4,
    marginTop: 6,
  },
  symptomsInput: {
    ...AppTextStyles.regular,
    fontSize: 14,
    color: Palette.ink800,
    borderWidth: 1,
    borderColor: Palette.ink300,
    borderRadius: 12,
    padding: 12,
    minHeight: 80,
    marginTop: 8,
    textAlignVertical: 'top',
  },
  pressureHint: { ...AppTextStyles.regular, fontSize: 16, minHeight: 58 },
  pulseHint: { ...AppTextStyles.regular, fontSize: 15 },
  inputError: { borderColor: Palette.red700, borderBottomColor: Palette.red700 },
  submit: {
    borderRadius: 16,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 54,
  },
  submitText: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 16 },
});
