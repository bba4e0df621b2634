import { isPassingFailure } from '@/lib/api';

import type { CardMessage } from './ActionCards';
import { cardFailure } from './display';

/**
 * A card's failure line: the first field error of `fields`, else the message; a passing failure
 * (no answer, a service fault) also offers to send the same request again.
 */
export function failureMessage(
  error: unknown,
  fields: readonly string[],
  retry: () => void,
): CardMessage {
  return { text: cardFailure(error, ...fields), retry: isPassingFailure(error) ? retry : null };
}
