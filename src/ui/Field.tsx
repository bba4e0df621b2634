import { useId } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TEXT_START } from '@/lib/platform/textStart';
import { radius, spacing, useColors } from '@/lib/tokens';

import { FieldLabel, FieldNote } from './FieldParts';

/** A text field that drives a suggestion list: the list's id and the row the arrows are on. */
export type FieldCombobox = { listId: string; expanded: boolean; activeId: string | null };

function comboboxProps(combobox: FieldCombobox): TextInputProps {
  // react-native-web writes these out as the ARIA combobox pattern; native reads none of them.
  const aria = {
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': combobox.expanded,
    'aria-controls': combobox.listId,
    'aria-activedescendant': combobox.activeId ?? undefined,
  };
  return aria as TextInputProps;
}

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  error?: string | null;
  hint?: string;
  /** Applies to the outer box (margins, flex in a row). */
  style?: StyleProp<ViewStyle>;
  /** Applies to the text box itself, after its own look (height, fill). */
  boxStyle?: StyleProp<TextStyle>;
  /** What Enter (the keyboard's "go" key) does: the form's own submit, as its button would. */
  onSubmit?: () => void;
  combobox?: FieldCombobox;
};

export function Field({
  label,
  error,
  hint,
  style,
  boxStyle,
  accessibilityLabel,
  onSubmit,
  combobox,
  ...input
}: FieldProps) {
  const c = useColors();
  const id = useId();
  const labelId = `field-label-${id}`;
  const noteId = `field-note-${id}`;
  return (
    <View style={[styles.outer, style]}>
      {label ? <FieldLabel text={label} nativeID={labelId} /> : null}
      <TextInput
        // The faint tone is too pale to read on the field's background; the muted one keeps 4.5:1.
        placeholderTextColor={c.textMuted}
        {...(onSubmit ? { returnKeyType: 'go', onSubmitEditing: () => onSubmit() } : null)}
        {...(combobox ? comboboxProps(combobox) : null)}
        {...input}
        accessibilityLabel={accessibilityLabel ?? label}
        aria-labelledby={label && !accessibilityLabel ? labelId : undefined}
        // The web reads the error (or hint) out with the box; native has the live region.
        aria-describedby={error || hint ? noteId : undefined}
        aria-invalid={error ? true : undefined}
        style={[
          TEXT_START,
          styles.input,
          { borderColor: error ? c.danger : c.border, color: c.text, backgroundColor: c.bg },
          boxStyle,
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
