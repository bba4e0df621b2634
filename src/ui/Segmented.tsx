/*
 * Draws a controlled row of tabs: the caller owns `value`, the options are compared with it, and a
 * press only reports the pressed option's value through `onChange`. The highlight moves when the
 * caller passes the new value back. One type parameter ties options, value and callback together,
 * so a caller with a union of strings gets that union back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';
import { Text } from './Typography';

/**
 * `value` doubles as the React key, so it must be unique within a row.
 */
export type SegmentedOption<T extends string> = { value: T; label: string };

export type SegmentedProps<T extends string> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  /**
   * Also called when the option already selected is pressed, so it must tolerate a repeat.
   */
  onChange: (value: T) => void;
  /** Font size of the labels. */
  labelSize?: number;
};

/** A row of mutually exclusive options of equal width. */
export function Segmented<T extends string>({
  options,
  value,
  onChange,
  labelSize = 14,
}: SegmentedProps<T>) {
  const c = useColors();
  return (
    <View
      style={[styles.row, { backgroundColor: c.bgMuted, borderColor: c.border }]}
      accessibilityRole="tablist"
    >
      {options.map((option) => {
        // A `value` that matches no option leaves the whole row muted.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // react-native-web drops `selected` from accessibilityState; the web reads aria-selected.
            aria-selected={selected}
            accessibilityLabel={option.label}
            onPress={() => onChange(option.value)}
            style={[
              styles.option,
              selected && [
                styles.selected,
                { backgroundColor: c.card, borderColor: c.borderStrong },
              ],
            ]}
          >
            <Text
              size={labelSize}
              weight="600"
              tone={selected ? 'primary' : 'muted'}
              numberOfLines={1}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The transparent border takes up its width at rest too, so selecting an option only recolours it
 * and nothing shifts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.xs,
    gap: spacing.xs,
    marginBottom: spacing.lg,
  },
  // A border on the chosen option: in the dark palette the card and muted colours are the same.
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: {
    shadowColor: '#100f1e',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
