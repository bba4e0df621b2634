/*
 * Two page shells that fill their parent and paint the palette's background, one fixed and one
 * scrolling. The fixed one pads the view itself; the scrolling one pads its content container, so
 * the padding scrolls along with the content.
 */
import type { ReactNode, Ref } from 'react';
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
  /** Lets a long form bring its error alert at the top back into view. */
  ref?: Ref<ScrollView>;
};

export function ScrollScreen({ children, style, contentStyle, ref }: ScrollScreenProps) {
  const c = useColors();
  // With "handled", a tap on a button while the keyboard is up reaches the button instead of only
  // closing the keyboard.
  return (
    <ScrollView
      ref={ref}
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
