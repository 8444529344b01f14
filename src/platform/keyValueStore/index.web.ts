import AsyncStorage from '@react-native-async-storage/async-storage';

import { isQuotaExceeded, whenFull } from '../storeFull';

import type { KeyValueStore } from './types';

// localStorage, through AsyncStorage's web side; a full origin throws the browser's quota error.
export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => whenFull(isQuotaExceeded, () => AsyncStorage.setItem(key, value)),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
