/*
 * Draws the stored searches as a wrapping row of chips and reports presses to the parent. It holds
 * no state: the parent owns the list, and a removed chip goes away once a shorter list comes back
 * in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtRecent, recentKey, type RecentSearch } from '@/lib/recentSearches';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Muted, Text } from '@/ui';

export type RecentSearchesProps = {
  searches: readonly RecentSearch[];
  onPick: (search: RecentSearch) => void;
  /**
   * Receives the recentKey of the search, not its place in the list, so it still names the right
   * one if the list has changed meanwhile.
   */
  onRemove: (key: string) => void;
};

/** The last searches as chips: a press fills the form, a long press or the cross removes one. */
export function RecentSearches({ searches, onPick, onRemove }: RecentSearchesProps) {
  const c = useColors();
  // With no searches the heading goes too, and the block's bottom margin leaves no gap.
  if (searches.length === 0) return null;
  return (
    <View style={styles.block}>
      <Muted style={styles.heading}>Recent searches</Muted>
      <View style={styles.chips}>
        {searches.map((search) => {
          // One key serves both React and removal, so two searches with equal keys must not be in
          // the list together.
          const key = recentKey(search);
          const label = fmtRecent(search);
          // The two pressables sit side by side instead of one inside the other, so the cross
          // never also picks the search.
          return (
            <View key={key} style={[styles.chip, { backgroundColor: c.bgMuted }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Search again: ${label}`}
                accessibilityHint="Long press to remove it"
                onPress={() => onPick(search)}
                onLongPress={() => onRemove(key)}
                style={styles.fill}
              >
                <Text size={12} weight="600">
                  {label}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${label}`}
                onPress={() => onRemove(key)}
                hitSlop={8}
                style={styles.remove}
              >
                <Text size={14} tone="muted">
                  ×
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  heading: { marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.full },
  fill: { paddingStart: 12, paddingEnd: 4, paddingVertical: 6 },
  remove: { paddingStart: 4, paddingEnd: 10, paddingVertical: 4 },
});
