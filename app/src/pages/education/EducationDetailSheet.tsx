/*
 * Shows one education item in a bottom sheet, with its text and, for a video or a PDF, a panel and
 * button that open its address. The sheet is controlled from outside: a non-null item makes it
 * visible, and closing only calls onClose, so the caller has to set the item back to null. The
 * item's kind selects the blocks to draw and its look colours the chip. Every opening tap ends in
 * onOpenUrl with the same file address.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import type { EducationModel } from '../../models/EducationModel';
import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { itemKind } from './itemKind';
import { itemLook } from './itemLook';
import { youtubeId, youtubeThumbnail } from './youtubeId';

interface Props {
  /** The item shown; null while the sheet is closed. */
  item: EducationModel | null;
  /**
   * Called both by the sheet's own dismissal and by the close button in the header.
   */
  onClose: () => void;
  /**
   * Receives the item's fileUrl unchanged; how it is opened, and what happens if that fails, is
   * the caller's concern.
   */
  onOpenUrl: (url: string) => void;
}

/** Room the sheet's handle and padding take above the scrolling content. */
const SHEET_CHROME = 51;

/**
 * The picture is optional decoration: without one, the black background, the dark veil and the
 * play badge still form a complete button. The veil is drawn after the image and so lies over it,
 * which keeps the white play icon readable on bright thumbnails.
 */
function VideoPanel({ url, onOpen }: { url: string; onOpen: () => void }) {
  // Null when no id is found in the address, as may happen for an item that is a video by its type
  // alone; no image is requested then, but the panel still opens the address.
  const id = youtubeId(url);
  // Set by the image's onError to remove the image. Nothing sets it back, so a failed thumbnail is
  // not requested again while this panel stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel="Putar video"
      testID="education-detail-video-panel"
      style={styles.videoPanel}
    >
      {id !== null && !failed && (
        <Image
          source={{ uri: youtubeThumbnail(id) }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID="education-detail-thumbnail"
        />
      )}
      <View style={styles.veil}>
        <View style={styles.bigPlay}>
          <MaterialCommunityIcons name="play" size={40} color={Palette.white} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Text and icon are fixed to white, so the colour passed in must be dark enough to carry them.
 */
function WideButton({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.wideButton, { backgroundColor: color }]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={Palette.white} />
      <Text style={styles.wideButtonText}>{label}</Text>
    </Pressable>
  );
}

/** An item in full: its video or document to open, and its text. */
export function EducationDetailSheet({ item, onClose, onOpenUrl }: Props) {
  // Read through the hook, so the minimum height follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // The null check is needed twice: once for the sheet's visibility and once around the content,
  // which reads the item's fields and cannot take null. On a window 800 high the content gets at
  // least 800 * 0.88 - 51 = 653.
  return (
    <BottomSheet visible={item !== null} onDismiss={onClose} fitContent testID="education-detail">
      {item !== null && (
        <DetailContent
          item={item}
          minHeight={height * 0.88 - SHEET_CHROME}
          onClose={onClose}
          onOpenUrl={onOpenUrl}
        />
      )}
    </BottomSheet>
  );
}

/**
 * Video and PDF blocks are tested separately, not as alternatives. An item typed as pdf whose
 * address is on YouTube shows both, and both open that one address; an article shows neither and
 * goes straight to the text. The body falls back to the snippet only when konten is null or
 * undefined, so an empty konten is shown as empty.
 */
function DetailContent({
  item,
  minHeight,
  onClose,
  onOpenUrl,
}: {
  item: EducationModel;
  /**
   * A lower bound, so longer text still makes the content taller.
   */
  minHeight: number;
  onClose: () => void;
  onOpenUrl: (url: string) => void;
}) {
  const kind = itemKind(item);
  const look = itemLook(item);
  // Shared by the video panel, the watch button and the PDF button, so they cannot open different
  // addresses.
  const open = () => onOpenUrl(item.fileUrl);
  // Unlike the blocks below, the chip has room for one icon, so the order matters: video is asked
  // first, then PDF, and the book stands for the rest.
  const chipIcon = kind.video ? 'play-circle' : kind.pdf ? 'file-pdf-box' : 'book-open-variant';
  return (
    // The sheet keeps most of the screen's height, however short the item's text.
    <View style={{ minHeight }}>
      <View style={styles.header}>
        <View style={[styles.chip, { backgroundColor: look.fill }]}>
          <MaterialCommunityIcons name={chipIcon} size={14} color={look.color} />
          <Text style={[styles.chipText, { color: look.color }]}>{look.label}</Text>
        </View>
        <Text style={styles.duration}>• {item.durasi}</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="education-detail-close"
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={22} color={Palette.ink600} />
        </Pressable>
      </View>
      <Text style={styles.title} testID="education-detail-title">
        {item.judul}
      </Text>
      {kind.video && (
        <View style={styles.block}>
          <VideoPanel url={item.fileUrl} onOpen={open} />
          <WideButton
            icon="play"
            label="Tonton Video Sekarang"
            color={Palette.red800}
            onPress={open}
            testID="education-detail-watch"
          />
        </View>
      )}
      {kind.pdf && (
        <View style={styles.block}>
          <View style={styles.pdfBox}>
            <MaterialCommunityIcons name="file-pdf-box" size={56} color={Palette.blue800} />
            <Text style={styles.pdfTitle}>Dokumen Panduan PDF</Text>
            <Text style={styles.pdfHint}>
              Ketuk tombol di bawah untuk membuka atau mengunduh dokumen
            </Text>
          </View>
          <WideButton
            icon="open-in-new"
            label="Buka Dokumen PDF"
            color={Palette.blue800}
            onPress={open}
            testID="education-detail-open-pdf"
          />
        </View>
      )}
      <Text style={styles.sectionTitle}>Ringkasan & Panduan:</Text>
      <Text style={styles.body} testID="education-detail-text">
        {item.konten ?? item.snippet}
      </Text>
    </View>
  );
}

/**
 * The close button is pushed to the right edge by its automatic left margin, and its 48 by 48 box
 * gives the 22-wide icon a larger touch area. The video panel hides its overflow so that the image
 * and the veil, which fill it, are cut to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
  },
  chipText: { ...AppTextStyles.semiBold, fontSize: 12 },
  duration: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink500 },
  close: {
    marginLeft: 'auto',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTextStyles.bold, fontSize: 20, color: Palette.ink900, marginTop: 4 },
  block: { gap: 12, marginTop: 16 },
  videoPanel: {
    height: 200,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.black,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.black45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: Palette.red700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 14,
  },
  wideButtonText: { ...AppTextStyles.semiBold, fontSize: 15, color: Palette.white },
  pdfBox: {
    alignItems: 'center',
    gap: 6,
    padding: 20,
    borderRadius: 16,
    backgroundColor: Palette.blue50,
  },
  pdfTitle: { ...AppTextStyles.bold, fontSize: 16, color: Palette.blue900 },
  pdfHint: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600, textAlign: 'center' },
  sectionTitle: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink800, marginTop: 20 },
  body: {
    ...AppTextStyles.regular,
    fontSize: 14,
    color: Palette.ink700,
    marginTop: 6,
    lineHeight: 22,
  },
});
