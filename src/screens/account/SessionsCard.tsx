import { StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { Button, Card, H2, Muted } from '@/ui';

import { ButtonRow } from './ButtonRow';

/** Signs out everywhere; the local session ends whatever the service answers. */
export function SessionsCard({ onSignedOut }: { onSignedOut: () => void }) {
  const { logoutAll } = useAuth();
  const { busy, run } = useAction();

  // logoutAll never fails: the device signs out whatever the service answers.
  const handleLogoutAll = () =>
    run(async () => {
      await logoutAll();
      onSignedOut();
    });

  return (
    <Card style={styles.card}>
      <H2>Sessions</H2>
      <Muted>
        Sign out from every device where your account is currently logged in, including this one.
      </Muted>
      <ButtonRow>
        <Button
          title="Log out of all devices"
          variant="danger"
          loading={busy}
          onPress={handleLogoutAll}
        />
      </ButtonRow>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing.md } });
