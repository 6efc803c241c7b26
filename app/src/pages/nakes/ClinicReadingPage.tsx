/*
 * Takes a blood pressure reading typed for one patient and sends it to the clinic service. The
 * inputs stay plain text in state until a save, when validateClinicReading turns them into a
 * reading or into messages per field. An invalid form stops there; a valid one is sent with a
 * client id. Success closes the page, while a refusal keeps it open with the typed values in place
 * and its messages shown under the fields or in the box above them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showMessage } from '../../components/MessageBar';
import { ScreenBar } from '../../components/ScreenBar';
import { useMounted } from '../../hooks/useMounted';
import { useNavigator } from '../../navigation/useNavigator';
import { ClinicService } from '../../services/ClinicService';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { useClientId } from '../inputBp/useClientId';
import type { ReadingErrors, ReadingTexts } from '../inputBp/validateReading';
import { LoginErrorBox } from '../login/LoginErrorBox';
import { FormField } from './clinic/FormField';
import { ReadingClassBox } from './clinic/ReadingClassBox';
import { SaveButton } from './clinic/SaveButton';
import { validateClinicReading } from './clinic/validateClinicReading';

/**
 * The record type demands every key, so a field added to ReadingTexts does not compile here until
 * it has an entry.
 */
const NO_ERRORS: ReadingErrors = { sistolik: null, diastolik: null, nadi: null, gejala: null };

/**
 * The reading is recorded under patientId; patientName is only displayed.
 */
interface Props {
  params: { patientId: number; patientName: string };
}

/** Records a reading a health worker took at the Puskesmas; closes with true once saved. */
export function ClinicReadingPage({ params }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [texts, setTexts] = useState<ReadingTexts>({
    sistolik: '',
    diastolik: '',
    nadi: '',
    gejala: '',
  });
  // Null means no message under that field. The local check and the server's refusal both write
  // here, each replacing the whole set.
  const [errors, setErrors] = useState<ReadingErrors>(NO_ERRORS);
  // The refusal that belongs to no single field. Typing leaves it standing; the next save clears
  // it.
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Keeps one id for as long as the checked values stay the same. If saving 120/80 fails, pressing
  // save again sends the same id, while correcting it to 121/80 gets a new one, so a retry can be
  // told from another reading.
  const clientIdFor = useClientId();
  // A field being corrected drops its message until the next save checks it.
  const set = (key: keyof ReadingTexts) => (value: string) => {
    // The updater form builds on the latest state, so edits to two fields before a render both
    // survive.
    setTexts((old) => ({ ...old, [key]: value }));
    setErrors((old) => ({ ...old, [key]: null }));
  };

  // Checks, sends, then sorts the answer. Messages from the previous attempt are replaced before
  // anything is sent, so old refusals do not stay visible during a new request.
  const save = async () => {
    const checked = validateClinicReading(texts);
    setErrors(checked.errors);
    setFailure(null);
    const reading = checked.reading;
    // Returns before saving is set, so an invalid form sends nothing and the button never enters
    // its saving state.
    if (reading === null) return;
    setSaving(true);
    const result = await ClinicService.recordReading(params.patientId, {
      ...reading,
      clientId: clientIdFor(reading),
    });
    // The page may have been left while the request ran. A late answer then stops here, without
    // closing or announcing anything, though the reading may well have been stored.
    if (!mounted()) return;
    setSaving(false);
    if (result.ok) {
      showMessage(`Tensi ${reading.sistolik}/${reading.diastolik} mmHg dicatat di rekam pasien`, {
        color: AppColors.css(AppColors.primaryGreen),
      });
      // The back button closes without a value, so the opener can tell a saved reading from a form
      // that was abandoned.
      navigator.close(true);
      return;
    }
    const { fieldErrors } = result;
    // Picks out just the four names this form has inputs for; a message under any other name is
    // not copied.
    const named: ReadingErrors = {
      sistolik: fieldErrors.sistolik ?? null,
      diastolik: fieldErrors.diastolik ?? null,
      nadi: fieldErrors.nadi ?? null,
      gejala: fieldErrors.gejala ?? null,
    };
    setErrors(named);
    // The general message appears only when no input got one. A refusal naming nadi shows under
    // the pulse alone; one with no field errors, or only unknown names, leaves all four null and
    // fills the box.
    if (Object.values(named).every((e) => e === null)) setFailure(result.message);
  };

  return (
    <View style={styles.root} testID="clinic-reading">
      <ScreenBar title="Catat Tensi di Puskesmas" onBack={() => navigator.close()} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="clinic-reading-scroll"
      >
        <View style={styles.column}>
          <Text style={styles.patient}>{`Pasien: ${params.patientName}`}</Text>
          <ReadingClassBox sistolik={texts.sistolik} diastolik={texts.diastolik} />
          {failure !== null && <LoginErrorBox message={failure} testID="clinic-reading-failure" />}
          <View style={styles.pair}>
            <View style={styles.half}>
              <FormField
                label="Sistolik (mmHg)"
                value={texts.sistolik}
                error={errors.sistolik}
                onChange={set('sistolik')}
                keyboardType="number-pad"
                maxLength={3}
                testID="clinic-sistolik"
              />
            </View>
            <View style={styles.half}>
              <FormField
                label="Diastolik (mmHg)"
                value={texts.diastolik}
                error={errors.diastolik}
                onChange={set('diastolik')}
                keyboardType="number-pad"
                maxLength={3}
                testID="clinic-diastolik"
              />
            </View>
          </View>
          <FormField
            label="Denyut Nadi (bpm, opsional)"
            value={texts.nadi}
            error={errors.nadi}
            onChange={set('nadi')}
            keyboardType="number-pad"
            maxLength={3}
            testID="clinic-nadi"
          />
          <FormField
            label="Gejala / Catatan (opsional)"
            value={texts.gejala}
            error={errors.gejala}
            onChange={set('gejala')}
            multiline
            testID="clinic-gejala"
          />
          <Text style={styles.hint}>
            Tensi ini ditandai "Diukur di Puskesmas" di riwayat pasien.
          </Text>
          <SaveButton
            label="Simpan Tensi"
            saving={saving}
            onPress={() => void save()}
            testID="clinic-reading-save"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Both halves take flex: 1, so the two pressures share the row equally; the column stops growing
 * at 480 and stays centred on wide screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1, padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  patient: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.grey900, marginBottom: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  hint: { ...AppTextStyles.regular, fontSize: 13, lineHeight: 19, color: Palette.grey600 },
});
