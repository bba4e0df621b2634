// Stand-in for src/lib/platform/sealing (installed in test/setup.ts): real AES-GCM with a key per
// account, on Node's synchronous ciphers, so sealing settles inside the act() of the screen tests
// (WebCrypto answers from a thread pool, after act has ended). The WebCrypto sealing of the web
// build has its own tests.
import { createCipheriv, createDecipheriv, randomBytes } from 'crypto';

import { IV_BYTES, type Sealing } from '@/lib/platform/sealing/types';

const TAG_BYTES = 16;
const keys = new Map<string, Buffer>();

export const sealing = {
  async seal(account, plain, context) {
    const key = keys.get(account) ?? randomBytes(32);
    keys.set(account, key);
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(Buffer.from(context));
    const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
    return new Uint8Array(Buffer.concat([iv, sealed, cipher.getAuthTag()]));
  },
  async open(account, sealed, context) {
    const key = keys.get(account);
    if (!key || sealed.length < IV_BYTES + TAG_BYTES) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, IV_BYTES));
      decipher.setAAD(Buffer.from(context));
      decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
      const body = sealed.subarray(IV_BYTES, sealed.length - TAG_BYTES);
      return new Uint8Array(Buffer.concat([decipher.update(body), decipher.final()]));
    } catch {
      return null;
    }
  },
  async forget(account) {
    keys.delete(account);
  },
} satisfies Sealing;

export function resetSealing(): void {
  keys.clear();
}
