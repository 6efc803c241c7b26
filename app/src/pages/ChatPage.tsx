import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBarAction } from '../components/ScreenBarAction';
import { showMessage } from '../components/MessageBar';
import { useMounted } from '../hooks/useMounted';
import type { PatientModel } from '../models/PatientModel';
import { useNavigator } from '../navigation/useNavigator';
import { AuthService } from '../services/AuthService';
import { Palette } from '../theme/AppColors';
import { initialOf } from './chat/ChatAvatar';
import { ChatRoomBar } from './chat/ChatRoomBar';
import { ChatRoomBody } from './chat/ChatRoomBody';
import { PATIENT_SIDE } from './chat/ChatSide';
import { useChatRoom } from './chat/useChatRoom';

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function RefreshIcon({ size }: IconProps) {
  return <MaterialIcons name="refresh" size={size} color={Palette.white} />;
}

/**
 * The patient's conversation with the health worker responsible for them. As the shell's tab it
 * has no back arrow; opened from the home it sits on top with one.
 */
export function ChatPage({ params }: { params?: { onTop?: boolean } }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // undefined while the session is read; null when it holds no patient record.
  const [patient, setPatient] = useState<PatientModel | null | undefined>(undefined);

  useEffect(() => {
    void AuthService.getPatient().then((p) => {
      if (mounted()) setPatient(p);
    });
  }, [mounted]);

  const room = useChatRoom(PATIENT_SIDE, patient === undefined ? undefined : (patient?.id ?? null));
  const nakesName = patient ? patient.nakesNama : 'Nakes';
  const initial = initialOf(nakesName, 'N');

  const refresh = async () => {
    const failure = await room.reload();
    if (failure !== null && mounted()) {
      showMessage(`Gagal memuat pesan: ${failure}`, { color: Palette.red800 });
    }
  };

  return (
    <View style={styles.screen}>
      <ChatRoomBar
        initial={initial}
        name={nakesName}
        role="Nakes Penanggung Jawab"
        onBack={params?.onTop === false ? undefined : () => navigator.close()}
      >
        <ScreenBarAction
          icon={RefreshIcon}
          onPress={() => void refresh()}
          disabled={room.loading}
          accessibilityLabel="Refresh"
          testID="chat-refresh"
        />
      </ChatRoomBar>
      <ChatRoomBody side={PATIENT_SIDE} room={room} otherInitial={initial} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
});
