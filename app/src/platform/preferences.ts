import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store (plain text values, not secret). */
export const preferences = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
