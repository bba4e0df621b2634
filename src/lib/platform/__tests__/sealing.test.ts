// The native sealing over a faithful stand-in for expo-crypto's AES-GCM (Node's WebCrypto), since
// the native module is not in jest: what is checked is where keys live and how records open.
import type * as Crypto from 'crypto';
import { createHash } from 'crypto';

import { peekSecureItem } from '@test/mocks/secureStore';

import { sealing } from '../sealing';

// Jest hoists this call and the jest.mock below it above the imports, so sealing loads as the real
// module on top of the fake expo-crypto.
jest.unmock('@/lib/platform/sealing');

jest.mock('expo-crypto', () => {
  // A hoisted factory runs before the file's own imports are ready, so it loads crypto for itself.
  const { createHash: hash, webcrypto } = jest.requireActual<typeof Crypto>('crypto');
  const subtle = webcrypto.subtle;
  class AESEncryptionKey {
    raw: Uint8Array;
    constructor(raw: Uint8Array) {
      this.raw = raw;
    }
    static async generate() {
      return new AESEncryptionKey(webcrypto.getRandomValues(new Uint8Array(32)));
    }
    static async import(text: string, encoding: 'base64') {
      return new AESEncryptionKey(new Uint8Array(Buffer.from(text, encoding)));
    }
    async encoded(encoding: 'base64') {
      return Buffer.from(this.raw).toString(encoding);
    }
  }
  class AESSealedData {
    all: Uint8Array;
    constructor(all: Uint8Array) {
      this.all = all;
    }
    static fromCombined(all: Uint8Array, config: { ivLength: number }) {
      // With an ivLength of 12, a record of exactly 12 bytes throws here, before any decryption is
      // tried.
      if (all.length <= config.ivLength) throw new Error('Too short');
      return new AESSealedData(all);
    }
    async combined() {
      return this.all;
    }
  }
  const keyOf = (key: AESEncryptionKey) =>
    subtle.importKey('raw', key.raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    // The algorithm argument is ignored: the answer is the SHA-256 digest in hex, 64 characters,
    // whatever was asked for.
    digestStringAsync: async (_algorithm: string, data: string) =>
      hash('sha256').update(data).digest('hex'),
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: async (
      plain: Uint8Array,
      key: AESEncryptionKey,
      options: { nonce: { length: number }; additionalData: Uint8Array },
    ) => {
      const iv = webcrypto.getRandomValues(new Uint8Array(options.nonce.length));
      const sealed = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: options.additionalData },
          await keyOf(key),
          plain,
        ),
      );
      // The IV goes first, then what WebCrypto returns, which is the ciphertext with its 16-byte
      // tag at the end. Sealing 'first' under a 12-byte nonce gives 12 + 5 + 16 = 33 bytes.
      return new AESSealedData(new Uint8Array([...iv, ...sealed]));
    },
    // Splits the record at byte 12, so it reads back only what was sealed with a 12-byte nonce.
    // subtle.decrypt rejects when the key, IV, ciphertext or additional data differs from the one
    // used to seal.
    aesDecryptAsync: async (
      data: AESSealedData,
      key: AESEncryptionKey,
      options: { additionalData: Uint8Array },
    ) =>
      new Uint8Array(
        await subtle.decrypt(
          { name: 'AES-GCM', iv: data.all.slice(0, 12), additionalData: options.additionalData },
          await keyOf(key),
          data.all.slice(12),
        ),
      ),
  };
});

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Rebuilds the name under which sealing stores an account's key. It must match that name exactly,
 * or peekSecureItem looks in the wrong place.
 */
const keyName = (account: string) =>
  `orvanta_seal.${createHash('sha256').update(account).digest('hex')}`;

describe('sealing on the phones', () => {
  it('keeps one key per account in the secure store and opens what it sealed', async () => {
    const one = await sealing.seal('7', bytes('first'), 'c');
    const key = peekSecureItem(keyName('7'));
    // 32 key bytes make 43 base64 characters and one padding sign, 44 in all.
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const two = await sealing.seal('7', bytes('second'), 'c');
    expect(peekSecureItem(keyName('7'))).toBe(key);
    expect(new TextDecoder().decode((await sealing.open('7', one, 'c'))!)).toBe('first');
    expect(new TextDecoder().decode((await sealing.open('7', two, 'c'))!)).toBe('second');
    await sealing.seal('8', bytes('other'), 'c');
    expect(peekSecureItem(keyName('8'))).not.toBe(key);
  });

  // Both seals start before either has stored a key. If each made its own, the later one would
  // replace the earlier in the store and one of the two records could no longer be opened.
  it('makes one key when two records of a new account are sealed at once', async () => {
    const [one, two] = await Promise.all([
      sealing.seal('7', bytes('first'), 'c'),
      sealing.seal('7', bytes('second'), 'c'),
    ]);
    expect(await sealing.open('7', one, 'c')).not.toBeNull();
    expect(await sealing.open('7', two, 'c')).not.toBeNull();
  });

  // Each case changes one thing from a record that would open: the context, the account or the
  // bytes. Index 13 is the second byte after the 12-byte IV, so the flipped bit lands in the
  // ciphertext.
  it.each([
    ['another name', '7', 'other', (s: Uint8Array) => s],
    ["another account's key", '8', 'c', (s: Uint8Array) => s],
    ['a flipped bit', '7', 'c', (s: Uint8Array) => s.map((b, i) => (i === 13 ? b ^ 1 : b))],
    ['nothing but an IV', '7', 'c', (s: Uint8Array) => s.slice(0, 12)],
  ])('does not open a record with %s', async (_case, account, context, tamper) => {
    // Gives account 8 a key of its own, so that its case fails on a wrong key and not merely on a
    // missing one.
    await sealing.seal('8', bytes('warm the other key'), 'c');
    const sealed = await sealing.seal('7', bytes('record'), 'c');
    expect(await sealing.open(account, tamper(sealed), context)).toBeNull();
  });

  it('forgets the key, so nothing sealed under it opens again', async () => {
    const sealed = await sealing.seal('7', bytes('record'), 'c');
    await sealing.forget('7');
    expect(peekSecureItem(keyName('7'))).toBeNull();
    expect(await sealing.open('7', sealed, 'c')).toBeNull();
  });
});
