import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api, errorMessage, firstError } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { confirmAction } from '@/lib/platform/dialogs';
import { spacing } from '@/lib/tokens';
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
  const running = useRef(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [deleted, setDeleted] = useState(false);

  async function handleDelete() {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await confirmAction(DELETE_CONFIRMATION))) return;
      setBusy(true);
      setError(null);
      try {
        await api.post('/account/delete', { password });
      } catch (failure) {
        if (open.current) setError(firstError(failure, 'password') ?? errorMessage(failure));
        return;
      }
      await logout();
      if (open.current) {
        setPassword('');
        setDeleted(true);
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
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
