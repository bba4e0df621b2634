import { useEffect, useRef, useState } from 'react';

import { parseIsoDate } from '@/lib/format';

/** Whole seconds from `now` until the hold ends, rounded up so 0 means it has ended; null without an end. */
export function holdSecondsLeft(expiresAt: string | null, now: number): number | null {
  const end = expiresAt ? parseIsoDate(expiresAt) : null;
  if (!end) return null;
  return Math.max(0, Math.ceil((end.getTime() - now) / 1000));
}

/**
 * Seconds left on a hold, read again every second while the screen shows it. `onEnd` runs once
 * when the count reaches zero for this end time; the timer stops with the screen or the hold.
 */
export function useHoldCountdown(expiresAt: string | null, onEnd: () => void): number | null {
  const [now, setNow] = useState(() => Date.now());
  const endRef = useRef(onEnd);
  // The end time already reached: a reload that still names it must not start another round.
  const ended = useRef<string | null>(null);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    if (holdSecondsLeft(expiresAt, Date.now()) === null || ended.current === expiresAt) {
      return undefined;
    }
    const timer = setInterval(() => {
      const tick = Date.now();
      setNow(tick);
      if (holdSecondsLeft(expiresAt, tick) === 0) {
        clearInterval(timer);
        ended.current = expiresAt;
        endRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [expiresAt]);

  return holdSecondsLeft(expiresAt, now);
}
