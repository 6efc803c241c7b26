/*
 * Shows a picture inside a bubble while its size is still unknown, then gives it its own
 * proportions. Load state and ratio are kept apart because the ratio may arrive later than the
 * picture, or not at all. Until both are there the box stays 140 high.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, ChatColors } from '../../theme/AppColors';

interface Props {
  url: string;
  onOpen: () => void;
  testID: string;
}

const MAX_HEIGHT = 220;

/** An attached picture across the bubble, cropped to fill and at most 220 high; a tap enlarges it. */
export function PictureAttachment({ url, onOpen, testID }: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [ratio, setRatio] = useState<number | null>(null);

  // Takes the size from the event if it has a usable one, otherwise asks for it separately. The
  // checks for zero keep a division from yielding a useless ratio.
  const loaded = (e: NativeSyntheticEvent<ImageLoadEventData>) => {
    setState('loaded');
    // A browser's load event carries no size; the (cached) picture is measured instead.
    const source = (e.nativeEvent as Partial<ImageLoadEventData>).source;
    if (source !== undefined && source.width > 0 && source.height > 0) {
      // Width over height: 1200 by 800 gives 1.5, so at 240 wide the picture is 160 high. A 600 by
      // 1200 one gives 0.5 and would be 480 high, but is cropped at 220.
      setRatio(source.width / source.height);
    } else {
      Image.getSize(url, (w, h) => {
        if (w > 0 && h > 0) setRatio(w / h);
      });
    }
  };

  // Final for this mounted component: the Image is no longer rendered, so no further load event
  // can come, and the box does not react to taps.
  if (state === 'failed') {
    return (
      <View style={[styles.box, styles.broken]} testID={`${testID}-broken`}>
        <MaterialIcons name="broken-image" size={36} color={ChatColors.placeholderIcon} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel="Buka gambar"
      testID={testID}
    >
      <Image
        source={{ uri: url }}
        resizeMode="cover"
        onLoad={loaded}
        onError={() => setState('failed')}
        style={[
          styles.picture,
          state === 'loading' || ratio === null
            ? styles.loading
            : { aspectRatio: ratio, maxHeight: MAX_HEIGHT },
        ]}
      />
      {state === 'loading' && (
        <View style={styles.spinner}>
          <ActivityIndicator color={AppColors.css(AppColors.primaryGreen)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 12, backgroundColor: ChatColors.placeholder },
  loading: { height: 140 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%', borderRadius: 12, backgroundColor: ChatColors.placeholder },
  broken: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
