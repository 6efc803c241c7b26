import { preferences } from './preferences';

/**
 * Where the last good answers of the patient's screens are kept between app starts. On a phone
 * the app's own key-value store, which no other app can read.
 */
export const keptStore = preferences;
