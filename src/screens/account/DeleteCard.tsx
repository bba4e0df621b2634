import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api, errorMessage, firstError } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { confirmAction } from '@/lib/platform/dialogs';
import { spacing } from '@/lib/tokens';
import { useSubmission } from '@/lib/useSubmission';
import { Alert, Button, Card, Field, H2, Muted } from '@/ui';

import { ButtonRow } from './ButtonRow';
import { useOpen } from './useOpen';

export const DELETE_CONFIRMATION = {
  title: 'Delete your account?',
  message:
    'This permanently erases your profile and personal data. Confirmed bookings are kept for legal/financial records but de-identified. This cannot be undone.',
  confirmText: 'Delete account',
  cancelText: 'Cancel',
  destructive: true,
} as const;

/** Deletes the account after its password and a confirmation; the session ends with it. */
export function DeleteCard() {
  const { logout } = useAuth();
  const open = useOpen();
  const asking = useRef(false);
  const [password, setPassword] = useState('');
  const { busy, message: error, setMessage: setError, submit } = useSubmission();
  const [deleted, setDeleted] = useState(false);

  async function handleDelete() {
    // One dialog at a time; the deletion itself is one request at a time through submit.
    if (asking.current || busy) return;
    asking.current = true;
    const confirmed = await confirmAction(DELETE_CONFIRMATION).finally(() => {
      asking.current = false;
    });
    if (!confirmed) return;
    await submit(
      async () => {
        await api.post('/account/delete', { password });
        await logout();
        if (open.current) {
          setPassword('');
          setDeleted(true);
        }
      },
      {
        onFailure: (failure) => {
          setError(firstError(failure, 'password') ?? errorMessage(failure));
          return true;
        },
      },
    );
  }

  return (
    <Card style={styles.card}>
      <H2>Delete my account</H2>
      <Muted>Confirm your password to permanently delete your account and personal data.</Muted>
      {deleted ? (
        <Alert type="success">Your account has been deleted and you are signed out.</Alert>
      ) : null}
      {error ? <Alert type="error">{error}</Alert> : null}
      <Field
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
      />
      <ButtonRow>
        <Button
          title="Delete my account"
          variant="danger"
          loading={busy}
          disabled={password === ''}
          onPress={handleDelete}
        />
      </ButtonRow>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing.md } });
