/*
 * Loads the whole list of education items once through useLoad, then narrows it in memory, so
 * changing a filter makes no new request. Typing updates both the visible search text and a
 * trimmed query inside the filters; kind and category go straight into the filters. From the
 * loaded list and those filters the page derives the shown list, its count and the load object
 * handed to LoadedList. Tapping a row puts that item in detail, which the sheet displays, and
 * links in the sheet come back to openMediaUrl to be checked and opened.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { EmptyBody } from '../components/EmptyBody';
import { LoadedList } from '../components/LoadedList';
import { showMessage } from '../components/MessageBar';
import { ScreenBar } from '../components/ScreenBar';
import { useLoad, type Load } from '../hooks/useLoad';
import { useMounted } from '../hooks/useMounted';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import type { EducationModel } from '../models/EducationModel';
import { useNavigator } from '../navigation/useNavigator';
import { openUrl } from '../platform/urlLauncher';
import { ApiService } from '../services/ApiService';
import { Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { EducationDetailSheet } from './education/EducationDetailSheet';
import { EducationRow } from './education/EducationRow';
import {
  availableCategories,
  filterEducation,
  NO_FILTERS,
  type EducationFilters,
} from './education/filterEducation';
import { FilterPanel } from './education/FilterPanel';
import { webAddress } from './education/webAddress';

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function ReloadIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color={Palette.ink500} />;
}

interface Props {
  /** `onTop: false` when drawn as the shell's tab; opened over another screen it has a back arrow. */
  params?: { onTop: boolean };
}

/**
 * Defined at module level, so useLoad is handed the same function on each render instead of a new
 * closure.
 */
const fetchEducation = () => ApiService.getEducationList();

