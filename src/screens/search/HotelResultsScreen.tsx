import { useCallback } from 'react';

import type { ScreenProps } from '@/navigation/types';
import { useLoad } from '@/lib/useLoad';

import { NO_HOTELS, readHotelSearch, type HotelOffer } from './hotel';
import { HotelCard } from './HotelCard';
import { ResultsList } from './ResultsList';

const keyOf = (offer: HotelOffer, index: number) => offer.offer_id || `#${index}`;

/** Sends the search once, as the form built it, and lists the hotels in the order received. */
export function HotelResultsScreen({ navigation, route }: ScreenProps<'HotelResults'>) {
  const { load, retry } = useLoad(readHotelSearch, '/hotels/search', { body: route.params });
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
      Card={HotelCard}
      onOpen={handleOpen}
      keyOf={keyOf}
      testID="hotel-results"
      firstBatch={4}
      batch={6}
    />
  );
}
