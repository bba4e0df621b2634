import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { api, errorMessage, isPassingFailure } from '@/lib/api';
import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Screen, Spinner } from '@/ui';

import { NO_HOTELS, readHotelSearch, type HotelOffer } from './hotel';
import { HotelCard } from './HotelCard';

type Results =
  | { kind: 'loading' }
  | { kind: 'error'; message: string; passing: boolean }
  | { kind: 'done'; searchToken: string; offers: HotelOffer[] };

const keyOf = (offer: HotelOffer, index: number) => offer.offer_id || `#${index}`;

/** Sends the search once, as the form built it, and lists the hotels in the order received. */
export function HotelResultsScreen({ navigation, route }: ScreenProps<'HotelResults'>) {
  const [results, setResults] = useState<Results>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const search = route.params;

  useEffect(() => {
    let open = true;
    api.post('/hotels/search', search).then(
      (answer) => {
        if (open) setResults({ kind: 'done', ...readHotelSearch(answer) });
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
    (offerId: string) => navigation.navigate('HotelDetail', { searchToken, offerId }),
    [navigation, searchToken],
  );
  const handleRetry = () => {
    setResults({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  const renderItem = useCallback<ListRenderItem<HotelOffer>>(
    ({ item }) => <HotelCard offer={item} onOpen={handleOpen} />,
    [handleOpen],
  );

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
        <Alert>{NO_HOTELS}</Alert>
      </Screen>
    );
  }
  return (
    <FlatList
      data={results.offers}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      // Only rows on or near the screen exist, so thousands of hotels scroll as smoothly as twenty.
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      testID="hotel-results"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
});
