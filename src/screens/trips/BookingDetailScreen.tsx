/*
 * Loads one booking by its reference and draws the blocks that `detailBlocks` picks for it. `load`
 * is the central state: `reload` fills it from the service or, without a connection, from the copy
 * on the device, and runs again after a payment attempt, a cancellation or the end of a hold.
 * `keptAt` marks a device copy, and from it follow the notice, the disabled actions and the new
 * request on reconnecting. Requests can outlast the screen, so their handlers check `open` before
 * they set state, and loading also checks that the reference is still the one shown.
 */
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import {
  api,
  apiDownload,
  asRecord,
  asText,
  errorMessage,
  isPassingFailure,
  requireRecord,
} from '@/lib/api';
import {
  checkoutMessage,
  runCheckout,
  usePaymentGateways,
  type OutcomeMessage,
} from '@/lib/checkout';
import { useAuth } from '@/lib/auth/AuthProvider';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { fmtHoldLeft } from '@/lib/format';
import {
  forgetBooking,
  hasKeptTicket,
  keepDetail,
  keepTicket,
  keptDetail,
  keptOwnerOf,
  openKeptTicket,
} from '@/lib/keptTrips';
import { confirmAction } from '@/lib/platform/dialogs';
import { onReconnect } from '@/lib/platform/network';
import type { ScreenProps } from '@/navigation/types';
import { Alert, ALERT_TYPES, FailureAlert, Screen, ScrollScreen, Spinner, Text } from '@/ui';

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
import { useHoldCountdown } from './holdCountdown';
import { isOffline, isUpcoming } from './offline';
import { OfflineNotice } from './OfflineNotice';
import { ReviewCard } from './ReviewCard';
import { ScheduleChangeAlert } from './ScheduleChangeAlert';
import { ServicingCard } from './ServicingCard';
import { TripActions } from './TripActions';
import {
  ContactCard,
  ExtrasCard,
  RefundsCard,
  SummaryCard,
  TravellersCard,
  TripCard,
} from './TripCards';

// The alert keeps its light background in both schemes, so its own line takes the alert's ink.
const HOLD_LEFT = { color: ALERT_TYPES.warning.text };
/**
 * The booking can be reached only in the 'ready' state, so code has to narrow on `state` first.
 * `passing` decides whether the error screen offers a retry.
 */
type Load =
  | { state: 'loading' }
  /** `keptAt` when the booking was read from the device for want of a connection. */
  | { state: 'ready'; booking: Booking; keptAt?: string }
  | { state: 'error'; message: string; passing: boolean };

