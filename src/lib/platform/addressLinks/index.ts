// Native twin of index.web.ts. Apps open at their first screen; the checkout's return
// link is caught by the browser session itself, so nothing routes on incoming links.
import type { AddressLinks } from './types';

export const addressLinks = { enabled: false } satisfies AddressLinks;
