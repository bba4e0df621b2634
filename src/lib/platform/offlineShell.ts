// Native twin of offlineShell.web.ts: the app's code is on the device already.
import type { OfflineShell } from './offlineShell.types';

export const registerOfflineShell = (() =>
  undefined) satisfies OfflineShell['registerOfflineShell'];
