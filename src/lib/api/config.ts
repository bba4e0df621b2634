import { defaultApiBase, defaultWebUrl } from '@/lib/platform/origin';

const trimSlashes = (address: string) => address.replace(/\/+$/, '');

function fromBuild(value: string | undefined, fallback: () => string): string {
  const set = value?.trim();
  return trimSlashes(set ? set : fallback());
}

// Written out as literal `process.env.EXPO_PUBLIC_…` reads so that the bundler inlines them.
/** The API base address, ending in "/api", without a trailing slash. */
export const API_BASE = fromBuild(process.env.EXPO_PUBLIC_API_BASE, defaultApiBase);
/** The web site's root address, without a trailing slash. */
export const WEB_URL = fromBuild(process.env.EXPO_PUBLIC_WEB_URL, defaultWebUrl);
/** Sent as `device_name` wherever a session is created. */
export const DEVICE_NAME = 'orvanta-mobile';
