import { asNumber, asRecord } from '@/lib/api/read';
import { prefsStore } from '@/lib/platform/prefs';

import { readFx, type Rates } from './rates';

/** Where the last rates answer is kept on the device: not personal, so no sign-out empties it. */
export const KEPT_RATES_KEY = 'ov_rates';

/** A kept table older than this converts nothing: prices fall back to their own currency. */
export const KEPT_RATES_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The text kept for a rates table answered at `now` (ms since the epoch). */
export function keptRatesText(rates: Rates, now: number): string {
  return JSON.stringify({ rates, kept_at: now });
}

/**
 * The kept table, when it was kept no more than a day before `now`; null for none, a broken copy,
 * an older one, or one kept "later" than now (the clock went back: its age is unknown).
 */
export function usableKeptRates(stored: string | null, now: number): Rates | null {
  if (stored === null) return null;
  let kept: Record<string, unknown> | null;
  try {
    kept = asRecord(JSON.parse(stored));
  } catch {
    return null;
  }
  const keptAt = asNumber(kept?.kept_at);
  if (keptAt === null || !asRecord(kept?.rates)) return null;
  const age = now - keptAt;
  return age >= 0 && age <= KEPT_RATES_MAX_AGE_MS ? readFx(kept).rates : null;
}

/** Fire and forget, as every preference write: a failed write must not reach the screen. */
export function keepRates(rates: Rates, now = Date.now()): void {
  Promise.resolve()
    .then(() => prefsStore.set(KEPT_RATES_KEY, keptRatesText(rates, now)))
    .catch(() => undefined);
}

/** The kept table if it is fresh enough; a broken store reads as none kept. */
export async function readKeptRates(now = Date.now()): Promise<Rates | null> {
  try {
    return usableKeptRates(await prefsStore.get(KEPT_RATES_KEY), now);
  } catch {
    return null;
  }
}
