/*
 * Collects a hotel search, checks it and opens the results. All entries live in one form object,
 * which starts from the given values or from defaults. Pressing the button turns that object into
 * either an error line or the request's params; only a search that passes is reported to the
 * parent as a recent one and then navigated to.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { dayOf, daysFromToday, keepAfter, today } from '@/lib/dates';
import { withoutPastDates, type RecentHotel } from '@/lib/recentSearches';
import { spacing } from '@/lib/tokens';
import type { HotelSearchParams, TabScreenProps } from '@/navigation/types';
import { Button, DateField } from '@/ui';

import { CityPicker } from './CityPicker';
import { cityLabel, type City } from './lookup';
import { FormErrorLine } from './FormErrorLine';
import { Stepper } from './Stepper';

export const PICK_DESTINATION = 'Pick a destination from the list.';
export const DATES_REQUIRED = 'Check-in and check-out dates are required.';

export type HotelFormValues = {
  city: City | null;
  /**
   * Both dates are strings, and an empty one means not chosen.
   */
  checkIn: string;
  checkOut: string;
  rooms: number;
  adults: number;
  children: number;
};

export function initialHotelForm(now: Date = new Date()): HotelFormValues {
  // The 14 and 16 day offsets make a two-night stay: from 1 March, check-in is 15 March and
  // check-out 17 March.
  return {
    city: null,
    checkIn: daysFromToday(14, now),
    checkOut: daysFromToday(16, now),
    rooms: 1,
    adults: 2,
    children: 0,
  };
}

export function checkHotelSearch(
  form: HotelFormValues,
): { error: string } | { params: HotelSearchParams } {
  // The first problem found is the only one reported, so a form without city and dates asks for
  // the city first.
  if (!form.city) return { error: PICK_DESTINATION };
  if (!form.checkIn || !form.checkOut) return { error: DATES_REQUIRED };
  // These keys are the request's own names: the results screen sends this object unchanged as the
  // body.
  return {
    params: {
      destination: cityLabel(form.city),
      latitude: form.city.lat,
      longitude: form.city.lng,
      check_in: form.checkIn,
      check_out: form.checkOut,
      rooms: form.rooms,
      adults: form.adults,
      children: form.children,
    },
  };
}

/** A recent search refills the form; its past dates come empty. */
export function hotelFormOf(search: RecentHotel): HotelFormValues {
  // Dropping product leaves just the form's fields; handleSearch adds it back when it reports the
  // search.
  const { product: _product, ...values } = withoutPastDates(search);
  return values;
}

export type HotelSearchFormProps = {
  navigation: TabScreenProps<'Home'>['navigation'];
  initial?: HotelFormValues;
  onSearched?: (search: RecentHotel) => void;
};

export function HotelSearchForm({ navigation, initial, onSearched }: HotelSearchFormProps) {
  // The initial values are read on mount only. A parent that wants to refill the form must mount
  // it anew, as HomeScreen does by changing the key.
  const [form, setForm] = useState<HotelFormValues>(() => initial ?? initialHotelForm());
  const [error, setError] = useState<string | null>(null);

  const set = <K extends keyof HotelFormValues>(key: K, value: HotelFormValues[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Check-in and check-out change in one update, with keepAfter working from the old check-in, the
  // new one and the current check-out, so no render shows the new check-in beside an unadjusted
  // check-out.
  const handleCheckIn = (checkIn: string) =>
    setForm((f) => ({ ...f, checkIn, checkOut: keepAfter(f.checkIn, checkIn, f.checkOut) }));

  const handleSearch = () => {
    const outcome = checkHotelSearch(form);
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    setError(null);
    // The check above has already refused a missing city; this condition narrows the type. The
    // city is copied so the recent search does not share the form's object.
    if (form.city) onSearched?.({ product: 'hotel', ...form, city: { ...form.city } });
    navigation.navigate('HotelResults', outcome.params);
  };

  return (
    <>
      <CityPicker city={form.city} onSelect={(city) => set('city', city)} />
      <DateField
        label="Check-in"
        value={form.checkIn}
        onChange={handleCheckIn}
        minimumDate={today()}
        testID="check-in-date"
      />
      <DateField
        label="Check-out"
        value={form.checkOut}
        onChange={(date) => set('checkOut', date)}
        minimumDate={dayOf(form.checkIn) ?? today()}
        testID="check-out-date"
      />
      <Stepper label="Rooms" value={form.rooms} onChange={(n) => set('rooms', n)} min={1} max={9} />
      <Stepper
        label="Adults"
        value={form.adults}
        onChange={(n) => set('adults', n)}
        min={1}
        max={9}
      />
      <Stepper
        label="Children"
        value={form.children}
        onChange={(n) => set('children', n)}
        min={0}
        max={9}
      />
      <FormErrorLine error={error} />
      <Button title="Search hotels" onPress={handleSearch} style={styles.button} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.sm },
});
