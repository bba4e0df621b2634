import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { api, errorMessage, isPassingFailure } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing, useColors } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Card, H2, Muted, Screen, ScrollScreen, Spinner, Text } from '@/ui';

import { hotelPath, placeLine, readHotelAnswer, readRooms, type Hotel, type Room } from './hotel';
import { RateRow } from './RateRow';

export const HOTEL_EXPIRED = 'This hotel offer has expired. Please search again.';
export const RATES_FAILED = 'Room rates could not be loaded.';
export const NO_ROOMS = 'No rooms available for these dates.';

type HotelState =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; hotel: Hotel };

type RatesState =
  { kind: 'loading' } | { kind: 'error'; passing: boolean } | { kind: 'done'; rooms: Room[] };

const DETAIL_PHOTO_HEIGHT = 200;

/** The photo when there is one and it loads; nothing in its place otherwise. */
function DetailPhoto({ uri }: { uri: string | null }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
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
  rates: RatesState;
  onBook: (rateId: string) => void;
  onRetry: () => void;
}) {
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
  if (rates.kind === 'error') {
    return (
      <Alert type="error">
        {RATES_FAILED}
        {rates.passing ? <Button title="Try again" variant="secondary" onPress={onRetry} /> : null}
      </Alert>
    );
  }
  if (rates.rooms.length === 0) return <Alert type="warning">{NO_ROOMS}</Alert>;
  return (
    <>
      {rates.rooms.map((room, index) => (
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
  const [hotel, setHotel] = useState<HotelState>({ kind: 'loading' });
  const [rates, setRates] = useState<RatesState>({ kind: 'loading' });
  const [hotelAttempt, setHotelAttempt] = useState(0);
  const [ratesAttempt, setRatesAttempt] = useState(0);
  const path = hotelPath(searchToken, offerId);

  useEffect(() => {
    let open = true;
    api.get(path).then(
      (answer) => {
        const next = readHotelAnswer(answer);
        if (open) setHotel(next ? { kind: 'done', hotel: next } : { kind: 'missing' });
      },
      // Only a refusal means the offer is gone; no answer or a failing service may pass.
      (error: unknown) => {
        if (!open) return;
        setHotel(
          isPassingFailure(error)
            ? { kind: 'failed', message: errorMessage(error) }
            : { kind: 'missing' },
        );
      },
    );
    return () => {
      open = false;
    };
  }, [path, hotelAttempt]);

  useEffect(() => {
    let open = true;
    api.get(`${path}/rates`).then(
      (answer) => {
        if (open) setRates({ kind: 'done', rooms: readRooms(answer) });
      },
      (error: unknown) => {
        if (open) setRates({ kind: 'error', passing: isPassingFailure(error) });
      },
    );
    return () => {
      open = false;
    };
  }, [path, ratesAttempt]);

  const handleBook = useCallback(
    (rateId: string) => {
      const params = { searchToken, offerId, rateId };
      if (user) navigation.navigate('HotelBooking', params);
      else navigation.navigate('Login', { next: { screen: 'HotelBooking', params } });
    },
    [navigation, user, searchToken, offerId],
  );
  const handleHotelRetry = () => {
    setHotel({ kind: 'loading' });
    setHotelAttempt((n) => n + 1);
  };
  const handleRatesRetry = useCallback(() => {
    setRates({ kind: 'loading' });
    setRatesAttempt((n) => n + 1);
  }, []);

  if (hotel.kind === 'loading') return <Spinner />;
  if (hotel.kind === 'missing') {
    return (
      <Screen>
        <Alert type="error">{HOTEL_EXPIRED}</Alert>
      </Screen>
    );
  }
  if (hotel.kind === 'failed') {
    return (
      <Screen>
        <Alert type="error">
          {hotel.message}
          <Button title="Try again" variant="secondary" onPress={handleHotelRetry} />
        </Alert>
      </Screen>
    );
  }

  const shown = hotel.hotel;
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
      <RatesSection rates={rates} onBook={handleBook} onRetry={handleRatesRetry} />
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
