/*
 * Lets the user move a patient to another health worker in two steps: pick in the sheet, then
 * confirm in a dialog. The list comes from useLoad, and chosen, confirming, saving and failure
 * hold the progress of the change. Confirming runs reassign, which sends the request and closes
 * the dialog; a refusal is then shown in the sheet, while a success shows a message and reports to
 * the parent through onReassigned. The sheet does not close itself after a success; that is left
 * to the parent.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet } from '../../components/BottomSheet';
import { LoadFailure } from '../../components/LoadFailure';
import { showMessage } from '../../components/MessageBar';
import { SheetHeader } from '../../components/SheetHeader';
import { useLoad } from '../../hooks/useLoad';
import { useMounted } from '../../hooks/useMounted';
import { AuthService } from '../../services/AuthService';
import { ClinicPeopleService } from '../../services/ClinicPeopleService';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { LoginErrorBox } from '../login/LoginErrorBox';
import { ConfirmDialog } from './ConfirmDialog';
import { HealthWorkerPicker } from './HealthWorkerPicker';
import { isAdminRole } from './staffRoleName';

interface Props {
  patientId: number;
  patientName: string;
  onClose: () => void;
  /**
   * After the server made the change; `keepsAccess` false when the caller (a nakes handing the
   * patient to a colleague) no longer sees the patient.
   */
  onReassigned: (keepsAccess: boolean) => void;
}

/**
 * "Ganti Nakes Penanggung Jawab": the centre's health workers to pick from, then a confirmation
 * before the patient is handed over.
 */
export function ReassignSheet({ patientId, patientName, onClose, onReassigned }: Props) {
  const mounted = useMounted();
  const workers = useLoad(() => ClinicPeopleService.healthWorkers());
  const [chosen, setChosen] = useState<number | null>(null);
  // Opens the confirmation by mounting it, since ConfirmDialog is visible for as long as it
  // exists.
  const [confirming, setConfirming] = useState(false);
  // True while the request runs. It is passed to the dialog as busy, which disables both buttons
  // and Escape, so the same change cannot be sent twice from there.
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Empty while the list is missing or nothing is picked. The submit button is disabled without a
  // choice, so the dialog opens with a name found in the list.
  const chosenName = workers.data?.find((w) => w.id === chosen)?.nama ?? '';

  const reassign = async () => {
    // Narrows the type for the call below; the submit button already prevents confirming without a
    // choice.
    if (chosen === null) return;
    setSaving(true);
    const outcome = await ClinicPeopleService.assignPatient(patientId, chosen);
    // The sheet may have been closed during the request; after that, no state is set, no message
    // shown and no callback made.
    if (!mounted()) return;
    setSaving(false);
    // Closed on refusal as well, because the error box is in the sheet underneath the dialog.
    setConfirming(false);
    if (!outcome.ok) {
      // A message about the nakes_id field is more specific than the general one, so it is
      // preferred when present.
      setFailure(outcome.fieldErrors.nakes_id ?? outcome.message);
      return;
    }
    // The server may answer that this worker was already responsible. That counts as success with
    // its own wording, and onReassigned is still called.
    showMessage(
      outcome.data.changed
        ? `Penanggung jawab diganti ke ${outcome.data.nakesNama}`
        : `${outcome.data.nakesNama} sudah menjadi penanggung jawab pasien ini`,
      { color: AppColors.css(AppColors.primaryGreen) },
    );
    // Both values are needed for the access decision, and neither depends on the other, so they
    // are read in parallel.
    const [role, ownId] = await Promise.all([AuthService.getRole(), AuthService.getUserId()]);
    // Checked again because the sheet may have closed during the second wait. Access remains for
    // an admin role or when the user picked themselves: a non-admin with id 7 who picks 12 reports
    // false, and one who picks 7 reports true.
    if (mounted()) onReassigned(isAdminRole(role) || chosen === ownId);
  };

  // Data is tested first, so a list already held stays on screen even if loading is true. The
  // failure view is what remains when there is neither data nor a load in progress.
  let body;
  if (workers.data !== null) {
    body = (
      <HealthWorkerPicker
        workers={workers.data}
        selected={chosen}
        onSelect={(id) => {
          setChosen(id);
          // The previous refusal concerned the earlier choice, so it is cleared as soon as a
          // worker is tapped.
          setFailure(null);
        }}
      />
    );
  } else if (workers.loading) {
    body = (
      <ActivityIndicator color={AppColors.css(AppColors.primaryGreen)} testID="reassign-loading" />
    );
  } else {
    body = (
      <LoadFailure
        title="Gagal memuat daftar petugas"
        message={workers.error ?? 'Gagal memuat daftar petugas'}
        onRetry={() => void workers.reload()}
        testID="reassign-failure"
      />
    );
  }

  // The dialog is a sibling of the sheet, so the sheet and its selection stay in place behind it
  // and "Batal" returns to the same choice.
  return (
    <>
      <BottomSheet
        visible
        onDismiss={onClose}
        fitContent
        label="Ganti Nakes Penanggung Jawab"
        testID="reassign-sheet"
      >
        <SheetHeader
          icon="account-switch"
          iconColor={AppColors.css(AppColors.primaryGreen)}
          iconBackground={Palette.green50}
          title="Ganti Nakes Penanggung Jawab"
          subtitle={`Pilih petugas yang akan menangani ${patientName}.`}
        />
        {failure !== null && <LoginErrorBox message={failure} testID="reassign-refused" />}
        {body}
        <View style={styles.actions}>
          <Button
            mode="contained"
            onPress={() => setConfirming(true)}
            disabled={chosen === null || saving}
            buttonColor={AppColors.css(AppColors.primaryGreen)}
            textColor={Palette.white}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            style={styles.button}
            accessibilityLabel="Ganti Penanggung Jawab"
            testID="reassign-submit"
          >
            Ganti Penanggung Jawab
          </Button>
        </View>
        <Text style={styles.note}>Perubahan ini dicatat di log audit Puskesmas.</Text>
      </BottomSheet>
      {confirming && (
        <ConfirmDialog
          title="Ganti Penanggung Jawab?"
          text={`${chosenName} akan menjadi nakes penanggung jawab ${patientName}.`}
          confirmLabel="Ya, Ganti"
          busy={saving}
          onCancel={() => setConfirming(false)}
          onConfirm={() => void reassign()}
          testID="reassign-confirm"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 16 },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 52 },
  buttonLabel: { ...AppTextStyles.semiBold, fontSize: 15 },
  note: {
    ...AppTextStyles.regular,
    fontSize: 12,
    color: Palette.ink500,
    textAlign: 'center',
    marginTop: 10,
  },
});
