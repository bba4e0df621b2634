import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  ApiError,
  api,
  errorMessage,
  firstError,
  isPassingFailure,
  requireRecord,
} from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { confirmAction } from '@/lib/platform/dialogs';
import { spacing } from '@/lib/tokens';
import { useSubmission } from '@/lib/useSubmission';
import { Alert, Button, Card, FailureAlert, Field, H2, Muted } from '@/ui';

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

/** How the card ended the session, by what the service said. */
export const DELETE_ENDINGS = {
  deleted: 'Your account has been deleted and you are signed out.',
  // The token stopped working after an attempt whose answer never arrived: that attempt most
  // likely went through, but nothing confirms it.
  likelyDeleted:
    'You are signed out. Your earlier attempt most likely deleted your account, but its answer was lost on the way. Signing in again shows whether the account still exists.',
  sessionEnded:
    'Your session has ended, so you are signed out. Sign in again to delete your account.',
} as const;

type Ending = keyof typeof DELETE_ENDINGS;

const isRevoked = (failure: unknown) => failure instanceof ApiError && failure.status === 401;

/** Deletes the account after its password and a confirmation; the session ends with it. */
export function DeleteCard() {
  const { logout } = useAuth();
  const open = useOpen();
  const asking = useRef(false);
  // Set while the last attempt may have reached the service without its answer reaching us.
  const answerLost = useRef(false);
  const [password, setPassword] = useState('');
  const { busy, message: error, setMessage: setError, submit } = useSubmission();
  const [passing, setPassing] = useState(false);
  const [ending, setEnding] = useState<Ending | null>(null);

  async function end(how: Ending) {
    await logout();
    if (open.current) {
      setPassword('');
      setPassing(false);
      setEnding(how);
    }
  }

  function handleDeletion() {
    return submit(
      async () => {
        try {
          // The service answers a deletion with a record: anything else was cut off on the way.
          requireRecord(await api.post('/account/delete', { password }));
        } catch (failure) {
          // A token that no longer works leaves nothing to try again with: the session is over.
          if (!isRevoked(failure)) throw failure;
          await end(answerLost.current ? 'likelyDeleted' : 'sessionEnded');
          return;
        }
        await end('deleted');
      },
      {
        onFailure: (failure) => {
          answerLost.current = isPassingFailure(failure);
          setPassing(answerLost.current);
          setError(firstError(failure, 'password') ?? errorMessage(failure));
          return true;
        },
      },
    );
  }

  async function handleDelete() {
    // One dialog at a time; the deletion itself is one request at a time through submit.
    if (asking.current || busy) return;
    asking.current = true;
    const confirmed = await confirmAction(DELETE_CONFIRMATION).finally(() => {
      asking.current = false;
    });
    if (confirmed) await handleDeletion();
  }

  return (
    <Card style={styles.card}>
      <H2>Delete my account</H2>
      <Muted>Confirm your password to permanently delete your account and personal data.</Muted>
      {ending ? (
        <Alert type={ending === 'deleted' ? 'success' : 'info'}>{DELETE_ENDINGS[ending]}</Alert>
      ) : null}
      {error ? (
        <FailureAlert
          message={error}
          // Already confirmed: trying the same deletion again asks nothing more.
          onRetry={passing && password !== '' ? handleDeletion : null}
          retrying={busy}
        />
      ) : null}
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
