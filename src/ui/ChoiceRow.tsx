/*
 * Draws a labelled set of options as a radio group with an error note below. The caller owns the
 * chosen value: each option compares itself with `value`, and a press only reports its own value
 * through `onChange`. Ids made from one `useId` tie the label and the note to the group for
 * assistive technology.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';

import { FieldLabel, FieldNote } from './FieldParts';
import { Text } from './Typography';

/**
 * `value` is also the React key of the option, so values must be unique within one row; `T` keeps
 * the caller's literal union through to `onChange`.
 */
export type Choice<T extends string> = { value: T; label: string };

export type ChoiceRowProps<T extends string> = {
  label: string;
  choices: readonly Choice<T>[];
  /** The chosen value; anything not among the choices shows none chosen. */
  value: string;
  /**
   * Called on every press, including one on the option already chosen, and never with an empty
   * value: a choice can be changed here but not cleared.
   */
  onChange: (value: T) => void;
  error?: string | null;
  required?: boolean;
};

/** A labelled row of radio buttons for a short, required pick (a title), with its error under it. */
export function ChoiceRow<T extends string>({
  label,
  choices,
  value,
  onChange,
  error,
  required = false,
}: ChoiceRowProps<T>) {
  const c = useColors();
  // Unique per mounted row, so two rows on one screen do not point at each other's label or note.
  const id = useId();
  const labelId = `choice-label-${id}`;
  const noteId = `choice-note-${id}`;
  // The group refers to the note only while there is an error, so a reader is not sent to an empty
  // description. `required` and the error state become undefined rather than false, which leaves
  // the attributes out.
  return (
    <View style={styles.outer}>
      <FieldLabel text={label} nativeID={labelId} />
      <View
        accessibilityRole="radiogroup"
        aria-labelledby={labelId}
        aria-describedby={error ? noteId : undefined}
        aria-required={required || undefined}
        aria-invalid={error ? true : undefined}
        style={styles.row}
      >
        {choices.map((choice) => {
          // Plain equality with a wider string type, so an empty or unknown `value` leaves every
          // option unselected.
          const selected = choice.value === value;
          // The border tests selection before error: in a row with an error, the chosen option
          // keeps the primary colour and only the others turn to the danger colour.
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChange(choice.value)}
              style={[
                styles.choice,
                {
                  borderColor: selected ? c.primary : error ? c.danger : c.border,
                  backgroundColor: selected ? c.primarySoft : c.bg,
                },
              ]}
            >
              <Text weight={selected ? '700' : '400'} tone={selected ? 'primary' : undefined}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FieldNote error={error ?? undefined} nativeID={noteId} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minWidth: 64,
    alignItems: 'center',
  },
});
