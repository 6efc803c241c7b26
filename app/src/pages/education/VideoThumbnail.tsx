/*
 * Shows a video's thumbnail image with a play badge, or a plain play box when there is no image to
 * show. A null id leads to the box at once; with an id the image is tried first, and its error
 * callback switches to the box.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/AppColors';
import { youtubeThumbnail } from './youtubeId';

interface Props {
  /**
   * Null when the address gave no video id.
   */
  videoId: string | null;
  testID: string;
}

/**
 * A video's thumbnail with a play badge; a video without an id, or whose image cannot be
 * fetched (no internet), shows the red play box instead, never a broken image.
 */
export function VideoThumbnail({ videoId, testID }: Props) {
  // Nothing clears it, so after an error the box stays as long as this component is mounted.
  const [failed, setFailed] = useState(false);
  // The two cases differ in size. Without an id the box is 52 square, like the icon boxes in
  // EducationRow. After a failed load it keeps the image's 72 by 56, so the text beside it does
  // not jump.
  if (videoId === null || failed) {
    return (
      <View
        style={[styles.box, videoId === null ? styles.small : styles.large]}
        testID={`${testID}-fallback`}
      >
        <MaterialCommunityIcons name="play-circle" size={28} color={Palette.red700} />
      </View>
    );
  }
  // The badge layer covers the whole image but ignores touches, so it does not get in the way of
  // the surrounding card's tap.
  return (
    <View style={styles.large}>
      <Image
        source={{ uri: youtubeThumbnail(videoId) }}
        style={styles.image}
        resizeMode="cover"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        testID={`${testID}-image`}
      />
      <View style={styles.badgeWrap} pointerEvents="none">
        <View style={styles.badge}>
          <MaterialCommunityIcons name="play" size={14} color={Palette.white} />
        </View>
      </View>
    </View>
  );
}

/**
 * The large size and the image size must stay equal, or the picture would be cut off or leave a
 * margin.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    backgroundColor: Palette.red50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { width: 52, height: 52 },
  large: { width: 72, height: 56, borderRadius: 12, overflow: 'hidden' },
  image: { width: 72, height: 56 },
  badgeWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Palette.red700,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
