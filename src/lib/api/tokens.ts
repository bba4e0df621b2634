import { secureStore } from '@/lib/platform/secureStore';

export const TOKEN_KEY = 'orvanta_token';
export const TRUSTED_DEVICE_KEY = 'orvanta_trusted_device';

export function getSecureItem(key: string): Promise<string | null> {
  return secureStore.get(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return secureStore.set(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return secureStore.remove(key);
}

/** Writes a non-empty value; none or an empty text removes the item. */
async function storeOrRemove(key: string, value: string | null | undefined): Promise<void> {
  if (value) await setSecureItem(key, value);
  else await deleteSecureItem(key);
}

/** The bearer token of the signed-in account, or null. */
export function getToken(): Promise<string | null> {
  return getSecureItem(TOKEN_KEY);
}

export function storeToken(token: string | null | undefined): Promise<void> {
  return storeOrRemove(TOKEN_KEY, token);
}

/** The token that lets this device skip two-step verification, or null. Kept across sign-out. */
export function getTrustedDeviceToken(): Promise<string | null> {
  return getSecureItem(TRUSTED_DEVICE_KEY);
}

export function storeTrustedDeviceToken(token: string | null | undefined): Promise<void> {
  return storeOrRemove(TRUSTED_DEVICE_KEY, token);
}
