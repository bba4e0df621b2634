/*
 * Draws one hotel with its rooms and starts a booking from a chosen rate. Two loads share one base
 * path: the hotel load decides whether the page shows at all, while the rates load only fills the
 * section under "Rooms", so failed rates leave the hotel readable. A press on a rate's button
 * comes back up as its rate id, is joined with the search token and offer id from the route, and
 * leads to the booking or to the login first.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing, useColors } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Card, FailureAlert, H2, Muted, ScrollScreen, Text } from '@/ui';
import { canRetry, useLoad, type Load } from '@/lib/useLoad';

import { hotelPath, placeLine, readHotelAnswer, readRooms, type Room } from './hotel';
import { RateRow } from './RateRow';
import { RecordNotice } from './notices';

export const HOTEL_EXPIRED = 'This hotel offer has expired. Please search again.';
export const RATES_FAILED = 'Room rates could not be loaded.';
export const NO_ROOMS = 'No rooms available for these dates.';

const DETAIL_PHOTO_HEIGHT = 200;

/** The photo when there is one and it loads; nothing in its place otherwise. */
function DetailPhoto({ uri }: { uri: string | null }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The failed address is kept rather than a plain flag, so when the uri changes from one that
  // failed to another, the two no longer match and the new photo gets its own try.
  if (!uri || failedUri === uri) return null;
  return (
    <Image
      testID="hotel-detail-photo"
      source={{ uri }}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      style={styles.photo}
      accessibilityIgnoresInvertColors
    />
  );
}

function RatesSection({
  rates,
  onBook,
  onRetry,
}: {
  rates: Load<Room[]>;
  onBook: (rateId: string) => void;
  onRetry: () => void;
}) {
  // The hook has to run before the returns below, since React needs the same hooks on every render
  // whichever state the rates are in.
  const c = useColors();
  if (rates.kind === 'loading') {
    return (
      <ActivityIndicator
        color={c.primary}
        accessibilityLabel="Loading"
        style={styles.ratesSpinner}
      />
    );
  }
  if (rates.kind === 'failed') {
    // The retry button appears only when canRetry accepts the failure; null leaves it out.
    return <FailureAlert message={RATES_FAILED} onRetry={canRetry(rates) ? onRetry : null} />;
  }
  if (rates.value.length === 0) return <Alert type="warning">{NO_ROOMS}</Alert>;
  // The index in each key keeps twins apart: two rooms both named "Double" become "0:Double" and
  // "1:Double".
  return (
    <>
      {rates.value.map((room, index) => (
        <View key={`${index}:${room.name}`} style={styles.room}>
          <Text weight="700" style={styles.roomName}>
            {room.name}
          </Text>
          {room.rates.map((rate, n) => (
            <RateRow key={`${n}:${rate.rate_id}`} rate={rate} onBook={onBook} />
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * Loads the hotel and its rates side by side; the page waits for the hotel only, and each answer is
 * applied when it arrives, unless the screen has closed by then.
 */
export function HotelDetailScreen({ navigation, route }: ScreenProps<'HotelDetail'>) {
  const { searchToken, offerId } = route.params;
  const { user } = useAuth();
  const path = hotelPath(searchToken, offerId);
  const hotel = useLoad(readHotelAnswer, path);
  const rates = useLoad(readRooms, `${path}/rates`);

  const handleBook = useCallback(
    (rateId: string) => {
      // A signed-out user takes the same params along to Login as the next screen, so the chosen
      // rate is not lost on the way.
      const params = { searchToken, offerId, rateId };
      if (user) navigation.navigate('HotelBooking', params);
      else navigation.navigate('Login', { next: { screen: 'HotelBooking', params } });
    },
    [navigation, user, searchToken, offerId],
  );

  // Null covers loading, a failure, and an answer that was read but held no hotel; RecordNotice
  // gets the whole load to tell them apart.
  const shown = hotel.load.kind === 'ready' ? hotel.load.value : null;
  if (!shown) {
    return <RecordNotice load={hotel.load} refusal={HOTEL_EXPIRED} onRetry={hotel.retry} />;
  }

  return (
    <ScrollScreen>
      <DetailPhoto uri={shown.photo} />
      <H2>{shown.name}</H2>
      <Muted style={styles.place}>{placeLine(shown)}</Muted>
      {shown.description ? (
        <Card style={styles.description}>
          <Text>{shown.description}</Text>
        </Card>
      ) : null}
      <H2 style={styles.rooms}>Rooms</H2>
      <RatesSection rates={rates.load} onBook={handleBook} onRetry={rates.retry} />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  photo: {
    width: '100%',
    height: DETAIL_PHOTO_HEIGHT,
    borderRadius: 16,
    marginBottom: spacing.lg,
  },
  place: { marginTop: spacing.xs },
  description: { marginTop: spacing.lg },
  rooms: { marginTop: spacing.xl, marginBottom: spacing.md },
  ratesSpinner: { marginVertical: spacing.lg },
  room: { marginBottom: spacing.md },
  roomName: { marginBottom: spacing.sm },
});
