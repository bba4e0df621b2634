/*
 * Runs a flight search from the route's params and gives the load to `ResultsList`, along with the
 * card, key and empty text for flights; opening a card leads to FlightDetail.
 */
import { useCallback } from 'react';

import type { ScreenProps } from '@/navigation/types';
import { useLoad } from '@/lib/useLoad';

import { SentOfferCard } from './OfferCard';
import { ResultsList, readSearchAnswer, sentOfferKey } from './ResultsList';

export const NO_FLIGHTS = 'No flights found for these dates.';

/** Sends the search once, as the form built it, and lists the offers in the order received. */
export function FlightResultsScreen({ navigation, route }: ScreenProps<'FlightResults'>) {
  const { load, retry } = useLoad(readSearchAnswer, '/flights/search', { body: route.params });
  // Keeps its identity while `navigation` does, so a redraw of this screen does not hand the list
  // a new `onOpen`.
  const handleOpen = useCallback(
    (searchToken: string, offerId: string) =>
      navigation.navigate('FlightDetail', { searchToken, offerId }),
    [navigation],
  );
  return (
    <ResultsList
      results={load}
      onRetry={retry}
      empty={NO_FLIGHTS}
      Card={SentOfferCard}
      onOpen={handleOpen}
      keyOf={sentOfferKey}
      testID="flight-results"
      firstBatch={6}
      batch={2}
    />
  );
}
