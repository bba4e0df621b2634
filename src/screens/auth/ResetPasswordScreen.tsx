/*
 * Sets a new password from a reset code, an email address and the password typed twice. Once the
 * server accepts, the form gives way to a success message and a timer later swaps the screen for
 * sign-in. The timer's handle is kept in a ref so that closing the screen early can cancel it.
 */
import { useEffect, useRef, useState } from 'react';

import { api } from '@/lib/api';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Field, H1, Muted, ScrollScreen } from '@/ui';

import { replaceOwnRoute } from './ownRoute';
import { authStyles } from './styles';
import { useSubmission } from '@/lib/useSubmission';

/**
 * How long the success message stays up before sign-in replaces it, in milliseconds.
 */
export const BACK_TO_SIGN_IN_MS = 2000;
export const RESET_DONE_MESSAGE =
  'Password updated. All devices were signed out — redirecting you to sign in…';

export function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPassword'>) {
  // The route params just seed the state. Coming from the forgotten-password screen there is an
  // email but no token, so the code starts empty and is typed in; later edits belong to this
  // screen.
  const [token, setToken] = useState(route.params?.token ?? '');
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [done, setDone] = useState(false);
  const { busy, message, fieldError, submit } = useSubmission();
  // A ref rather than state, because storing the handle needs no render and the unmount cleanup,
  // created once, must read the latest value.
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Once the screen has closed its route is gone, so there is nothing left for the timer to replace.
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  const handleSubmit = () =>
    submit(async () => {
      await api.post('/auth/reset-password', {
        token,
        email,
        password,
        password_confirmation: confirmation,
      });
      // Hides the form together with its button, so the same code cannot be submitted again from
      // here during the wait.
      setDone(true);
      // Scheduled after the post has resolved, so a refused reset keeps the form open and starts
      // no timer.
      backTimer.current = setTimeout(
        () => replaceOwnRoute(navigation, route.key, 'Login'),
        BACK_TO_SIGN_IN_MS,
      );
    });

  return (
    <ScrollScreen>
      <H1>Choose a new password</H1>
      <Muted style={authStyles.lead}>Your old sessions will be signed out</Muted>
      {done ? (
        <Alert type="success">{RESET_DONE_MESSAGE}</Alert>
      ) : (
        <>
          {message ? <Alert type="error">{message}</Alert> : null}
          <Field
            label="Reset code (from your email link)"
            value={token}
            onChangeText={setToken}
            autoCapitalize="none"
          />
          <Field
            label="Email address"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
            error={fieldError('email')}
          />
          <Field
            label="New password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="new-password"
            error={fieldError('password')}
          />
          <Field
            label="Confirm new password"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoComplete="new-password"
            onSubmit={handleSubmit}
          />
          <Button title="Reset password" onPress={handleSubmit} loading={busy} />
        </>
      )}
    </ScrollScreen>
  );
}
