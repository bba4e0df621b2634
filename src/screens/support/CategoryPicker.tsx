/*
 * Draws a question with a wrapping row of pills and reports a press through `onChange`. It holds
 * no choice of its own: the highlight moves only when the parent passes the new `value` back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';
import { Text } from '@/ui';

import { CATEGORIES, CATEGORY_LABELS } from './tickets';

/**
 * `value` is plain text, so one that is not in CATEGORIES compiles and leaves every pill
 * unhighlighted.
 */
type CategoryPickerProps = { value: string; onChange: (category: string) => void };

/** One pill per category; exactly one is always chosen. */
export function CategoryPicker({ value, onChange }: CategoryPickerProps) {
  const c = useColors();
  return (
    <View style={styles.outer}>
      <Text size={13} weight="600" style={styles.label}>
        What is it about?
      </Text>
      <View style={styles.pills}>
        {CATEGORIES.map((category) => {
          // Drives the colours and the accessibility props together, so the choice is not told by
          // colour alone.
          const chosen = category === value;
          return (
            <Pressable
              key={category}
              accessibilityRole="button"
              accessibilityLabel={CATEGORY_LABELS[category]}
              accessibilityState={{ selected: chosen }}
              aria-pressed={chosen}
              onPress={() => onChange(category)}
              style={[
                styles.pill,
                chosen
                  ? { borderColor: c.primary, backgroundColor: c.primarySoft }
                  : { borderColor: c.border, backgroundColor: c.card },
              ]}
            >
              <Text size={13} weight="600" style={{ color: chosen ? c.primary : c.textMuted }}>
                {CATEGORY_LABELS[category]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flexWrap` with `gap` lets the pills run onto further rows on a narrow screen, evenly spaced
 * both ways.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: spacing.md },
  label: { marginBottom: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    borderWidth: 1,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
});
