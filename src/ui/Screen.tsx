import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing, useColors } from '@/lib/tokens';

export function Screen({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const c = useColors();
  return <View style={[styles.screen, { backgroundColor: c.bg }, style]}>{children}</View>;
}

export type ScrollScreenProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

export function ScrollScreen({ children, style, contentStyle }: ScrollScreenProps) {
  const c = useColors();
  return (
    <ScrollView
      style={[styles.scroll, { backgroundColor: c.bg }, style]}
      contentContainerStyle={[styles.content, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: spacing.lg },
  scroll: { flex: 1 },
  content: { padding: spacing.lg },
});
