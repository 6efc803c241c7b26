jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The stock mock reads a stored empty text back as null; the real store keeps it.
  mock.multiGet.mockImplementation(async (keys, callback) => {
    const storage = mock.__INTERNAL_MOCK_STORAGE__;
    const values = keys.map((key) => [key, Object.hasOwn(storage, key) ? storage[key] : null]);
    if (callback) callback(null, values);
    return values;
  });
  return mock;
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    __store: store,
  };
});
// On a device the icon fonts are ready before the first screen; without this every icon would
// load its font after mounting and redraw outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));
// The native random source is absent under jest; Node's serves the same call.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array) => require('node:crypto').getRandomValues(array),
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
