/*
 * Shows what is left to pay and, above it, what a coupon takes off. It works only from the total
 * and preview handed in; amounts are formatted by the currency provider's display function at the
 * moment of drawing.
 */
import { StyleSheet, View } from 'react-native';

import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { spacing } from '@/lib/tokens';
import { Card, Text } from '@/ui';

import { payableTotal } from './bookingForm';
import type { CouponPreview } from './coupon';
import { styles as shared } from './styles';

/** The coupon's saving, when there is one, and what is left to pay. */
export function TotalsBlock({
  total,
  currency,
  preview,
}: {
  total: number;
  currency: string;
  preview: CouponPreview | null;
}) {
  const { display } = useCurrency();
  // No preview counts as a discount of 0, which hides the coupon row. With a total of 389 and a
  // discount of 38.9, 350.1 is left to pay.
  const discount = preview?.discount ?? 0;
  return (
    <Card style={shared.card}>
      {preview && discount > 0 ? (
        <View style={styles.row}>
          <Text tone="muted">Coupon {preview.code}</Text>
          <Text tone="success" weight="600">{`\u2212${display(discount, currency)}`}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text tone="muted">Total</Text>
        <Text size={22} weight="800" testID="booking-total">
          {display(payableTotal(total, discount), currency)}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
});
