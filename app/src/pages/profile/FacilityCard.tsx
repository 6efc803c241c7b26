/*
 * Lists a person's registered health facility and contact details as icon rows on the shared
 * profile card. The values arrive ready for display; the component first builds an array of rows,
 * then maps it to the same markup for each. Adding or moving a row therefore means changing the
 * array, not the markup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { profileCard } from './profileCard';
import type { ProfileValues } from './profileValues';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Row {
  /**
   * Both the React key and part of the testIDs, such as `profile-row-nik` and
   * `profile-row-nik-value`, so it must be unique within the card.
   */
  key: string;
  icon: IconName;
  label: string;
  value: string;
}

/**
 * "Fasilitas Kesehatan Terdaftar": health centre, the patient's doctor (a patient only), identity
 * number, phone and address.
 */
export function FacilityCard({ values }: { values: ProfileValues }) {
  // Holds zero or one row, so spreading it below needs no further condition: null gives a card of
  // four rows, a name one of five. Only null drops the row; an empty string would still show the
  // label.
  const dokter: Row[] =
    values.dokter === null
      ? []
      : [{ key: 'dokter', icon: 'medical-services', label: 'Dokter PIC', value: values.dokter }];
  const rows: Row[] = [
    { key: 'puskesmas', icon: 'local-hospital', label: 'Puskesmas', value: values.puskesmas },
    ...dokter,
    { key: 'nik', icon: 'badge', label: 'NIK', value: values.nik },
    { key: 'hp', icon: 'phone', label: 'No. HP / WA', value: values.noHp },
    { key: 'alamat', icon: 'location-on', label: 'Alamat', value: values.alamat },
  ];
  const primary = AppColors.css(AppColors.primaryGreen);
  // The divider is drawn before each row except the first, so five rows get four lines and none
  // trails the last.
  return (
    <View style={profileCard} testID="profile-facility">
      <Text style={styles.title}>Fasilitas Kesehatan Terdaftar</Text>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && <View style={styles.divider} />}
          <View style={styles.row} testID={`profile-row-${row.key}`}>
            <MaterialIcons name={row.icon} size={22} color={primary} accessible={false} />
            <View style={styles.texts}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value} testID={`profile-row-${row.key}-value`}>
                {row.value}
              </Text>
            </View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink900, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  texts: { flex: 1 },
  label: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  value: { ...AppTextStyles.bold, fontSize: 14, color: Palette.ink900 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.ink200 },
});
