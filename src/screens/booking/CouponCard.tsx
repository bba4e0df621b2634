/*
 * Draws the coupon part of a booking form in one of two shapes, driven entirely by the coupon
 * state passed in. Without an applied coupon it shows an input with its button; with one it shows
 * the code, the saving and a way to remove it. Typing, applying and removing are forwarded to that
 * state, so the card itself keeps nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Button, Card, Field, H2, Text } from '@/ui';

import type { CouponState } from './coupon';
import { styles as shared } from './styles';

/** The optional promo code: an input row, or the applied code with what it saves. */
export function CouponCard({ coupon, currency }: { coupon: CouponState; currency: string }) {
  const c = useColors();
  const { display } = useCurrency();
  // The applied row needs both the code and its preview, since the saving is read from the
  // preview; with either missing the input row is shown.
  const { preview, appliedCode } = coupon;
  // The button is judged on the trimmed input, so three spaces leave it disabled, although the
  // input itself keeps them. A message is drawn below whichever row is showing, and is announced
  // politely to screen readers on Android.
  return (
    <Card style={shared.card}>
      <H2 style={styles.heading}>Discount coupon</H2>
      <Text size={12} tone="muted" style={styles.caption}>
        Have a promo code? Apply it here — the discount comes off the total before payment.
      </Text>
      {appliedCode && preview ? (
        <View
          style={[styles.applied, { borderColor: c.success, backgroundColor: c.bgMuted }]}
          testID="coupon-applied"
        >
          <View style={styles.appliedText}>
            <Text weight="600">
              {preview.description ? `${preview.code} — ${preview.description}` : preview.code}
            </Text>
            <Text size={13} tone="success">
              You save {display(preview.discount, currency)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove"
            onPress={coupon.remove}
            hitSlop={8}
          >
            <Text tone="danger" weight="600">
              Remove
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.inputRow}>
          <Field
            value={coupon.input}
            onChangeText={coupon.setInput}
            placeholder="e.g. SUMMER26"
            accessibilityLabel="Coupon code"
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            style={styles.input}
          />
          <Button
            title="Apply"
            variant="secondary"
            onPress={coupon.apply}
            loading={coupon.busy}
            disabled={coupon.input.trim() === ''}
          />
        </View>
      )}
      {coupon.message ? (
        <Text size={12} tone="danger" style={styles.message} accessibilityLiveRegion="polite">
          {coupon.message}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The input takes the width left by the button and drops its bottom margin, so that it sits level
 * in the row.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: spacing.xs },
  caption: { marginBottom: spacing.md },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  input: { flex: 1, marginBottom: 0 },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  appliedText: { flex: 1, gap: 2 },
  message: { marginTop: spacing.sm },
});
