// Native twin of index.web.ts: the platform keychain / keystore.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { assertSecureKey, type SecureKV } from './types';

export type { SecureKV } from './types';

export const secureStore = {
  async get(key) {
    // Checked inside the async method, so a refused key rejects the promise instead of throwing at
    // the call, and the platform store is not reached.
    assertSecureKey(key);
    return (await getItemAsync(key)) ?? null;
  },
  async set(key, value) {
    assertSecureKey(key);
    await setItemAsync(key, value);
  },
  async remove(key) {
    assertSecureKey(key);
    await deleteItemAsync(key);
  },
} satisfies SecureKV;
