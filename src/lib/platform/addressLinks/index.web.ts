// Web twin of index.ts. The browser loads the app at whatever address it was sent to
// (the checkout returns to /payment), and its back button should close the top route.
import type { AddressLinks } from './types';

export const addressLinks = { enabled: true } satisfies AddressLinks;
