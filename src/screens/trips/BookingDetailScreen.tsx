import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, asNumber, asRecord, asText, errorMessage } from '@/lib/api';
import { checkoutMessage } from '@/lib/checkout';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Badge, Card, H2, Muted, Screen, ScrollScreen, Spinner, Text } from '@/ui';

import { bookingStatusBadge } from './status';

type Summary = {
  reference: string;
  status: string;
  total: number | null;
  currency: string;
  description: string;
};

type Load =
  { state: 'loading' } | { state: 'ready'; booking: Summary } | { state: 'error'; message: string };

function readSummary(answer: unknown, reference: string): Summary {
  const record = asRecord(asRecord(answer)?.data) ?? {};
  const price = asRecord(record.price) ?? {};
  return {
    reference: asText(record.reference) ?? reference,
    status: asText(record.status) ?? '',
    total: asNumber(price.total),
    currency: asText(price.currency) ?? '',
    description: asText(record.description) ?? '',
  };
}

/** The booking with the outcome of the checkout that led here; the trip's full detail comes later. */
export function BookingDetailScreen({ route }: ScreenProps<'BookingDetail'>) {
  const { reference, paymentOutcome } = route.params;
  const { display } = useCurrency();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Set once from the route: the outcome stays shown for as long as the screen lives.
  const [outcome] = useState(() => (paymentOutcome ? checkoutMessage(paymentOutcome) : null));

  useEffect(() => {
    let open = true;
    api.get(`/bookings/${encodeURIComponent(reference)}`).then(
      (answer) => {
        if (open) setLoad({ state: 'ready', booking: readSummary(answer, reference) });
      },
      (error: unknown) => {
        if (open) setLoad({ state: 'error', message: errorMessage(error) });
      },
    );
    return () => {
      open = false;
    };
  }, [reference]);

  if (load.state === 'loading') return <Spinner />;
  if (load.state === 'error') {
    return (
      <Screen>
        <Alert type="error">{load.message}</Alert>
      </Screen>
    );
  }

  const { booking } = load;
  const badge = bookingStatusBadge(booking.status);
  return (
    <ScrollScreen>
      {outcome ? <Alert type={outcome.type}>{outcome.text}</Alert> : null}
      <Card>
        <View style={styles.row}>
          <View style={styles.grow}>
            <View style={styles.title}>
              <H2>{booking.reference}</H2>
              <Badge tone={badge.tone}>{badge.text}</Badge>
            </View>
            {booking.description ? <Muted style={styles.line}>{booking.description}</Muted> : null}
          </View>
          {booking.total !== null && booking.currency ? (
            <Text size={17} weight="700">
              {display(booking.total, booking.currency)}
            </Text>
          ) : null}
        </View>
      </Card>
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  grow: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  line: { marginTop: spacing.xs },
});
