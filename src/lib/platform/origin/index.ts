// Native twin of index.web.ts. A development build without EXPO_PUBLIC_API_BASE talks to the demo
// service on this machine; on a phone, set EXPO_PUBLIC_API_BASE to the computer's LAN address.
import type { OriginDefaults } from './types';

const DEV_ORIGIN = 'http://localhost:8080';

export const defaultApiBase = (() =>
  `${DEV_ORIGIN}/api`) satisfies OriginDefaults['defaultApiBase'];
export const defaultWebUrl = (() => DEV_ORIGIN) satisfies OriginDefaults['defaultWebUrl'];
