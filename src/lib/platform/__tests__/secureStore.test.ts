/*
 * Checks the thin native wrapper around expo-secure-store: valid keys are forwarded, a missing
 * item reads as null, and failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '../secureStore';

jest.unmock('@/lib/platform/secureStore');
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('native secure store', () => {
  // Clears recorded calls but keeps the mocks' implementations, so the checks that nothing was
  // called look at one test only.
  beforeEach(() => jest.clearAllMocks());

  it('forwards to the keychain and reads a missing item as none', async () => {
    // Two answers are queued in order: the first read gets tok, the second null.
    jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce('tok').mockResolvedValueOnce(null);
    await expect(secureStore.get('orvanta_token')).resolves.toBe('tok');
    await expect(secureStore.get('orvanta_token')).resolves.toBeNull();
    await secureStore.set('orvanta_token', 'v');
    await secureStore.remove('orvanta_token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('orvanta_token', 'v');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('orvanta_token');
  });

  it('reads undefined (what some hosts return for a missing item) as none', async () => {
    // The cast is needed because the library's types don't allow undefined.
    jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce(undefined as unknown as null);
    await expect(secureStore.get('orvanta_token')).resolves.toBeNull();
  });

  it('refuses keys the keychain would refuse, before calling it', async () => {
    // The space makes the key invalid. The refusal comes as a rejected promise, so callers handle
    // it like other storage failures.
    await expect(secureStore.set('bad key', 'v')).rejects.toThrow('Invalid secure store key');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('passes keychain failures on', async () => {
    jest
      .mocked(SecureStore.setItemAsync)
      .mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(secureStore.set('orvanta_token', 'v')).rejects.toThrow(
      'User interaction is not allowed.',
    );
  });
});
