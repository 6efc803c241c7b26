/*
 * Draws one education item as a tappable card in a list. The item's kind chooses the thumbnail on
 * the left, while its look supplies the chip's label and colours. The card keeps no state and
 * passes a tap on without saying which item it was, so the caller binds the item into the handler.
 * Test ids of the inner parts are built by extending the card's own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EducationModel } from '../../models/EducationModel';
import { AppColors, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { itemKind } from './itemKind';
import { itemLook } from './itemLook';
import { VideoThumbnail } from './VideoThumbnail';
import { youtubeId } from './youtubeId';

interface Props {
  item: EducationModel;
  /**
   * Covers the whole card; nothing inside it has a press handler of its own here.
   */
  onPress: () => void;
  /**
   * Also the prefix for the parts: with "row", a PDF's icon box becomes "row-thumb-pdf" and the
   * title "row-title".
   */
  testID: string;
}

/**
 * Returns exactly one picture per item, the first that fits of video, PDF and article.
 */
function Thumbnail({ item, testID }: { item: EducationModel; testID: string }) {
  const kind = itemKind(item);
  // Must come before the PDF test, because an item can be both: one typed as video whose address
  // ends in .pdf gets the video thumbnail. The id may be null, which VideoThumbnail handles with
  // its play box.
  if (kind.video) return <VideoThumbnail videoId={youtubeId(item.fileUrl)} testID={testID} />;
  if (kind.pdf) {
    return (
      <View style={[styles.iconBox, { backgroundColor: Palette.blue50 }]} testID={`${testID}-pdf`}>
        <MaterialCommunityIcons name="file-pdf-box" size={28} color={Palette.blue800} />
      </View>
    );
  }
  // Catches whatever is neither video nor PDF, not only items the server types as artikel.
  return (
    <View
      style={[styles.iconBox, { backgroundColor: withOpacity(AppColors.primaryGreen, 0.1) }]}
      testID={`${testID}-article`}
    >
      <MaterialCommunityIcons
        name="file-document-outline"
        size={28}
        color={AppColors.css(AppColors.primaryGreen)}
      />
    </View>
  );
}

/** One item of the library: thumbnail, chip and duration, title and summary. */
export function EducationRow({ item, onPress, testID }: Props) {
  const look = itemLook(item);
  // The accessibility label replaces the card's inner text for a screen reader, so it joins the
  // kind and the title; duration and summary are not part of it. An empty snippet is left out
  // entirely, since an empty text would still take up a line and a gap.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${look.label}: ${item.judul}`}
      testID={testID}
      style={styles.card}
    >
      <Thumbnail item={item} testID={`${testID}-thumb`} />
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <View style={[styles.chip, { backgroundColor: look.fill }]}>
            <Text style={[styles.chipText, { color: look.color }]} numberOfLines={1}>
              {look.label}
            </Text>
          </View>
          <Text style={styles.duration}>{item.durasi}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2} testID={`${testID}-title`}>
          {item.judul}
        </Text>
        {item.snippet !== '' && (
          <Text style={styles.snippet} numberOfLines={2}>
            {item.snippet}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the width left by the thumbnail, which differs between kinds. In the top
 * line the chip may shrink, cutting its label to one line, while the automatic margin holds the
 * duration at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.ink200,
  },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 1 },
  chipText: { ...AppTextStyles.semiBold, fontSize: 12 },
  duration: {
    ...AppTextStyles.regular,
    fontSize: 12,
    color: Palette.ink500,
    marginLeft: 'auto',
  },
  title: { ...AppTextStyles.bold, fontSize: 14, color: Palette.ink800 },
  snippet: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
});
