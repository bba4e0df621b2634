import { useId } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';

import { FieldLabel, FieldNote } from './FieldParts';

export type TextAreaProps = Omit<TextInputProps, 'style' | 'multiline'> & {
  label?: string;
  error?: string | null;
  hint?: string;
  /** The box's least height; it grows with its text. */
  minHeight: number;
  /** The box's fill: the page's background (as a Field) or the card colour. */
  surface?: 'bg' | 'card';
  /** Applies to the outer box (margins). */
  style?: StyleProp<ViewStyle>;
};

/** A several-line text box with the Field's label, border and error line; text starts at the top. */
export function TextArea({
  label,
  error,
  hint,
  minHeight,
  surface = 'bg',
  style,
  accessibilityLabel,
  ...input
}: TextAreaProps) {
  const c = useColors();
  const id = useId();
  const labelId = `textarea-label-${id}`;
  const noteId = `textarea-note-${id}`;
  return (
    <View style={[styles.outer, style]}>
      {label ? <FieldLabel text={label} nativeID={labelId} /> : null}
      <TextInput
        placeholderTextColor={c.textFaint}
        {...input}
        multiline
        textAlignVertical="top"
        accessibilityLabel={accessibilityLabel ?? label}
        aria-labelledby={label && !accessibilityLabel ? labelId : undefined}
        aria-describedby={error || hint ? noteId : undefined}
        aria-invalid={error ? true : undefined}
        style={[
          styles.input,
          {
            minHeight,
            borderColor: error ? c.danger : c.border,
            color: c.text,
            backgroundColor: c[surface],
          },
        ]}
      />
      <FieldNote error={error ?? undefined} hint={hint} nativeID={noteId} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: spacing.md },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: 15,
  },
});
