import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, type Argb, HomeStatusColors, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { ClinicMark } from './ClinicMark';

type StatusIcon = ComponentProps<typeof MaterialIcons>['name'];

const HIGH = ['tinggi', 'hipertensi', 'ht stage 1', 'ht stage 2', 'ht crisis'];

/** The card's own colour table for the server's category text; whole-text, case-blind match. */
function statusColor(kategori: string): Argb {
  const k = kategori.toLowerCase();
  if (k === 'normal') return HomeStatusColors.normal;
  if (HIGH.includes(k)) return HomeStatusColors.high;
  if (k === 'rendah') return HomeStatusColors.low;
  return HomeStatusColors.other;
}

function statusIcon(kategori: string): StatusIcon {
  const k = kategori.toLowerCase();
  if (k === 'normal') return 'check-circle';
  if (HIGH.includes(k)) return 'arrow-upward';
  if (k === 'rendah') return 'arrow-downward';
  return 'warning';
}

export interface ShownReading {
  sistolik: number;
  diastolik: number;
  /** Null when the reading has no pulse; drawn as "-". */
  nadi: number | null;
  kategori: string;
  timeText: string;
  /** Taken by a health worker at the Puskesmas. */
  atClinic: boolean;
}

interface Props {
  /** Null for a patient who has never measured: no numbers, no category. */
  reading: ShownReading | null;
  onRecord: () => void;
  onTap: () => void;
}

export function BpStatusCard({ reading, onRecord, onTap }: Props) {
  const gradient = AppColors.cardGradient;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={
        reading
          ? `Tekanan darah terakhir ${reading.sistolik}/${reading.diastolik} mmHg, ${reading.kategori}`
          : 'Belum ada pengukuran tekanan darah'
      }
      testID="bp-status-card"
    >
      <LinearGradient
        colors={gradient.colors as [string, string, ...string[]]}
        start={gradient.start}
        end={gradient.end}
        style={styles.card}
      >
        <View style={[styles.circle, styles.circleLarge]} />
        <View style={[styles.circle, styles.circleSmall]} />
        {reading ? (
          <ReadingBody reading={reading} />
        ) : (
          <View style={styles.noReading} testID="bp-status-none">
            <Text style={styles.heading}>Tekanan Darah Terakhir</Text>
            <Text style={styles.noReadingTitle}>Belum ada pengukuran</Text>
            <Text style={styles.noReadingHint}>Catat tensi pertama Anda untuk mulai memantau.</Text>
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.bottomRow}>
          <View style={styles.pulse}>
            {reading && (
              <>
                <MaterialCommunityIcons name="heart" size={16} color={Palette.white} />
                <Text style={styles.pulseText}>
                  {reading.nadi === null ? 'Nadi: -' : `Nadi: ${reading.nadi} bpm`}
                </Text>
              </>
            )}
          </View>
          <Pressable
            onPress={onRecord}
            accessibilityRole="button"
            accessibilityLabel="Catat tensi baru"
            testID="bp-status-record"
            style={styles.recordChip}
          >
            <MaterialIcons name="add" size={16} color={AppColors.css(AppColors.primaryGreen)} />
            <Text style={[styles.recordText, { color: AppColors.css(AppColors.primaryGreen) }]}>
              Catat
            </Text>
          </Pressable>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

function ReadingBody({ reading }: { reading: ShownReading }) {
  const { sistolik, diastolik, kategori, timeText } = reading;
  const status = statusColor(kategori);
  return (
    <>
      <View style={styles.topRow}>
        <View style={styles.flex}>
          <Text style={styles.heading}>Tekanan Darah Terakhir</Text>
          <Text style={styles.time} testID="bp-status-time">
            {timeText}
          </Text>
          {reading.atClinic && <ClinicMark onGradient testID="bp-status-clinic" />}
        </View>
        <View
          testID="bp-status-chip"
          style={[
            styles.statusChip,
            { backgroundColor: withOpacity(status, 0.2), borderColor: withOpacity(status, 0.5) },
          ]}
        >
          <MaterialIcons
            name={statusIcon(kategori)}
            size={14}
            color={Palette.white}
            testID={`bp-status-icon-${statusIcon(kategori)}`}
          />
          <Text style={styles.statusText} numberOfLines={1}>
            {kategori}
          </Text>
        </View>
      </View>
      <View style={styles.valuesRow}>
        <View style={styles.valueColumn}>
          <Text style={styles.value} testID="bp-status-sistolik">
            {sistolik}
          </Text>
          <Text style={styles.valueLabel}>Sistolik</Text>
        </View>
        <Text style={styles.slash}>/</Text>
        <View style={styles.valueColumn}>
          <Text style={styles.value} testID="bp-status-diastolik">
            {diastolik}
          </Text>
          <Text style={styles.valueLabel}>Diastolik</Text>
        </View>
        <Text style={styles.unit}>mmHg</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: 18, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: Palette.white08 },
  circleLarge: { width: 180, height: 180, top: -60, right: -50 },
  circleSmall: { width: 110, height: 110, bottom: -40, left: -30 },
  flex: { flex: 1, gap: 2 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  heading: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 14 },
  time: { color: Palette.white80, ...AppTextStyles.regular, fontSize: 11 },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: 170,
  },
  statusText: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 11 },
  valuesRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 14, gap: 6 },
  valueColumn: { alignItems: 'center' },
  value: { color: Palette.white, ...AppTextStyles.bold, fontSize: 44, lineHeight: 52 },
  valueLabel: {
    color: Palette.white80,
    ...AppTextStyles.regular,
    fontSize: 11,
  },
  slash: {
    color: Palette.white70,
    ...AppTextStyles.regular,
    fontSize: 40,
    lineHeight: 52,
    marginBottom: 16,
  },
  unit: { color: Palette.white, ...AppTextStyles.medium, fontSize: 14, marginBottom: 26 },
  divider: { height: 1, backgroundColor: Palette.white20, marginVertical: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pulse: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pulseText: { color: Palette.white, ...AppTextStyles.medium, fontSize: 13 },
  recordChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  recordText: { ...AppTextStyles.semiBold, fontSize: 12 },
  noReading: { minHeight: 96, gap: 4 },
  noReadingHint: {
    color: Palette.white85,
    ...AppTextStyles.regular,
    fontSize: 12,
  },
  noReadingTitle: { color: Palette.white, ...AppTextStyles.bold, fontSize: 24, marginTop: 8 },
});
