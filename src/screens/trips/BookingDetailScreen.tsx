import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { api, apiDownload, asRecord, asText, errorMessage, isPassingFailure } from '@/lib/api';
import {
  checkoutMessage,
  runCheckout,
  usePaymentGateways,
  type OutcomeMessage,
} from '@/lib/checkout';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { confirmAction } from '@/lib/platform/dialogs';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Screen, ScrollScreen, Spinner } from '@/ui';

import { CancelCard, DocumentsCard, PaymentCard, type CardMessage } from './ActionCards';
import {
  readBooking,
  readCancelQuote,
  type Booking,
  type CancelQuote,
  type Review,
} from './booking';
import {
  detailBlocks,
  holdText,
  invoiceFileName,
  pendingScheduleChanges,
  ticketFileName,
  type DetailBlock,
} from './display';
import { failureMessage } from './failure';
import { ReviewCard } from './ReviewCard';
import { ScheduleChangeAlert } from './ScheduleChangeAlert';
import { ServicingCard } from './ServicingCard';
import {
  ContactCard,
  ExtrasCard,
  RefundsCard,
  SummaryCard,
  TravellersCard,
  TripCard,
} from './TripCards';

type Load =
  | { state: 'loading' }
  | { state: 'ready'; booking: Booking }
  | { state: 'error'; message: string; passing: boolean };

