import { useCallback, useRef, useState } from 'react';

import { errorMessage, fieldErrors, type FieldErrors } from '@/lib/api';

export type SubmitOptions = {
  /** Leave the field errors of the last request in place (a resend does not judge the form). */
  keepFieldErrors?: boolean;
  /** Takes over a failure; return true when it was dealt with, false for the usual message and errors. */
  onFailure?: (error: unknown) => boolean;
};

/**
 * The busy flag, error message and field errors of a screen's requests. One request runs at a time:
 * a second submit while one is running is dropped, even before the busy flag has been drawn.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const running = useRef(false);

  const submit = useCallback(async (work: () => Promise<void>, options: SubmitOptions = {}) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    if (!options.keepFieldErrors) setErrors({});
    try {
      await work();
    } catch (error) {
      if (!options.onFailure?.(error)) {
        setMessage(errorMessage(error));
        setErrors(fieldErrors(error));
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const fieldError = useCallback((key: string): string | undefined => errors[key]?.[0], [errors]);

  return { busy, message, setMessage, fieldError, submit };
}
