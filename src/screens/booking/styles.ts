import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';

/** Layout the booking cards share. */
export const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  heading: { marginBottom: spacing.md },
});
