import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../services';

/** The device's key-value store; the same module serves phones and the browser. */
export const asyncStorageStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
