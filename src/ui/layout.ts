/*
 * Holds a shared style for a centred row of evenly spaced children.
 */
import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';

export const gap = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
