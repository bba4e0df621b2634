import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiError, api, asRecord, IncompleteAnswerError, isPassingFailure } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { confirmAction } from '@/lib/platform/dialogs';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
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
  const { endSession, refreshUser } = useAuth();
  const open = useOpen();
  const asking = useRef(false);
  // Set while the last attempt may have reached the service without its answer reaching us.
  const answerLost = useRef(false);
  const [password, setPassword] = useState('');
  // The password as it stands now, for a "Try again" made from an earlier draw.
  const typed = useRef('');
  const handlePassword = (text: string) => {
    typed.current = text;
    setPassword(text);
  };
  const { busy, message, run, reset } = useAction();
  const [ending, setEnding] = useState<Ending | null>(null);

  // The service has ended the session already: nothing is left to tell it.
  async function end(how: Ending) {
    await endSession();
    if (open.current) {
      handlePassword('');
      setEnding(how);
    }
  }

  // The deletion needs no answer body. Without a readable one, the account itself tells: a token
  // that no longer signs in means it is gone; one that still does means the answer was a stand-in.
  async function deletion() {
    try {
      const answer = await api.post('/account/delete', { password: typed.current });
      if (asRecord(answer) === null && (await refreshUser()) !== null) {
        throw new IncompleteAnswerError();
      }
    } catch (failure) {
      // A token that no longer works leaves nothing to try again with: the session is over.
      if (isRevoked(failure)) {
        await end(answerLost.current ? 'likelyDeleted' : 'sessionEnded');
        return;
      }
      answerLost.current = isPassingFailure(failure);
      throw failure;
    }
    await end('deleted');
  }

  // "Try again" comes back here: the person confirms again before anything is sent.
  async function handleDelete() {
    // One dialog at a time; the deletion itself is one request at a time through the action.
    if (asking.current || busy || typed.current === '') return;
    asking.current = true;
    reset();
    const confirmed = await confirmAction(DELETE_CONFIRMATION).finally(() => {
      asking.current = false;
    });
    if (!confirmed || !open.current) return;
    await run(deletion, { fields: ['password'], retry: () => void handleDelete() });
  }

  return (
    <Card style={styles.card}>
      <H2>Delete my account</H2>
      {ending ? (
        <Alert type={ending === 'deleted' ? 'success' : 'info'}>{DELETE_ENDINGS[ending]}</Alert>
      ) : (
        <>
          <Muted>Confirm your password to permanently delete your account and personal data.</Muted>
          {message ? (
            <FailureAlert message={message.text} onRetry={message.retry} retrying={busy} />
          ) : null}
          <Field
            label="Password"
            value={password}
            onChangeText={handlePassword}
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
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing.md } });
