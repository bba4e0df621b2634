// Web twin of index.ts: the browser's online event.
import type { NetworkWatch } from './types';

export const onReconnect = ((listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}) satisfies NetworkWatch['onReconnect'];
