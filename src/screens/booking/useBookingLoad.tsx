import { useLoad, type Load } from '@/lib/useLoad';
import { FailureAlert, Screen, Spinner } from '@/ui';

export type BookingLoad<T> =
  | { state: 'loading' }
  | { state: 'ready'; value: T }
  | { state: 'missing' }
  | { state: 'failed'; message: string };

/**
 * Gets what the form books (`path`) and reads it with `read` (stable: module-level or memoised);
 * null from `read` means the answer holds nothing bookable. Only a refusal means it is gone: no
 * answer, a failing service or a cut-off body may pass, and `retry` asks again.
 */
export function useBookingLoad<T>(
  path: string,
  read: (answer: Record<string, unknown>) => T | null,
): { load: BookingLoad<T>; retry: () => void } {
  const { load, retry } = useLoad(read, path);
  return { load: bookable(load), retry };
}

function bookable<T>(load: Load<T | null>): BookingLoad<T> {
  if (load.kind === 'loading') return { state: 'loading' };
  if (load.kind === 'failed') {
    return load.failure === 'refused' ? { state: 'missing' } : { state: 'failed', message: load.message };
  }
  return load.value === null ? { state: 'missing' } : { state: 'ready', value: load.value };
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
