import { useCallback, useEffect, useRef, useState } from 'react';

import { api, errorMessage, fieldErrors, type FieldErrors } from '@/lib/api';
import { runCheckout } from '@/lib/checkout';

import { newIdempotencyKey, readBookingAnswer } from './booking';

export const NO_REFERENCE =
  'The booking was sent, but its reference did not come back. Check your bookings before you try again.';

export type BookingSubmit = {
  submitting: boolean;
  /** The failure's message, shown at the top of the form. */
  message: string | null;
  errors: FieldErrors;
  submit: (body: Record<string, unknown>) => Promise<void>;
};

/**
 * The booking forms' "Pay and book": posts the booking with this screen's idempotency key, runs the
 * checkout when the answer gives one, then hands over the reference and the outcome.
 */
export function useBookingSubmit(
  path: '/bookings' | '/hotel-bookings',
  onBooked: (reference: string, paymentOutcome: string | undefined) => void,
): BookingSubmit {
  // Made once per screen: every retry from it is the same booking attempt.
  const [idempotencyKey] = useState(newIdempotencyKey);
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const open = useRef(true);
  const inFlight = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = useCallback(
    async (body: Record<string, unknown>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSubmitting(true);
      setMessage(null);
      setErrors({});
      try {
        const answer = await api.post(path, body, {
          headers: { 'Idempotency-Key': idempotencyKey },
        });
        const { reference, redirectUrl } = readBookingAnswer(answer);
        if (reference === null) {
          setMessage(NO_REFERENCE);
          return;
        }
        const outcome = redirectUrl
          ? (await runCheckout(redirectUrl, { reference })).outcome
          : undefined;
        // A person who left the form meanwhile finds the booking in their list.
        if (open.current) onBooked(reference, outcome || undefined);
      } catch (error) {
        setMessage(errorMessage(error));
        setErrors(fieldErrors(error));
      } finally {
        inFlight.current = false;
        setSubmitting(false);
      }
    },
    [path, idempotencyKey, onBooked],
  );

  return { submitting, message, errors, submit };
}
