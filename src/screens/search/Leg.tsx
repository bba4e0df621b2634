import { StyleSheet, View } from 'react-native';

import type { Leg as LegRecord } from '@/lib/api/models';
import { spacing } from '@/lib/tokens';
import { Muted, Text } from '@/ui';

import { legDetailFacts, legRouteLine } from './offer';

export type LegProps = { label: string; leg: LegRecord | null | undefined };

/**
 * One leg on the fare details: a small label, the route line and the facts with the flight number.
 * The label is muted rather than faint: the faint tone is too pale to read at that size.
 */
export function Leg({ label, leg }: LegProps) {
  const route = legRouteLine(leg);
  return (
    <View style={styles.leg}>
      <Text size={11} weight="700" tone="muted" style={styles.label}>
        {label.toUpperCase()}
      </Text>
      <Text size={16} weight="700" style={styles.route} accessibilityLabel={route.label}>
        {route.text}
      </Text>
      <Muted>{legDetailFacts(leg)}</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  leg: { marginTop: spacing.md },
  label: { letterSpacing: 0.8 },
  route: { marginTop: 2, marginBottom: 2 },
});
