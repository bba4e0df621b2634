/*
 * Finishes a sign-in that needs a one-time code, and can ask for a new code once a countdown has
 * run out. The route params seed the challenge token, notice, demo code and wait; each successful
 * resend then refreshes them in state, and verification reads the token from there. Verifying and
 * resending share one submission hook but treat failures differently: a dead challenge returns to
 * sign-in, while a failed resend shows its reason in the alert.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage, firstError } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Checkbox, DemoCodeNotice, Field, H1, Muted, ScrollScreen } from '@/ui';

import { CentredLink } from './AuthLinks';
import { fmtCountdown, resendWait, useCountdown } from './countdown';
import { landAfterAuth } from './landAfterAuth';
import { replaceOwnRoute } from './ownRoute';
import { authStyles } from './styles';
import { useSubmission } from '@/lib/useSubmission';

export const DEFAULT_CODE_MESSAGE =
  'We sent you a 6-digit code. Enter it below to finish signing in.';
export const RESENT_MESSAGE = 'A new code is on its way.';

/** Keeps the digits 0–9 only, six at most. */
export function codeDigits(text: string): string {
  // Strips first and cuts second, so separators do not use up places: "12a 34-567" becomes
  // "1234567" and then "123456".
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function TwoFactorScreen({ navigation, route }: ScreenProps<'TwoFactor'>) {
  const { params } = route;
  const { next } = params;
  const { verifyTwoFactor, resendTwoFactor } = useAuth();
  // Held in state because a resend may bring a new token, after which the one in the route params
  // is out of date.
  const [challengeToken, setChallengeToken] = useState(params.challengeToken);
  const [code, setCode] = useState('');
  const [demoCode, setDemoCode] = useState(params.demoCode ?? null);
  const [trustDevice, setTrustDevice] = useState(false);
  const [info, setInfo] = useState(params.message ?? DEFAULT_CODE_MESSAGE);
  // Starts from the wait that came with the challenge, so the resend button is disabled at first
  // if the server asked for a delay.
  const [countdown, setCountdown] = useCountdown(resendWait(params.resendWaitSeconds));
  // One busy flag covers both buttons.
  const { busy, message, setMessage, fieldError, submit } = useSubmission();

  const restartSignIn = () => navigation.replace('Login', { next });

  const handleSubmit = () =>
    submit(
      async () => {
        // The code is sent at whatever length was typed; a short one is left for the server to
        // refuse.
        const user = await verifyTwoFactor(challengeToken, code, trustDevice);
        landAfterAuth(navigation, user, next, route.key);
      },
      {
        // A spent or unknown challenge cannot be answered any more: the sign-in starts over.
        onFailure: (error) => {
          // No error under `challenge_token` means the challenge can still be answered, for
          // example after a mistyped code, so false leaves the failure to the hook's usual
          // display.
          if (firstError(error, 'challenge_token') === null) return false;
          replaceOwnRoute(navigation, route.key, 'Login', { next });
          return true;
        },
      },
    );

  const handleResend = () =>
    submit(
      async () => {
        const sent = await resendTwoFactor(challengeToken);
        // An answer without a token keeps the current one, so the next verification still has a
        // challenge to refer to.
        setChallengeToken(sent.challengeToken ?? challengeToken);
        setCountdown(resendWait(sent.resendWaitSeconds));
        // Falls back to null rather than the earlier demo code, which belonged to the previous
        // message.
        setDemoCode(sent.demoCode ?? null);
        setInfo(sent.message ?? RESENT_MESSAGE);
      },
      {
        keepFieldErrors: true,
        onFailure: (error) => {
          // Resending has no field of its own, so an error filed under `resend` or `code` goes
          // into the alert, with the general error text as the fallback. Returning true marks the
          // failure as dealt with.
          setMessage(firstError(error, 'resend', 'code') ?? errorMessage(error));
          return true;
        },
      },
    );

  return (
    <ScrollScreen>
      <H1>Two-step verification</H1>
      <Muted style={authStyles.lead}>Signing in as {params.email}</Muted>
      {info ? <Alert type="info">{info}</Alert> : null}
      <DemoCodeNotice code={demoCode} />
      {message ? <Alert type="error">{message}</Alert> : null}
      <Field
        label="Verification code"
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        placeholder="123456"
        maxLength={6}
        error={fieldError('code')}
        onSubmit={handleSubmit}
      />
      <Checkbox
        label="Trust this device — skip this step next time"
        checked={trustDevice}
        onChange={setTrustDevice}
      />
      <Button
        title="Verify and sign in"
        onPress={handleSubmit}
        loading={busy}
        style={styles.verify}
      />
      <Button
        title={countdown > 0 ? `Resend code in ${fmtCountdown(countdown)}` : 'Resend code'}
        variant="secondary"
        onPress={handleResend}
        disabled={busy || countdown > 0}
        style={authStyles.gapAbove}
      />
      <CentredLink label="Use a different account" onPress={restartSignIn} />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  verify: { marginTop: 4 },
});
