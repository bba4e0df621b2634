// In-memory stand-in for src/lib/platform/secureStore (installed in test/setup.ts). Keys follow the
// same rule as the real stores, so a bad key fails here as it would on a phone.
import { assertSecureKey, type SecureKV } from '@/lib/platform/secureStore.types';

const items = new Map<string, string>();

export const secureStore: SecureKV = {
  async get(key) {
    assertSecureKey(key);
    return items.get(key) ?? null;
  },
  async set(key, value) {
    assertSecureKey(key);
    items.set(key, value);
  },
  async remove(key) {
    assertSecureKey(key);
    items.delete(key);
  },
};

/** Puts a value in the store before the code under test reads it. */
export function seedSecureItem(key: string, value: string): void {
  items.set(key, value);
}

/** What the store holds now, without going through the code under test. */
export function peekSecureItem(key: string): string | null {
  return items.get(key) ?? null;
}

export function resetSecureStore(): void {
  items.clear();
}
