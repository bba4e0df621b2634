/*
 * Connects a hotel search to the shared results list: the route's params go out as the request
 * body, and a tapped card opens the detail screen with the answer's search token and the offer's
 * id.
 */
import { useCallback } from 'react';

import type { ScreenProps } from '@/navigation/types';
import { useLoad } from '@/lib/useLoad';

import { NO_HOTELS } from './hotel';
import { SentHotelCard } from './HotelCard';
import { ResultsList, readSearchAnswer, sentOfferKey } from './ResultsList';

/** Sends the search once, as the form built it, and lists the hotels in the order received. */
export function HotelResultsScreen({ navigation, route }: ScreenProps<'HotelResults'>) {
  const { load, retry } = useLoad(readSearchAnswer, '/hotels/search', { body: route.params });
  // Kept stable because ResultsList builds its row renderer from it; a new function on each render
  // would re-draw the mounted cards.
  const handleOpen = useCallback(
    (searchToken: string, offerId: string) =>
      navigation.navigate('HotelDetail', { searchToken, offerId }),
    [navigation],
  );
  return (
    <ResultsList
      results={load}
      onRetry={retry}
      empty={NO_HOTELS}
      Card={SentHotelCard}
      onOpen={handleOpen}
      keyOf={sentOfferKey}
      testID="hotel-results"
      firstBatch={4}
      batch={6}
    />
  );
}
