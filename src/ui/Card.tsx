/*
 * Wraps its children in a bordered, padded surface with a soft shadow, coloured from the current
 * palette; the caller's style is applied last and so wins over these defaults.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, shadow, spacing, useColors } from '@/lib/tokens';

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const c = useColors();
  return (
    <View
      style={[styles.card, shadow.soft, { backgroundColor: c.card, borderColor: c.border }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.card, padding: spacing.lg },
});