/** One booking with everything the service keeps about it, and what its status allows. */
export function BookingDetailScreen({ route }: ScreenProps<'BookingDetail'>) {
  const { reference, paymentOutcome } = route.params;
  const { display } = useCurrency();
  const { user } = useAuth();
  // Null while no user is known. Nothing is written to the device without an owner.
  const owner = user ? keptOwnerOf(user) : null;
  // Read when an answer lands, so that the session settling does not ask for the booking again.
  const ownerNow = useRef(owner);
  // The service's last answer, as it came, for the copy kept on the device.
  const answered = useRef<unknown>(null);
  useLayoutEffect(() => {
    ownerNow.current = owner;
  }, [owner]);
  // The booking on screen now: an answer for an earlier reference is dropped.
  const referenceNow = useRef(reference);
  // React runs layout effects before the ordinary effects of the same commit, so when the effect
  // below calls `reload` for a new reference, this ref already holds it and the new answer is not
  // taken for a stale one.
  useLayoutEffect(() => {
    referenceNow.current = reference;
  }, [reference]);
  // Encoded so that the reference stays a single path segment: "A/1" becomes "A%2F1". The other
  // requests of this screen build on this path.
  const path = `/bookings/${encodeURIComponent(reference)}`;
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Set once from the route; only a later pay-again outcome replaces it.
  const [outcome, setOutcome] = useState<OutcomeMessage | null>(() =>
    paymentOutcome ? checkoutMessage(paymentOutcome) : null,
  );
  const payment = usePaymentGateways();
  const { chosen } = payment;
  const [paying, setPaying] = useState(false);
  const [payMessage, setPayMessage] = useState<CardMessage | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [downloadMessage, setDownloadMessage] = useState<CardMessage | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [cancelMessage, setCancelMessage] = useState<CardMessage | null>(null);
  const [quote, setQuote] = useState<CancelQuote | null>(null);
  const open = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation: in development, Strict Mode runs the cleanup and then
    // the effect once more, and the ref would otherwise stay false and every answer be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A reload keeps the booking on screen until its answer replaces it.
  const reload = useCallback(() => {
    api
      .get(path)
      .then(requireRecord)
      .then(
        (answer) => {
          const data = answer.data;
          if (!open.current || referenceNow.current !== reference) return;
          // Must come before `setLoad`: the effect that keeps the device copy runs because of the
          // new booking and reads the raw answer from this ref.
          answered.current = data;
          setLoad({ state: 'ready', booking: readBooking(data, reference) });
        },
        async (error: unknown) => {
          // The device copy is tried only when the failure means there is no connection. Failing
          // to read it counts as having none, so the traveller then sees the original error.
          const kept = isOffline(error)
            ? await keptDetail(ownerNow.current, reference).catch(() => null)
            : null;
          // Checked after the await, since the screen may have closed or moved to another
          // reference while the device was being read.
          if (!open.current || referenceNow.current !== reference) return;
          if (kept) {
            setLoad({
              state: 'ready',
              booking: readBooking(kept.data, reference),
              keptAt: kept.keptAt,
            });
            return;
          }
          setLoad({
            state: 'error',
            message: errorMessage(error),
            passing: isPassingFailure(error),
          });
        },
      );
  }, [path, reference]);

  // `reload` changes only with the reference, so this asks once on opening and again for another
  // booking. The account is left out because `reload` reads it through a ref.
  useEffect(reload, [reload]);

  const keptAt = load.state === 'ready' ? load.keptAt : undefined;
  const offline = keptAt !== undefined;
  // Null for a device copy, so the effect below neither writes such a copy back nor removes it.
  const served = load.state === 'ready' && !offline ? load.booking : null;
  // Upcoming trips stay readable offline, once the account is known; the rest are not worth the space.
  useEffect(() => {
    if (owner === null || served === null) return;
    // A trip that no longer counts as upcoming has its stored copy removed as soon as the
    // service's answer says so.
    const keeping = isUpcoming(served)
      ? keepDetail(owner, reference, answered.current)
      : forgetBooking(owner, reference);
    // Storing is an extra: when it fails, the booking is still on screen, so the failure is not
    // shown.
    keeping.catch(() => undefined);
  }, [owner, reference, served]);
  // Back online, a booking read from the device is asked for again.
  useEffect(() => (offline ? onReconnect(reload) : undefined), [offline, reload]);
  const [ticketKept, setTicketKept] = useState(false);
  useEffect(() => {
    // Online, the ticket is downloaded anew, so the device is searched only when offline.
    if (!offline) return undefined;
    let live = true;
    hasKeptTicket(owner, reference).then(
      (kept) => live && setTicketKept(kept),
      () => undefined,
    );
    // Stops a slow answer for an earlier account or reference from setting the flag for the
    // current one.
    return () => {
      live = false;
    };
  }, [offline, owner, reference]);

  // Any status but 'pending' gives null, so marking the booking as expired also takes away the
  // countdown's end time.
  const heldUntil =
    load.state === 'ready' && load.booking.status === 'pending' ? load.booking.expires_at : null;
  // At the end of the hold the screen shows the lapse at once, then asks the service.
  const handleHoldEnd = useCallback(() => {
    // The updater form works on the booking as it is when the hold ends, not as it was when the
    // callback was made, and spreading `current` retains `keptAt`. If the service then answers
    // with another status, such as confirmed, that answer replaces the local 'expired'.
    setLoad((current) =>
      current.state === 'ready' && current.booking.status === 'pending'
        ? { ...current, booking: { ...current.booking, status: 'expired' } }
        : current,
    );
    reload();
  }, [reload]);
  const holdLeft = useHoldCountdown(heldUntil, handleHoldEnd);

  // Goes back to the spinner, unlike a plain `reload`, because the error screen has no booking to
  // leave in view.
  function handleRetryLoad() {
    setLoad({ state: 'loading' });
    reload();
  }

  // Starts the payment, runs the checkout when the answer carries a redirect address, then loads
  // the booking again. `paying` stays set while the checkout is open, because `runCheckout` is
  // awaited.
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
      // Runs with or without a redirect or an outcome, so the status on screen comes from the
      // service and not from what the checkout reported.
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
    const fileName = ticketFileName(booking, reference);
    try {
      // Offline, the file comes from the device. The early return still passes through `finally`,
      // which ends the loading state.
      if (offline) {
        await openKeptTicket(owner, reference, fileName);
        return;
      }
      const uri = await apiDownload(`${path}/eticket`, fileName);
      // Follows the same rule as the stored booking: a known account and an upcoming trip. It is
      // not awaited and its failure is ignored, since the download itself has already succeeded.
      if (owner !== null && isUpcoming(booking))
        keepTicket(owner, reference, { uri, name: fileName, mimeType: 'application/pdf' }).catch(
          () => undefined,
        );
    } catch (error) {
      if (open.current)
        setDownloadMessage(failureMessage(error, [], () => handleDownloadTicket(booking)));
    } finally {
      if (open.current) setDownloading(false);
    }
  }

  // Shares its message with the ticket download, so starting either one clears the other's
  // failure.
  async function handleDownloadInvoice() {
    setDownloadMessage(null);
    try {
      await apiDownload(`${path}/invoice`, invoiceFileName(reference));
    } catch (error) {
      if (open.current) setDownloadMessage(failureMessage(error, [], handleDownloadInvoice));
    }
  }

  // Only reads what a cancellation would give back. Setting `quote` is what moves the card on to
  // its confirm step.
  async function handleCancelQuote() {
    setCancelling(true);
    setCancelMessage(null);
    try {
      const answer = requireRecord(await api.get(`${path}/cancel-quote`));
      if (open.current) setQuote(readCancelQuote(answer.data));
    } catch (error) {
      if (open.current) setCancelMessage(failureMessage(error, ['booking'], handleCancelQuote));
    } finally {
      if (open.current) setCancelling(false);
    }
  }

  // Kept apart from the confirmation dialog so that a retry after a failure sends the request
  // again without asking a second time.
  async function sendCancel() {
    setCancelling(true);
    setCancelMessage(null);
    try {
      await api.post(`${path}/cancel`);
      if (!open.current) return;
      // Without the quote the card falls back to its first step, while the reload fetches the
      // booking's new status.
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
    // Declining leaves the quote in place, so the card stays on its confirm step.
    if (confirmed) await sendCancel();
  }

  function handleReviewSaved(review: Review) {
    setLoad((current) =>
      current.state === 'ready'
        ? { state: 'ready', booking: { ...current.booking, review } }
        : current,
    );
  }

  // These early returns must stay below every hook above, because React needs the same hooks in
  // the same order on each render.
  if (load.state === 'loading') return <Spinner />;
  if (load.state === 'error') {
    return (
      <Screen>
        <FailureAlert message={load.message} onRetry={load.passing ? handleRetryLoad : null} />
      </Screen>
    );
  }

  const { booking } = load;
  const blocks = detailBlocks(booking, outcome !== null);
  // The Record type makes the compiler demand an entry for each block name. The entries are
  // functions, so only the blocks that were picked get built.
  const render: Record<DetailBlock, () => ReactNode> = {
    outcome: () => (outcome ? <Alert type={outcome.type}>{outcome.text}</Alert> : null),
    hold: () => (
      <Alert type="warning">
        {holdText(booking.expires_at)}
        {holdLeft ? (
          <View>
            <Text weight="700" testID="hold-countdown" style={HOLD_LEFT}>
              {`Held for ${fmtHoldLeft(holdLeft)}`}
            </Text>
          </View>
        ) : null}
      </Alert>
    ),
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
    // One alert for each pending change, each given `reload` so it can have the booking fetched
    // again.
    scheduleChanges: () =>
      pendingScheduleChanges(booking).map((change) => (
        <ScheduleChangeAlert
          key={change.id}
          booking={booking}
          change={change}
          reload={reload}
          display={display}
          offline={offline}
        />
      )),
    summary: () => <SummaryCard booking={booking} />,
    trip: () => (
      <>
        <TripCard booking={booking} />
        <TripActions booking={booking} />
      </>
    ),
    extras: () => <ExtrasCard booking={booking} />,
    travellers: () => <TravellersCard booking={booking} />,
    contact: () => <ContactCard booking={booking} />,
    refunds: () => <RefundsCard booking={booking} />,
    payment: () => (
      <PaymentCard
        booking={booking}
        payment={payment}
        paying={paying}
        message={payMessage}
        onPay={handlePay}
        offline={offline}
      />
    ),
    documents: () => (
      <DocumentsCard
        booking={booking}
        downloading={downloading}
        message={downloadMessage}
        onTicket={() => handleDownloadTicket(booking)}
        onInvoice={handleDownloadInvoice}
        offline={offline}
        ticketKept={ticketKept}
      />
    ),
    review: () => <ReviewCard booking={booking} onSaved={handleReviewSaved} offline={offline} />,
    servicing: () => <ServicingCard booking={booking} offline={offline} />,
    // Keeping the booking sends nothing: it drops the quote, and the next press of the cancel
    // button asks for a new one.
    cancel: () => (
      <CancelCard
        booking={booking}
        quote={quote}
        busy={cancelling}
        message={cancelMessage}
        onQuote={handleCancelQuote}
        onConfirm={handleCancelConfirm}
        onKeep={() => setQuote(null)}
        offline={offline}
      />
    ),
  };
  // Keyed by block name rather than position, so a card keeps its own state when a block above it
  // appears or goes away. This needs each name to occur at most once in `blocks`.
  return (
    <ScrollScreen>
      {keptAt !== undefined ? <OfflineNotice keptAt={keptAt} /> : null}
      {blocks.map((block) => (
        <Fragment key={block}>{render[block]()}</Fragment>
      ))}
    </ScrollScreen>
  );
}
