import { StyleSheet } from 'react-native';

import { api, asRecord, asText } from '@/lib/api';
import {
  checkoutMessage,
  runCheckout,
  usePaymentGateways,
  type OutcomeMessage,
} from '@/lib/checkout';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { useStep } from '@/lib/useStep';
import { Button, Card, H2, PaymentMethods } from '@/ui';

import type { Booking } from '@/lib/api/models';
import { CardAlert } from './CardAlert';
import { styles as shared } from './styles';

/** Paying a held booking again: the chosen method, then the checkout, then the service's word. */
export function PaymentCard({
  reference,
  booking,
  onOutcome,
  onPaid,
  offline = false,
}: {
  /** The reference the screen was opened with: every request goes to it. */
  reference: string;
  booking: Booking;
  /** The checkout's outcome, for the screen's alert. */
  onOutcome: (message: OutcomeMessage) => void;
  /** The pay request was taken: the booking is read again. */
  onPaid: () => void;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
}) {
  const { display } = useCurrency();
  const payment = usePaymentGateways();
  const { chosen } = payment;
  const action = useAction();
  const path = `/bookings/${encodeURIComponent(reference)}/pay`;

  // "Try again" pays with the method chosen now, and only while paying is possible.
  const retry = useStep(() => {
    handlePay();
  });

  function handlePay() {
    if (chosen === null || offline || booking.status !== 'pending') return;
    action.run(
      async () => {
        const answer = await api.post(path, { payment_gateway: chosen, client: 'app' });
        const redirect = asText(asRecord(asRecord(answer)?.payment)?.redirect_url);
        if (redirect) {
          const result = await runCheckout(redirect, { reference });
          if (result.outcome) onOutcome(checkoutMessage(result.outcome));
        }
        onPaid();
      },
      { fields: ['payment_gateway', 'booking'], retry },
    );
  }

  const amount =
    booking.price.total === null ? '' : display(booking.price.total, booking.price.currency);
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Complete payment</H2>
      <CardAlert message={action.message} />
      <PaymentMethods choice={payment} />
      <Button
        title={`Pay ${amount}`}
        onPress={handlePay}
        loading={action.busy}
        disabled={chosen === null || offline}
        style={styles.pay}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  pay: { marginTop: spacing.md },
});
