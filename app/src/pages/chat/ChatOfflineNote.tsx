import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';

interface Props {
  text: string;
  /** A card above the messages instead of the room's whole body. */
  card?: boolean;
}

/**
 * Says calmly that the conversation could not be reached for want of a connection and comes by
 * itself once there is one; the room goes on taking messages meanwhile.
 */
export function ChatOfflineNote({ text, card = false }: Props) {
  return (
    <View style={card ? styles.card : styles.centre} testID="chat-offline">
      <MaterialIcons name="wifi-off" size={card ? 32 : 56} color={Palette.ink500} />
      <Text style={styles.title}>Tidak ada koneksi</Text>
      <Text style={styles.text} testID="chat-offline-text">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  card: {
    alignItems: 'center',
    gap: 6,
    padding: 16,
    borderRadius: 22,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.ink200,
  },
  title: {
    ...AppTextStyles.semiBold,
    fontSize: 16,
    color: Palette.ink700,
    textAlign: 'center',
  },
  text: { ...AppTextStyles.regular, fontSize: 14, color: Palette.ink600, textAlign: 'center' },
});
