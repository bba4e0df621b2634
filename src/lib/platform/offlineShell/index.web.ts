// Web twin of index.ts: the service worker that the web build generates (sw.js) keeps the
// app's files, so the page opens without a connection. A development server has no worker.
import { whenIdle } from '@/lib/whenIdle';

import type { OfflineShell } from './types';

// The latest the worker waits for a first paint or an idle moment that never comes.
const PAINT_WAIT_MS = 5000;

/** Runs `then` once the page has painted its first content (or after PAINT_WAIT_MS). */
function afterFirstPaint(then: () => void) {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    then();
  };
  const observer =
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) once();
        })
      : null;
  observer?.observe({ type: 'paint', buffered: true });
  setTimeout(once, PAINT_WAIT_MS);
}

export const registerOfflineShell = (() => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // Installing the worker fetches every file of the app: it waits until the first screen is
  // drawn and the page is idle, so the start does not share the network and the CPU with it.
  afterFirstPaint(() =>
    whenIdle(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    }, PAINT_WAIT_MS),
  );
}) satisfies OfflineShell['registerOfflineShell'];
