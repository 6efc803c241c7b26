import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';

export interface MessageOptions {
  /** CSS colour of the bar; the theme colour when not given. */
  color?: string;
  durationMs?: number;
}

interface Message extends Required<MessageOptions> {
  id: number;
  text: string;
}

const DEFAULT_DURATION_MS = 4000;

let nextId = 1;
let listener: ((message: Message) => void) | null = null;
let lift = 0;
let liftListener: ((px: number) => void) | null = null;
/** Snackbar's own margin around the bar, above and below. */
const BAR_MARGIN = 8;
let space = 0;
const spaceListeners = new Set<(px: number) => void>();

function setSpace(px: number): void {
  if (px === space) return;
  space = px;
  for (const listener of spaceListeners) listener(px);
}

/**
 * The room a shown message bar takes above the lift (0 while none is shown). A shell keeps that
 * much free below its screens, so the bar floats over empty room rather than over their last rows.
 */
export function useMessageBarSpace(): number {
  const [px, setPx] = useState(space);
  useEffect(() => {
    spaceListeners.add(setPx);
    setPx(space);
    return () => {
      spaceListeners.delete(setPx);
    };
  }, []);
  return px;
}

/**
 * How far above the bottom edge the bar floats: a shell on top lifts it over its tab bar, the
 * way a floating message sits above a bottom navigation bar.
 */
export function setMessageBarLift(px: number): void {
  lift = px;
  liftListener?.(px);
}

/**
 * Shows a floating message bar at the bottom of the app. The bar lives above the navigator, so
 * it stays up when the screen that showed it closes or is replaced.
 */
export function showMessage(text: string, options: MessageOptions = {}): void {
  listener?.({
    id: nextId++,
    text,
    color: options.color ?? AppColors.css(AppColors.primaryGreen),
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
  });
}

/** Rendered once by the root, after the navigator. */
export function MessageBarHost() {
  const [message, setMessage] = useState<Message | null>(null);
  // Which message is up, by id: a dismissal names the message it ends, so the end of one that
  // was just replaced (its time ran out before the bar was redrawn) never hides the new one.
  const [shownId, setShownId] = useState<number | null>(null);
  const visible = message !== null && shownId === message.id;
  const id = message?.id ?? null;
  const [bottom, setBottom] = useState(lift);
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    listener = (next) => {
      setMessage(next);
      setShownId(next.id);
    };
    liftListener = setBottom;
    return () => {
      listener = null;
      liftListener = null;
    };
  }, []);

  useEffect(() => {
    setSpace(visible && barHeight > 0 ? barHeight + 2 * BAR_MARGIN : 0);
  }, [visible, barHeight]);
  useEffect(() => () => setSpace(0), []);

  return (
    <Snackbar
      key={message?.id}
      visible={visible}
      onDismiss={() => setShownId((current) => (current === id ? null : current))}
      duration={message?.durationMs ?? DEFAULT_DURATION_MS}
      style={[styles.bar, { backgroundColor: message?.color }]}
      wrapperStyle={{ bottom }}
      onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      testID="message-bar"
    >
      <Text style={styles.text} accessibilityRole="alert">
        {message?.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
  text: { color: Palette.white, ...AppTextStyles.medium, fontSize: 14 },
});
