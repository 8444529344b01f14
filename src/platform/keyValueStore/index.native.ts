import AsyncStorage from '@react-native-async-storage/async-storage';

import { isDiskFull, whenFull } from '../storeFull';

import type { KeyValueStore } from './types';

// AsyncStorage's SQLite database; a full one fails every write, a removal included.
export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => whenFull(isDiskFull, () => AsyncStorage.setItem(key, value)),
  removeItem: (key) => whenFull(isDiskFull, () => AsyncStorage.removeItem(key)),
} satisfies KeyValueStore;
