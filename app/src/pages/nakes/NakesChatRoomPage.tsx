import { unbuiltScreen } from '../../components/UnbuiltScreen';

const Room = unbuiltScreen('Chat Pasien');

export interface NakesChatRoomParams {
  patientId: number;
  patientName: string;
}

/** The health worker's conversation with one patient (its screen is not built yet). */
export function NakesChatRoomPage(_props: { params: NakesChatRoomParams }) {
  return <Room />;
}
