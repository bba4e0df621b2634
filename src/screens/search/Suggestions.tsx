import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';

/** The bordered box under a place field that holds its suggestions. */
export function SuggestionBox({ children }: { children: ReactNode }) {
  const c = useColors();
  return (
    <View style={[suggestionStyles.box, { borderColor: c.border, backgroundColor: c.card }]}>
      {children}
    </View>
  );
}

/** A row's own style: a hairline above every row but the first. */
export function useSuggestionRowStyle(divided: boolean): StyleProp<ViewStyle> {
  const c = useColors();
  return [
    suggestionStyles.row,
    divided && [suggestionStyles.divided, { borderTopColor: c.border }],
  ];
}

export type SuggestionRowProps = {
  /** Its place in the list: the first row has no line above it. */
  index: number;
  accessibilityLabel: string;
  onPress: () => void;
  children: ReactNode;
};

/** One pickable suggestion. */
export function SuggestionRow({
  index,
  accessibilityLabel,
  onPress,
  children,
}: SuggestionRowProps) {
  const c = useColors();
  const rowStyle = useSuggestionRowStyle(index > 0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && { backgroundColor: c.bgMuted }]}
    >
      {children}
    </Pressable>
  );
}

export const suggestionStyles = StyleSheet.create({
  outer: { marginBottom: spacing.md },
  field: { marginBottom: 0 },
  box: { marginTop: spacing.xs, borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  row: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
});
