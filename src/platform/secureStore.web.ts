import { preferences } from './preferences';
import type { SecureStore } from './types';

// Browsers have no keystore; the development build keeps secrets in the preference store.
export const secureStore = {
  get: (key) => preferences.getString(key),
  set: (key, value) => preferences.setString(key, value),
  remove: (key) => preferences.remove(key),
} satisfies SecureStore;
