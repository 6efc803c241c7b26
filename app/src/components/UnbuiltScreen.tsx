import { StyleSheet, View } from 'react-native';

import { PlaceholderTab } from './PlaceholderTab';
import { useNavigator } from '../navigation/useNavigator';
import { ScreenBar } from './ScreenBar';
import { Palette } from '../theme/AppColors';

/** A stack screen reached from the home whose real screen is not built yet. */
export function unbuiltScreen(title: string) {
  return function UnbuiltScreen() {
    const navigator = useNavigator();
    return (
      <View style={styles.screen}>
        <ScreenBar title={title} onBack={() => navigator.close()} />
        <PlaceholderTab title={title} />
      </View>
    );
  };
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Palette.screen } });
