// Native twin of index.web.ts: expo-network's connection state changes.
import { addNetworkStateListener } from 'expo-network';

import type { NetworkWatch } from './types';

export const onReconnect = ((listener) => {
  let connected: boolean | undefined;
  const subscription = addNetworkStateListener(({ isConnected }) => {
    // Needs a reported false before true: a first report of true calls nothing, while false,
    // undefined, true still calls once, as undefined leaves `connected` unchanged.
    if (isConnected === true && connected === false) listener();
    if (isConnected !== undefined) connected = isConnected;
  });
  return () => subscription.remove();
}) satisfies NetworkWatch['onReconnect'];
