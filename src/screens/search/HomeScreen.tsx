/*
 * Shows an introduction, a switch between flights and hotels, and the search form for the chosen
 * product. The choice is the only state kept here; each form looks after its own entries and gets
 * `navigation` to open its results itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/lib/locale/LocaleProvider';
import { spacing } from '@/lib/tokens';
import type { TabScreenProps } from '@/navigation/types';
import { H1, Muted, ScrollScreen } from '@/ui';

import { FlightSearchForm } from './FlightSearchForm';
import { HotelSearchForm } from './HotelSearchForm';
import { Segmented } from '@/ui/Segmented';

type Product = 'flights' | 'hotels';

/** The search tab: one form at a time; switching drops the other form's entries. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { t } = useLocale();
  const [product, setProduct] = useState<Product>('flights');
  // Built while drawing so the labels come from the current `t`. `as const` keeps the values as
  // the literals of `Product`; as plain strings they would not fit `setProduct`.
  const options = [
    { value: 'flights', label: t('tabs.flights') },
    { value: 'hotels', label: t('tabs.hotels') },
  ] as const;

  return (
    <ScrollScreen>
      <View style={styles.intro}>
        <H1>Flights and stays, for less.</H1>
        <Muted style={styles.lead}>
          Compare hundreds of airlines and thousands of hotels — secure payments, instant
          confirmation.
        </Muted>
      </View>
      <Segmented options={options} value={product} onChange={setProduct} />
      {product === 'flights' ? (
        <FlightSearchForm navigation={navigation} />
      ) : (
        <HotelSearchForm navigation={navigation} />
      )}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.lg },
  lead: { marginTop: spacing.xs, lineHeight: 19 },
});
