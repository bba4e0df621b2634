import { useCallback, useEffect, useState } from 'react';

import { api, errorMessage, isPassingFailure, requireRecord } from '@/lib/api';

export type Load<T> =
  | { kind: 'loading' }
  /** `passing`: no answer, a failing service or a cut-off body; a refusal is not. */
  | { kind: 'failed'; message: string; passing: boolean }
  | { kind: 'done'; value: T };

/**
 * Posts `body` to `path` when one is given, else gets `path`, and reads the answer with `read` (a
 * stable, module-level function or a memoised one). A success answer that is not an object was cut
 * off on the way and fails as one that may pass. `retry` sends the same request again; an answer
 * after the screen has closed, or for a path no longer asked for, is dropped.
 */
export function useLoad<T>(
  read: (answer: Record<string, unknown>) => T,
  path: string,
  body?: object,
): { load: Load<T>; retry: () => void } {
  const [load, setLoad] = useState<Load<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    (body === undefined ? api.get(path) : api.post(path, body)).then(requireRecord).then(
      (answer) => {
        if (open) setLoad({ kind: 'done', value: read(answer) });
      },
      (error: unknown) => {
        if (open)
          setLoad({
            kind: 'failed',
            message: errorMessage(error),
            passing: isPassingFailure(error),
          });
      },
    );
    return () => {
      open = false;
    };
  }, [read, path, body, attempt]);

  const retry = useCallback(() => {
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { load, retry };
}
