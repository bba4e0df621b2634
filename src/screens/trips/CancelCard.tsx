import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, IncompleteAnswerError, requireRecord } from '@/lib/api';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { radius, spacing, useColors } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { useStep } from '@/lib/useStep';
import { Button, Card, H2, Muted, Text } from '@/ui';

import { isHotel, readCancelQuote, type Booking, type CancelQuote } from '@/lib/api/models';
import { CardAlert } from './CardAlert';
import { quoteView } from './display';
import { styles as shared } from './styles';

/** Light red, the frame of what a cancellation gives back. */
const QUOTE_BORDER = '#fecaca';

function QuoteBox({ quote }: { quote: CancelQuote }) {
  const c = useColors();
  const { display } = useCurrency();
  const view = quoteView(quote, display);
  return (
    <View style={[styles.quote, { borderColor: QUOTE_BORDER }]} testID="cancel-quote">
      {view.kind === 'non_refundable' ? (
        <Text size={13}>This fare is non-refundable — cancelling returns nothing.</Text>
      ) : (
        <>
          <View style={styles.pair}>
            <Text size={13}>Paid</Text>
            <Text size={13}>{view.paid}</Text>
          </View>
          {view.penalty ? (
            <View style={styles.pair}>
              <Text size={13}>Cancellation penalty</Text>
              <Text size={13}>{view.penalty}</Text>
            </View>
          ) : null}
          <View style={[styles.pair, styles.total, { borderTopColor: c.border }]}>
            <Text size={13} weight="700">
              Refund to your payment method
            </Text>
            <Text size={13} weight="700">
              {view.refund}
            </Text>
          </View>
          {view.voidWindow ? (
            <Text size={11} tone="muted">
              Free cancellation — you&apos;re within the 24-hour void window.
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Cancelling: the quote first, and the quote with "Confirm cancellation" is the confirmation.
 * A cancellation is sent only while a quote is on screen; after a failed one, "Try again" asks
 * for a fresh quote rather than sending it again.
 */
export function CancelCard({
  reference,
  booking,
  onCancelled,
  offline = false,
}: {
  /** The reference the screen was opened with: every request goes to it. */
  reference: string;
  booking: Booking;
  /** The service took the cancellation: the booking is read again. */
  onCancelled: () => void;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
}) {
  const [quote, setQuote] = useState<CancelQuote | null>(null);
  const action = useAction();
  const path = `/bookings/${encodeURIComponent(reference)}`;
  const retryQuote = useStep(() => handleQuote());

  function handleQuote() {
    if (offline) return;
    setQuote(null);
    action.run(
      async () => {
        const found = readCancelQuote(requireRecord(await api.get(`${path}/cancel-quote`)).data);
        if (found === null) throw new IncompleteAnswerError();
        setQuote(found);
      },
      { fields: ['booking'], retry: retryQuote },
    );
  }

  function handleConfirm() {
    if (quote === null || offline) return;
    action.run(
      async () => {
        await api.post(`${path}/cancel`);
        setQuote(null);
        onCancelled();
      },
      { fields: ['booking'], retry: retryQuote },
    );
  }

  // Ends the attempt: the quote, the failure line and its "Try again" all go.
  function handleKeep() {
    setQuote(null);
    action.reset();
  }

  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Cancel booking</H2>
      <Muted>
        {isHotel(booking)
          ? "Cancellation follows the rate's policy — you'll see exactly what comes back before anything is cancelled."
          : "Cancellation follows the airline's fare rules — you'll see exactly what comes back before anything is cancelled."}
      </Muted>
      <View style={styles.gap} />
      <CardAlert message={action.message} />
      {quote ? (
        <>
          <QuoteBox quote={quote} />
          <View style={shared.buttons}>
            <Button
              title="Confirm cancellation"
              variant="danger"
              onPress={handleConfirm}
              loading={action.busy}
              disabled={offline}
            />
            <Button title="Keep my booking" variant="secondary" onPress={handleKeep} />
          </View>
        </>
      ) : (
        <Button
          title="Cancel this booking…"
          variant="danger"
          onPress={handleQuote}
          loading={action.busy}
          disabled={offline}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.md },
  quote: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  total: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.xs, marginTop: 2 },
});
