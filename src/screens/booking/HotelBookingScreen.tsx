/*
 * Books one rate of a hotel offer for a single named guest. The rate is picked out of the loaded
 * answer by its id, and its total and currency feed the coupon and the totals. Guest, contact,
 * payment method and coupon are separate state that hotelBookingBody joins on submit. While there
 * is no rate to book, FormNotice stands in for the form; a finished booking replaces this screen
 * with its detail.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { fieldMessage } from '@/lib/api';
import { usePaymentGateways } from '@/lib/checkout';
import { useLoad } from '@/lib/useLoad';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Card, Field, H2, ScrollScreen } from '@/ui';

import { ContactCard, useContact } from './ContactCard';
import { CouponCard } from './CouponCard';
import { useCoupon } from './coupon';
import { FormNotice, NOT_OFFERED } from './FormNotice';
import {
  EMPTY_GUEST,
  findRate,
  hotelBookingBody,
  hotelRatesPath,
  type GuestEntry,
} from './hotelRate';
import { PayAndBookButton } from './PayAndBookButton';
import { PaymentMethodCard } from './PaymentMethodCard';
import { styles } from './styles';
import { useBookingSubmit } from './submit';
import { TotalsBlock } from './TotalsBlock';

export const RATE_MISSING = 'This rate is no longer available. Please search again.';

export function HotelBookingScreen({ route, navigation }: ScreenProps<'HotelBooking'>) {
  const { searchToken, offerId, rateId } = route.params;
  // The reader needs the rate id as well as the answer, so it is a closure; useCallback keeps it
  // the same function between renders until rateId changes.
  const readRate = useCallback((answer: unknown) => findRate(answer, rateId), [rateId]);
  const { load, retry } = useLoad(readRate, hotelRatesPath(searchToken, offerId));
  const [guest, setGuest] = useState<GuestEntry>(EMPTY_GUEST);
  const [contact, handleContactChange] = useContact();
  const payment = usePaymentGateways();
  const { chosen } = payment;
  // A load can be ready and still carry NOT_OFFERED instead of a rate. That case becomes null like
  // loading and failure do, and FormNotice tells them apart from the load itself.
  const rate = load.kind === 'ready' && load.value !== NOT_OFFERED ? load.value : null;
  // Runs before a rate is there, because hooks may not be skipped; the total counts as 0 until
  // then.
  const coupon = useCoupon(rate?.total ?? 0, rate?.currency ?? '');

  const handleBooked = useCallback(
    (reference: string, paymentOutcome: string | undefined) =>
      navigation.replace('BookingDetail', { reference, paymentOutcome }),
    [navigation],
  );
  const { submitting, message, errors, submit, scroller } = useBookingSubmit(
    '/hotel-bookings',
    handleBooked,
  );
  const handleSubmit = () => {
    // Submitting from the phone field bypasses the disabled button, so the check for a chosen
    // method is repeated here.
    if (!chosen) return;
    submit(
      hotelBookingBody({
        searchToken,
        offerId,
        rateId,
        gateway: chosen,
        guest,
        contact,
        couponCode: coupon.appliedCode,
      }),
    );
  };

  // The hooks above must run on each render, so the notice is returned only after them.
  if (!rate) return <FormNotice load={load} gone={RATE_MISSING} onRetry={retry} />;
  const { total, currency } = rate;

  // The form has one guest, so the index is fixed at 0: the field given_name looks up the error
  // under "guests.0.given_name".
  const at = (field: keyof GuestEntry) => fieldMessage(errors, `guests.0.${field}`);
  return (
    <ScrollScreen ref={scroller}>
      {message ? <Alert type="error">{message}</Alert> : null}
      <View testID="guest-0">
        <Card style={styles.card}>
          <H2 style={styles.heading}>Guest 1</H2>
          <Field
            label="Given name"
            value={guest.given_name}
            onChangeText={(given_name) => setGuest((g) => ({ ...g, given_name }))}
            autoComplete="given-name"
            error={at('given_name')}
          />
          <Field
            label="Family name"
            value={guest.family_name}
            onChangeText={(family_name) => setGuest((g) => ({ ...g, family_name }))}
            autoComplete="family-name"
            error={at('family_name')}
          />
        </Card>
      </View>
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
