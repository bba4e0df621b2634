/**
 * Seals what the app keeps on the device with AES-GCM under a key of each account, held in the
 * secure store. `context` is bound into every record, so a record moved under another name or
 * another account does not open.
 */
export interface Sealing {
  /** Seals `plain` under the account's key, made on first use: IV, ciphertext and tag in one. */
  seal(account: string, plain: Uint8Array, context: string): Promise<Uint8Array>;
  /** The record's bytes, or null when it cannot be opened (tampered, another key, key gone). */
  open(account: string, sealed: Uint8Array, context: string): Promise<Uint8Array | null>;
  /** Destroys the account's key: whatever was sealed under it can never be opened again. */
  forget(account: string): Promise<void>;
}

/** Where non-extractable WebCrypto keys live, by name (IndexedDB on the web). */
export type KeyVault = {
  find(name: string): Promise<CryptoKey | null>;
  /** The key under `name`, made and kept first when there is none. */
  obtain(name: string): Promise<CryptoKey>;
  remove(name: string): Promise<void>;
};

export const IV_BYTES = 12;

// Made when used: jsdom has no TextEncoder until a test installs one.
const encode = (text: string) => new TextEncoder().encode(text);

function toHex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A vault that forgets its keys when the app stops. */
export function createMemoryKeyVault(subtle: SubtleCrypto = globalThis.crypto.subtle): KeyVault {
  const keys = new Map<string, Promise<CryptoKey>>();
  return {
    async find(name) {
      return (await keys.get(name)) ?? null;
    },
    obtain(name) {
      const existing = keys.get(name);
      if (existing) return existing;
      const made = subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]) as Promise<CryptoKey>;
      keys.set(name, made);
      return made;
    },
    async remove(name) {
      keys.delete(name);
    },
  };
}

/** Sealing on WebCrypto: one non-extractable key per account, named by a digest of the account. */
export function createSubtleSealing(
  vault: KeyVault,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Sealing {
  const keyName = async (account: string) =>
    `seal.${toHex(await subtle.digest('SHA-256', encode(account)))}`;
  return {
    async seal(account, plain, context) {
      const key = await vault.obtain(await keyName(account));
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(context) },
        key,
        plain as Uint8Array<ArrayBuffer>,
      );
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv);
      out.set(new Uint8Array(sealed), IV_BYTES);
      return out;
    },
    async open(account, sealed, context) {
      // A vault that cannot be read is the store failing, not the record: that throws.
      const key = await vault.find(await keyName(account));
      if (!key || sealed.byteLength <= IV_BYTES) return null;
      try {
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.slice(0, IV_BYTES),
            additionalData: encode(context),
          },
          key,
          sealed.slice(IV_BYTES),
        );
        return new Uint8Array(plain);
      } catch {
        return null;
      }
    },
    async forget(account) {
      await vault.remove(await keyName(account));
    },
  };
}
