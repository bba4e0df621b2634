/**
 * Addresses read with the platform's URL and URLSearchParams (Expo installs both on native), so
 * every question about an address — where a token may go, whether a page may be opened, what a
 * return link says — gets the same answer.
 */

/** The address as the platform reads it, or null when it is not an absolute address. */
export function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * "scheme://host[:port]" in lower case with the scheme's default port dropped; null for relative,
 * malformed or hostless addresses. Also given for schemes the URL origin leaves opaque (app links).
 */
export function originOf(address: string): string | null {
  const url = parseUrl(address);
  if (url === null || url.hostname === '') return null;
  return `${url.protocol}//${url.host}`.toLowerCase();
}

/** The scheme without its colon, in lower case ("https"); null when the address cannot be read. */
export function schemeOf(address: string): string | null {
  const url = parseUrl(address);
  return url === null ? null : url.protocol.slice(0, -1).toLowerCase();
}

/** The host name in lower case, IPv6 addresses in brackets; null when there is none. */
export function hostOf(address: string): string | null {
  const url = parseUrl(address);
  return url === null || url.hostname === '' ? null : url.hostname.toLowerCase();
}

/**
 * The first value of a query key; undefined when the key is missing, the address cannot be read,
 * or the value is not valid percent-encoded text (it then decodes with U+FFFD in it).
 */
export function queryValue(address: string, key: string): string | undefined {
  const value = parseUrl(address)?.searchParams.get(key);
  return value === null || value === undefined || value.includes('\uFFFD') ? undefined : value;
}

// Only the path of an app path is wanted; the base stands in for whatever origin it is on.
const PATH_BASE = 'http://path.invalid';

/** The path of an address or an app path ("payment?x=1" → "/payment"), without query or fragment. */
export function pathOf(pathOrAddress: string): string {
  const absolute = parseUrl(pathOrAddress);
  if (absolute !== null && absolute.hostname !== '') return absolute.pathname;
  return new URL(`/${pathOrAddress.replace(/^\/+/, '')}`, PATH_BASE).pathname;
}

/** Whether `address` is `base` or lies below it: same origin, the same path or one under it. */
export function isAtOrBelow(address: string, base: string): boolean {
  const origin = originOf(address);
  if (origin === null || origin !== originOf(base)) return false;
  const path = pathOf(address).toLowerCase();
  const root = pathOf(base).toLowerCase().replace(/\/+$/, '');
  return path.replace(/\/+$/, '') === root || path.startsWith(`${root}/`);
}
