import { canRetry, type Load } from '@/lib/useLoad';
import { FailureAlert, Screen, Spinner } from '@/ui';

/** A screen given over to one failure: its message, with "Try again" when `onRetry` is given. */
export function FailedScreen({
  message,
  onRetry,
}: {
  message: string;
  onRetry?: (() => void) | null;
}) {
  return (
    <Screen>
      <FailureAlert message={message} onRetry={onRetry} />
    </Screen>
  );
}

/**
 * The screen in place of a record it has not got: a spinner while it loads, a failure that may pass
 * (an answer without the record among them) with "Try again", else — a refusal — the screen's own text.
 */
export function RecordNotice({
  load,
  refusal,
  onRetry,
}: {
  load: Load<unknown>;
  refusal: string;
  onRetry: () => void;
}) {
  if (load.kind === 'loading') return <Spinner />;
  if (canRetry(load)) {
    return <FailedScreen message={load.message} onRetry={onRetry} />;
  }
  return <FailedScreen message={refusal} />;
}
