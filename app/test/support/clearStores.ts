import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** Empties the mocked preferences and secure stores (jest.setup.js keeps them in memory). */
export async function clearStores(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
}
