// Native twin of index.web.ts: the app's code is on the device already.
import type { OfflineShell } from './types';

export const registerOfflineShell = (() =>
  undefined) satisfies OfflineShell['registerOfflineShell'];
