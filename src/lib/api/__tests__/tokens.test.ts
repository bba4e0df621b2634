/*
 * Checks that each token is written, read and removed under its own key, and that a store's
 * rejection reaches the caller instead of turning into null.
 */
import { peekSecureItem, seedSecureItem } from '@test/mocks/secureStore';

import {
  getSecureItem,
  getToken,
  getTrustedDeviceToken,
  setSecureItem,
  storeToken,
  storeTrustedDeviceToken,
} from '../tokens';

describe('token store', () => {
  it.each([
    ['storeToken', storeToken, getToken, 'orvanta_token'],
    [
      'storeTrustedDeviceToken',
      storeTrustedDeviceToken,
      getTrustedDeviceToken,
      'orvanta_trusted_device',
    ],
  ] as const)(
    '%s writes a token and removes the item for none or empty',
    async (_name, store, read, key) => {
      await store('abc');
      expect(peekSecureItem(key)).toBe('abc');
      await expect(read()).resolves.toBe('abc');
      await store('');
      await expect(read()).resolves.toBeNull();
      // The empty text has already removed the item, so it is put back straight into the store to
      // give the null case something to delete.
      seedSecureItem(key, 'again');
      await store(null);
      expect(peekSecureItem(key)).toBeNull();
    },
  );

  it('keeps the two tokens apart', async () => {
    await storeToken('bearer');
    await storeTrustedDeviceToken('trusted');
    // Only the bearer key goes here. Sign-out relies on this split to leave the trusted-device
    // token in place.
    await storeToken(null);
    await expect(getTrustedDeviceToken()).resolves.toBe('trusted');
  });

  it('passes store failures to the caller', async () => {
    await expect(setSecureItem('bad key!', 'x')).rejects.toThrow('Invalid secure store key');
    await expect(getSecureItem('a/b')).rejects.toThrow('Invalid secure store key');
  });
});
