import { useEffect, useRef, useState } from 'react';

import { parseIsoDate } from '@/lib/format';

/** Whole seconds from `now` until the hold ends, rounded up so 0 means it has ended; null without an end. */
export function holdSecondsLeft(expiresAt: string | null, now: number): number | null {
  const end = expiresAt ? parseIsoDate(expiresAt) : null;
  if (!end) return null;
  return Math.max(0, Math.ceil((end.getTime() - now) / 1000));
}

/**
 * How far the service's clock runs ahead of the device's, in ms, from the time an answer carried
 * and the device's time when it came; 0 when the answer named no readable time.
 */
export function clockOffset(serverTime: string | null, receivedAt: number): number {
  const server = serverTime ? parseIsoDate(serverTime) : null;
  return server ? server.getTime() - receivedAt : 0;
}

/**
 * Seconds left on a hold by the service's clock (the device's plus `offset` ms), read again every
 * second while the screen shows it. `onEnd` runs once when the count reaches zero for this end
 * time; the timer stops with the screen or the hold.
 */
export function useHoldCountdown(
  expiresAt: string | null,
  offset: number,
  onEnd: () => void,
): number | null {
  const [now, setNow] = useState(() => Date.now());
  const endRef = useRef(onEnd);
  // The end time already reached: a reload that still names it must not start another round.
  const ended = useRef<string | null>(null);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    if (holdSecondsLeft(expiresAt, Date.now() + offset) === null || ended.current === expiresAt) {
      return undefined;
    }
    const timer = setInterval(() => {
      const tick = Date.now();
      setNow(tick);
      if (holdSecondsLeft(expiresAt, tick + offset) === 0) {
        clearInterval(timer);
        ended.current = expiresAt;
        endRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [expiresAt, offset]);

  return holdSecondsLeft(expiresAt, now + offset);
}