/** The patient's library: every item loaded at once, then searched and filtered here. */
export function EducationPage({ params }: Props) {
  // A missing params object counts as being on top, so the back arrow shows unless the caller
  // passes an explicit false.
  const onTop = params?.onTop ?? true;
  const navigator = useNavigator();
  const mounted = useMounted();
  const education = useLoad(fetchEducation);
  const refreshControl = usePullToRefresh(education.reload);
  // The field's text exactly as typed. It is kept apart from filters.query because feeding the
  // trimmed query back into the field would remove a space the moment it is typed between two
  // words.
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<EducationFilters>(NO_FILTERS);
  // The item whose details are open, or null when there is none; closing the sheet sets it back to
  // null.
  const [detail, setDetail] = useState<EducationModel | null>(null);

  const all = education.data;
  // Taken from the full list and not from the shown one, so picking a category does not remove the
  // others from the panel. Before the first data arrives the list counts as empty.
  const categories = useMemo(() => availableCategories(all ?? []), [all]);
  // Null is passed on rather than turned into an empty list: null means nothing has loaded, while
  // an empty list means the filters matched nothing. The strip with the count depends on that
  // difference and shows 0 only in the second case.
  const shown = useMemo(
    () => (all === null ? null : filterEducation(all, filters)),
    [all, filters],
  );
  // Only the data is replaced; the rest of the load state is the original one, so the list is told
  // about the same load but draws the filtered items.
  const shownLoad: Load<EducationModel[]> = { ...education, data: shown };
  // Decides whether the reset button shows. It tests the trimmed query, so a search of spaces
  // alone does not count as a filter.
  const filtered = filters.kind !== '' || filters.category !== '' || filters.query !== '';

  // Updates the field and the filter together. Typing " garam " leaves the spaces in the field,
  // while the query becomes "garam".
  const changeSearch = (text: string) => {
    setSearch(text);
    // Built from the previous filters, so a new search text leaves the chosen kind and category as
    // they are.
    setFilters((f) => ({ ...f, query: text.trim() }));
  };

  // Both states have to be cleared: resetting the filters alone would leave text in the search
  // field that no longer filters anything.
  const resetFilters = () => {
    setSearch('');
    setFilters(NO_FILTERS);
  };

  // An empty or rejected address ends here without a message. For an accepted one the user is told
  // only when opening it fails.
  const openMediaUrl = async (url: string) => {
    // Only web addresses are handed over; anything else is not a link to open.
    if (url === '' || webAddress(url) === null) return;
    // Opening is awaited, and the page may be closed meanwhile; the failure message is then
    // dropped instead of appearing over another screen.
    const opened = await openUrl(url);
    if (!opened && mounted()) {
      showMessage(`Tidak dapat membuka link: ${url}`, { color: Palette.red800 });
    }
  };

  // The strip is drawn only once there is data, so the web reload button inside it is missing
  // until then. The row test ids use the index in the filtered list, so the same item can have a
  // different id after the filters change.
  return (
    <View style={styles.screen}>
      <ScreenBar
        title="Video & Modul Edukasi"
        light
        onBack={onTop ? () => navigator.close() : undefined}
      >
        <Pressable
          onPress={() => void navigator.open('QuizPage')}
          accessibilityRole="button"
          accessibilityLabel="Kuis"
          testID="education-quiz"
          style={styles.quizTarget}
        >
          <View style={styles.quizPill}>
            <MaterialCommunityIcons name="head-question" size={18} color={Palette.orange800} />
            <Text style={styles.quizText}>Kuis</Text>
          </View>
        </Pressable>
      </ScreenBar>
      <FilterPanel
        search={search}
        onSearch={changeSearch}
        filters={filters}
        categories={categories}
        onKind={(kind) => setFilters((f) => ({ ...f, kind }))}
        onCategory={(category) => setFilters((f) => ({ ...f, category }))}
      />
      {shown !== null && (
        <View style={styles.strip}>
          <Text style={styles.count} testID="education-count">
            Menampilkan {shown.length} materi edukasi
          </Text>
          {filtered && (
            <Pressable
              onPress={resetFilters}
              accessibilityRole="button"
              accessibilityLabel="Reset Filter"
              testID="education-reset"
              style={styles.reset}
            >
              <Text style={styles.resetText}>Reset Filter</Text>
            </Pressable>
          )}
          {Platform.OS === 'web' && (
            // Pull-to-refresh does nothing in a browser; this is the same reload, just above
            // the list it would be pulled on.
            <IconButton
              icon={ReloadIcon}
              onPress={() => void education.reload()}
              accessibilityLabel="Muat ulang"
              testID="education-reload"
              style={styles.reload}
            />
          )}
        </View>
      )}
      <LoadedList
        load={shownLoad}
        testID="education"
        failedTitle="Gagal memuat materi edukasi"
        empty={
          <EmptyBody
            icon="search-off"
            title="Tidak ada materi edukasi yang cocok"
            hint="Coba ubah kata kunci atau reset filter pencarian"
            testID="education-empty"
          />
        }
        renderItem={(item, index) => (
          <EducationRow
            item={item}
            onPress={() => setDetail(item)}
            testID={`education-item-${index}`}
          />
        )}
        refreshControl={refreshControl}
      />
      <EducationDetailSheet
        item={detail}
        onClose={() => setDetail(null)}
        onOpenUrl={(url) => void openMediaUrl(url)}
      />
    </View>
  );
}

/**
 * The quiz, reset and reload targets are at least 48 high, even where the visible pill or text is
 * smaller. The count takes the free width with flex: 1, which pushes the reset and reload buttons
 * to the right edge of the strip.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  quizTarget: { minHeight: 48, justifyContent: 'center', marginRight: 12 },
  quizPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Palette.orange50,
    borderWidth: 1,
    borderColor: Palette.orange200,
  },
  quizText: { ...AppTextStyles.bold, fontSize: 13, color: Palette.amberNoteText },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: Palette.readIconBackground,
  },
  count: { ...AppTextStyles.medium, fontSize: 13, color: Palette.ink600, flex: 1 },
  reset: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  reload: { margin: 0, width: 48, height: 48 },
  resetText: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.red800 },
});
