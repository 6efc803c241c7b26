import { PlaceholderTab } from '../components/PlaceholderTab';
import { unbuiltScreen } from '../components/UnbuiltScreen';

const OnTop = unbuiltScreen('Profil');

/** The logged-in user's profile, for both roles (its screen is not built yet). */
export function ProfilePage({ params }: { params?: { onTop?: boolean } }) {
  return params?.onTop === false ? <PlaceholderTab title="Profil" /> : <OnTop />;
}
