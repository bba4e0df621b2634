import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';

/** The layout the sign-in screens share. */
export const authStyles = StyleSheet.create({
  lead: { marginTop: 6, marginBottom: spacing.xl },
  centred: { textAlign: 'center', marginTop: spacing.lg },
  gapAbove: { marginTop: spacing.sm },
});
