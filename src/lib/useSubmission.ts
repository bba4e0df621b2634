import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage, fieldErrors, fieldMessage, type FieldErrors } from '@/lib/api';

export type SubmitOptions = {
  /** Leave the field errors of the last request in place (a resend does not judge the form). */
  keepFieldErrors?: boolean;
  /** Takes over a failure; return true when it was dealt with, false for the usual message and errors. */
  onFailure?: (error: unknown) => boolean;
};

export type Submission = {
  busy: boolean;
  message: string | null;
  setMessage: (message: string | null) => void;
  errors: FieldErrors;
  /** The first message under a field key, or null. */
  fieldError: (key: string) => string | null;
  /** Runs `work`; resolves once it settled. Dropped while another one runs. */
  submit: (work: () => Promise<void>, options?: SubmitOptions) => Promise<void>;
};

/**
 * The busy flag, error message and field errors of a screen's requests. One request runs at a time:
 * a second submit while one is running is dropped, even before the busy flag has been drawn. Nothing
 * is set once the screen has closed.
 */
export function useSubmission(): Submission {
  const [busy, setBusy] = useState(false);
  const [message, setShownMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const running = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const setMessage = useCallback((text: string | null) => {
    if (open.current) setShownMessage(text);
  }, []);

  const submit = useCallback(async (work: () => Promise<void>, options: SubmitOptions = {}) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setShownMessage(null);
    if (!options.keepFieldErrors) setErrors({});
    try {
      await work();
    } catch (error) {
      if (!options.onFailure?.(error) && open.current) {
        setShownMessage(errorMessage(error));
        setErrors(fieldErrors(error));
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  }, []);

  const fieldError = useCallback((key: string) => fieldMessage(errors, key), [errors]);

  return { busy, message, setMessage, errors, fieldError, submit };
}
