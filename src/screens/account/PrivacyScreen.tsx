import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { ScrollScreen } from '@/ui';

import { DeleteCard } from './DeleteCard';
import { ExportCard } from './ExportCard';

// The screen stays open after the account is deleted; the cards need no user record.
export function PrivacyScreen(_props: ScreenProps<'Privacy'>) {
  return (
    <ScrollScreen contentStyle={styles.page}>
      <ExportCard />
      <DeleteCard />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({ page: { gap: spacing.lg } });
