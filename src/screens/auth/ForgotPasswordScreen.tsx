/*
 * Takes an email address, posts it to the password-reset endpoint and shows the text the server
 * answers with. The button and the field's submit share one handler, and a failure reaches the
 * page through the submission hook's message and field errors. Going back to sign-in replaces this
 * screen, while the reset-code screen is pushed on top with the typed address prefilled.
 */
import { useState } from 'react';

import { api, asRecord, asText } from '@/lib/api';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Field, H1, Muted, ScrollScreen } from '@/ui';

import { CentredLink } from './AuthLinks';
import { authStyles } from './styles';
import { useSubmission } from '@/lib/useSubmission';

/** The answer's `message`, when it sent a text worth showing. */
function answerMessage(answer: unknown): string | null {
  // `||` rather than `??` turns an empty text into null as well, so `{ message: '' }` and an
  // answer without a message both yield null.
  return asText(asRecord(answer)?.message) || null;
}

export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState<string | null>(null);
  const { busy, message, fieldError, submit } = useSubmission();

  // The form stays usable after a success, so the same or another address can be sent again.
  const handleSubmit = () =>
    submit(async () => {
      // Cleared before the request goes out, so a repeat that fails does not leave the earlier
      // confirmation standing beside the new error.
      setSent(null);
      setSent(answerMessage(await api.post('/auth/forgot-password', { email })));
    });

  return (
    <ScrollScreen>
      <H1>Reset your password</H1>
      <Muted style={authStyles.lead}>We&apos;ll email you a secure reset link</Muted>
      {sent ? (
        <Alert type="success" testID="reset-link-sent">
          {sent}
        </Alert>
      ) : null}
      {message ? <Alert type="error">{message}</Alert> : null}
      <Field
        label="Email address"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        error={fieldError('email')}
        onSubmit={handleSubmit}
      />
      <Button title="Send reset link" onPress={handleSubmit} loading={busy} />
      <CentredLink label="Back to sign in" onPress={() => navigation.replace('Login')} />
      <Muted style={authStyles.centred}>
        The reset link opens in your browser. Once you have the token from that link, come back here
        and use &quot;I have a reset code&quot; to finish in the app.
      </Muted>
      <CentredLink
        label="I have a reset code"
        onPress={() => navigation.push('ResetPassword', { email })}
      />
    </ScrollScreen>
  );
}
