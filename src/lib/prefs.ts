import { prefsStore } from '@/lib/platform/prefs';

/** The device-kept preferences, one text each. */
export const PREF_KEYS = {
  theme: 'ov_theme',
  locale: 'ov_locale',
  currency: 'ov_currency',
} as const;

export type PrefName = keyof typeof PREF_KEYS;

/** The stored text, or null when absent or unreadable (a broken store leaves the defaults in place). */
export async function readPref(name: PrefName): Promise<string | null> {
  try {
    return await prefsStore.get(PREF_KEYS[name]);
  } catch {
    return null;
  }
}

/** Fire and forget: the in-memory value already changed, and a failed write must not reach the screen. */
export function writePref(name: PrefName, value: string): void {
  Promise.resolve()
    .then(() => prefsStore.set(PREF_KEYS[name], value))
    .catch(() => undefined);
}

export function clearPrefs(): Promise<void> {
  return prefsStore.removeAll(Object.values(PREF_KEYS));
}
