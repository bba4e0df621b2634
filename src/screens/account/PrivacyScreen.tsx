import { StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { ScrollScreen } from '@/ui';

import { DeleteCard } from './DeleteCard';
import { ExportCard } from './ExportCard';

// The screen stays open after the account is deleted, with only the card that says so.
export function PrivacyScreen(_props: ScreenProps<'Privacy'>) {
  const { user } = useAuth();
  return (
    <ScrollScreen contentStyle={styles.page}>
      {user ? <ExportCard /> : null}
      <DeleteCard />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({ page: { gap: spacing.lg } });
