import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';

// React Native's types leave out "listbox"; react-native-web writes it out as given.
const LISTBOX_ROLE = { role: 'listbox' as string } as ViewProps;

/** The bordered box under a place field that holds its suggestions: a listbox named by its field. */
export function SuggestionBox({
  children,
  listId,
  label,
}: {
  children: ReactNode;
  listId: string;
  label: string;
}) {
  const c = useColors();
  return (
    <View
      {...LISTBOX_ROLE}
      nativeID={listId}
      aria-label={label}
      style={[suggestionStyles.box, { borderColor: c.border, backgroundColor: c.card }]}
    >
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
  /** The option's id, which the field names while the arrows are on it. */
  nativeID: string;
  active: boolean;
};

/** One pickable suggestion. */
export function SuggestionRow({
  index,
  accessibilityLabel,
  onPress,
  children,
  nativeID,
  active,
}: SuggestionRowProps) {
  const c = useColors();
  const rowStyle = useSuggestionRowStyle(index > 0);
  return (
    <Pressable
      role="option"
      aria-selected={active}
      nativeID={nativeID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        rowStyle,
        (pressed || active) && { backgroundColor: c.primarySoft },
        active && { borderStartWidth: 3, borderStartColor: c.primary },
      ]}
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
