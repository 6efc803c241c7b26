/*
 * Shows a confirmation sheet with an optional note and runs the change its caller describes. The
 * caller opens it by passing a confirm object and closes it by passing null; wording, colour and
 * the request itself come from that object. The body owns the typed note and the request's
 * progress, and reports back through onClose, with a sentence after success and null after
 * leaving. A failed request keeps the sheet open with the note intact for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BottomSheet } from '../../../components/BottomSheet';
import { SheetHeader } from '../../../components/SheetHeader';
import { useMounted } from '../../../hooks/useMounted';
import type { ClinicResult } from '../../../services/ClinicService';
import { AppColors, Palette, withOpacity, type Argb } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { LoginErrorBox } from '../../login/LoginErrorBox';
import { FormField } from './FormField';
import { SaveButton } from './SaveButton';

/**
 * Compared with the trimmed note: 500 characters pass and 501 are refused. The field itself sets
 * no limit, so a longer text can be typed and is stopped on sending.
 */
const NOTE_MAX = 500;

export interface NoteConfirm {
  title: string;
  subtitle: string;
  icon: 'check-circle-outline' | 'calendar-remove' | 'pill-off';
  /** The action's colour: green for done, red for what cannot be undone. */
  tint: Argb;
  noteLabel: string;
  /** The server's body key for the note, for its message under the field. */
  noteKey: 'catatan' | 'alasan';
  /**
   * Shown under the field when the note is too long; the server's own messages for the note appear
   * in the same place.
   */
  noteMessage: string;
  confirmLabel: string;
  /** Shown once done when the server's answer has no sentence. */
  doneMessage: string;
  /** Sends the change with the note (null when left empty). */
  run: (note: string | null) => Promise<ClinicResult<unknown>>;
}

interface Props {
  confirm: NoteConfirm | null;
  /** With the sentence to show once the change is made; null when it was left. */
  onClose: (doneMessage: string | null) => void;
}

/** Asks before a visit is closed or a medicine stopped, with an optional note. */
export function NoteConfirmSheet({ confirm, onClose }: Props) {
  // The body is mounted only while there is something to confirm, so each opening after a close
  // starts with an empty note and no errors. Passing another confirm without null in between would
  // keep the typed note.
  return (
    <BottomSheet
      visible={confirm !== null}
      onDismiss={() => onClose(null)}
      fitContent
      label={confirm?.title}
      testID="note-confirm"
    >
      {confirm !== null && <SheetBody confirm={confirm} onClose={onClose} />}
    </BottomSheet>
  );
}

function SheetBody({ confirm, onClose }: { confirm: NoteConfirm; onClose: Props['onClose'] }) {
  const mounted = useMounted();
  const [note, setNote] = useState('');
  const [noteError, setNoteError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const colour = AppColors.css(confirm.tint);

  const send = async () => {
    const trimmed = note.trim();
    setFailure(null);
    if (trimmed.length > NOTE_MAX) {
      setNoteError(confirm.noteMessage);
      return;
    }
    setNoteError(null);
    setSaving(true);
    // A note of nothing but spaces is trimmed to an empty string and goes out as null, so run does
    // not have to tell the two apart.
    const result = await confirm.run(trimmed === '' ? null : trimmed);
    // The cancel button is disabled during a save, but the sheet's own dismissal is not tied to
    // it. If the body is gone by now, onClose is not called again.
    if (!mounted()) return;
    setSaving(false);
    if (result.ok) {
      onClose(result.message || confirm.doneMessage);
      return;
    }
    // The note is the only field here, so a refusal either names it under noteKey and appears
    // there, or goes to the box above with the general message.
    const named = result.fieldErrors[confirm.noteKey] ?? null;
    setNoteError(named);
    if (named === null) setFailure(result.message);
  };

  return (
    <View>
      <SheetHeader
        icon={confirm.icon}
        iconColor={colour}
        iconBackground={withOpacity(confirm.tint, 0.12)}
        title={confirm.title}
        subtitle={confirm.subtitle}
      />
      {failure !== null && <LoginErrorBox message={failure} testID="note-confirm-failure" />}
      <FormField
        label={confirm.noteLabel}
        value={note}
        error={noteError}
        onChange={setNote}
        multiline
        testID="note-confirm-note"
      />
      <SaveButton
        label={confirm.confirmLabel}
        saving={saving}
        onPress={() => void send()}
        color={colour}
        testID="note-confirm-ok"
      />
      <Button
        mode="text"
        onPress={() => onClose(null)}
        disabled={saving}
        textColor={Palette.grey600}
        style={styles.cancel}
        contentStyle={styles.cancelContent}
        labelStyle={styles.cancelLabel}
        testID="note-confirm-cancel"
      >
        Kembali
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  cancel: { marginTop: 6, borderRadius: 12 },
  cancelContent: { height: 48 },
  cancelLabel: { ...AppTextStyles.semiBold, fontSize: 15 },
});
