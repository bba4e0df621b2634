/*
 * Fetches a single flight offer by its search token and offer id, and shows its legs, cabin,
 * baggage and total price. `useLoad` runs the request and `readOfferAnswer` turns the answer into
 * an offer or null; until there is an offer, `RecordNotice` takes the place of the whole screen.
 * The button then passes on the same two ids, not the loaded offer.
 */
import { StyleSheet, View } from 'react-native';

import { asRecord } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { spacing, useColors } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Badge, Button, Card, Muted, ScrollScreen, Text } from '@/ui';
import { useLoad } from '@/lib/useLoad';

import { Leg } from './Leg';
import { readOffer, type FlightOffer } from './offer';
import { RecordNotice } from './notices';

export const OFFER_EXPIRED = 'This offer has expired. Please search again.';
export const COMPARE_ONLY_WARNING = "This source is compare-only and can't be booked online yet.";

/** An answer without an offer counts as a missing one. */
export function readOfferAnswer(answer: unknown): FlightOffer | null {
  return readOffer(asRecord(answer)?.offer);
}

/** Loads one offer again, so the traveller sees its current state, and hands it to the booking form. */
export function FlightDetailScreen({ navigation, route }: ScreenProps<'FlightDetail'>) {
  const { searchToken, offerId } = route.params;
  const { user } = useAuth();
  const { display } = useCurrency();
  const c = useColors();
  // Both ids are encoded because each must stay one path segment: "a/b" goes out as "a%2Fb"
  // instead of splitting in two. The reader is a module-level function, so it is the same one on
  // each render.
  const { load, retry } = useLoad(
    readOfferAnswer,
    `/flights/offers/${encodeURIComponent(searchToken)}/${encodeURIComponent(offerId)}`,
  );

  // A signed-out traveller is sent to Login with the booking form and its params as `next`, so the
  // chosen offer travels along.
  const handleContinue = () => {
    if (user) navigation.navigate('BookingForm', { searchToken, offerId });
    else
      navigation.navigate('Login', {
        next: { screen: 'BookingForm', params: { searchToken, offerId } },
      });
  };

  // A load can be ready and still hold null, when the answer had no readable offer. Folding that
  // into the not-ready case lets everything below use `offer` without a check.
  const offer = load.kind === 'ready' ? load.value : null;
  if (!offer) return <RecordNotice load={load} refusal={OFFER_EXPIRED} onRetry={retry} />;

  // The two flags treat an unknown value differently: the badge needs `refundable` to be exactly
  // true, while the button gives way to the warning only when `bookable` is exactly false. With
  // neither known, there is no badge but the traveller can still continue.
  return (
    <ScrollScreen>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Text weight="700" size={17} style={styles.airline}>
            {offer.airline?.name ?? ''}
          </Text>
          {offer.refundable === true ? <Badge tone="emerald">Refundable</Badge> : null}
        </View>
        <Leg label="Outbound" leg={offer.outbound} />
        {offer.inbound ? <Leg label="Return" leg={offer.inbound} /> : null}
        <View style={[styles.divider, { backgroundColor: c.border }]} />
        <Muted>{`Cabin: ${offer.cabin ?? ''}`}</Muted>
        <Muted style={styles.baggage}>{`Baggage: ${offer.baggage ?? ''}`}</Muted>
      </Card>
      <Card style={[styles.card, styles.total]}>
        <Text weight="600">Total price</Text>
        <Text size={22} weight="800">
          {offer.price ? display(offer.price.total, offer.price.currency) : ''}
        </Text>
      </Card>
      {offer.bookable === false ? (
        <Alert type="warning">{COMPARE_ONLY_WARNING}</Alert>
      ) : (
        <Button title="Continue to book" onPress={handleContinue} />
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  airline: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.md },
  baggage: { marginTop: spacing.xs },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
