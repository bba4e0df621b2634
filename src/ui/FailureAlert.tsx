import { Alert } from './Alert';
import { Button } from './Button';

export type FailureAlertProps = {
  message: string;
  /** Offered only when sending the same request again may succeed. */
  onRetry?: (() => void) | null;
  /** While the retried request is on its way. */
  retrying?: boolean;
};

/** A failed request's message, with "Try again" when the failure may pass. */
export function FailureAlert({ message, onRetry, retrying = false }: FailureAlertProps) {
  return (
    <Alert type="error">
      {message}
      {onRetry ? (
        <Button title="Try again" variant="secondary" onPress={onRetry} disabled={retrying} />
      ) : null}
    </Alert>
  );
}
