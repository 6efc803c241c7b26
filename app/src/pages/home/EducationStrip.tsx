/*
 * Shows the home page's education items as a row that scrolls sideways, or a box in its place
 * while there is nothing to scroll. Null and an empty list mean different things: null is "not
 * known yet" and leads to the spinner or the failure text, an empty list is a real answer. A tap
 * on a card opens the library as a whole, not that item.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { EducationCard, EducationCardType } from '../../components/EducationCard';
import type { EducationModel } from '../../models/EducationModel';
import { Accents, AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  /** Null until a dashboard has loaded. */
  items: readonly EducationModel[] | null;
  /** The dashboard could not be loaded: say so rather than "no content". */
  failed: boolean;
  onOpenLibrary: () => void;
}

export function EducationStrip({ items, failed, onOpenLibrary }: Props) {
  // Has to come before the plain null check, or a failed load would spin forever. Items already
  // loaded stay on show even when `failed` is true.
  if (items === null && failed) {
    return (
      <View style={styles.box} testID="education-failed">
        <Text style={styles.empty}>Konten edukasi belum dapat dimuat</Text>
      </View>
    );
  }
  if (items === null) {
    return (
      <View style={styles.box}>
        <ActivityIndicator
          color={AppColors.css(AppColors.primaryGreen)}
          testID="education-loading"
        />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.box} testID="education-empty">
        <Text style={styles.empty}>Belum ada konten edukasi</Text>
      </View>
    );
  }
  // Keys are positions, so two items with equal content cannot clash.
  return (
    <FlatList
      horizontal
      testID="education-strip"
      data={items}
      keyExtractor={(_item, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      renderItem={({ item, index }) => {
        // Only the exact lower-case kind is a video here; the library also looks at the address.
        const isVideo = item.tipe === 'video';
        // The kind decides both the card's type and its accent: red for a video, green for
        // everything else.
        return (
          <EducationCard
            type={isVideo ? EducationCardType.video : EducationCardType.module}
            title={item.judul}
            category={item.kategori}
            duration={item.durasi}
            accentColor={isVideo ? Accents.red700 : AppColors.primaryGreen}
            onTap={onOpenLibrary}
            testID={`education-card-${index}`}
          />
        );
      }}
    />
  );
}

/**
 * The strip reaches 18 beyond its container on both sides and the content's padding gives the 18
 * back, so the first card lines up with the page while cards scroll out to the edge.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.white,
    borderRadius: 18,
    paddingVertical: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink600 },
  strip: { minHeight: 232, marginHorizontal: -18, flexGrow: 0 },
  stripContent: { paddingHorizontal: 18, gap: 14, paddingVertical: 6 },
});
