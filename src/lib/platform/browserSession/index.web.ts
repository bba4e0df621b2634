// Web twin of index.ts: the checkout opens in a popup; the app, loaded at the return path
// inside that popup, posts the address back to this window (completeSession). When the browser
// blocks the popup, this window goes to the checkout itself and comes back at the return path.
import { createURL } from 'expo-linking';
import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import { asRecord } from '@/lib/api/read';

import type { BrowserSessionAdapter, BrowserSessionEnd } from './types';

export type { BrowserSessionEnd } from './types';

const PENDING_KEY = 'ov_checkout_pending';

function isPopupBlocked(error: unknown): boolean {
  return asRecord(error)?.code === 'ERR_WEB_BROWSER_BLOCKED';
}

export const appLink = ((path: string) =>
  createURL(path)) satisfies BrowserSessionAdapter['appLink'];

export const appOrigin = (() =>
  typeof window !== 'undefined'
    ? window.location.origin
    : null) satisfies BrowserSessionAdapter['appOrigin'];

export const openSession = (async (
  url: string,
  returnUrl: string,
  beforeLeave?: () => void,
): Promise<BrowserSessionEnd> => {
  try {
    const result = await openAuthSessionAsync(url, returnUrl);
    if (result.type === 'success') return { type: 'returned', url: result.url };
    return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
  } catch (error) {
    if (!isPopupBlocked(error)) return { type: 'dismiss' };
    beforeLeave?.();
    window.location.assign(url);
    return { type: 'left' };
  }
}) satisfies BrowserSessionAdapter['openSession'];

export const currentUrl = (() =>
  typeof window !== 'undefined'
    ? window.location.href
    : null) satisfies BrowserSessionAdapter['currentUrl'];

export const completeSession = (() =>
  typeof window !== 'undefined' &&
  maybeCompleteAuthSession().type === 'success') satisfies BrowserSessionAdapter['completeSession'];

// sessionStorage: it belongs to this tab only and outlives the trip to the checkout page and back.
export const rememberPending = ((value: string) => {
  try {
    window.sessionStorage.setItem(PENDING_KEY, value);
  } catch {
    // Storage refused (private mode, quota): the return path falls back to what the link carries.
  }
}) satisfies BrowserSessionAdapter['rememberPending'];

export const takePending = (() => {
  try {
    const value = window.sessionStorage.getItem(PENDING_KEY);
    window.sessionStorage.removeItem(PENDING_KEY);
    return value;
  } catch {
    return null;
  }
}) satisfies BrowserSessionAdapter['takePending'];
