import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import type { Load } from '../hooks/useLoad';
import { AppColors } from '../theme/AppColors';
import { LoadFailure } from './LoadFailure';
import { StaleNote } from './StaleNote';

interface Props<T> {
  load: Load<T[]>;
  /** Prefix of the body's test ids: `<id>-loading`, `<id>-failure`, `<id>-list`, `<id>-stale`. */
  testID: string;
  /** "Gagal memuat riwayat": what the failure body says failed. */
  failedTitle: string;
  /** The screen's own {@link EmptyBody}, shown only after a load that succeeded with no items. */
  empty: ReactElement;
  renderItem: (item: T, index: number) => ReactElement;
  /** A pull-to-refresh control for the list. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn above the cards (a chart of them, an action on them), scrolling with them. */
  header?: ReactElement | null;
}

/**
 * The bodies of a loaded list: progress, the failure with "Coba Lagi", the empty body, or the
 * cards. A reload that fails keeps the cards, headed by when they were loaded.
 */
export function LoadedList<T>({
  load,
  testID,
  failedTitle,
  empty,
  renderItem,
  refreshControl,
  header = null,
}: Props<T>) {
  const { data, error, loadedAt, loading } = load;
  if (data === null) {
    if (loading || error === null) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={AppColors.css(AppColors.primaryGreen)}
            testID={`${testID}-loading`}
          />
        </View>
      );
    }
    return (
      <LoadFailure
        title={failedTitle}
        message={error}
        onRetry={() => void load.reload()}
        testID={`${testID}-failure`}
      />
    );
  }
  const stale =
    error !== null && loadedAt !== null ? (
      <StaleNote
        loadedAt={loadedAt}
        onRetry={() => void load.reload()}
        testID={`${testID}-stale`}
      />
    ) : null;
  if (data.length === 0) {
    return (
      <View style={styles.flex}>
        {stale && <View style={styles.staleAbove}>{stale}</View>}
        {empty}
      </View>
    );
  }
  return (
    <FlatList
      testID={`${testID}-list`}
      data={data}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        stale === null && header === null ? null : (
          <View style={styles.header}>
            {stale}
            {header}
          </View>
        )
      }
      renderItem={({ item, index }) => renderItem(item, index)}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  staleAbove: { padding: 16, paddingBottom: 0 },
  list: { padding: 16, gap: 12 },
  header: { gap: 12 },
});
