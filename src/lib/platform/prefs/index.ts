import AsyncStorage from '@react-native-async-storage/async-storage';

// One file for every platform: AsyncStorage is localStorage on the web.

export interface Prefs {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes only the given keys. Never AsyncStorage.clear(): on the web it wipes the whole origin. */
  removeAll(keys: readonly string[]): Promise<void>;
}

export const prefsStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  removeAll: (keys) => AsyncStorage.multiRemove([...keys]),
} satisfies Prefs;
