import { useCallback, useEffect, useRef, useState } from 'react';
import { View, type ScrollView } from 'react-native';

import { api, errorMessage, fieldMessage, isPassingFailure } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { usePaymentGateways } from '@/lib/checkout';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Card, Field, H2, Screen, ScrollScreen, Spinner } from '@/ui';

import { ContactCard, type Contact } from './ContactCard';
import { CouponCard } from './CouponCard';
import { useCoupon } from './coupon';
import {
  EMPTY_GUEST,
  findRate,
  hotelBookingBody,
  hotelRatesPath,
  type ChosenRate,
  type GuestEntry,
} from './hotelRate';
import { PayAndBookButton } from './PayAndBookButton';
import { PaymentMethodCard } from './PaymentMethodCard';
import { styles } from './styles';
import { useBookingSubmit } from './submit';
import { TotalsBlock } from './TotalsBlock';

export const RATE_MISSING = 'This rate is no longer available. Please search again.';

type Load =
  | { state: 'loading' }
  | { state: 'ready'; rate: ChosenRate }
  | { state: 'missing' }
  | { state: 'failed'; message: string };

export function HotelBookingScreen({ route, navigation }: ScreenProps<'HotelBooking'>) {
  const { searchToken, offerId, rateId } = route.params;
  const { user } = useAuth();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [guest, setGuest] = useState<GuestEntry>(EMPTY_GUEST);
  // Untouched, the contact follows the signed-in account (also one restored after the form opened).
  const [typedContact, setTypedContact] = useState<Contact | null>(null);
  const contact = typedContact ?? { email: user?.email ?? '', phone: user?.phone ?? '' };
  const payment = usePaymentGateways();
  const { chosen } = payment;
  const rate = load.state === 'ready' ? load.rate : null;
  const coupon = useCoupon(rate?.total ?? 0, rate?.currency ?? '');

  const handleBooked = useCallback(
    (reference: string, paymentOutcome: string | undefined) =>
      navigation.replace('BookingDetail', { reference, paymentOutcome }),
    [navigation],
  );
  const { submitting, message, errors, submit } = useBookingSubmit('/hotel-bookings', handleBooked);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    if (message) scroller.current?.scrollTo({ y: 0, animated: true });
  }, [message]);

  useEffect(() => {
    let open = true;
    api.get(hotelRatesPath(searchToken, offerId)).then(
      (answer) => {
        if (!open) return;
        const found = findRate(answer, rateId);
        setLoad(found ? { state: 'ready', rate: found } : { state: 'missing' });
      },
      // Only a refusal means the rate is gone; no answer or a failing service may pass.
      (error: unknown) => {
        if (!open) return;
        setLoad(
          isPassingFailure(error)
            ? { state: 'failed', message: errorMessage(error) }
            : { state: 'missing' },
        );
      },
    );
    return () => {
      open = false;
    };
  }, [searchToken, offerId, rateId, attempt]);

  const handleRetry = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };
  const handleContactChange = useCallback((next: Contact) => setTypedContact(next), []);

  const handleSubmit = () => {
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

  if (load.state === 'loading') return <Spinner />;
  if (load.state === 'missing') {
    return (
      <Screen>
        <Alert type="error">{RATE_MISSING}</Alert>
      </Screen>
    );
  }
  if (load.state === 'failed') {
    return (
      <Screen>
        <Alert type="error">
          {load.message}
          <Button title="Try again" variant="secondary" onPress={handleRetry} />
        </Alert>
      </Screen>
    );
  }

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
      <ContactCard contact={contact} onChange={handleContactChange} errors={errors} />
      <PaymentMethodCard choice={payment} />
      <CouponCard coupon={coupon} currency={load.rate.currency} />
      <TotalsBlock total={load.rate.total} currency={load.rate.currency} preview={coupon.preview} />
      <PayAndBookButton onPress={handleSubmit} submitting={submitting} canPay={chosen !== null} />
    </ScrollScreen>
  );
}
