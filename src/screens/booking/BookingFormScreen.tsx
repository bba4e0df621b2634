/*
 * Loads one priced flight offer and shows the form that books it. The offer decides how many
 * passenger cards appear and which total a coupon is measured against. Passengers, contact,
 * payment method and coupon are held as separate state and joined into one request body only on
 * submit. Until there is a readable offer, FormNotice takes the form's place; once the booking is
 * made, its detail screen replaces the form in the navigation stack.
 */
import { useCallback, useState } from 'react';

import { asRecord } from '@/lib/api';
import { readOffer, type Price, type Travellers } from '@/lib/api/models';
import { usePaymentGateways } from '@/lib/checkout';
import { useLoad } from '@/lib/useLoad';
import type { ScreenProps } from '@/navigation/types';
import { Alert, ScrollScreen } from '@/ui';

import { useAuth } from '@/lib/auth/AuthProvider';
import { useSavedTravellers } from '@/lib/savedTravellers';

import { isSearchableParty, passengerEntries, type PassengerEntry } from './bookingForm';
import { ContactCard, useContact } from './ContactCard';
import { CouponCard } from './CouponCard';
import { useCoupon } from './coupon';
import { FormNotice } from './FormNotice';
import { PassengerCard } from './PassengerCard';
import { PayAndBookButton } from './PayAndBookButton';
import { PaymentMethodCard } from './PaymentMethodCard';
import { useBookingSubmit } from './submit';
import { TotalsBlock } from './TotalsBlock';

export const OFFER_MISSING = 'This offer has expired. Please search again.';

/** What the form needs of a flight offer: the price and whom it was priced for. */
type BookableOffer = Price & { passengers: Travellers | null };

/**
 * Null when the answer holds no offer, one without a readable price, or one priced for more
 * travellers than a search asks for (a card each would swamp the phone): it is incomplete.
 */
function readBookableOffer(answer: unknown): BookableOffer | null {
  const offer = readOffer(asRecord(answer)?.offer);
  if (!offer?.price) return null;
  // An offer that names no travellers passes and ends up with a single adult card. A party of 1
  // adult and 10 children is turned down here.
  if (offer.passengers && !isSearchableParty(offer.passengers)) return null;
  return { ...offer.price, passengers: offer.passengers ?? null };
}

export function BookingFormScreen({ route, navigation }: ScreenProps<'BookingForm'>) {
  const { searchToken, offerId } = route.params;
  // Both ids are encoded so that a slash inside one cannot split the path: the token "st/1 x"
  // becomes "st%2F1%20x".
  const { load, retry } = useLoad(
    readBookableOffer,
    `/flights/offers/${encodeURIComponent(searchToken)}/${encodeURIComponent(offerId)}`,
  );
  const offer = load.kind === 'ready' ? load.value : null;
  // Untouched, the entries are those of the travellers the offer was priced for.
  const [typedPassengers, setTypedPassengers] = useState<PassengerEntry[] | null>(null);
  const passengers = typedPassengers ?? passengerEntries(offer?.passengers);
  const [contact, handleContactChange] = useContact();
  const { user } = useAuth();
  const { owner, travellers } = useSavedTravellers();
  const payment = usePaymentGateways();
  const { chosen } = payment;
  // Hooks must run in the same order on each render, so the coupon is set up even before an offer
  // exists, with a total of 0 until then.
  const coupon = useCoupon(offer?.total ?? 0, offer?.currency ?? '');

  const handleBooked = useCallback(
    (reference: string, paymentOutcome: string | undefined) =>
      navigation.replace('BookingDetail', { reference, paymentOutcome }),
    [navigation],
  );
  const { submitting, message, errors, submit, scroller } = useBookingSubmit(
    '/bookings',
    handleBooked,
  );
  // The first edit finds no typed list and starts from the offer's own entries; later edits patch
  // the typed list. The edited entry becomes a new object, which PassengerCard relies on when it
  // compares entries by identity.
  const handlePassengerChange = useCallback(
    (index: number, patch: Partial<PassengerEntry>) =>
      setTypedPassengers((list) =>
        (list ?? passengerEntries(offer?.passengers)).map((entry, i) =>
          i === index ? { ...entry, ...patch } : entry,
        ),
      ),
    [offer],
  );

  const handleSubmit = () => {
    // The contact card's last field submits too, without passing through the button that canPay
    // disables, so a missing payment method has to be caught here as well.
    if (!chosen) return;
    submit({
      search_token: searchToken,
      offer_id: offerId,
      payment_gateway: chosen,
      passengers,
      contact,
      coupon_code: coupon.appliedCode,
      client: 'app',
    });
  };

  // This return has to stay below the hooks; above them, the number of hooks would change once the
  // offer arrives.
  if (!offer) return <FormNotice load={load} gone={OFFER_MISSING} onRetry={retry} />;
  const { total, currency } = offer;

  return (
    <ScrollScreen ref={scroller}>
      {message ? <Alert type="error">{message}</Alert> : null}
      {passengers.map((entry, index) => (
        <PassengerCard
          key={index}
          entry={entry}
          index={index}
          errors={errors}
          onChange={handlePassengerChange}
          owner={user ? owner : null}
          saved={travellers}
          accountName={index === 0 && user?.name ? user.name : null}
        />
      ))}
      <ContactCard
        contact={contact}
        onChange={handleContactChange}
        errors={errors}
        onSubmit={handleSubmit}
      />
      <PaymentMethodCard choice={payment} />
      <CouponCard coupon={coupon} currency={currency} />
      <TotalsBlock total={total} currency={currency} preview={coupon.preview} />
      <PayAndBookButton onPress={handleSubmit} submitting={submitting} canPay={chosen !== null} />
    </ScrollScreen>
  );
}
