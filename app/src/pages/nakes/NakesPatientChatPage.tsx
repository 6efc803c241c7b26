import { NakesChatRoomPage, type NakesChatRoomParams } from './NakesChatRoomPage';

/** The conversation with one patient, opened from that patient's detail. */
export function NakesPatientChatPage({ params }: { params: NakesChatRoomParams }) {
  return <NakesChatRoomPage params={params} fromDetail />;
}
