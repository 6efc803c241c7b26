import { secureStore } from './secureStore';

/**
 * In the browser the kept answers hold health data, so they are sealed like the session (only
 * ciphertext in localStorage); a page that cannot seal keeps them for the tab only.
 */
export const keptStore = {
  get: (key: string) => secureStore.get(key),
  set: (key: string, value: string) => secureStore.set(key, value),
  remove: (key: string) => secureStore.remove(key),
};
