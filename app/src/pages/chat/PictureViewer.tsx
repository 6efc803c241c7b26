/*
 * Shows one chat picture in a modal over the app, or renders nothing while the address is null.
 * The address decides what is mounted: a non-null one mounts the portal, the modal and the picture
 * inside it, and null takes them all away again. The overlay, the dialog's focus wrapper and the
 * close button are all given the same onClose, so closing is left to the parent, which has to set
 * the address back to null. The only state kept here is whether the picture has loaded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { DialogFocus } from '../../components/DialogFocus';
import { ChatColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  /** The picture shown; null while the viewer is closed. */
  url: string | null;
  /** A dark box with a spinner while the picture loads, instead of nothing. */
  placeholder: boolean;
  onClose: () => void;
}

/**
 * A picture over the whole screen, fitted to it; on phones that support it, pinch to zoom and
 * drag to pan. Mounted only while open: an empty portal would still lie over the whole app.
 */
export function PictureViewer({ url, placeholder, onClose }: Props) {
  // The null test sits outside the component that holds the portal, so closing unmounts the whole
  // tree. It also drops the loaded flag, and the next opening starts again with the picture
  // hidden.
  return url === null ? null : <OpenViewer url={url} placeholder={placeholder} onClose={onClose} />;
}

/**
 * The intersection narrows url to a plain string, so nothing below this point has to handle null.
 */
function OpenViewer({ url, placeholder, onClose }: Props & { url: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        contentContainerStyle={[styles.frame, { width: width - 16, height: height - 16 }]}
        overlayAccessibilityLabel="Tutup"
        testID="chat-viewer"
      >
        <DialogFocus label="Gambar lampiran" onDismiss={onClose}>
          <Picture url={url} placeholder={placeholder} onClose={onClose} />
        </DialogFocus>
      </Modal>
    </Portal>
  );
}

function Picture({
  url,
  placeholder,
  onClose,
}: {
  url: string;
  placeholder: boolean;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Stays false until onLoad fires. Until then the image is transparent and positioned absolutely,
  // so it is mounted and can load while taking no room from the spinner box.
  const [loaded, setLoaded] = useState(false);
  // The frame is 16 smaller than the window each way; the picture area gives up 80 more in height
  // for the close button's strip. In a 400 by 800 window the frame is 384 by 784 and this area 384
  // by 704.
  const size = { width: width - 16, height: height - 96 };
  return (
    <View style={styles.body}>
      <ScrollView
        maximumZoomScale={4}
        minimumZoomScale={1}
        centerContent
        contentContainerStyle={styles.centre}
        style={size}
      >
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          accessibilityLabel="Gambar lampiran"
          style={[size, styles.picture, !loaded && styles.hidden]}
          testID="chat-viewer-picture"
        />
        {!loaded && placeholder && (
          <View style={styles.box} testID="chat-viewer-loading">
            <ActivityIndicator color={Palette.white} />
          </View>
        )}
      </ScrollView>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID="chat-viewer-close"
        style={styles.close}
      >
        <MaterialIcons name="close" size={22} color={Palette.white} />
        <Text style={styles.closeText}>Tutup</Text>
      </Pressable>
    </View>
  );
}

/**
 * The body's top padding of 56 keeps the picture clear of the close button, which starts at 4 and
 * is at least 48 high, so it ends at 52.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', backgroundColor: Palette.black, borderRadius: 16 },
  // Drawn by the content itself: the dialog's own surface lets the screen show through.
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 56,
    borderRadius: 16,
    backgroundColor: ChatColors.viewerBackdrop,
  },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 12 },
  hidden: { position: 'absolute', opacity: 0 },
  box: {
    width: 200,
    height: 200,
    borderRadius: 12,
    backgroundColor: ChatColors.viewerBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: Palette.white15,
  },
  closeText: { ...AppTextStyles.semiBold, fontSize: 14, color: Palette.white },
});
