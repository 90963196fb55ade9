/*
 * Hands each call of the port straight to AsyncStorage and lets its failures reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorePort } from './port';

export type { KeyValueStorePort };

export const keyValueStore: KeyValueStorePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // Empties all of AsyncStorage, including keys not written through this port.
  clear: () => AsyncStorage.clear(),
};
