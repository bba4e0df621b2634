// Native twin of index.web.ts: the platform keychain / keystore.
import * as SecureStore from 'expo-secure-store';

import { assertSecureKey, type SecureKV } from './types';

export type { SecureKV } from './types';

export const secureStore = {
  async get(key) {
    assertSecureKey(key);
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  async set(key, value) {
    assertSecureKey(key);
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    assertSecureKey(key);
    await SecureStore.deleteItemAsync(key);
  },
} satisfies SecureKV;
