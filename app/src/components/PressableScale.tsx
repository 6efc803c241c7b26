import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useMounted } from '../hooks/useMounted';

const PRESSED_SCALE = 0.97;
const DURATION_MS = 100;
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card that shrinks slightly under the finger. The action runs only once the card has grown
 * back, so a cancelled touch (the finger slid away) springs back without running it.
 */
export function PressableScale({ onPress, accessibilityLabel, testID, style, children }: Props) {
  const scale = useRef(new Animated.Value(1)).current;
  const mounted = useMounted();

  useEffect(() => () => scale.stopAnimation(), [scale]);

  const runTo = (toValue: number, then?: () => void) => {
    Animated.timing(scale, { toValue, duration: DURATION_MS, useNativeDriver }).start(() => {
      if (then && mounted()) then();
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPressIn={() => runTo(PRESSED_SCALE)}
      onPressOut={() => runTo(1)}
      onPress={() => runTo(1, onPress)}
      style={styles.fill}
    >
      <Animated.View style={[styles.fill, style, { transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

// Fills a stretched grid cell, so cards side by side are equally tall.
const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
