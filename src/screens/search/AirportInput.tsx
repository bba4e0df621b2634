import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { api, requireRecord } from '@/lib/api';
import { spacing, useColors } from '@/lib/tokens';
import { failureOf } from '@/lib/useLoad';
import { FailureAlert, Field, Text } from '@/ui';

import {
  airportCache,
  isLookupQuery,
  normaliseQuery,
  readSuggestions,
  type LocationSuggestion,
} from './airportCache';
import { suggestionLabel } from './lookup';
import {
  SuggestionBox,
  SuggestionRow,
  suggestionStyles,
  useSuggestionRowStyle,
} from './Suggestions';
import { useListbox } from './useListbox';

/** Typing pauses this long before the server is asked. */
export const LOOKUP_DELAY_MS = 300;

export const SEARCHING_TEXT = 'Searching airports…';
export const NO_AIRPORTS_TEXT = 'No airports found — try the city name or IATA code.';

export type AirportInputProps = {
  label: string;
  placeholder: string;
  value?: string | null;
  onChange: (text: string) => void;
};

export type LookupState = {
  /** The text this state was worked out for; null before the first draw. */
  text: string | null;
  suggestions: readonly LocationSuggestion[];
  busy: boolean;
  /** Set by a pick, so the text the pick writes starts no lookup. */
  justPicked: boolean;
  /** The query waiting out its delay (or in flight), and a number that restarts the delay on every edit. */
  pending: { query: string; ticket: number } | null;
  /** Why the last lookup got no list, and whether asking again may help; never shown as "none found". */
  failure: { message: string; retry: boolean } | null;
};

export const INITIAL_LOOKUP: LookupState = {
  text: null,
  suggestions: [],
  busy: false,
  justPicked: false,
  pending: null,
  failure: null,
};

/** What a change of the field's text does to its lookup, before any timer or request runs. */
export function lookupStep(
  state: LookupState,
  text: string,
  cached: (query: string) => readonly LocationSuggestion[] | undefined,
): LookupState {
  if (state.justPicked) return { ...state, text, justPicked: false, pending: null };
  const query = normaliseQuery(text);
  if (!isLookupQuery(query)) return { ...INITIAL_LOOKUP, text };
  const hit = cached(query);
  if (hit) return { ...INITIAL_LOOKUP, text, suggestions: hit };
  // The suggestions already shown stay above the busy row until the answer replaces them.
  return asked(state, query, text);
}

/** The state that sends `query` (again) after the delay. */
function asked(state: LookupState, query: string, text: string | null): LookupState {
  return {
    ...state,
    text,
    busy: true,
    failure: null,
    pending: { query, ticket: (state.pending?.ticket ?? 0) + 1 },
  };
}

/** "Try again" after a failed lookup: the field's text as it stands, asked once more. */
export function lookupRetry(state: LookupState): LookupState {
  const query = normaliseQuery(state.text);
  return isLookupQuery(query) ? asked(state, query, state.text) : state;
}

const cachedSuggestions = (query: string) => airportCache.get(query);

/** An airport text field that suggests airports from the server while the traveller types. */
export function AirportInput({ label, placeholder, value, onChange }: AirportInputProps) {
  const c = useColors();
  const text = value ?? '';
  const [stored, setState] = useState<LookupState>(INITIAL_LOOKUP);
  // Lookups sent from this field; an answer applies only while it is the latest one.
  const sent = useRef(0);

  // Work the lookup out while drawing, so the busy row or cached list shows with the keystroke.
  const state = stored.text === text ? stored : lookupStep(stored, text, cachedSuggestions);
  if (state !== stored) setState(state);

  const pendingQuery = state.pending?.query ?? null;
  const ticket = state.pending?.ticket ?? 0;

  useEffect(() => {
    if (pendingQuery === null) return undefined;
    const query = pendingQuery;
    // Only the answer for what the field still says may fill it; any answer fills the cache.
    const settle = (next: (s: LookupState) => LookupState) =>
      setState((s) => (normaliseQuery(s.text) === query ? next(s) : s));
    const timer = setTimeout(() => {
      sent.current += 1;
      const number = sent.current;
      api
        .get(`/flights/locations?q=${encodeURIComponent(query)}`)
        .then(requireRecord)
        .then(
          (answer) => {
            const suggestions = readSuggestions(answer);
            airportCache.put(query, suggestions);
            if (number === sent.current)
              settle((s) => ({ ...s, suggestions, busy: false, pending: null }));
          },
          // A failure, a cut-off body too, caches nothing, so the same text asks again next time.
          (error: unknown) => {
            const { failure, message } = failureOf(error);
            if (number === sent.current)
              settle((s) => ({
                ...s,
                busy: false,
                pending: null,
                failure: { message, retry: failure !== 'refused' },
              }));
          },
        );
    }, LOOKUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pendingQuery, ticket]);

  const handlePick = (suggestion: LocationSuggestion) => {
    setState((s) => ({
      ...s,
      justPicked: true,
      suggestions: [],
      busy: false,
      pending: null,
      failure: null,
    }));
    onChange(suggestionLabel(suggestion));
  };

  const handleRetry = () => setState(lookupRetry);

  const { suggestions, busy, failure } = state;
  const listbox = useListbox(suggestions.length, (index) => handlePick(suggestions[index]));
  const busyRowStyle = useSuggestionRowStyle(suggestions.length > 0);
  const showBox =
    listbox.open && (busy || suggestions.length > 0 || isLookupQuery(normaliseQuery(text)));

  return (
    <View style={suggestionStyles.outer}>
      <Field
        label={label}
        placeholder={placeholder}
        value={text}
        onChangeText={(next) => {
          listbox.handleTextChange();
          onChange(next);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        style={suggestionStyles.field}
        {...listbox.field}
      />
      {showBox ? (
        <SuggestionBox listId={listbox.listId} label={`Suggestions for ${label}`}>
          {suggestions.map((s, index) => (
            <SuggestionRow
              key={`${s.iata}-${index}`}
              index={index}
              nativeID={listbox.optionId(index)}
              active={index === listbox.active}
              accessibilityLabel={`${s.iata} ${s.city}, ${s.country}`}
              onPress={() => handlePick(s)}
            >
              <Text numberOfLines={1}>
                <Text weight="700">{s.iata}</Text>
                {`  ${s.city}, ${s.country}`}
              </Text>
            </SuggestionRow>
          ))}
          {busy ? (
            <View style={[busyRowStyle, styles.busy]}>
              <ActivityIndicator size="small" color={c.primary} />
              <Text tone="muted" size={13}>
                {SEARCHING_TEXT}
              </Text>
            </View>
          ) : null}
          {!busy && failure ? (
            <View style={suggestionStyles.row}>
              <FailureAlert
                message={failure.message}
                onRetry={failure.retry ? handleRetry : null}
              />
            </View>
          ) : null}
          {!busy && !failure && suggestions.length === 0 ? (
            <View style={suggestionStyles.row}>
              <Text tone="muted" size={13}>
                {NO_AIRPORTS_TEXT}
              </Text>
            </View>
          ) : null}
        </SuggestionBox>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
