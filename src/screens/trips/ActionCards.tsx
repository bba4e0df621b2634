/*
 * Draws the payment, documents and cancellation cards of a booking. The cards keep no state and
 * send no request themselves: the booking, the progress flags and the failure message come in as
 * props, and taps go out through callbacks. Cancelling takes two steps, and whether a quote has
 * been passed in decides which one is on screen. Going offline disables the buttons that need the
 * service, while a ticket already on the device can still be opened.
 */
import { StyleSheet, View } from 'react-native';

import type { PaymentChoice } from '@/lib/checkout';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Button, Card, FailureAlert, H2, Muted, PaymentMethods, Text } from '@/ui';

import { isHotel, type Booking, type CancelQuote } from './booking';
import { documentsText, quoteView } from './display';
import { styles as shared } from './styles';

/** A failure with, when it was only passing, the way to send the same request again. */
export type CardMessage = { text: string; retry: (() => void) | null };

/**
 * Draws nothing for a null message, so the cards can place it without a check of their own. A null
 * retry is passed on unchanged and stands for a failure that sending again won't help.
 */
export function CardAlert({ message }: { message: CardMessage | null }) {
  return message ? <FailureAlert message={message.text} onRetry={message.retry} /> : null;
}

/**
 * PaymentMethods and the Pay button read the same choice object: while its `chosen` is null, or
 * the screen is offline, the button stays disabled. onPay carries no argument, so whoever passes
 * it has to take the method from that choice.
 */
export function PaymentCard({
  booking,
  payment,
  paying,
  message,
  onPay,
  offline = false,
}: {
  booking: Booking;
  payment: PaymentChoice;
  paying: boolean;
  message: CardMessage | null;
  onPay: () => void;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
}) {
  const { display } = useCurrency();
  // display is called only with a real total; without one the amount is an empty string.
  const amount =
    booking.price.total === null ? '' : display(booking.price.total, booking.price.currency);
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Complete payment</H2>
      <CardAlert message={message} />
      <PaymentMethods choice={payment} />
      <Button
        title={`Pay ${amount}`}
        onPress={onPay}
        loading={paying}
        disabled={payment.chosen === null || offline}
        style={styles.pay}
      />
    </Card>
  );
}

/**
 * The two buttons depend on separate facts: the ticket or voucher on the status 'confirmed', the
 * invoice on invoice_available, so a booking may show both, one or neither. Offline with
 * ticketKept true, `offline && !ticketKept` is false and the ticket button stays usable, while the
 * invoice button is disabled. The downloading flag drives the ticket button alone.
 */
export function DocumentsCard({
  booking,
  downloading,
  message,
  onTicket,
  onInvoice,
  offline = false,
  ticketKept = false,
}: {
  booking: Booking;
  downloading: boolean;
  message: CardMessage | null;
  onTicket: () => void;
  onInvoice: () => void;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
  /** An e-ticket or voucher downloaded earlier is on the device and opens without a connection. */
  ticketKept?: boolean;
}) {
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Documents</H2>
      <Muted>{documentsText(booking)}</Muted>
      <View style={styles.gap} />
      <CardAlert message={message} />
      <View style={shared.buttons}>
        {booking.status === 'confirmed' ? (
          <Button
            title={isHotel(booking) ? 'Download voucher' : 'Download e-ticket'}
            onPress={onTicket}
            loading={downloading}
            disabled={offline && !ticketKept}
          />
        ) : null}
        {booking.invoice_available ? (
          <Button
            title="Download invoice"
            variant="secondary"
            onPress={onInvoice}
            disabled={offline}
          />
        ) : null}
      </View>
    </Card>
  );
}

/** Light red, the frame of what a cancellation gives back. */
const QUOTE_BORDER = '#fecaca';

/**
 * quoteView prepares the texts, using the display function of the current currency, and this box
 * only lays them out. A 'non_refundable' view replaces the whole breakdown with one sentence.
 * Otherwise the paid and refund rows are drawn in any case, the penalty row only when there is a
 * penalty text, and the void note only inside the void window.
 */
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
 * Without a quote the card offers only the request for one; with a quote it shows the amounts and
 * the confirm button. onConfirm is therefore out of reach until the figures are on screen. The
 * parent owns the quote and has to clear it on onKeep, or the card stays on the second step. The
 * busy flag serves both requests, since only one of their buttons is shown at a time.
 */
export function CancelCard({
  booking,
  quote,
  busy,
  message,
  onQuote,
  onConfirm,
  onKeep,
  offline = false,
}: {
  booking: Booking;
  quote: CancelQuote | null;
  busy: boolean;
  message: CardMessage | null;
  onQuote: () => void;
  onConfirm: () => void;
  /**
   * Its button isn't tied to offline, so the way back from a shown quote stays open without a
   * connection.
   */
  onKeep: () => void;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
}) {
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Cancel booking</H2>
      <Muted>
        {isHotel(booking)
          ? "Cancellation follows the rate's policy — you'll see exactly what comes back before anything is cancelled."
          : "Cancellation follows the airline's fare rules — you'll see exactly what comes back before anything is cancelled."}
      </Muted>
      <View style={styles.gap} />
      <CardAlert message={message} />
      {quote ? (
        <>
          <QuoteBox quote={quote} />
          <View style={shared.buttons}>
            <Button
              title="Confirm cancellation"
              variant="danger"
              onPress={onConfirm}
              loading={busy}
              disabled={offline}
            />
            <Button title="Keep my booking" variant="secondary" onPress={onKeep} />
          </View>
        </>
      ) : (
        <Button
          title="Cancel this booking…"
          variant="danger"
          onPress={onQuote}
          loading={busy}
          disabled={offline}
        />
      )}
    </Card>
  );
}

/**
 * These styles are built once, outside any component, where useColors can't be called. That is why
 * the line above the refund total gets its colour at render and only its width here.
 */
const styles = StyleSheet.create({
  pay: { marginTop: spacing.md },
  gap: { height: spacing.md },
  quote: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  total: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.xs, marginTop: 2 },
});
