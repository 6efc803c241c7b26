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
  const [visible, setVisible] = useState(false);
  const [bottom, setBottom] = useState(lift);

  useEffect(() => {
    listener = (next) => {
      setMessage(next);
      setVisible(true);
    };
    liftListener = setBottom;
    return () => {
      listener = null;
      liftListener = null;
    };
  }, []);

  return (
    <Snackbar
      key={message?.id}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={message?.durationMs ?? DEFAULT_DURATION_MS}
      style={[styles.bar, { backgroundColor: message?.color }]}
      wrapperStyle={{ bottom }}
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
