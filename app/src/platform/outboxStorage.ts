import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OutboxStorage } from '../services/outbox/Outbox';
import { decodeOutboxItems } from '../services/outbox/decodeOutboxItems';

/** On phones the queue is kept in the app's key-value store. */
export const outboxStorage: OutboxStorage = {
  async read(key) {
    return decodeOutboxItems(await AsyncStorage.getItem(key));
  },
  async write(key, items) {
    if (items.length === 0) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, JSON.stringify(items));
  },
};
