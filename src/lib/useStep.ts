import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that runs the latest `step`: a "Try again" kept from an earlier render then
 * works from where the card stands now (its quote, its chosen method), not from where it stood.
 */
export function useStep<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void {
  const latest = useRef(step);
  useLayoutEffect(() => {
    latest.current = step;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
