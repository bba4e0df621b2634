/*
 * Tests the web secure store with real AES-GCM keys over a Map that takes the place of browser
 * storage. setup() joins one key, one backend and one store, and hands out all three so a test can
 * inspect or alter the raw records and open a second store over the same backend. The main
 * distinction is between a record that cannot be read, which gives null, and a key that cannot be
 * loaded, which rejects.
 */
import { webcrypto } from 'crypto';
import { TextDecoder, TextEncoder } from 'util';

import { createMemorySecureStore, createWebSecureStore } from '../secureStore/index.web';

jest.unmock('@/lib/platform/secureStore');

// jsdom has neither crypto.subtle nor (in some versions) TextEncoder; Node's stand in.
Object.assign(globalThis, { TextEncoder, TextDecoder });
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/**
 * Mirrors the string methods of browser storage, with null for a missing item. The Map is exposed
 * too, so tests can reach records without going through the store.
 */
function memoryBackend() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * The false makes the key non-extractable: it encrypts and decrypts, but its bytes cannot be
 * exported.
 */
const makeKey = () =>
  subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;

async function setup() {
  const key = await makeKey();
  const backend = memoryBackend();
  // getKey resolves to the same key on every call, without which get could not decrypt what set
  // wrote.
  const store = createWebSecureStore({ getKey: async () => key, backend, subtle });
  return { key, backend, store };
}

describe('createWebSecureStore', () => {
  it('reads back what it wrote, keeping only ciphertext in the backend', async () => {
    const { backend, store } = await setup();
    await store.set('orvanta_token', 'secret-bearer-token');
    await expect(store.get('orvanta_token')).resolves.toBe('secret-bearer-token');
    const [[name, raw]] = [...backend.items];
    // The backend name is only required to contain the key, which leaves the store free to add to
    // it.
    expect(name).toContain('orvanta_token');
    expect(raw).not.toContain('secret-bearer-token');
    expect(Object.keys(JSON.parse(raw)).sort()).toEqual(['ct', 'iv']);
  });

  it('uses a fresh IV per write', async () => {
    const { backend, store } = await setup();
    await store.set('k', 'same');
    // The key, name and value are the same in both writes, so a repeated IV would produce
    // identical ciphertext and an identical record.
    const first = [...backend.items.values()][0];
    await store.set('k', 'same');
    expect([...backend.items.values()][0]).not.toBe(first);
  });

  it('gives none for a missing key and removes an item', async () => {
    const { store } = await setup();
    await expect(store.get('absent')).resolves.toBeNull();
    await store.set('k', 'v');
    await store.remove('k');
    await expect(store.get('k')).resolves.toBeNull();
  });

  // The first corruption is still valid JSON with its original IV and replaces only ct; the second
  // cannot be parsed at all. Both must end the same way, as null with the entry removed.
  it.each([
    [
      'tampered ciphertext',
      (raw: string) => JSON.stringify({ ...JSON.parse(raw), ct: btoa('garbage-bytes-here') }),
    ],
    ['a record that is not JSON', () => 'plain text'],
  ])('drops %s and reads it as none', async (_case, corrupt) => {
    const { backend, store } = await setup();
    await store.set('orvanta_token', 'value');
    const [name, raw] = [...backend.items][0];
    backend.items.set(name, corrupt(raw));
    await expect(store.get('orvanta_token')).resolves.toBeNull();
    expect(backend.items.has(name)).toBe(false);
  });

  it('cannot read a record moved under another key, nor one sealed with another key', async () => {
    const { backend, store } = await setup();
    await store.set('orvanta_trusted_device', 'trusted');
    const [name, raw] = [...backend.items][0];
    // Swapping the key inside the backend name keeps whatever surrounds it. The record and the
    // encryption key are unchanged, so the read can give null only if a record is bound to the
    // name it was written under.
    backend.items.set(name.replace('orvanta_trusted_device', 'orvanta_token'), raw);
    await expect(store.get('orvanta_token')).resolves.toBeNull();

    const otherKey = await makeKey();
    // This store shares the backend and looks under the original name, so the encryption key is
    // the one difference.
    const other = createWebSecureStore({ getKey: async () => otherKey, backend, subtle });
    await expect(other.get('orvanta_trusted_device')).resolves.toBeNull();
  });

  it('keeps the record when the key cannot be loaded, and reports the failure', async () => {
    const { backend, store } = await setup();
    await store.set('orvanta_token', 'value');
    // A failed key load says nothing about the record, so unlike corruption it must not delete it.
    // The last read, through the working store, shows the record is still there.
    const broken = createWebSecureStore({
      getKey: () => Promise.reject(new Error('IndexedDB blocked')),
      backend,
      subtle,
    });
    await expect(broken.get('orvanta_token')).rejects.toThrow('IndexedDB blocked');
    await expect(store.get('orvanta_token')).resolves.toBe('value');
  });

  it.each(['has space', 'slash/key', ''])(
    'rejects the key %p as the native store would',
    async (key) => {
      const { store } = await setup();
      await expect(store.set(key, 'v')).rejects.toThrow('Invalid secure store key');
      // The memory store is held to the same key rule, and on get as well as on set.
      await expect(createMemorySecureStore().get(key)).rejects.toThrow('Invalid secure store key');
    },
  );
});
