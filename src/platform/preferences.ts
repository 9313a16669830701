/*
 * Stores every preference in AsyncStorage as JSON text and checks the type again on reading. A
 * missing key, unreadable text and a value of another type all answer null, so callers need only
 * one fallback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceStore } from './types';

// Lists and booleans are kept as JSON text under their key.
async function readJson(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

export const preferences = {
  async getString(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    try {
      const v: unknown = JSON.parse(raw);
      // Strings are JSON too: abc is stored with its quotes, and bare abc under the key reads as
      // null.
      return typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  },
  setString: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  async getStringList(key) {
    const v = await readJson(key);
    // One element that is not a string rejects the whole list.
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
  },
  setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  async getBool(key) {
    const v = await readJson(key);
    return typeof v === 'boolean' ? v : null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
} satisfies PreferenceStore;
