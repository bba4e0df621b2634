import { StyleSheet } from 'react-native';

import type { User } from '@/lib/auth/types';
import { spacing } from '@/lib/tokens';
import { Alert, Button, Card, H2, Muted, ScrollScreen } from '@/ui';

import { SavedTravellersCard } from './SavedTravellersCard';

export const OFFLINE_SESSION =
  'Offline — your trips are kept on this device. Signing in again waits for the connection.';

/**
 * Started without a connection: the person whose session is stored, as kept on this device. Logging
 * out needs no connection; everything else waits for the account check.
 */
export function OfflineSession({ person, onLogout }: { person: User; onLogout: () => void }) {
  return (
    <ScrollScreen>
      <Card style={styles.card}>
        <H2>{person.name}</H2>
        <Muted style={styles.email}>{person.email}</Muted>
      </Card>
      <Alert type="info">{OFFLINE_SESSION}</Alert>
      <SavedTravellersCard style={styles.card} />
      <Button title="Log out" variant="secondary" onPress={onLogout} />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.lg },
  email: { marginTop: 2 },
});
