/*
 * Draws the latest blood pressure reading on a gradient card, or an invitation to record when
 * there is none. The server's category text picks a chip colour and an icon, while the figures and
 * the time text are shown as given. The card measures its record button after layout and feeds
 * that width back into the pulse line's margin. The box and text styles are exported so that the
 * skeleton can take up the same room.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, type Argb, HomeStatusColors, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { ClinicMark } from './ClinicMark';

type StatusIcon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Entries must be lower case, since they are compared with lower-cased text. "HT Stage 1" becomes
 * "ht stage 1" and matches; a text with an extra space matches nothing here.
 */
const HIGH = ['tinggi', 'hipertensi', 'ht stage 1', 'ht stage 2', 'ht crisis'];

/** The card's own colour table for the server's category text; whole-text, case-blind match. */
function statusColor(kategori: string): Argb {
  // Only case is evened out: "Normal" and "NORMAL" give the same colour, but surrounding spaces
  // are not trimmed.
  const k = kategori.toLowerCase();
  if (k === 'normal') return HomeStatusColors.normal;
  if (HIGH.includes(k)) return HomeStatusColors.high;
  if (k === 'rendah') return HomeStatusColors.low;
  // A category the table does not know, or an empty one, still gets a colour, so a new server text
  // cannot break the card.
  return HomeStatusColors.other;
}

/**
 * Follows the same branches as statusColor, and the two must change together or the chip's colour
 * and icon will disagree. "Hipertensi" gives the high colour with an upward arrow, "Rendah" the
 * low colour with a downward one.
 */
function statusIcon(kategori: string): StatusIcon {
  const k = kategori.toLowerCase();
  if (k === 'normal') return 'check-circle';
  if (HIGH.includes(k)) return 'arrow-upward';
  if (k === 'rendah') return 'arrow-downward';
  // Pairs with HomeStatusColors.other, the fallback for unlisted categories.
  return 'warning';
}

