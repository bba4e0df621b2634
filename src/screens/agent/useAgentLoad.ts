import { useCallback, useEffect, useState } from 'react';

import { api, requireRecord } from '@/lib/api';

export type AgentLoad<T> = {
  /** The last answer read; it stays on screen while the next one is on its way. */
  value: T | null;
  /** An answer has come (its value may still be null: "nothing on file"). */
  loaded: boolean;
  error: unknown;
  retry: () => void;
};

/**
 * GETs `path` whenever it changes and reads the answer with `read` (a stable, module-level
 * function). An answer for a path no longer asked for, or after the tab closed, is dropped.
 */
export function useAgentLoad<T>(path: string, read: (answer: unknown) => T): AgentLoad<T> {
  const [value, setValue] = useState<T | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    api
      .get(path)
      .then(requireRecord)
      .then(
        (answer) => {
          if (!current) return;
          setValue(read(answer));
          setLoaded(true);
          setError(null);
        },
        (failure: unknown) => {
          if (current) setError(failure);
        },
      );
    return () => {
      current = false;
    };
  }, [path, read, attempt]);

  const retry = useCallback(() => {
    setError(null);
    setAttempt((n) => n + 1);
  }, []);

  return { value, loaded, error, retry };
}
