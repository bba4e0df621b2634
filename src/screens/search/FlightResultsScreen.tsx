import { useCallback } from 'react';

import { asRecord, asText } from '@/lib/api';
import type { ScreenProps } from '@/navigation/types';
import { useLoad } from '@/lib/useLoad';

import { readOffers, type FlightOffer } from './offer';
import { OfferCard } from './OfferCard';
import { ResultsList, type Found } from './ResultsList';

export const NO_FLIGHTS = 'No flights found for these dates.';

/** The answer as the list reads it: a missing or broken list of offers counts as none. */
export function readSearchAnswer(answer: unknown): Found<FlightOffer> {
  const body = asRecord(answer);
  return {
    searchToken: asText(body?.search_token) ?? '',
    offers: readOffers(body?.offers),
  };
}

const keyOf = (offer: FlightOffer) => offer.offer_id;

/** Sends the search once, as the form built it, and lists the offers in the order received. */
export function FlightResultsScreen({ navigation, route }: ScreenProps<'FlightResults'>) {
  const { load, retry } = useLoad(readSearchAnswer, '/flights/search', { body: route.params });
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
      Card={OfferCard}
      onOpen={handleOpen}
      keyOf={keyOf}
      testID="flight-results"
      firstBatch={6}
      batch={4}
    />
  );
}
