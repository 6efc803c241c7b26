import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { PlaceholderTab } from '../components/PlaceholderTab';
import { useNavigator } from '../navigation/useNavigator';
import { appBarStyle } from '../theme/appBarStyle';
import { Palette } from '../theme/AppColors';

export interface GoogleRegisterParams {
  email: string;
  googleId: string;
  name: string;
  /** Forwarded to the registration call, which the server verifies. */
  idToken: string | null;
}

/** Completes the registration of a new Google user (its form is not built yet). */
export function GoogleRegisterPage({ params }: { params: GoogleRegisterParams }) {
  const nav = useNavigator();
  const bar = appBarStyle();
  return (
    <View style={styles.root} testID="google-register-page">
      <Appbar.Header style={bar.bar} statusBarHeight={0}>
        <Appbar.BackAction
          color={bar.foreground}
          onPress={() => nav.close()}
          accessibilityLabel="Kembali"
          testID="google-register-back"
        />
        <Appbar.Content title="Lengkapi Profil" titleStyle={bar.title} />
      </Appbar.Header>
      <PlaceholderTab title={`Halo, ${params.name}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.screen },
});
