import { useCallback } from 'react';

import { asRecord, asText } from '@/lib/api';
import { sentOffers, type SentOffer } from '@/lib/api/models';
import type { ScreenProps } from '@/navigation/types';
import { useLoad } from '@/lib/useLoad';

import { SentOfferCard } from './OfferCard';
import { ResultsList, type Found } from './ResultsList';

export const NO_FLIGHTS = 'No flights found for these dates.';

/**
 * The answer as the list reads it: a missing or broken list of offers counts as none. The offers
 * stay as sent; each card reads its own.
 */
export function readSearchAnswer(answer: unknown): Found<SentOffer> {
  const body = asRecord(answer);
  return {
    searchToken: asText(body?.search_token) ?? '',
    offers: sentOffers(body?.offers),
  };
}

// By position where the answer gives no id, so two such offers never share a key.
const keyOf = (offer: SentOffer, index: number) => asText(offer.offer_id) || `#${index}`;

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
      Card={SentOfferCard}
      onOpen={handleOpen}
      keyOf={keyOf}
      testID="flight-results"
      firstBatch={6}
      batch={2}
    />
  );
}
