/*
 * Offers the user a choice of attachment source in a bottom sheet and reports it through a
 * callback. The options are rebuilt on each render from the labels passed in, then mapped to one
 * button apiece. It holds no state: visibility belongs to the parent, and pressing an option only
 * calls onChoose, so the parent has to hide the sheet itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import type { AttachmentSource } from '../../platform/pickAttachment';
import { Accents, AppColors, Palette, withOpacity, type Argb } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  visible: boolean;
  title: string;
  pictureLabel: string;
  documentLabel: string;
  /**
   * Called with the source alone; opening the picker and handling its result are left to the
   * parent.
   */
  onChoose: (source: AttachmentSource) => void;
  onDismiss: () => void;
}

/**
 * The source also serves as React key and as the end of the testID, so two options must not share
 * one.
 */
interface Option {
  source: AttachmentSource;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Used twice: at full strength for the icon and at 12 % opacity for the disc behind it.
   */
  color: Argb;
}

/** Three ways to attach a file, side by side: a picture, a document, or any file. */
export function AttachmentSheet(props: Props) {
  const { visible, title, pictureLabel, documentLabel, onChoose, onDismiss } = props;
  // Array order is the order on screen, left to right. Three options of width 96 need 288 in one
  // row that does not wrap, so a fourth would need 384.
  const options: Option[] = [
    { source: 'image', label: pictureLabel, icon: 'photo-library', color: Accents.purple700 },
    { source: 'document', label: documentLabel, icon: 'picture-as-pdf', color: Accents.red700 },
    { source: 'any', label: 'Semua Berkas', icon: 'folder-open', color: AppColors.primaryGreen },
  ];
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} fitContent testID="chat-attach-sheet">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.options}>
        {options.map((o) => (
          <Pressable
            key={o.source}
            onPress={() => onChoose(o.source)}
            accessibilityRole="button"
            accessibilityLabel={o.label}
            testID={`chat-attach-${o.source}`}
            style={styles.option}
          >
            <View style={[styles.icon, { backgroundColor: withOpacity(o.color, 0.12) }]}>
              <MaterialIcons name={o.icon} size={28} color={AppColors.css(o.color)} />
            </View>
            <Text style={styles.label}>{o.label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    ...AppTextStyles.bold,
    fontSize: 16,
    color: Palette.ink800,
    textAlign: 'center',
    marginBottom: 18,
  },
  options: { flexDirection: 'row', justifyContent: 'space-around' },
  option: { alignItems: 'center', gap: 8, width: 96, minHeight: 48, paddingVertical: 4 },
  icon: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  label: { ...AppTextStyles.medium, fontSize: 12, color: Palette.ink700, textAlign: 'center' },
});
