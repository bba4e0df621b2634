/*
 * Draws a destination field whose suggestions come from `searchCities` on each render. What the
 * field shows has two sources: the chosen city's label while the parent holds a city, the typed
 * text otherwise. Picking hands the city up and drops the typed text; editing the field after a
 * pick hands up null, which brings the matches back.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Field, Text } from '@/ui';

import { cityLabel, searchCities, type City } from './lookup';
import { SuggestionBox, SuggestionRow, suggestionStyles } from './Suggestions';
import { useListbox } from './useListbox';

export type CityPickerProps = {
  city: City | null;
  onSelect: (city: City | null) => void;
};

/** A destination field over the built-in city table: no server call, no delay. */
export function CityPicker({ city, onSelect }: CityPickerProps) {
  const [typed, setTyped] = useState('');
  const matches = city ? [] : searchCities(typed);

  const handleChangeText = (text: string) => {
    setTyped(text);
    // The edited label has just become the typed text, so deleting one letter of a picked city's
    // label searches for the rest of it instead of emptying the field.
    if (city) onSelect(null);
  };

  const handlePick = (picked: City) => {
    onSelect(picked);
    // Without this, the old search text would come back if the parent later cleared the city.
    setTyped('');
  };
  const listbox = useListbox(matches.length, (index) => handlePick(matches[index]));

  return (
    <View style={suggestionStyles.outer}>
      <Field
        label="Destination"
        placeholder="Search a city…"
        value={city ? cityLabel(city) : typed}
        onChangeText={(text) => {
          listbox.handleTextChange();
          handleChangeText(text);
        }}
        autoCorrect={false}
        style={suggestionStyles.field}
        {...listbox.field}
      />
      {listbox.open && matches.length > 0 ? (
        <SuggestionBox listId={listbox.listId} label="Suggestions for Destination">
          {matches.map((match, index) => {
            const label = cityLabel(match);
            return (
              <SuggestionRow
                key={label}
                index={index}
                nativeID={listbox.optionId(index)}
                active={index === listbox.active}
                accessibilityLabel={label}
                onPress={() => handlePick(match)}
              >
                <Text numberOfLines={1}>{label}</Text>
              </SuggestionRow>
            );
          })}
        </SuggestionBox>
      ) : null}
    </View>
  );
}
