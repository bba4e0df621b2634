import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { api, asRecord, asText, errorMessage, isPassingFailure } from '@/lib/api';
import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Screen, Spinner } from '@/ui';

import { readOffers, type FlightOffer } from './offer';
import { OfferCard } from './OfferCard';

export const NO_FLIGHTS = 'No flights found for these dates.';

type Results =
  | { kind: 'loading' }
  | { kind: 'error'; message: string; passing: boolean }
  | { kind: 'done'; searchToken: string; offers: FlightOffer[] };

/** The answer as the list reads it: a missing or broken list of offers counts as none. */
export function readSearchAnswer(answer: unknown): {
  searchToken: string;
  offers: FlightOffer[];
} {
  const body = asRecord(answer);
  return {
    searchToken: asText(body?.search_token) ?? '',
    offers: readOffers(body?.offers),
  };
}

const keyOf = (offer: FlightOffer) => offer.offer_id;

/** Sends the search once, as the form built it, and lists the offers in the order received. */
export function FlightResultsScreen({ navigation, route }: ScreenProps<'FlightResults'>) {
  const [results, setResults] = useState<Results>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const search = route.params;

  useEffect(() => {
    let open = true;
    api.post('/flights/search', search).then(
      (answer) => {
        if (open) setResults({ kind: 'done', ...readSearchAnswer(answer) });
      },
      (error: unknown) => {
        if (open)
          setResults({
            kind: 'error',
            message: errorMessage(error),
            passing: isPassingFailure(error),
          });
      },
    );
    // An answer after the screen has closed is dropped.
    return () => {
      open = false;
    };
  }, [search, attempt]);

  const searchToken = results.kind === 'done' ? results.searchToken : '';
  const handleOpen = useCallback(
    (offerId: string) => navigation.navigate('FlightDetail', { searchToken, offerId }),
    [navigation, searchToken],
  );
  const renderItem = useCallback<ListRenderItem<FlightOffer>>(
    ({ item }) => <OfferCard offer={item} onOpen={handleOpen} />,
    [handleOpen],
  );
  const handleRetry = () => {
    setResults({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  if (results.kind === 'loading') return <Spinner />;
  if (results.kind === 'error') {
    return (
      <Screen>
        <Alert type="error">
          {results.message}
          {/* A refusal of the search itself would only be refused again. */}
          {results.passing ? (
            <Button title="Try again" variant="secondary" onPress={handleRetry} />
          ) : null}
        </Alert>
      </Screen>
    );
  }
  if (results.offers.length === 0) {
    return (
      <Screen>
        <Alert>{NO_FLIGHTS}</Alert>
      </Screen>
    );
  }
  return (
    <FlatList
      data={results.offers}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      // Only rows on or near the screen exist, so thousands of offers scroll as smoothly as twenty.
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
      testID="flight-results"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
});
