import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ScreenBarAction } from '../../components/ScreenBarAction';
import { appBarStyle } from '../../theme/appBarStyle';
import { Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { ChatAvatar } from './ChatAvatar';

interface Props {
  initial: string;
  name: string;
  /** Who the other side is to this user: "Nakes Penanggung Jawab", "Pasien Binaan". */
  role: string;
  /** Shown as a back arrow when given. */
  onBack?: () => void;
  children?: ReactNode;
}

/** The room's green bar: the other side's initial, name and role, then the room's actions. */
export function ChatRoomBar({ initial, name, role, onBack, children }: Props) {
  const green = appBarStyle();
  return (
    <Appbar.Header elevated={false} style={green.bar}>
      {onBack && (
        <ScreenBarAction
          icon="arrow-left"
          onPress={onBack}
          color={green.foreground}
          accessibilityLabel="Kembali"
          testID="screen-back"
        />
      )}
      <View style={[styles.who, !onBack && styles.noBack]}>
        <ChatAvatar initial={initial} size={38} onBar testID="chat-bar-initial" />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="chat-bar-name">
            {name}
          </Text>
          <Text style={styles.role} numberOfLines={1}>
            {role}
          </Text>
        </View>
      </View>
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  noBack: { marginLeft: 12 },
  texts: { flex: 1 },
  name: { ...AppTextStyles.bold, fontSize: 16, color: Palette.white },
  role: { ...AppTextStyles.regular, fontSize: 13, color: Palette.white },
});
