/*
 * Draws the payment choice it is handed and keeps no state of its own: the list, the chosen key,
 * the loading flag and any failure all arrive through `choice`. The checks run in a fixed order,
 * failure, then loading, then an empty list, and the radio rows are drawn only when none of them
 * applies. A press goes back out through `choose`, and the new selection shows once `choice`
 * carries it.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { PaymentChoice } from '@/lib/checkout';
import { radius, spacing, useColors } from '@/lib/tokens';

import { FailureAlert } from './FailureAlert';
import { Muted, Text } from './Typography';

export const NO_GATEWAYS = 'No payment method is available right now.';

/**
 * One row per payment method, in the order offered; the chosen one carries the brand border. While
 * the list is on its way a spinner holds its place; a failed list says so with "Try again".
 */
export function PaymentMethods({ choice }: { choice: PaymentChoice }) {
  const c = useColors();
  const { gateways, chosen, choose, loaded, failure, retry } = choice;
  // Tested before `loaded`, since a failed list may leave that flag false and the spinner would
  // then hide the message.
  if (failure) return <FailureAlert message={failure} onRetry={retry} />;
  if (!loaded) {
    return (
      <ActivityIndicator
        color={c.primary}
        accessibilityLabel="Loading payment methods"
        style={styles.loading}
      />
    );
  }
  // Past the two checks above, an empty list means that nothing is offered, not that it is still
  // coming.
  if (gateways.length === 0) return <Muted>{NO_GATEWAYS}</Muted>;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Payment method" style={styles.list}>
      {gateways.map((gateway) => {
        // When `chosen` matches no key, no row is checked.
        const selected = gateway.key === chosen;
        return (
          <Pressable
            key={gateway.key}
            accessibilityRole="radio"
            accessibilityLabel={gateway.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => choose(gateway.key)}
            style={[
              styles.row,
              selected
                ? { borderColor: c.primary, backgroundColor: c.bgMuted }
                : { borderColor: c.border },
            ]}
          >
            <Text weight={selected ? '700' : '400'}>{gateway.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  loading: { paddingVertical: spacing.md },
  row: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
});
