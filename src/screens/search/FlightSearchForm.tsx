/*
 * Holds the flight search form and turns it into the params of the results screen. The fields live
 * in one state object, changed through a general setter or through handlers that keep linked
 * fields consistent. A search first passes the checks, which give either an error to show or the
 * params; these then go to `onSearched`, joined with the form's values, and to FlightResults on
 * their own. A recent search can be turned back into form values.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { dayOf, daysFromToday, keepAfter, today } from '@/lib/dates';
import { withoutPastDates, type RecentFlight } from '@/lib/recentSearches';
import { spacing } from '@/lib/tokens';
import type { FlightSearchParams, TabScreenProps } from '@/navigation/types';
import { Button, DateField, Field } from '@/ui';

import { AirportInput } from './AirportInput';
import { FormErrorLine } from './FormErrorLine';
import { parseIata } from './lookup';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';
import { Stepper } from './Stepper';

export const PICK_AIRPORTS = 'Pick a From and To airport from the suggestions.';
export const SAME_AIRPORTS = 'From and To must be different airports.';
export const DEPART_REQUIRED = 'Depart date is required.';

type TripType = FlightSearchParams['type'];

const TRIP_TYPES: readonly SegmentedOption<TripType>[] = [
  { value: 'roundtrip', label: 'Round trip' },
  { value: 'oneway', label: 'One way' },
];

/**
 * The airports are held as text, typed or picked; their codes are worked out only when a search is
 * checked. An empty `depart` means no date.
 */
export type FlightFormValues = {
  type: TripType;
  fromText: string;
  toText: string;
  depart: string;
  returnDate: string;
  adults: number;
  children: number;
  infants: number;
  cabin: string;
};

/**
 * `now` fixes the day the defaults count from: on 1 March the departure is 8 March and the return
 * 13 March.
 */
export function initialFlightForm(now: Date = new Date()): FlightFormValues {
  return {
    type: 'roundtrip',
    fromText: '',
    toText: '',
    depart: daysFromToday(7, now),
    returnDate: daysFromToday(12, now),
    adults: 1,
    children: 0,
    infants: 0,
    cabin: 'economy',
  };
}

/** The form's checks in their order: the first failing one gives the message, else the search goes out. */
export function checkFlightSearch(
  form: FlightFormValues,
): { error: string } | { params: FlightSearchParams } {
  const from = parseIata(form.fromText);
  const to = parseIata(form.toText);
  if (!from || !to) return { error: PICK_AIRPORTS };
  // Compares what `parseIata` made of the texts, not the texts themselves, so two different
  // entries that parse to one airport are refused too.
  if (from === to) return { error: SAME_AIRPORTS };
  if (!form.depart) return { error: DEPART_REQUIRED };
  const common = {
    from,
    to,
    depart: form.depart,
    adults: form.adults,
    children: form.children,
    infants: form.infants,
    cabin: form.cabin,
  };
  // The return date is kept while one way is chosen, but only a round trip sends it.
  return {
    params:
      form.type === 'roundtrip'
        ? { type: 'roundtrip', ...common, return: form.returnDate }
        : { type: 'oneway', ...common },
  };
}

/** A recent search refills the form; its past dates come empty. */
export function flightFormOf(search: RecentFlight): FlightFormValues {
  // Takes off the product tag and the airport codes, which leaves just the form's fields; the
  // codes are parsed again from the texts at the next search.
  const { product: _product, from: _from, to: _to, ...values } = withoutPastDates(search);
  return values;
}

function recentFlightOf(form: FlightFormValues, params: FlightSearchParams): RecentFlight {
  // The whole form is kept, so a one-way search also remembers the return date that its params
  // leave out.
  return { product: 'flight', ...form, from: params.from, to: params.to };
}

export type FlightSearchFormProps = {
  navigation: TabScreenProps<'Home'>['navigation'];
  initial?: FlightFormValues;
  onSearched?: (search: RecentFlight) => void;
};

export function FlightSearchForm({ navigation, initial, onSearched }: FlightSearchFormProps) {
  // `initial` is read on the first render only. A later change of the prop does not touch the
  // form, so refilling it needs a fresh mount, for example under another `key`.
  const [form, setForm] = useState<FlightFormValues>(() => initial ?? initialFlightForm());
  const [error, setError] = useState<string | null>(null);

  // Works from the latest state rather than the rendered one, so two changes made before a redraw
  // both survive. `K` ties the value's type to the chosen field.
  const set = <K extends keyof FlightFormValues>(key: K, value: FlightFormValues[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // The return date is settled in the same update as the departure: `f.depart` is still the old
  // day here, and `keepAfter` gets it next to the new one.
  const handleDepart = (depart: string) =>
    setForm((f) => ({ ...f, depart, returnDate: keepAfter(f.depart, depart, f.returnDate) }));

  // Fewer adults than infants cannot fly: each infant sits on an adult's lap.
  const handleAdults = (adults: number) =>
    setForm((f) => ({ ...f, adults, infants: Math.min(f.infants, adults) }));

  const handleSearch = () => {
    const outcome = checkFlightSearch(form);
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    // Without this, the message of an earlier attempt would stay on the form after a search that
    // went through.
    setError(null);
    onSearched?.(recentFlightOf(form, outcome.params));
    navigation.navigate('FlightResults', outcome.params);
  };

  // The number of adults is also the upper limit for infants, which is why `handleAdults` lowers
  // both: from 3 adults and 3 infants, going down to 2 adults leaves 2 infants. The return date
  // can start no earlier than the departure day, or today when `dayOf` gives none.
  return (
    <>
      <Segmented options={TRIP_TYPES} value={form.type} onChange={(type) => set('type', type)} />
      <AirportInput
        label="From"
        placeholder="City or airport (e.g. Dhaka, DAC)"
        value={form.fromText}
        onChange={(text) => set('fromText', text)}
      />
      <AirportInput
        label="To"
        placeholder="City or airport (e.g. Dubai, DXB)"
        value={form.toText}
        onChange={(text) => set('toText', text)}
      />
      <DateField
        label="Depart date"
        value={form.depart}
        onChange={handleDepart}
        minimumDate={today()}
        testID="depart-date"
      />
      {form.type === 'roundtrip' ? (
        <DateField
          label="Return date"
          value={form.returnDate}
          onChange={(date) => set('returnDate', date)}
          minimumDate={dayOf(form.depart) ?? today()}
          testID="return-date"
        />
      ) : null}
      <Stepper label="Adults (12+)" value={form.adults} onChange={handleAdults} min={1} max={9} />
      <Stepper
        label="Children (2–11)"
        value={form.children}
        onChange={(n) => set('children', n)}
        min={0}
        max={9}
      />
      <Stepper
        label="Infants (under 2)"
        value={form.infants}
        onChange={(n) => set('infants', n)}
        min={0}
        max={form.adults}
      />
      <Field
        label="Cabin"
        placeholder="economy / premium_economy / business / first"
        value={form.cabin}
        onChangeText={(text) => set('cabin', text)}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.cabin}
        onSubmit={handleSearch}
      />
      <FormErrorLine error={error} />
      <Button title="Search flights" onPress={handleSearch} />
    </>
  );
}

const styles = StyleSheet.create({
  cabin: { marginTop: spacing.sm },
});
