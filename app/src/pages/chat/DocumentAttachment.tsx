import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatFileSize } from '../../format/DateFormat';
import { ChatColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { isImageFile, isPdfFile } from './attachmentKind';

interface Props {
  name: string | null;
  size: number | null;
  own: boolean;
  /** Without it the tile only names the file (a message still on its way has no address). */
  onOpen?: () => void;
  testID: string;
}

// A picture is named by such a tile only while it is still on its way.
const iconOf = (name: string) =>
  isPdfFile(name) ? 'picture-as-pdf' : isImageFile(name) ? 'image' : 'insert-drive-file';

/** A document tile: its icon, name and size, and "Ketuk untuk buka" when it can be opened. */
export function DocumentAttachment({ name, size, own, onOpen, testID }: Props) {
  const iconColor = own ? Palette.white : ChatColors.documentIconOther;
  const textColor = own ? Palette.white : ChatColors.otherText;
  const metaColor = own ? Palette.white : ChatColors.otherMeta;
  const title = name ?? 'Dokumen Terlampir';
  const detail = onOpen ? `${formatFileSize(size)} • Ketuk untuk buka` : formatFileSize(size);
  return (
    <Pressable
      onPress={onOpen}
      disabled={onOpen === undefined}
      accessibilityRole={onOpen ? 'button' : undefined}
      accessibilityLabel={onOpen ? `Buka ${title}` : title}
      testID={testID}
      style={[styles.tile, { backgroundColor: own ? Palette.white15 : Palette.slate50 }]}
    >
      <MaterialIcons name={iconOf(name ?? '')} size={30} color={iconColor} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
          {title}
        </Text>
        {detail !== '' && (
          <Text style={[styles.detail, { color: metaColor }]} testID={`${testID}-detail`}>
            {detail}
          </Text>
        )}
      </View>
      {onOpen && <MaterialIcons name="download" size={22} color={iconColor} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 48,
  },
  texts: { flex: 1 },
  name: { ...AppTextStyles.semiBold, fontSize: 13 },
  detail: { ...AppTextStyles.regular, fontSize: 12 },
});
