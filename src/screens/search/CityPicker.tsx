import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';
import { Field, Text } from '@/ui';

import { cityLabel, searchCities, type City } from './lookup';

export type CityPickerProps = {
  city: City | null;
  onSelect: (city: City | null) => void;
};

/** A destination field over the built-in city table: no server call, no delay. */
export function CityPicker({ city, onSelect }: CityPickerProps) {
  const c = useColors();
  const [typed, setTyped] = useState('');
  const matches = city ? [] : searchCities(typed);

  const handleChangeText = (text: string) => {
    setTyped(text);
    if (city) onSelect(null);
  };

  const handlePick = (picked: City) => {
    onSelect(picked);
    setTyped('');
  };

  return (
    <View style={styles.outer}>
      <Field
        label="Destination"
        placeholder="Search a city…"
        value={city ? cityLabel(city) : typed}
        onChangeText={handleChangeText}
        autoCorrect={false}
        style={styles.field}
      />
      {matches.length > 0 ? (
        <View style={[styles.list, { borderColor: c.border, backgroundColor: c.card }]}>
          {matches.map((match, index) => {
            const label = cityLabel(match);
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => handlePick(match)}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && [styles.divided, { borderTopColor: c.border }],
                  pressed && { backgroundColor: c.bgMuted },
                ]}
              >
                <Text numberOfLines={1}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: spacing.md },
  field: { marginBottom: 0 },
  list: { marginTop: spacing.xs, borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  row: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
});
