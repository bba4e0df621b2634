import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage, firstError, isPassingFailure } from '@/lib/api';
import { useSubmission, type Submission } from '@/lib/useSubmission';

/** A card's one failure line; `retry` is there only when the failure may pass. */
export type ActionMessage = { text: string; retry: (() => void) | null };

export type ActionOptions = {
  /** Fields whose first message stands for the failure on the card's line ("booking"). */
  fields?: readonly string[];
  /**
   * What "Try again" runs after a failure that may pass: the step from where the screen stands, with
   * its own precondition (a fresh quote before a cancellation, the dialog before a deletion) — never
   * the bare request again. Without it, no "Try again" is offered.
   */
  retry?: () => void;
  /** Leave the field errors of the last request in place (a resend does not judge the form). */
  keepFieldErrors?: boolean;
};

export type Action = Pick<Submission, 'busy' | 'errors' | 'fieldError'> & {
  message: ActionMessage | null;
  /** Runs `work`; true once it finished without failing. Dropped while another one runs. */
  run: (work: () => Promise<void>, options?: ActionOptions) => Promise<boolean>;
  /** Ends the attempt: its message and its "Try again" go. */
  reset: () => void;
  /** Shows a line of the screen's own (a check that failed before anything was sent). */
  say: (text: string) => void;
};

/** The line a failure reads as: the first message of `fields`, else the failure's own. */
export function actionFailure(
  error: unknown,
  fields: readonly string[],
  retry: (() => void) | undefined,
): ActionMessage {
  return {
    text: firstError(error, ...fields) ?? errorMessage(error),
    retry: retry && isPassingFailure(error) ? retry : null,
  };
}

/**
 * The app's one action routine: busy flag, one failure line with its retry, field errors, a second
 * press dropped while one runs, nothing set once the screen has closed.
 */
export function useAction(): Action {
  const submission = useSubmission();
  const { submit, busy, errors, fieldError } = submission;
  const [message, setMessage] = useState<ActionMessage | null>(null);
  // A run that started after the last reset; a reset ends any failure still on its way.
  const generation = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = useCallback(
    async (work: () => Promise<void>, options: ActionOptions = {}) => {
      const mine = ++generation.current;
      let ok = false;
      setMessage(null);
      await submit(
        async () => {
          await work();
          ok = true;
        },
        {
          keepFieldErrors: options.keepFieldErrors,
          onFailure: (error) => {
            // Ended by a reset while it ran: nothing of it is shown.
            if (generation.current !== mine || !open.current) return true;
            setMessage(actionFailure(error, options.fields ?? [], options.retry));
            // The submission keeps the field errors under their fields.
            return false;
          },
        },
      );
      return ok;
    },
    [submit],
  );

  const reset = useCallback(() => {
    generation.current += 1;
    setMessage(null);
  }, []);

  const say = useCallback((text: string) => {
    if (open.current) setMessage({ text, retry: null });
  }, []);

  return useMemo(
    () => ({ busy, errors, fieldError, message, run, reset, say }),
    [busy, errors, fieldError, message, run, reset, say],
  );
}
