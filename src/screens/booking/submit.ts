import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { api, type FieldErrors } from '@/lib/api';
import { runCheckout } from '@/lib/checkout';
import { useSubmission } from '@/lib/useSubmission';

import { newIdempotencyKey, readBookingAnswer } from './bookingForm';

export const NO_REFERENCE =
  'The booking was sent, but its reference did not come back. Check your bookings before you try again.';

export type BookingSubmit = {
  submitting: boolean;
  /** The failure's message, shown at the top of the form. */
  message: string | null;
  errors: FieldErrors;
  submit: (body: Record<string, unknown>) => Promise<void>;
  /** The form's scroll view: a failure scrolls it to the top, where the message is. */
  scroller: RefObject<ScrollView | null>;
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
  const { busy, message, setMessage, errors, submit: run } = useSubmission();
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const scroller = useRef<ScrollView>(null);
  // A refusal is shown above the first card, far from the button that was pressed.
  useEffect(() => {
    if (message) scroller.current?.scrollTo({ y: 0, animated: true });
  }, [message]);

  const submit = useCallback(
    (body: Record<string, unknown>) =>
      run(async () => {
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
      }),
    [run, setMessage, path, idempotencyKey, onBooked],
  );

  return { submitting: busy, message, errors, submit, scroller };
}