/** One booking with everything the service keeps about it, and what its status allows. */
export function BookingDetailScreen({ route }: ScreenProps<'BookingDetail'>) {
  const { reference, paymentOutcome } = route.params;
  const { display } = useCurrency();
  const path = `/bookings/${encodeURIComponent(reference)}`;
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Set once from the route; only a later pay-again outcome replaces it.
  const [outcome, setOutcome] = useState<OutcomeMessage | null>(() =>
    paymentOutcome ? checkoutMessage(paymentOutcome) : null,
  );
  const { gateways, chosen, choose } = usePaymentGateways();
  const [paying, setPaying] = useState(false);
  const [payMessage, setPayMessage] = useState<CardMessage | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [downloadMessage, setDownloadMessage] = useState<CardMessage | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [cancelMessage, setCancelMessage] = useState<CardMessage | null>(null);
  const [quote, setQuote] = useState<CancelQuote | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A reload keeps the booking on screen until its answer replaces it.
  const reload = useCallback(() => {
    api.get(path).then(
      (answer) => {
        if (open.current)
          setLoad({ state: 'ready', booking: readBooking(asRecord(answer)?.data, reference) });
      },
      (error: unknown) => {
        if (open.current)
          setLoad({
            state: 'error',
            message: errorMessage(error),
            passing: isPassingFailure(error),
          });
      },
    );
  }, [path, reference]);

  useEffect(reload, [reload]);

  function handleRetryLoad() {
    setLoad({ state: 'loading' });
    reload();
  }

  async function handlePay() {
    if (chosen === null) return;
    setPaying(true);
    setPayMessage(null);
    try {
      const answer = await api.post(`${path}/pay`, { payment_gateway: chosen, client: 'app' });
      const redirect = asText(asRecord(asRecord(answer)?.payment)?.redirect_url);
      if (redirect) {
        const result = await runCheckout(redirect, { reference });
        if (result.outcome && open.current) setOutcome(checkoutMessage(result.outcome));
      }
      reload();
    } catch (error) {
      if (open.current)
        setPayMessage(failureMessage(error, ['payment_gateway', 'booking'], handlePay));
    } finally {
      if (open.current) setPaying(false);
    }
  }

  async function handleDownloadTicket(booking: Booking) {
    setDownloading(true);
    setDownloadMessage(null);
    try {
      await apiDownload(`${path}/eticket`, ticketFileName(booking, reference));
    } catch (error) {
      if (open.current)
        setDownloadMessage(failureMessage(error, [], () => handleDownloadTicket(booking)));
    } finally {
      if (open.current) setDownloading(false);
    }
  }

  async function handleDownloadInvoice() {
    setDownloadMessage(null);
    try {
      await apiDownload(`${path}/invoice`, invoiceFileName(reference));
    } catch (error) {
      if (open.current) setDownloadMessage(failureMessage(error, [], handleDownloadInvoice));
    }
  }

  async function handleCancelQuote() {
    setCancelling(true);
    setCancelMessage(null);
    try {
      const answer = await api.get(`${path}/cancel-quote`);
      if (open.current) setQuote(readCancelQuote(asRecord(answer)?.data));
    } catch (error) {
      if (open.current) setCancelMessage(failureMessage(error, ['booking'], handleCancelQuote));
    } finally {
      if (open.current) setCancelling(false);
    }
  }

  async function sendCancel() {
    setCancelling(true);
    setCancelMessage(null);
    try {
      await api.post(`${path}/cancel`);
      if (!open.current) return;
      setQuote(null);
      reload();
    } catch (error) {
      if (open.current) setCancelMessage(failureMessage(error, ['booking'], sendCancel));
    } finally {
      if (open.current) setCancelling(false);
    }
  }

  async function handleCancelConfirm() {
    const confirmed = await confirmAction({
      title: 'Cancel this booking?',
      message: 'This cannot be undone. The refund shown is sent to your payment method.',
      confirmText: 'Confirm cancellation',
      cancelText: 'Keep my booking',
      destructive: true,
    });
    if (confirmed) await sendCancel();
  }

  function handleReviewSaved(review: Review) {
    setLoad((current) =>
      current.state === 'ready'
        ? { state: 'ready', booking: { ...current.booking, review } }
        : current,
    );
  }

  if (load.state === 'loading') return <Spinner />;
  if (load.state === 'error') {
    return (
      <Screen>
        <Alert type="error">
          {load.message}
          {load.passing ? (
            <Button title="Try again" variant="secondary" onPress={handleRetryLoad} />
          ) : null}
        </Alert>
      </Screen>
    );
  }

  const { booking } = load;
  const blocks = detailBlocks(booking, outcome !== null);
  const render: Record<DetailBlock, () => ReactNode> = {
    outcome: () => (outcome ? <Alert type={outcome.type}>{outcome.text}</Alert> : null),
    hold: () => <Alert type="warning">{holdText(booking.expires_at)}</Alert>,
    expired: () => (
      <Alert type="error">
        The fare hold on this booking expired before payment completed. Search again for current
        prices.
      </Alert>
    ),
    securityReview: () => (
      <Alert type="warning">
        {`This booking is under a manual security review. No payment was taken. Our team will contact you at ${booking.contact.email}.`}
      </Alert>
    ),
    scheduleChanges: () =>
      pendingScheduleChanges(booking).map((change) => (
        <ScheduleChangeAlert
          key={change.id}
          booking={booking}
          change={change}
          reload={reload}
          display={display}
        />
      )),
    summary: () => <SummaryCard booking={booking} />,
    trip: () => <TripCard booking={booking} />,
    extras: () => <ExtrasCard booking={booking} />,
    travellers: () => <TravellersCard booking={booking} />,
    contact: () => <ContactCard booking={booking} />,
    refunds: () => <RefundsCard booking={booking} />,
    payment: () => (
      <PaymentCard
        booking={booking}
        gateways={gateways}
        chosen={chosen}
        onChoose={choose}
        paying={paying}
        message={payMessage}
        onPay={handlePay}
      />
    ),
    documents: () => (
      <DocumentsCard
        booking={booking}
        downloading={downloading}
        message={downloadMessage}
        onTicket={() => handleDownloadTicket(booking)}
        onInvoice={handleDownloadInvoice}
      />
    ),
    review: () => <ReviewCard booking={booking} onSaved={handleReviewSaved} />,
    servicing: () => <ServicingCard booking={booking} />,
    cancel: () => (
      <CancelCard
        booking={booking}
        quote={quote}
        busy={cancelling}
        message={cancelMessage}
        onQuote={handleCancelQuote}
        onConfirm={handleCancelConfirm}
        onKeep={() => setQuote(null)}
      />
    ),
  };
  return (
    <ScrollScreen>
      {blocks.map((block) => (
        <Fragment key={block}>{render[block]()}</Fragment>
      ))}
    </ScrollScreen>
  );
}
