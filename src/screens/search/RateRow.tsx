/*
 * Shows a rate inside a card and hands its id to onBook when the button is pressed. It is
 * memoized, so a parent that keeps rate and onBook the same objects spares the row a re-draw; a
 * currency change still reaches it through the hook.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Rate } from '@/lib/api/models';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { spacing } from '@/lib/tokens';
import { Badge, Button, Card, Text } from '@/ui';

import { boardLabel, cancellationBadge, rateBookLabel } from './hotel';

export type RateRowProps = {
  rate: Rate;
  /** The room the rate is for: every row has a "Book", so each names what it books. */
  room: string;
  onBook: (rateId: string) => void;
};

/** One bookable rate: meal plan, cancellation terms, price and "Book". */
export const RateRow = memo(function RateRow({ rate, room, onBook }: RateRowProps) {
  const { display } = useCurrency();
  const cancellation = cancellationBadge(rate);
  // A rate without a price gives an empty string, which leaves the price line blank and is also
  // what the button's spoken label receives.
  const price = rate.price ? display(rate.price.total, rate.price.currency) : '';
  return (
    <View testID="rate-row" style={styles.outer}>
      <Card>
        <View style={styles.badges}>
          <Badge tone="sky">{boardLabel(rate)}</Badge>
          <Badge tone={cancellation.tone}>{cancellation.text}</Badge>
        </View>
        <Text size={20} weight="800" style={styles.price}>
          {price}
        </Text>
        <Button
          title="Book"
          accessibilityLabel={rateBookLabel(room, rate, price)}
          onPress={() => onBook(rate.rate_id)}
        />
      </Card>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { marginBottom: spacing.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  price: { marginVertical: spacing.md },
});
