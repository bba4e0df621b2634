/*
 * A counter with a minus and a plus sign around its value. It holds no state: a tap works out the
 * next value through stepDown or stepUp and passes it to onChange, and the new number shows once
 * the parent sends it back as value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing, useColors } from '@/lib/tokens';
import { Text } from '@/ui';

export type StepperProps = {
  label: string;
  value: number;
  /**
   * Also called at a limit, with the value unchanged, so a handler must accept a repeat.
   */
  onChange: (value: number) => void;
  min?: number;
  max?: number;
};

/** One step down, never below the minimum. */
export function stepDown(value: number, min: number): number {
  // With min 1, a value of 2 gives 1, and 1 gives max(1, 0) = 1.
  return Math.max(min, value - 1);
}

/** One step up, never above the maximum as it stands at the moment of the tap. */
export function stepUp(value: number, max: number): number {
  // With max 9, 8 gives 9 and 9 stays 9. A value already above a lowered maximum is pulled down to
  // it: 7 with max 4 gives 4.
  return Math.min(max, value + 1);
}

/** A labelled counter. The signs stay enabled: at a limit a tap leaves the value where it is. */
export function Stepper({ label, value, onChange, min = 0, max = 9 }: StepperProps) {
  const c = useColors();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Fewer ${label}`}
          onPress={() => onChange(stepDown(value, min))}
          hitSlop={8}
          style={[styles.sign, { borderColor: c.border }]}
        >
          <Text tone="primary" size={20} weight="700">
            –
          </Text>
        </Pressable>
        <Text weight="700" size={16} style={styles.value} accessibilityLabel={`${label}: ${value}`}>
          {value}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`More ${label}`}
          onPress={() => onChange(stepUp(value, max))}
          hitSlop={8}
          style={[styles.sign, { borderColor: c.border }]}
        >
          <Text tone="primary" size={20} weight="700">
            +
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.xs,
  },
  label: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  sign: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: 20, textAlign: 'center' },
});
