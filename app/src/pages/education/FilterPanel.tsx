/*
 * Draws the search field and the filter chips, with all values owned by the caller. Typing and
 * taps go out through the callbacks, and the panel changes when new props arrive. The search text
 * exists twice on purpose: the field shows the raw text, while the clear button goes by the query
 * inside the filters. In both chip rows an empty string stands for no filter.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import type { EducationFilters, KindFilter } from './filterEducation';
import { FilterChip } from './FilterChip';

/**
 * The order here is the order on screen. The values are those filterEducation switches on; the
 * empty one lets every item pass and gets the test id suffix "all".
 */
const KINDS: readonly { value: KindFilter; label: string }[] = [
  { value: '', label: 'Semua Media' },
  { value: 'artikel', label: 'Artikel 📝' },
  { value: 'video', label: 'Video ▶️' },
  { value: 'pdf', label: 'PDF 📄' },
];

interface Props {
  /**
   * The text as typed. It must come back unchanged after onSearch, because the field is controlled
   * and would otherwise lose what was entered.
   */
  search: string;
  /**
   * Called on each edit, and with an empty string by the clear button.
   */
  onSearch: (text: string) => void;
  /**
   * Its query is the trimmed search, so a field holding only spaces shows no clear button.
   */
  filters: EducationFilters;
  /**
   * Real categories only: the entry for all of them is added here, and an empty list hides the
   * whole row.
   */
  categories: readonly string[];
  /**
   * Gets the kind to apply next, which is empty when the selected chip is tapped again.
   */
  onKind: (kind: KindFilter) => void;
  onCategory: (category: string) => void;
}

/** The search field and the two rows of chips over the library. */
export function FilterPanel({ search, onSearch, filters, categories, onKind, onCategory }: Props) {
  // Lowered once for the row, because filterEducation also compares categories without regard to
  // case.
  const categoryLower = filters.category.toLowerCase();
  return (
    <View style={styles.panel}>
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={Palette.ink500} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder="Cari judul, topik, atau kata kunci..."
          placeholderTextColor={Palette.hint}
          accessibilityLabel="Cari materi edukasi"
          testID="education-search"
          style={styles.input}
        />
        {filters.query !== '' && (
          <Pressable
            onPress={() => onSearch('')}
            accessibilityRole="button"
            accessibilityLabel="Hapus pencarian"
            testID="education-search-clear"
            style={styles.clear}
          >
            <MaterialIcons name="close" size={20} color={Palette.ink500} />
          </Pressable>
        )}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {KINDS.map(({ value, label }) => (
          <FilterChip
            key={value}
            label={label}
            variant="kind"
            selected={filters.kind === value}
            // Tapping the selected chip lets go of its filter.
            onPress={() => onKind(filters.kind === value ? '' : value)}
            testID={`education-kind-${value === '' ? 'all' : value}`}
          />
        ))}
      </ScrollView>
      {categories.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {['', ...categories].map((category, index) => {
            // With "Diet" as the filter, a chip "diet" is highlighted too, which fits, since both
            // let the same items through. With no filter set, the empty entry in front matches and
            // "Semua Kategori" is the selected one. Tapping it then sends an empty string again.
            const selected = categoryLower === category.toLowerCase();
            // The index keeps keys distinct even if a category text is repeated. It counts the
            // added entry, so "education-category-0" is the one for all and real categories start
            // at 1.
            return (
              <FilterChip
                key={`${index}-${category}`}
                label={category === '' ? 'Semua Kategori' : category}
                variant="category"
                selected={selected}
                onPress={() => onCategory(selected ? '' : category)}
                testID={`education-category-${index}`}
              />
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The clear button is 48 square, as high as the field's minimum, so its appearing does not make
 * the field taller.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.ink200,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 12,
    borderRadius: 14,
    backgroundColor: Palette.slate50,
    borderWidth: 1,
    borderColor: Palette.ink200,
  },
  input: {
    flex: 1,
    minHeight: 48,
    ...AppTextStyles.regular,
    fontSize: 14,
    color: Palette.ink800,
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { gap: 8, paddingVertical: 2 },
});
