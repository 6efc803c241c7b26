/*
 * Lists a centre's staff and runs the account actions on them. A row's button only records a
 * pending action; the matching confirmation dialog then calls act, which talks to the server,
 * closes the dialog and reloads the list. A successful reset also fills the shown state, which
 * opens the password dialog. Creating an account happens on a separate page, whose closing value
 * decides whether the list is loaded again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { EmptyBody } from '../../components/EmptyBody';
import { LoadedList } from '../../components/LoadedList';
import { showMessage } from '../../components/MessageBar';
import { ScreenBar } from '../../components/ScreenBar';
import { ScreenBarAction } from '../../components/ScreenBarAction';
import { useLoad } from '../../hooks/useLoad';
import { useMounted } from '../../hooks/useMounted';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type { StaffMember } from '../../models/StaffMember';
import { useNavigator } from '../../navigation/useNavigator';
import { AuthService } from '../../services/AuthService';
import { ClinicPeopleService } from '../../services/ClinicPeopleService';
import { AppColors, Palette } from '../../theme/AppColors';
import { ConfirmDialog } from '../people/ConfirmDialog';
import { PasswordShownDialog } from './PasswordShownDialog';
import { StaffRow } from './StaffRow';
import { staffOrder } from './staffOrder';

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function ReloadIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color={Palette.white} />;
}

/**
 * Defined at module level for the same reason as ReloadIcon: a stable identity between renders.
 */
function AddIcon({ size }: IconProps) {
  return <MaterialIcons name="person-add-alt-1" size={size} color={Palette.white} />;
}

/**
 * The action and its member travel together in one value, so at most one confirmation can be open
 * and it cannot name a different member than the one acted on. Null means no dialog.
 */
type Pending = { kind: 'reset' | 'deactivate'; member: StaffMember } | null;

/**
 * "Kelola Petugas", for a centre's admins: its staff accounts, active ones first; a new account,
 * a new one-time password (shown once) or a deactivation, each after a confirmation.
 */
export function StaffListPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const load = useLoad(() => ClinicPeopleService.staff());
  const own = useLoad(() => AuthService.getUserId());
  const refreshControl = usePullToRefresh(load.reload);
  const [pending, setPending] = useState<Pending>(null);
  // True while act waits for the server; both confirmation dialogs receive it.
  const [busy, setBusy] = useState(false);
  // Keeps the new password only until the dialog is closed; setting it to null removes it from
  // this state.
  const [shown, setShown] = useState<{ nama: string; password: string } | null>(null);

  const create = async () => {
    // Only a strict true reloads. Leaving the form without creating an account closes with no
    // value, and the list stays as it is.
    if ((await navigator.open<boolean>('CreateStaffPage')) === true) void load.reload();
  };

  // Runs the confirmed action. The dialog stays open and busy until the answer comes, then closes
  // on success and failure alike.
  const act = async () => {
    if (pending === null) return;
    const { kind, member } = pending;
    setBusy(true);
    const outcome =
      kind === 'reset'
        ? await ClinicPeopleService.resetStaffPassword(member.id)
        : await ClinicPeopleService.deactivateStaff(member.id);
    // Once the screen is gone, no state is set and no message is shown.
    if (!mounted()) return;
    setBusy(false);
    setPending(null);
    // A refusal reloads too, so the rows show the accounts as the server has them now.
    if (!outcome.ok) {
      showMessage(outcome.message, { color: Palette.red700 });
      void load.reload();
      return;
    }
    // The type of the result tells the two actions apart: a string is taken as the new password
    // and shown in its dialog, anything else as a finished deactivation, which gets a short
    // message.
    if (typeof outcome.data === 'string') {
      setShown({ nama: member.nama, password: outcome.data });
    } else {
      showMessage(`Akun ${member.nama} dinonaktifkan`, {
        color: AppColors.css(AppColors.primaryGreen),
      });
    }
    // Brings in the changed account state; a deactivated member then moves down to the inactive
    // group.
    void load.reload();
  };

  // Only the data is replaced, so the loading and error state pass through unchanged. Null stays
  // null, which keeps "not loaded" distinct from an empty list. With A inactive and B and C
  // active, the server order A, B, C is shown as B, C, A.
  const list = { ...load, data: load.data === null ? null : staffOrder(load.data) };
  const ownId = own.data ?? 0;

  // Each dialog is rendered only while its state is set, so cancelling is just a matter of
  // clearing that state, and no request has been made by then.
  return (
    <View style={styles.screen} testID="staff-list-screen">
      <ScreenBar title="Kelola Petugas" onBack={() => navigator.close()}>
        {Platform.OS === 'web' && (
          // Pull-to-refresh does nothing in a browser; this is the same reload.
          <ScreenBarAction
            icon={ReloadIcon}
            onPress={() => void load.reload()}
            accessibilityLabel="Muat ulang"
            testID="staff-reload"
          />
        )}
        <ScreenBarAction
          icon={AddIcon}
          onPress={() => void create()}
          accessibilityLabel="Tambah Petugas"
          testID="staff-add"
        />
      </ScreenBar>
      <LoadedList
        load={list}
        testID="staff"
        failedTitle="Gagal memuat daftar petugas"
        empty={<EmptyBody icon="badge" title="Belum ada akun petugas" testID="staff-empty" />}
        renderItem={(member, index) => (
          <StaffRow
            member={member}
            own={member.id === ownId}
            onReset={() => setPending({ kind: 'reset', member })}
            onDeactivate={() => setPending({ kind: 'deactivate', member })}
            testID={`staff-row-${index}`}
          />
        )}
        refreshControl={refreshControl}
      />
      {pending?.kind === 'reset' && (
        <ConfirmDialog
          title="Reset Kata Sandi?"
          text={`Kata sandi sementara baru dibuat untuk ${pending.member.nama}, dan semua sesinya diakhiri. Ia harus membuat kata sandi baru saat masuk.`}
          confirmLabel="Ya, Reset"
          busy={busy}
          onCancel={() => setPending(null)}
          onConfirm={() => void act()}
          testID="staff-reset-confirm"
        />
      )}
      {pending?.kind === 'deactivate' && (
        <ConfirmDialog
          title="Nonaktifkan Akun?"
          text={`${pending.member.nama} tidak dapat masuk lagi dan semua sesinya diakhiri. Pasiennya perlu dialihkan ke nakes lain.`}
          confirmLabel="Nonaktifkan"
          danger
          busy={busy}
          onCancel={() => setPending(null)}
          onConfirm={() => void act()}
          testID="staff-deactivate-confirm"
        />
      )}
      {shown !== null && (
        <PasswordShownDialog
          nama={shown.nama}
          password={shown.password}
          onDone={() => setShown(null)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
});
