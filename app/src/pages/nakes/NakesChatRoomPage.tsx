import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { ScreenBarAction } from '../../components/ScreenBarAction';
import { useNavigator } from '../../navigation/useNavigator';
import { Palette } from '../../theme/AppColors';
import { initialOf } from '../chat/ChatAvatar';
import { ChatRoomBar } from '../chat/ChatRoomBar';
import { ChatRoomBody } from '../chat/ChatRoomBody';
import { NAKES_SIDE } from '../chat/ChatSide';
import { useChatRoom } from '../chat/useChatRoom';

export interface NakesChatRoomParams {
  patientId: number;
  patientName: string;
}

interface Props {
  params: NakesChatRoomParams;
  /**
   * Opened from the patient's detail: "Detail Pasien" goes back to it instead of stacking a
   * second detail and room on top.
   */
  fromDetail?: boolean;
}

interface IconProps {
  size: number;
}

// Kept outside the render: an action's icon cross-fades whenever its source changes identity.
function DetailIcon({ size }: IconProps) {
  return <MaterialIcons name="person" size={size} color={Palette.white} />;
}

/** The health worker's conversation with one patient. */
export function NakesChatRoomPage({ params, fromDetail = false }: Props) {
  const navigator = useNavigator();
  const room = useChatRoom(NAKES_SIDE, params.patientId);
  const initial = initialOf(params.patientName, 'P');

  const openDetail = () => {
    if (fromDetail) {
      navigator.close();
      return;
    }
    void navigator.open('NakesPatientDetailPage', {
      patientId: params.patientId,
      name: params.patientName,
    });
  };

  return (
    <View style={styles.screen}>
      <ChatRoomBar
        initial={initial}
        name={params.patientName}
        role="Pasien Binaan"
        onBack={() => navigator.close()}
      >
        <ScreenBarAction
          icon={DetailIcon}
          onPress={openDetail}
          accessibilityLabel="Detail Pasien"
          testID="chat-patient-detail"
        />
      </ChatRoomBar>
      <ChatRoomBody side={NAKES_SIDE} room={room} otherInitial={initial} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
});
