/*
 * Lays out the patient's details as a scrolling page: a gradient header with initial, name and
 * record number, then two cards of facts and a button for changing the responsible worker. The
 * patient arrives ready loaded through the props and is only formatted here. The one piece of
 * state is whether the reassign sheet is open; its result goes up to the parent, which also
 * supplies the refresh control.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { formatLongDate } from '../../../format/DateFormat';
import type { NakesDetailPerson } from '../../../models/NakesPatientDetail';
import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { ReassignSheet } from '../../people/ReassignSheet';
import { AddButton } from './AddButton';
import { InfoCard } from './InfoCard';

interface Props {
  patientId: number;
  patient: NakesDetailPerson;
  refreshControl: ReactElement<RefreshControlProps>;
  /** The responsible health worker was changed; false when the caller can no longer see them. */
  onReassigned: (keepsAccess: boolean) => void;
}

/**
 * Only null becomes a dash. Text added around the result stays, so a missing age reads "- tahun".
 */
const orDash = (value: string | null) => value ?? '-';

/** The patient's personal data and care facility, where the responsible worker is changed. */
export function InfoTab({ patientId, patient, refreshControl, onReassigned }: Props) {
  // The fallback keeps this a string, so charAt for the avatar cannot fail on a missing name and
  // the sheet gets a string as patientName.
  const nama = patient.nama ?? '';
  // The sheet is mounted only while this is true, so each opening starts it with new state.
  const [reassigning, setReassigning] = useState(false);
  // The cast further down only satisfies LinearGradient's type, which asks for at least two
  // colours; nothing is checked when the app runs.
  const gradient = AppColors.heroGradient;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="detail-info"
    >
      <LinearGradient
        colors={gradient.colors as [string, string, ...string[]]}
        start={gradient.start}
        end={gradient.end}
        style={styles.hero}
      >
        <View style={styles.avatar}>
          <Text style={styles.initial}>{nama.charAt(0).toUpperCase()}</Text>
        </View>
        <Text style={styles.name} testID="detail-name">
          {nama}
        </Text>
        <Text style={styles.rm}>No. RM: {orDash(patient.noRekamMedis)}</Text>
      </LinearGradient>
      <InfoCard
        title="Data Pribadi"
        testID="detail-personal"
        rows={[
          { label: 'NIK', value: orDash(patient.nik) },
          {
            label: 'Jenis Kelamin',
            value: patient.jenisKelamin === 'L' ? 'Laki-laki' : 'Perempuan',
          },
          { label: 'Umur', value: `${orDash(patient.umur)} tahun` },
          { label: 'Tgl Lahir', value: formatLongDate(patient.tanggalLahir) },
          { label: 'Alamat', value: orDash(patient.alamat) },
          { label: 'Telepon', value: orDash(patient.telepon) },
        ]}
      />
      <InfoCard
        title="Fasilitas Kesehatan"
        testID="detail-facility"
        rows={[
          { label: 'Puskesmas', value: orDash(patient.puskesmasNama) },
          { label: 'Nakes PJ', value: orDash(patient.nakesNama) },
        ]}
      />
      <AddButton
        label="Ganti Nakes Penanggung Jawab"
        icon="account-switch"
        onPress={() => setReassigning(true)}
        testID="detail-reassign"
      />
      {reassigning && (
        <ReassignSheet
          patientId={patientId}
          patientName={nama}
          onClose={() => setReassigning(false)}
          onReassigned={(keepsAccess) => {
            // Closes the sheet before telling the parent, so it leaves this tab whatever the
            // parent does next.
            setReassigning(false);
            // Passed on unchanged: this tab does not act on lost access itself but leaves that to
            // the parent.
            onReassigned(keepsAccess);
          }}
        />
      )}
    </ScrollView>
  );
}

/**
 * The avatar's radius is half its 72 point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  hero: { borderRadius: 20, padding: 20, alignItems: 'center', gap: 4 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Palette.white25,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  initial: { ...AppTextStyles.bold, fontSize: 30, color: Palette.white },
  name: { ...AppTextStyles.bold, fontSize: 18, color: Palette.white, textAlign: 'center' },
  rm: { ...AppTextStyles.regular, fontSize: 14, color: Palette.white },
});
