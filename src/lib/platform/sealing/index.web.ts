// Web twin of index.ts: WebCrypto AES-GCM under non-extractable keys kept in IndexedDB beside
// the token store's. Without WebCrypto or IndexedDB (an insecure context) the keys live in memory,
// so what was kept cannot be opened after the page closes: it is dropped, never kept readable.
import { createMemoryKeyVault, createSubtleSealing, type Sealing } from './types';
import { indexedDbKeyVault } from '../secureStore/index.web';

function createDefaultSealing(): Sealing {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available.');
  const persistent = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
  return createSubtleSealing(persistent ? indexedDbKeyVault : createMemoryKeyVault(subtle), subtle);
}

let made: Sealing | null = null;
const sealer = () => (made ??= createDefaultSealing());

export const sealing = {
  seal: (account, plain, context) => sealer().seal(account, plain, context),
  open: (account, sealed, context) => sealer().open(account, sealed, context),
  forget: (account) => sealer().forget(account),
} satisfies Sealing;
