import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/lib/locale/LocaleProvider';
import {
  addRecent,
  readRecentSearches,
  removeRecent,
  saveRecentSearches,
  type RecentSearch,
} from '@/lib/recentSearches';
import { spacing } from '@/lib/tokens';
import { whenIdle } from '@/lib/whenIdle';
import type { TabScreenProps } from '@/navigation/types';
import { H1, Muted, ScrollScreen } from '@/ui';

import { FlightSearchForm, flightFormOf, type FlightFormValues } from './FlightSearchForm';
import { HotelSearchForm, hotelFormOf, type HotelFormValues } from './HotelSearchForm';
import { RecentSearches } from './RecentSearches';
import { Segmented } from '@/ui/Segmented';

type Product = 'flights' | 'hotels';

/** The longest the chips wait for an idle moment after the start. */
const RECENT_WAIT_MS = 2000;

/** What a picked recent search puts in a form; `round` draws the form anew with it. */
type Fill = { round: number; flight?: FlightFormValues; hotel?: HotelFormValues };

/** The search tab: one form at a time; switching drops the other form's entries. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { t } = useLocale();
  const [product, setProduct] = useState<Product>('flights');
  const [recent, setRecent] = useState<RecentSearch[]>([]);
  const [fill, setFill] = useState<Fill>({ round: 0 });
  const options = [
    { value: 'flights', label: t('tabs.flights') },
    { value: 'hotels', label: t('tabs.hotels') },
  ] as const;

  // Until the stored list is read nothing is written: a search made before would replace it.
  const loaded = useRef(false);

  // The chips are read once the form is drawn and usable: the start does not wait on them.
  useEffect(
    () =>
      whenIdle(() => {
        void readRecentSearches().then((stored) => {
          loaded.current = true;
          setRecent((made) => {
            if (made.length === 0) return stored;
            // A search made before the stored ones arrived is newer than all of them.
            const merged = made.reduceRight((list, search) => addRecent(list, search), stored);
            saveRecentSearches(merged);
            return merged;
          });
        });
      }, RECENT_WAIT_MS),
    [],
  );

  const update = (change: (list: RecentSearch[]) => RecentSearch[]) =>
    setRecent((list) => {
      const next = change(list);
      if (loaded.current) saveRecentSearches(next);
      return next;
    });

  const handleSearched = (search: RecentSearch) => update((list) => addRecent(list, search));
  const handleRemove = (key: string) => update((list) => removeRecent(list, key));

  const handlePick = (search: RecentSearch) => {
    const round = fill.round + 1;
    if (search.product === 'flight') {
      setProduct('flights');
      setFill({ round, flight: flightFormOf(search) });
    } else {
      setProduct('hotels');
      setFill({ round, hotel: hotelFormOf(search) });
    }
  };

  const handleProduct = (next: Product) => {
    setProduct(next);
    setFill((f) => ({ round: f.round + 1 }));
  };

  return (
    <ScrollScreen>
      <View style={styles.intro}>
        <H1>Flights and stays, for less.</H1>
        <Muted style={styles.lead}>
          Compare hundreds of airlines and thousands of hotels — secure payments, instant
          confirmation.
        </Muted>
      </View>
      <RecentSearches searches={recent} onPick={handlePick} onRemove={handleRemove} />
      <Segmented options={options} value={product} onChange={handleProduct} />
      {product === 'flights' ? (
        <FlightSearchForm
          key={fill.round}
          navigation={navigation}
          initial={fill.flight}
          onSearched={handleSearched}
        />
      ) : (
        <HotelSearchForm
          key={fill.round}
          navigation={navigation}
          initial={fill.hotel}
          onSearched={handleSearched}
        />
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.lg },
  lead: { marginTop: spacing.xs, lineHeight: 19 },
});
