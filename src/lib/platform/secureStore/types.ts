/** An encrypted text store. */
export interface SecureKV {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The native store only accepts these keys; the web store keeps to the same rule so that a key that
// works in the browser also works on a phone.
const KEY_PATTERN = /^[\w.-]+$/;

export function assertSecureKey(key: string): void {
  if (!KEY_PATTERN.test(key)) {
    throw new Error(
      `Invalid secure store key "${key}": use letters, digits, ".", "-" and "_" only.`,
    );
  }
}

/** A store that forgets everything when the app stops, holding its items in `items`. */
export function createMemorySecureStore(items = new Map<string, string>()): SecureKV {
  return {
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
}
