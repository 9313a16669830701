/*
 * Passes secrets straight to expo-secure-store; `get` answers null for a key without an entry.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreType } from './types';

export const secureStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreType;
