import { unbuiltScreen } from '../components/UnbuiltScreen';

/** Editing contact data and the password (its screen is not built yet). */
export const EditProfilePage = unbuiltScreen('Edit Profil');
