/*
 * Shows one booking as a column of blocks, with detailBlocks choosing which ones appear and in
 * what order. useBookingDetail loads the booking, and its state becomes a spinner, a failure or
 * the content, which may be a copy kept on the device. The cards report back through callbacks: a
 * payment or a cancellation reloads the booking, and a saved review is written into the loaded
 * value. While the booking is pending, a countdown runs towards the end of its hold.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { checkoutMessage, type OutcomeMessage } from '@/lib/checkout';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { canRetry } from '@/lib/useLoad';
import type { ScreenProps } from '@/navigation/types';
import { Alert, ALERT_TYPES, FailureAlert, Screen, ScrollScreen, Spinner, Text } from '@/ui';

import type { Booking, Review } from '@/lib/api/models';
import { CancelCard } from './CancelCard';
import {
  detailBlocks,
  expiredText,
  holdLeftText,
  holdText,
  pendingScheduleChanges,
  type DetailBlock,
} from './display';
import { DocumentsCard } from './DocumentsCard';
import { useHoldCountdown } from './holdCountdown';
import { OfflineNotice } from './OfflineNotice';
import { PaymentCard } from './PaymentCard';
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
import { useBookingDetail } from './useBookingDetail';

// The alert keeps its light background in both schemes, so its own line takes the alert's ink.
const HOLD_LEFT = { color: ALERT_TYPES.warning.text };

/**
 * The countdown line appears only when holdLeftText returns a text; otherwise the alert consists
 * of holdText alone.
 */
function HoldAlert({ booking, secondsLeft }: { booking: Booking; secondsLeft: number | null }) {
  const left = holdLeftText(secondsLeft);
  return (
    <Alert type="warning">
      {holdText(booking)}
      {left ? (
        <View>
          <Text weight="700" testID="hold-countdown" style={HOLD_LEFT}>
            {left}
          </Text>
        </View>
      ) : null}
    </Alert>
  );
}

/** One booking with everything the service keeps about it, and what its status allows. */
export function BookingDetailScreen({ route }: ScreenProps<'BookingDetail'>) {
  const { reference, paymentOutcome } = route.params;
  const { display } = useCurrency();
  const detail = useBookingDetail(reference);
  const { load, reload, retry, update } = detail;
  // Set once from the route; only a later pay-again outcome replaces it.
  const [outcome, setOutcome] = useState<OutcomeMessage | null>(() =>
    paymentOutcome ? checkoutMessage(paymentOutcome) : null,
  );
  // Null while loading or after a failure. It is worked out before the early returns because
  // useHoldCountdown is a hook and has to run on every render: with no pending booking it is given
  // a null deadline instead of being skipped.
  const held = load.kind === 'ready' || load.kind === 'kept' ? load.value : null;
  // The service's clock decides: at the end of the hold the screen asks it what became of it.
  const secondsLeft = useHoldCountdown(
    held?.status === 'pending' ? held.expires_at : null,
    detail.clockOffset,
    reload,
  );

  // Puts the review into the booking already held, so this handler needs no reload; the spread
  // keeps the other fields.
  function handleReviewSaved(review: Review) {
    update((booking) => ({ ...booking, review }));
  }

  if (load.kind === 'loading') return <Spinner />;
  if (load.kind === 'failed') {
    return (
      <Screen>
        <FailureAlert message={load.message} onRetry={canRetry(load) ? retry : null} />
      </Screen>
    );
  }

  const booking = load.value;
  // A kept copy means the service couldn't be used, so this one flag goes to each card that may
  // need a request.
  const offline = load.kind === 'kept';
  // The outcome lives in this screen's state and not in the booking, so detailBlocks has to be
  // told whether there is one.
  const blocks = detailBlocks(booking, outcome !== null);
  // The Record type demands a renderer for each block name, so a new name without one fails type
  // checking. The entries are functions so that only the listed blocks get built.
  const render: Record<DetailBlock, () => ReactNode> = {
    outcome: () => (outcome ? <Alert type={outcome.type}>{outcome.text}</Alert> : null),
    hold: () => <HoldAlert booking={booking} secondsLeft={secondsLeft} />,
    expired: () => <Alert type="error">{expiredText(booking)}</Alert>,
    securityReview: () => (
      <Alert type="warning">
        {`This booking is under a manual security review. No payment was taken. Our team will contact you at ${booking.contact.email}.`}
      </Alert>
    ),
    // The position keeps keys apart when two changes share an id: two with id 7 become "7#0" and
    // "7#1".
    scheduleChanges: () =>
      pendingScheduleChanges(booking).map((change, index) => (
        <ScheduleChangeAlert
          key={`${change.id}#${index}`}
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
    // The message and the booking are refreshed separately: onOutcome sets state that outlasts the
    // reload started by onPaid.
    payment: () => (
      <PaymentCard
        reference={reference}
        booking={booking}
        onOutcome={setOutcome}
        onPaid={reload}
        offline={offline}
      />
    ),
    documents: () => (
      <DocumentsCard
        reference={reference}
        booking={booking}
        owner={detail.owner}
        offline={offline}
        ticketKept={detail.ticketKept}
      />
    ),
    review: () => <ReviewCard booking={booking} onSaved={handleReviewSaved} offline={offline} />,
    servicing: () => <ServicingCard booking={booking} offline={offline} />,
    cancel: () => (
      <CancelCard reference={reference} booking={booking} onCancelled={reload} offline={offline} />
    ),
  };
  // The renderers are called, not used as components: they are new functions on each render, so
  // React would take them for new component types, remount the cards and lose their state.
  return (
    <ScrollScreen>
      {offline ? <OfflineNotice keptAt={load.keptAt} /> : null}
      {blocks.map((block) => (
        <Fragment key={block}>{render[block]()}</Fragment>
      ))}
    </ScrollScreen>
  );
}
