// Web twin of offlineShell.ts: the service worker that the web build generates (sw.js) keeps the
// app's files, so the page opens without a connection. A development server has no worker.
import type { OfflineShell } from './offlineShell.types';

export const registerOfflineShell = (() => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies OfflineShell['registerOfflineShell'];
