import { prefsStore } from '@/lib/platform/prefs';

/** The device-kept preferences, one text each. */
export const PREF_KEYS = {
  theme: 'ov_theme',
  locale: 'ov_locale',
  currency: 'ov_currency',
  /** Which kinds of notice are on. */
  notices: 'ov_notices',
  /** What the last refresh of the trips had seen (references and ids), whose alerts were raised. */
  noticesSeen: 'ov_notices_seen',
  /** The last searches: places, dates and counts, no personal data. */
  recentSearches: 'ov_recent_searches',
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

/** Written before it resolves, for a value that a later read must find; failures reach the caller. */
export function savePref(name: PrefName, value: string): Promise<void> {
  return prefsStore.set(PREF_KEYS[name], value);
}

export function removePref(name: PrefName): Promise<void> {
  return prefsStore.removeAll([PREF_KEYS[name]]);
}

export function clearPrefs(): Promise<void> {
  return prefsStore.removeAll(Object.values(PREF_KEYS));
}
