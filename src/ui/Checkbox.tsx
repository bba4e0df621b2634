/*
 * Draws a checkbox with its label beside it and an error note below. It holds no state: a press
 * reports the opposite of `checked`, and the tick changes only when the caller passes the new
 * value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_START } from '@/lib/platform/textStart';
import { spacing, useColors } from '@/lib/tokens';

import { FieldNote } from './FieldParts';
import { Check } from './icons';

export type CheckboxProps = {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted state, not an event: with `checked` false, a press calls it with true.
   */
  onChange: (next: boolean) => void;
  error?: string | null;
  testID?: string;
};

/**
 * The label sits inside the pressable, so tapping the text toggles as well as tapping the box. The
 * note stays outside it, so pressing an error message does nothing. A null `error` is turned into
 * undefined before it reaches `FieldNote`.
 */
export function Checkbox({ label, checked, onChange, error, testID }: CheckboxProps) {
  const c = useColors();
  return (
    <View style={styles.outer}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        onPress={() => onChange(!checked)}
        testID={testID}
        style={styles.line}
      >
        <View
          style={[
            styles.box,
            {
              borderColor: checked ? c.primary : c.border,
              backgroundColor: checked ? c.primary : 'transparent',
            },
          ]}
        >
          {checked ? <Check size={13} color={c.primaryText} strokeWidth={3} /> : null}
        </View>
        <Text style={[TEXT_START, styles.label, { color: c.text }]}>{label}</Text>
      </Pressable>
      <FieldNote error={error ?? undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 13, lineHeight: 18 },
});
