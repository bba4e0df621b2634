// Web twin of index.ts. Browsers have no keychain: values are sealed with AES-GCM under a
// non-extractable key kept in IndexedDB, and only {iv, ct} in base64 reaches localStorage. Without
// WebCrypto or IndexedDB (an insecure context) the store lives in memory only, never in plain text.
import type { KeyVault } from '../sealing/types';
import { assertSecureKey, createMemorySecureStore, type SecureKV } from './types';

export { createMemorySecureStore, type SecureKV } from './types';

type Backend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type WebSecureStoreDeps = {
  getKey(): Promise<CryptoKey>;
  backend: Backend;
  /** Defaults to the global `crypto.subtle`. */
  subtle?: SubtleCrypto;
};

const RECORD_PREFIX = 'orvanta_secure:';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A store sealing each value with AES-GCM; the key name is bound in, so records cannot be swapped. */
export function createWebSecureStore({
  getKey,
  backend,
  subtle = globalThis.crypto?.subtle,
}: WebSecureStoreDeps): SecureKV {
  if (!subtle) throw new Error('WebCrypto is not available.');
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const aad = (key: string) => encoder.encode(key);

  return {
    async get(key) {
      assertSecureKey(key);
      const raw = backend.getItem(RECORD_PREFIX + key);
      if (raw === null) return null;
      // A key that cannot be loaded is the store failing, not the record: leave the record alone.
      const cryptoKey = await getKey();
      try {
        const { iv, ct } = JSON.parse(raw) as { iv: string; ct: string };
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad(key) },
          cryptoKey,
          fromBase64(ct),
        );
        return decoder.decode(plain);
      } catch {
        // Tampered, truncated or sealed with a key that is gone: unreadable for good.
        backend.removeItem(RECORD_PREFIX + key);
        return null;
      }
    },
    async set(key, value) {
      assertSecureKey(key);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const ct = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        await getKey(),
        encoder.encode(value),
      );
      backend.setItem(
        RECORD_PREFIX + key,
        JSON.stringify({ iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) }),
      );
    },
    async remove(key) {
      assertSecureKey(key);
      backend.removeItem(RECORD_PREFIX + key);
    },
  };
}

const DB_NAME = 'orvanta-secure';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let keyDb: Promise<IDBDatabase> | null = null;

function openKeyDb(): Promise<IDBDatabase> {
  keyDb ??= (() => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    return request(open);
  })().catch((error: unknown) => {
    keyDb = null;
    throw error;
  });
  return keyDb;
}

async function findKey(db: IDBDatabase, name: string): Promise<CryptoKey | null> {
  const found = await request<CryptoKey | undefined>(
    db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(name),
  );
  return found ?? null;
}

/** Non-extractable keys kept in IndexedDB, by name: the token store's and the kept records'. */
export const indexedDbKeyVault = {
  async find(name) {
    return findKey(await openKeyDb(), name);
  },
  async obtain(name) {
    const db = await openKeyDb();
    const existing = await findKey(db, name);
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` fails if another tab stored its key first; then that key is the one to use.
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(made, name));
      return made;
    } catch {
      const winner = await findKey(db, name);
      if (!winner) throw new Error('The secure store key could not be kept.');
      return winner;
    }
  },
  async remove(name) {
    const db = await openKeyDb();
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).delete(name));
  },
} satisfies KeyVault;

function createDefaultStore(): SecureKV {
  const usable =
    typeof window !== 'undefined' &&
    typeof indexedDB !== 'undefined' &&
    typeof localStorage !== 'undefined' &&
    Boolean(globalThis.crypto?.subtle);
  if (!usable) return createMemorySecureStore();
  let key: Promise<CryptoKey> | null = null;
  return createWebSecureStore({
    getKey: () => {
      key ??= indexedDbKeyVault.obtain(KEY_ID).catch((error: unknown) => {
        key = null;
        throw error;
      });
      return key;
    },
    backend: localStorage,
  });
}

export const secureStore = createDefaultStore() satisfies SecureKV;
