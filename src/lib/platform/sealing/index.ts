// Native twin of index.web.ts: expo-crypto's AES-GCM, with each account's key kept in the
// platform keychain / keystore through the secure store.
import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  CryptoDigestAlgorithm,
  digestStringAsync,
} from 'expo-crypto';

import { IV_BYTES, type Sealing } from './types';
import { secureStore } from '../secureStore';

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * The digest comes out as 64 hex characters whatever the account holds. Changing this form would
 * leave keys already stored unfound, and their records unopenable.
 */
const keyName = async (account: string) =>
  `orvanta_seal.${await digestStringAsync(CryptoDigestAlgorithm.SHA256, account)}`;

async function findKey(name: string): Promise<AESEncryptionKey | null> {
  const stored = await secureStore.get(name);
  return stored ? AESEncryptionKey.import(stored, 'base64') : null;
}

// Two seals for a new account at once must not each make a key: the second would orphan the first.
const making = new Map<string, Promise<AESEncryptionKey>>();

function obtainKey(name: string): Promise<AESEncryptionKey> {
  const pending = making.get(name);
  if (pending) return pending;
  const work = (async () => {
    const existing = await findKey(name);
    if (existing) return existing;
    const made = await AESEncryptionKey.generate();
    // Stored before it is returned: if this write fails, the seal rejects, so no record is made
    // under a key that was never kept.
    await secureStore.set(name, await made.encoded('base64'));
    return made;
  })().finally(() => making.delete(name));
  // Runs before the `finally` above, which waits for a later microtask, so a finished entry is
  // removed and a failed attempt can be retried.
  making.set(name, work);
  return work;
}

export const sealing = {
  async seal(account, plain, context) {
    const key = await obtainKey(await keyName(account));
    const sealed = await aesEncryptAsync(plain, key, {
      nonce: { length: IV_BYTES },
      additionalData: encode(context),
    });
    // IV, ciphertext and tag in one array: 100 plain bytes become 12 + 100 + 16 = 128. `open`
    // splits by the same lengths.
    return sealed.combined();
  },
  async open(account, sealed, context) {
    // Looks the key up without making one. This stays outside the `try`, so a failing secure store
    // rejects instead of passing for an unreadable record.
    const key = await findKey(await keyName(account));
    if (!key || sealed.byteLength <= IV_BYTES) return null;
    try {
      const data = AESSealedData.fromCombined(sealed, { ivLength: IV_BYTES, tagLength: 16 });
      return await aesDecryptAsync(data, key, {
        additionalData: encode(context),
        output: 'bytes',
      });
    } catch {
      return null;
    }
  },
  async forget(account) {
    await secureStore.remove(await keyName(account));
  },
} satisfies Sealing;
