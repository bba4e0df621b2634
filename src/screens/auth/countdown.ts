import { useEffect, useState } from 'react';

import { DEFAULT_RESEND_WAIT_SECONDS } from '@/lib/auth/session';

export { fmtCountdown } from '@/lib/format';

/** A wait from the server as whole seconds, the default when it sent none or nonsense. */
export function resendWait(seconds: number | null | undefined): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return DEFAULT_RESEND_WAIT_SECONDS;
  return Math.max(0, Math.floor(seconds));
}

/** Seconds left, dropping by one every second down to 0 for as long as the screen exists. */
export function useCountdown(start: number): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(start);
  useEffect(() => {
    const timer = setInterval(() => setLeft((s) => (s > 0 ? s - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, []);
  return [left, setLeft];
}
