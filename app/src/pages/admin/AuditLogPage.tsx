/*
 * Shows a paged log whose body is a spinner, a load failure, an empty notice or the list. The
 * state of the first page picks the body, and older pages change only the list's rows and footer.
 * Rows, paging flags and the loader come from useAuditPages; the screen keeps no state of its own.
 * Every reload here, by pull, bar button, stale note or failure retry, goes through the first
 * page's reload, and when that brings new data the hook drops the older rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EmptyBody } from '../../components/EmptyBody';
import { LoadFailure } from '../../components/LoadFailure';
import { ScreenBar } from '../../components/ScreenBar';
import { ScreenBarAction } from '../../components/ScreenBarAction';
import { StaleNote } from '../../components/StaleNote';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useNavigator } from '../../navigation/useNavigator';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { AuditRow } from './AuditRow';
import { useAuditPages } from './useAuditPages';

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function ReloadIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color={Palette.white} />;
}

/** "Log Audit", for a centre's admins: who changed what and when, newest first, page by page. */
export function AuditLogPage() {
  const navigator = useNavigator();
  const log = useAuditPages();
  const { first } = log;
  const refreshControl = usePullToRefresh(first.reload);
  const primary = AppColors.css(AppColors.primaryGreen);

  let body;
  // No first page has arrived yet. The spinner wins while a load runs, even over an earlier error,
  // and also covers the moment with neither data nor error. Past both tests the error is known to
  // be non-null, so the failure view has a message to show.
  if (first.data === null) {
    body =
      first.loading || first.error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={primary} testID="audit-loading" />
        </View>
      ) : (
        <LoadFailure
          title="Gagal memuat log audit"
          message={first.error}
          onRetry={() => void first.reload()}
          testID="audit-failure"
        />
      );
  } else if (log.rows.length === 0) {
    body = <EmptyBody icon="history" title="Belum ada catatan perubahan" testID="audit-empty" />;
  } else {
    // The order of these tests matters. A failed "more" leaves hasMore true, so the error has to
    // be tested before it or the message and its retry would be hidden behind the plain button.
    // hasMore only says that the last page was full: when the log ends exactly on a page boundary,
    // one more press fetches an empty page and the footer then changes to the end text.
    const footer = log.loadingMore ? (
      <ActivityIndicator color={primary} testID="audit-more-loading" />
    ) : log.moreError !== null ? (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{log.moreError}</Text>
        <Button onPress={() => void log.loadMore()} textColor={primary} testID="audit-more-retry">
          Coba Lagi
        </Button>
      </View>
    ) : log.hasMore ? (
      <Button
        mode="outlined"
        onPress={() => void log.loadMore()}
        textColor={primary}
        style={[styles.more, { borderColor: primary }]}
        contentStyle={styles.moreContent}
        accessibilityLabel="Muat lebih banyak"
        testID="audit-more"
      >
        Muat lebih banyak
      </Button>
    ) : (
      <Text style={styles.footerText} testID="audit-end">
        Semua catatan sudah ditampilkan
      </Text>
    );
    // Rows are keyed by entry id, so they keep their identity when older pages are appended, while
    // the test ids follow the position. The stale note needs both an error and a load time: it
    // marks a reload that failed while earlier rows are still on screen.
    body = (
      <FlatList
        testID="audit-list"
        data={log.rows}
        keyExtractor={(entry) => String(entry.id)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          first.error !== null && first.loadedAt !== null ? (
            <StaleNote
              loadedAt={first.loadedAt}
              onRetry={() => void first.reload()}
              testID="audit-stale"
            />
          ) : null
        }
        renderItem={({ item, index }) => <AuditRow entry={item} testID={`audit-row-${index}`} />}
        ListFooterComponent={footer}
        refreshControl={refreshControl}
      />
    );
  }

  // The bar sits outside the body, so going back, and on the web reloading, stay possible in every
  // load state.
  return (
    <View style={styles.screen} testID="audit-log-screen">
      <ScreenBar title="Log Audit" onBack={() => navigator.close()}>
        {Platform.OS === 'web' && (
          // Pull-to-refresh does nothing in a browser; this is the same reload.
          <ScreenBarAction
            icon={ReloadIcon}
            onPress={() => void first.reload()}
            accessibilityLabel="Muat ulang"
            testID="audit-reload"
          />
        )}
      </ScreenBar>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10 },
  footer: { alignItems: 'center', gap: 4 },
  footerText: {
    ...AppTextStyles.regular,
    fontSize: 14,
    color: Palette.ink600,
    textAlign: 'center',
    paddingVertical: 8,
  },
  more: { borderRadius: 12, alignSelf: 'center' },
  moreContent: { minHeight: 48, paddingHorizontal: 12 },
});
