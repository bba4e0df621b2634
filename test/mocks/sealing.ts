// Stand-in for src/lib/platform/sealing (installed in test/setup.ts): the same AES-GCM sealing
// the web build runs, on Node's WebCrypto, with the keys in memory.
import {
  createMemoryKeyVault,
  createSubtleSealing,
  type KeyVault,
} from '@/lib/platform/sealing.types';

let vault: KeyVault = createMemoryKeyVault();
const live = createSubtleSealing({
  find: (name) => vault.find(name),
  obtain: (name) => vault.obtain(name),
  remove: (name) => vault.remove(name),
});

export const sealing = live;

export function resetSealing(): void {
  vault = createMemoryKeyVault();
}
