import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { Palette } from '../theme/AppColors';
import { DialogFocus } from './DialogFocus';

const DRAG_CLOSE_DISTANCE = 80;
/** Height a sheet may take when it does not ask for the room its content needs. */
const STANDARD_HEIGHT_RATIO = 9 / 16;

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** True: as tall as its content (up to the screen); false: the standard sheet height. */
  fitContent?: boolean;
  testID: string;
  /** What the sheet is, for screen readers (its title). */
  label?: string;
  children: ReactNode;
}

/**
 * A white sheet rising from the bottom edge; a tap outside, a downward drag or Escape closes it.
 * It takes focus while open and gives it back on close (DialogFocus). It is mounted only while
 * visible, so a quick re-open never meets a sheet that is still fading out.
 */
export function BottomSheet(props: Props) {
  return props.visible ? <OpenSheet {...props} /> : null;
}

function OpenSheet({ onDismiss, fitContent = false, testID, label, children }: Props) {
  const { height } = useWindowDimensions();
  const rise = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [rise]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onDismiss();
        },
      }),
    [onDismiss],
  );
  const maxHeight = fitContent ? height * 0.92 : height * STANDARD_HEIGHT_RATIO;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { maxHeight }]}
        overlayAccessibilityLabel="Tutup"
        testID={testID}
      >
        <Animated.View
          style={{
            transform: [
              { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [maxHeight, 0] }) },
            ],
          }}
        >
          <DialogFocus label={label} onDismiss={onDismiss} testID={`${testID}-focus`}>
            <View {...drag.panHandlers}>
              <View style={styles.handle} />
            </View>
            <ScrollView bounces={false} contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
          </DialogFocus>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: 10,
    justifyContent: 'flex-start',
  },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: Palette.ink300,
    marginBottom: 12,
  },
  content: { paddingHorizontal: 22, paddingBottom: 24 },
});
