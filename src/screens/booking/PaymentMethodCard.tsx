import { Pressable, StyleSheet, View } from 'react-native';

import type { PaymentGateway } from '@/lib/checkout';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Card, H2, Text } from '@/ui';

import { styles as shared } from './styles';

/** One row per payment method, in the order offered; the chosen one carries the brand border. */
export function PaymentMethodCard({
  gateways,
  chosen,
  onChoose,
}: {
  gateways: PaymentGateway[];
  chosen: string | null;
  onChoose: (key: string) => void;
}) {
  const c = useColors();
  return (
    <Card style={shared.card}>
      <H2 style={shared.heading}>Payment method</H2>
      <View accessibilityRole="radiogroup" accessibilityLabel="Payment method" style={styles.list}>
        {gateways.map((gateway) => {
          const selected = gateway.key === chosen;
          return (
            <Pressable
              key={gateway.key}
              accessibilityRole="radio"
              accessibilityLabel={gateway.label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChoose(gateway.key)}
              style={[styles.row, { borderColor: selected ? c.primary : c.border }]}
            >
              <Text weight={selected ? '700' : '400'}>{gateway.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
});