export interface ShownReading {
  sistolik: number;
  diastolik: number;
  /** Null when the reading has no pulse; drawn as "-". */
  nadi: number | null;
  /**
   * Shown word for word on the chip; the lower-cased copy serves only to choose the colour and
   * icon.
   */
  kategori: string;
  /**
   * Already formatted by the caller; it appears under the heading and is also read out in the
   * card's accessibility label.
   */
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

/**
 * The latest reading. The card opens the history and "Catat" opens the entry: two separate touch
 * areas side by side, never one control inside another.
 */
export function BpStatusCard({ reading, onRecord, onTap }: Props) {
  // Read during render, so a changed palette shows at the next redraw. The cast below only
  // satisfies LinearGradient's type, which asks for two or more colours; nothing checks the count
  // at run time.
  const gradient = AppColors.cardGradient;
  // The pulse line keeps clear of "Catat" at whatever size the text is drawn.
  const [recordWidth, setRecordWidth] = useState(RECORD_ROOM);
  // Order matters here: the gradient and circles come first so they lie behind the content, and
  // the record button comes last so it lies over the card's corner and takes the touches there.
  // Its measured width counts from the frame's edge, while the pulse line already sits inside the
  // card's padding, so that padding is subtracted: 130 − 18 leaves a margin of 112 before
  // measurement. The button is positioned absolutely, so the new margin does not alter its width
  // and set off another round of measuring.
  return (
    <View style={styles.frame}>
      <LinearGradient
        colors={gradient.colors as [string, string, ...string[]]}
        start={gradient.start}
        end={gradient.end}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={
          reading
            ? `Tekanan darah terakhir ${reading.sistolik}/${reading.diastolik} mmHg, ${reading.kategori}, ${reading.timeText}. Buka riwayat`
            : 'Belum ada pengukuran tekanan darah. Buka riwayat'
        }
        testID="bp-status-card"
        style={styles.card}
      >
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
        <View style={[styles.pulse, { marginRight: recordWidth - CARD_PADDING }]}>
          {reading && (
            <>
              <MaterialCommunityIcons name="heart" size={18} color={Palette.white} />
              <Text style={styles.pulseText}>
                {reading.nadi === null ? 'Nadi: -' : `Nadi: ${reading.nadi} bpm`}
              </Text>
            </>
          )}
        </View>
      </Pressable>
      <Pressable
        onPress={onRecord}
        accessibilityRole="button"
        accessibilityLabel="Catat tensi baru"
        testID="bp-status-record"
        style={styles.record}
        onLayout={(e) => setRecordWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.recordChip}>
          <MaterialIcons name="add" size={18} color={AppColors.css(AppColors.primaryGreen)} />
          <Text style={[styles.recordText, { color: AppColors.css(AppColors.primaryGreen) }]}>
            Catat
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Rendered only when a reading exists, so it needs no null check. It returns a fragment, which
 * makes both rows direct children of the pressable card, beside the divider and the pulse line.
 */
function ReadingBody({ reading }: { reading: ShownReading }) {
  const { sistolik, diastolik, kategori, timeText } = reading;
  // One colour serves twice, at 0.2 opacity for the chip's fill and 0.5 for its border; the icon
  // and text stay white whatever the category.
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
          <Text style={styles.statusText}>{kategori}</Text>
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

/**
 * Shared by the card's padding, the record button's right and bottom padding and the pulse margin.
 * Using one value keeps the white chip's bottom edge in line with the pulse line, as both are at
 * least 48 high.
 */
const CARD_PADDING = 18;
/** Room kept for "Catat" until it has been measured. */
const RECORD_ROOM = 130;

/**
 * The frame's hidden overflow cuts off the circles, which are placed partly outside it by negative
 * offsets. In the text styles fontSize follows the spread, so the size given here wins. The
 * skeleton takes its bar height from value.lineHeight, so that must remain a number. The slash and
 * unit have bottom margins because their row aligns items to the bottom, where the captions under
 * the figures are; the margins lift them towards the figures.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 22, overflow: 'hidden' },
  card: { padding: CARD_PADDING },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: Palette.white08 },
  circleLarge: { width: 180, height: 180, top: -60, right: -50 },
  circleSmall: { width: 110, height: 110, bottom: -40, left: -30 },
  flex: { flex: 1, gap: 2 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  heading: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 14 },
  time: { color: Palette.white, ...AppTextStyles.regular, fontSize: 13 },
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
  statusText: { color: Palette.white, ...AppTextStyles.semiBold, fontSize: 13 },
  valuesRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    marginTop: 14,
    gap: 6,
  },
  valueColumn: { alignItems: 'center' },
  value: { color: Palette.white, ...AppTextStyles.bold, fontSize: 44, lineHeight: 52 },
  valueLabel: {
    color: Palette.white,
    ...AppTextStyles.regular,
    fontSize: 13,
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
  // As tall as "Catat" beside it, and kept clear of it.
  pulse: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  pulseText: { color: Palette.white, ...AppTextStyles.medium, fontSize: 14, flexShrink: 1 },
  // The whole corner answers the tap; the white chip inside is what is drawn.
  record: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    minWidth: 48,
    minHeight: 48,
    paddingRight: CARD_PADDING,
    paddingBottom: CARD_PADDING,
    paddingLeft: 8,
    paddingTop: 8,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  recordChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.white,
    borderRadius: 24,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  recordText: { ...AppTextStyles.semiBold, fontSize: 14 },
  noReading: { minHeight: 96, gap: 4 },
  noReadingHint: {
    color: Palette.white,
    ...AppTextStyles.regular,
    fontSize: 14,
  },
  noReadingTitle: { color: Palette.white, ...AppTextStyles.bold, fontSize: 24, marginTop: 8 },
});

/** The card's boxes and text lines, for the skeleton that stands in its place to match. */
export const bpStatusLines = {
  frame: styles.frame,
  card: styles.card,
  topRow: styles.topRow,
  headingLines: styles.flex,
  heading: styles.heading,
  time: styles.time,
  valuesRow: styles.valuesRow,
  value: styles.value,
  valueLabel: styles.valueLabel,
  divider: styles.divider,
  pulse: styles.pulse,
  pulseText: styles.pulseText,
};
