// Native twin of index.web.ts: the system's auth session (ASWebAuthenticationSession on iOS,
// a Custom Tab racing the app link on Android) ends when the page opens the app's own link.
import { createURL } from 'expo-linking';
import { openAuthSessionAsync } from 'expo-web-browser';

import type { BrowserSessionAdapter, BrowserSessionEnd } from './types';

export type { BrowserSessionEnd } from './types';

export const appLink = ((path: string) =>
  createURL(path)) satisfies BrowserSessionAdapter['appLink'];

export const appOrigin = ((): string | null => null) satisfies BrowserSessionAdapter['appOrigin'];

// The page never leaves for the checkout here, so `beforeLeave` is never called.
export const openSession = (async (
  url: string,
  returnUrl: string,
  _beforeLeave?: () => void,
): Promise<BrowserSessionEnd> => {
  try {
    const result = await openAuthSessionAsync(url, returnUrl);
    if (result.type === 'success') return { type: 'returned', url: result.url };
    return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
  } catch {
    return { type: 'dismiss' };
  }
}) satisfies BrowserSessionAdapter['openSession'];

export const currentUrl = ((): string | null => null) satisfies BrowserSessionAdapter['currentUrl'];

// A native session always returns to the app that opened it: nothing to complete or to remember.
export const completeSession = ((): boolean =>
  false) satisfies BrowserSessionAdapter['completeSession'];

export const rememberPending = ((_value: string) =>
  undefined) satisfies BrowserSessionAdapter['rememberPending'];

export const takePending = ((): string | null =>
  null) satisfies BrowserSessionAdapter['takePending'];
