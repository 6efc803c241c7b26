/*
 * Draws a strip with an icon, the name and the size of the file picked for sending, and a cancel
 * button. It holds no state: the file comes in as a prop and a press only calls onCancel, so the
 * parent owns the file and makes the strip disappear by no longer rendering it. The icon and its
 * colour both follow from one test on the file name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatFileSize } from '../../format/DateFormat';
import type { PickedFile } from '../../platform/pickAttachment';
import { ChatColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { isImageFile } from './attachmentKind';

interface Props {
  file: PickedFile;
  onCancel: () => void;
}

/** The file that goes with the next message, above the input, with a button to drop it. */
export function SelectedFileBanner({ file, onCancel }: Props) {
  // Judged by the name's ending in any letter case, not by the content: "foto.JPG" gets the
  // picture icon, while "hasil.pdf" and a name without an ending get the general file icon.
  const picture = isImageFile(file.name);
  return (
    <View style={styles.banner} testID="chat-selected-file">
      <MaterialIcons
        name={picture ? 'image' : 'insert-drive-file'}
        size={28}
        color={picture ? ChatColors.pictureIcon : ChatColors.documentIconOther}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID="chat-selected-file-name">
          {file.name}
        </Text>
        <Text style={styles.size}>{formatFileSize(file.size)}</Text>
      </View>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Batalkan Lampiran"
        testID="chat-selected-file-cancel"
        style={styles.cancel}
      >
        <MaterialIcons name="close" size={22} color={Palette.ink600} />
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left over by the icon and the 48 by 48 button, so a long name is cut to
 * one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingVertical: 4,
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.ink200,
  },
  texts: { flex: 1 },
  name: { ...AppTextStyles.semiBold, fontSize: 13, color: Palette.ink800 },
  size: { ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
  cancel: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
