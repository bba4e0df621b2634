import { canRetry, type Load } from '@/lib/useLoad';
import { FailureAlert, Screen, Spinner } from '@/ui';

/** What a form's reader makes of an answer that says the record is gone (not merely left out). */
export const NOT_OFFERED = 'not offered';

/**
 * The form's place while it has nothing to book: a spinner while it loads; a failure that may pass
 * (no answer, a failing service, an answer without the record) with "Try again"; else — a refusal
 * or a record the answer says is gone — the form's own text.
 */
export function FormNotice({
  load,
  gone,
  onRetry,
}: {
  load: Load<unknown>;
  gone: string;
  onRetry: () => void;
}) {
  if (load.kind === 'loading') return <Spinner />;
  return (
    <Screen>
      {canRetry(load) ? (
        <FailureAlert message={load.message} onRetry={onRetry} />
      ) : (
        <FailureAlert message={gone} />
      )}
    </Screen>
  );
}
