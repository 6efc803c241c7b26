/*
 * Shows a loaded list of patients in one of four states: loading, failed, empty or rows. The load
 * is owned by the parent; this section reads its data, error and time, and asks it to reload on a
 * retry. Only whether the list is expanded is kept here. Data held from an earlier load takes
 * priority over a later error, which then appears as a note above the rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../../../components/LoadFailure';
import { StaleNote } from '../../../components/StaleNote';
import type { Load } from '../../../hooks/useLoad';
import type { AttentionItem } from '../../../models/AttentionItem';
import { AppColors, Palette } from '../../../theme/AppColors';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { AttentionRow } from './AttentionRow';

/** Rows shown before "Tampilkan semua", so a long list never pushes the rest of the home away. */
const FIRST_ROWS = 5;

interface Props {
  /**
   * Null data means nothing has been loaded, while an empty array is a real answer of "no
   * patients". The branches below rely on that difference, so a failure must not be turned into an
   * empty array.
   */
  load: Load<AttentionItem[]>;
  onOpen: (item: AttentionItem) => void;
}

/**
 * "Perlu Perhatian": the patients the server says need the health worker now, in its order. A
 * failed load says so with a retry (never "no one"); a failed reload keeps the rows it had.
 */
export function AttentionSection({ load, onOpen }: Props) {
  const items = load.data;
  // Kept across reloads, so an opened list stays open when fresh rows arrive.
  const [expanded, setExpanded] = useState(false);
  const shown = items === null || expanded ? items : items.slice(0, FIRST_ROWS);
  // With 8 patients, 5 are shown and 3 hidden, and the button reads "Tampilkan semua (8)". Once
  // expanded this is 0, so the button also tests `expanded` to remain for collapsing. Its length
  // test removes it if a reload leaves 5 or fewer.
  const hidden = (items?.length ?? 0) - (shown?.length ?? 0);
  return (
    <View style={styles.section} testID="attention">
      <Text style={styles.title} accessibilityRole="header">
        Perlu Perhatian
      </Text>
      {items !== null && load.error !== null && load.loadedAt !== null && (
        <StaleNote
          loadedAt={load.loadedAt}
          onRetry={() => void load.reload()}
          testID="attention-stale"
        />
      )}
      {items === null && load.loading ? (
        <ActivityIndicator
          style={styles.progress}
          color={AppColors.css(AppColors.primaryGreen)}
          testID="attention-loading"
        />
      ) : items === null ? (
        <LoadFailure
          card
          title="Gagal memuat pasien yang perlu perhatian"
          message={load.error ?? ''}
          onRetry={() => void load.reload()}
          testID="attention-failure"
        />
      ) : items.length === 0 ? (
        <View style={styles.calm} testID="attention-empty">
          <MaterialIcons
            name="check-circle"
            size={22}
            color={AppColors.css(AppColors.primaryGreen)}
          />
          <Text style={styles.calmText}>Semua pasien dalam pantauan</Text>
        </View>
      ) : (
        <>
          {(shown ?? []).map((item) => (
            <AttentionRow key={item.patientId} item={item} onPress={() => onOpen(item)} />
          ))}
          {(hidden > 0 || expanded) && items.length > FIRST_ROWS && (
            <Pressable
              onPress={() => setExpanded(!expanded)}
              accessibilityRole="button"
              testID="attention-more"
              style={styles.more}
            >
              <Text style={[styles.moreText, { color: AppColors.css(AppColors.primaryGreen) }]}>
                {expanded ? 'Tampilkan lebih sedikit' : `Tampilkan semua (${items.length})`}
              </Text>
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The empty state and the button are at least 48 high and can grow with larger text.
 */
const styles = StyleSheet.create({
  section: { gap: 10, marginTop: 8 },
  title: { ...AppTextStyles.semiBold, fontSize: 16, color: Palette.grey900 },
  progress: { paddingVertical: 16 },
  calm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: Palette.white,
  },
  more: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  moreText: { ...AppTextStyles.semiBold, fontSize: 14 },
  calmText: { ...AppTextStyles.regular, flex: 1, fontSize: 14, color: Palette.grey700 },
});
