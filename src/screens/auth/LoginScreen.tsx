/*
 * Signs a person in with email and password, then moves on according to the server's answer. A
 * two-step answer swaps this screen for code verification; otherwise landAfterAuth takes the
 * signed-in user onwards. The optional `next` destination from the route params is handed to
 * verification, landing and registration alike, so a detour through any of them still leads to the
 * place that asked for sign-in.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Field, H1, Muted, ScrollScreen, TextLink } from '@/ui';

import { PromptLink } from './AuthLinks';
import { landAfterAuth } from './landAfterAuth';
import { replaceOwnRoute } from './ownRoute';
import { authStyles } from './styles';
import { useSubmission } from '@/lib/useSubmission';

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const next = route.params?.next;
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, message, fieldError, submit } = useSubmission();

  const handleSubmit = () =>
    submit(async () => {
      // Sent exactly as typed: the server judges every value.
      const result = await login(email, password);
      if (result.twoFactorRequired) {
        // Swaps this screen's own entry, found by its key, instead of pushing, so going back from
        // verification does not return to the filled-in form. The email travels along as typed
        // because the next screen displays it.
        replaceOwnRoute(navigation, route.key, 'TwoFactor', {
          challengeToken: result.challengeToken ?? '',
          email,
          message: result.message,
          resendWaitSeconds: result.resendWaitSeconds,
          demoCode: result.demoCode ?? null,
          next,
        });
      } else {
        // The route key lets landing tell whether this screen is still there: if the person left
        // while the request ran, they stay signed in but are not moved.
        landAfterAuth(navigation, result.user, next, route.key);
      }
    });

  return (
    <ScrollScreen contentStyle={styles.content}>
      <H1>Welcome back</H1>
      <Muted style={authStyles.lead}>Sign in to your Orvanta account</Muted>
      {message ? <Alert type="error">{message}</Alert> : null}
      <Field
        label="Email address"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        error={fieldError('email')}
      />
      <Field
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        error={fieldError('password')}
        onSubmit={handleSubmit}
      />
      <View style={styles.forgot}>
        <TextLink onPress={() => navigation.push('ForgotPassword')}>Forgot password?</TextLink>
      </View>
      <Button title="Sign in" onPress={handleSubmit} loading={busy} />
      <PromptLink
        prompt="New here?"
        label="Create an account"
        onPress={() => navigation.replace('Register', { next })}
      />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.xxl },
  forgot: { alignItems: 'flex-end', marginBottom: spacing.lg },
});
