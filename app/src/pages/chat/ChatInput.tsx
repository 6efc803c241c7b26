/*
 * Lets the user write a message, attach a file and send, while the parent owns the text and
 * decides what sending means. Typing goes out through onChangeText and comes back as the text
 * prop, so the field empties only when the parent clears it. The one piece of state here is the
 * measured field height, used on the web. Sending is reached by the button and, where
 * keyboardSends is set, by the keyboard too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Disables both buttons and swaps the send icon for a spinner; the field stays editable, so the
   * next message can be typed meanwhile.
   */
  sending: boolean;
  /** A submit from a keyboard that offers one (Enter in a browser; Shift+Enter breaks the line). */
  keyboardSends: boolean;
  onAttach: () => void;
  onSend: () => void;
  /**
   * Gives the parent the field itself, which it needs to move the focus there.
   */
  inputRef?: Ref<TextInput>;
}

const MIN_HEIGHT = 48;
const MAX_HEIGHT = 120;

/**
 * Clamps the measured text height to the range 48 to 120: 30 becomes 48, 90 stays 90, and 300
 * becomes 120, beyond which the text scrolls inside the field.
 */
const fieldHeight = (content: number) => Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, content));

/**
 * Adds what a browser's key event carries beyond the React Native type. Both members are optional
 * because native events lack them, hence the strict comparison and the optional call in
 * keyPressed.
 */
type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }> & {
  preventDefault?: () => void;
};

/** The attach button, the growing text field and the send button. */
export function ChatInput(props: Props) {
  const { text, onChangeText, hint, sending, keyboardSends, onAttach, onSend, inputRef } = props;
  const green = AppColors.css(AppColors.primaryGreen);
  // A browser's text area does not grow with its text by itself; phones' fields do.
  const [webHeight, setWebHeight] = useState(MIN_HEIGHT);

  // Lets every key through except a plain Enter in a browser; on phones it does nothing, so Enter
  // goes on breaking the line there.
  const keyPressed = (e: KeyEvent) => {
    if (Platform.OS !== 'web' || e.nativeEvent.key !== 'Enter' || e.nativeEvent.shiftKey === true) {
      return;
    }
    // Without this the browser would also insert a line break into the field for the same key
    // press.
    e.preventDefault?.();
    onSend();
  };

  // On the web the style sets an explicit height. Empty text forces MIN_HEIGHT whatever was
  // measured last, so a field grown to 120 drops back to 48 as soon as a sent message is cleared.
  return (
    <View style={styles.area}>
      <Pressable
        onPress={onAttach}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="Lampirkan Foto / Dokumen"
        accessibilityState={{ disabled: sending }}
        testID="chat-attach"
        style={styles.attach}
      >
        <MaterialIcons name="attach-file" size={26} color={sending ? Palette.ink300 : green} />
      </Pressable>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Palette.hint}
        multiline
        submitBehavior="newline"
        onSubmitEditing={keyboardSends ? onSend : undefined}
        onKeyPress={keyboardSends ? keyPressed : undefined}
        accessibilityLabel={hint}
        onContentSizeChange={
          Platform.OS === 'web'
            ? (e) => setWebHeight(fieldHeight(e.nativeEvent.contentSize.height))
            : undefined
        }
        testID="chat-input"
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        style={[
          styles.field,
          Platform.OS === 'web' && { height: text === '' ? MIN_HEIGHT : webHeight },
        ]}
      />
      <Pressable
        onPress={onSend}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        accessibilityState={{ disabled: sending, busy: sending }}
        testID="chat-send"
        style={[styles.send, { backgroundColor: green }]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={Palette.white} testID="chat-sending" />
        ) : (
          <MaterialIcons name="send" size={22} color={Palette.white} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.ink200,
  },
  attach: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: Palette.slate50,
    borderWidth: 1,
    borderColor: Palette.ink200,
    color: Palette.ink900,
    fontSize: 15,
    ...AppTextStyles.regular,
  },
  send: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
