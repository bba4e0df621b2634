import { defaultApiBase, defaultWebUrl } from '@/lib/platform/origin';
import { hostOf, originOf, schemeOf } from '@/lib/url';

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

const THIS_MACHINE = new Set(['localhost', '127.0.0.1', '[::1]']);

export const INSECURE_API_MESSAGE =
  'This build has no secure address for the Orvanta service, so nothing is sent.';

/**
 * Why a release build must not talk to this API address, or null when it may. The bearer token
 * rides on every request, so only https carries it; plain http is left to this machine and, on
 * the web, to the page's own origin (the page itself came over that same connection).
 */
export function insecureApiReason(
  address: string,
  release: boolean,
  ownOrigin: string | null,
): string | null {
  if (!release || schemeOf(address) === 'https') return null;
  const host = hostOf(address);
  const local =
    schemeOf(address) === 'http' &&
    host !== null &&
    (THIS_MACHINE.has(host) || (ownOrigin !== null && originOf(address) === ownOrigin));
  return local ? null : INSECURE_API_MESSAGE;
}

/** Set when this build's API address is refused; every request then fails with it unsent. */
export const API_BASE_REFUSAL = insecureApiReason(API_BASE, !__DEV__, originOf(defaultApiBase()));
