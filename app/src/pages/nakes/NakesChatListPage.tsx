import { PlaceholderTab } from '../../components/PlaceholderTab';
import { unbuiltScreen } from '../../components/UnbuiltScreen';

const OnTop = unbuiltScreen('Pesan Pasien');

/** The health worker's conversations (its screen is not built yet). */
export function NakesChatListPage({ params }: { params: { nakesId: number; onTop?: boolean } }) {
  return params.onTop === false ? <PlaceholderTab title="Chat" /> : <OnTop />;
}
