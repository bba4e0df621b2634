import { useCallback, useEffect, useState } from 'react';

import { api, errorMessage, isPassingFailure, requireRecord } from '@/lib/api';
import { FailureAlert, Screen, Spinner } from '@/ui';

export type BookingLoad<T> =
  | { state: 'loading' }
  | { state: 'ready'; value: T }
  | { state: 'missing' }
  | { state: 'failed'; message: string };

/**
 * Gets what the form books (`path`) and reads it with `read` (stable: module-level or memoised);
 * null from `read` means the answer holds nothing bookable. Only a refusal means it is gone: no
 * answer, a failing service or a cut-off body may pass, and `retry` asks again. An answer after the
 * screen has closed is dropped.
 */
export function useBookingLoad<T>(
  path: string,
  read: (answer: Record<string, unknown>) => T | null,
): { load: BookingLoad<T>; retry: () => void } {
  const [load, setLoad] = useState<BookingLoad<T>>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    api
      .get(path)
      .then(requireRecord)
      .then(
        (answer) => {
          if (!open) return;
          const value = read(answer);
          setLoad(value === null ? { state: 'missing' } : { state: 'ready', value });
        },
        (error: unknown) => {
          if (!open) return;
          setLoad(
            isPassingFailure(error)
              ? { state: 'failed', message: errorMessage(error) }
              : { state: 'missing' },
          );
        },
      );
    return () => {
      open = false;
    };
  }, [path, read, attempt]);

  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { load, retry };
}

/** The form's place while nothing is bookable yet: a spinner, the missing text, or the failure. */
export function LoadNotice({
  load,
  missing,
  onRetry,
}: {
  load: Exclude<BookingLoad<unknown>, { state: 'ready' }>;
  missing: string;
  onRetry: () => void;
}) {
  if (load.state === 'loading') return <Spinner />;
  return (
    <Screen>
      {load.state === 'missing' ? (
        <FailureAlert message={missing} />
      ) : (
        <FailureAlert message={load.message} onRetry={onRetry} />
      )}
    </Screen>
  );
}
