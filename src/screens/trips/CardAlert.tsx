import type { ActionMessage } from '@/lib/useAction';
import { FailureAlert } from '@/ui';

/** A card's failure line, with "Try again" when the failure may pass. */
export function CardAlert({ message }: { message: ActionMessage | null }) {
  return message ? <FailureAlert message={message.text} onRetry={message.retry} /> : null;
}
