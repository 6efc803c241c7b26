import { PlaceholderTab } from '../components/PlaceholderTab';
import { unbuiltScreen } from '../components/UnbuiltScreen';

const OnTop = unbuiltScreen('Konsultasi Chat');

/** The patient's conversation with their health worker (its screen is not built yet). */
export function ChatPage({ params }: { params?: { onTop?: boolean } }) {
  return params?.onTop === false ? <PlaceholderTab title="Chat" /> : <OnTop />;
}
