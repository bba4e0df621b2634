// Web twin of index.ts: the Notification API through the service worker's registration.
// A page cannot schedule with the system, so reminders are timers of the open page: they come
// while the app is open in a tab or an installed window, and each start schedules them again.
import type { Notifications, ShownNotice } from './types';

/** Notice links that the service worker hands back when one is clicked (see scripts/lib/pwa.mjs). */
export const OPEN_MESSAGE = 'orvanta-notice-open';

/** Longer timers fire at once in browsers (the delay overflows 2^31 ms); later ones wait for the next start. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

const openListeners = new Set<(path: string) => void>();
let timers: ReturnType<typeof setTimeout>[] = [];

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function readPermission(): Awaited<ReturnType<Notifications['permission']>> {
  if (!supported()) return 'unsupported';
  const state = window.Notification.permission;
  if (state === 'default') return 'undetermined';
  return state;
}

async function show(notice: ShownNotice): Promise<void> {
  if (readPermission() !== 'granted') return;
  const options = { body: notice.body, tag: notice.id, data: { path: notice.path } };
  const registration =
    'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration) {
    await registration.showNotification(notice.title, options);
    return;
  }
  // A development server has no worker: the page's own notice, opened by its click.
  const shown = new window.Notification(notice.title, options);
  shown.onclick = () => {
    window.focus();
    openListeners.forEach((listener) => listener(notice.path));
  };
}

if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; path?: unknown } | null;
    if (data?.type === OPEN_MESSAGE && typeof data.path === 'string') {
      const path = data.path;
      openListeners.forEach((listener) => listener(path));
    }
  });
}

export const reach: Notifications['reach'] = 'open-window';

export const permission = (async () => readPermission()) satisfies Notifications['permission'];

export const requestPermission = (async () => {
  if (!supported()) return 'unsupported';
  await window.Notification.requestPermission();
  return readPermission();
}) satisfies Notifications['requestPermission'];

// Browsers keep a site's permission in their own settings, which no page can open.
export const openSettings = null satisfies Notifications['openSettings'];

export const present = ((notice) =>
  show(notice).catch(() => undefined)) satisfies Notifications['present'];

export const replaceScheduled = (async (notices) => {
  timers.forEach(clearTimeout);
  timers = [];
  const now = Date.now();
  for (const notice of notices) {
    const delay = notice.at - now;
    if (delay > LONGEST_TIMER_MS) continue;
    timers.push(setTimeout(() => void show(notice).catch(() => undefined), Math.max(0, delay)));
  }
}) satisfies Notifications['replaceScheduled'];

export const onOpen = ((listener) => {
  openListeners.add(listener);
  return () => {
    openListeners.delete(listener);
  };
}) satisfies Notifications['onOpen'];

export const onForeground = ((listener) => {
  const handleVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('focus', listener);
  document.addEventListener('visibilitychange', handleVisible);
  return () => {
    window.removeEventListener('focus', listener);
    document.removeEventListener('visibilitychange', handleVisible);
  };
}) satisfies Notifications['onForeground'];

// A page is never woken in the background: it refreshes when it opens and on focus.
export const setBackgroundRunner = (() => undefined) satisfies Notifications['setBackgroundRunner'];

export const allowBackgroundRefresh = (() =>
  undefined) satisfies Notifications['allowBackgroundRefresh'];
