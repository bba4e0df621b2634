// In-memory stand-in for src/lib/platform/secureStore (installed in test/setup.ts). Keys follow the
// same rule as the real stores, so a bad key fails here as it would on a phone.
import { createMemorySecureStore } from '@/lib/platform/secureStore/types';

const items = new Map<string, string>();

export const secureStore = createMemorySecureStore(items);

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
