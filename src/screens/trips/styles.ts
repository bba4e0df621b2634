import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';

/** Layout the trip cards share. */
export const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  heading: { marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
});
