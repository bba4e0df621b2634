import { StyleSheet } from 'react-native';

import { FORM_ERROR_COLOR, spacing } from '@/lib/tokens';
import { Text } from '@/ui';

/** The search forms' check message above the search button; nothing when there is none. */
export function FormErrorLine({ error }: { error: string | null }) {
  if (!error) return null;
  return (
    <Text size={13} accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { marginBottom: spacing.md, color: FORM_ERROR_COLOR },
});
