/*
 * Collects the details and consents for a new account, sends them and lands the new user just as
 * sign-in does. All inputs live in one form object, updated through a per-field setter and turned
 * into the request body by registrationBody. Refusals come back through the submission hook and
 * appear in the alert and under the fields they name. `next` is passed both to landing and to the
 * sign-in link, so switching between the two screens keeps the destination.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import type { RegisterFields } from '@/lib/auth/types';
import { radius, spacing, useColors } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Alert, Button, Checkbox, Field, H1, Muted, ScrollScreen } from '@/ui';

import { PromptLink } from './AuthLinks';
import { landAfterAuth } from './landAfterAuth';
import { authStyles } from './styles';
import { useSubmission } from '@/lib/useSubmission';

/**
 * `Required` makes the compiler insist on a starting value for every field, so each input is
 * controlled from the first render and the phone can be compared with an empty string. The consent
 * boxes start unticked.
 */
const EMPTY_FORM: Required<RegisterFields> = {
  name: '',
  email: '',
  phone: '',
  password: '',
  password_confirmation: '',
  accept_terms: false,
  accept_privacy: false,
  accept_marketing: false,
};

/** What registration sends: the fields as typed, without `phone` when it was left empty. */
export function registrationBody(form: Required<RegisterFields>): RegisterFields {
  const { phone, ...rest } = form;
  // Just the exact empty string drops the key: a phone of '' sends no `phone` at all, while a
  // single space is sent as typed. The form object itself is left unchanged, as both branches
  // return a new one.
  return phone === '' ? rest : { ...rest, phone };
}

export function RegisterScreen({ navigation, route }: ScreenProps<'Register'>) {
  const next = route.params?.next;
  const c = useColors();
  const { register } = useAuth();
  const [form, setForm] = useState(EMPTY_FORM);
  const { busy, message, fieldError, submit } = useSubmission();

  // Called with a field name, it returns that field's change handler, and the value type follows
  // the key: set('name') takes text, set('accept_terms') a boolean. Merging into `current` rather
  // than the rendered `form` means two changes in one batch, such as an autofilled name and email,
  // both survive.
  const set =
    <Key extends keyof RegisterFields>(key: Key) =>
    (value: RegisterFields[Key]) =>
      setForm((current) => ({ ...current, [key]: value }));

  // The password match and the two consents are the server's to enforce.
  const handleSubmit = () =>
    submit(async () => {
      const user = await register(registrationBody(form));
      // Reached when register resolves; a rejection skips it and leaves the form on screen with
      // its values.
      landAfterAuth(navigation, user, next, route.key);
    });

  return (
    <ScrollScreen>
      <H1>Create your account</H1>
      <Muted style={authStyles.lead}>Join Orvanta in less than a minute</Muted>
      {message ? <Alert type="error">{message}</Alert> : null}
      <Field
        label="Full name"
        value={form.name}
        onChangeText={set('name')}
        autoComplete="name"
        error={fieldError('name')}
      />
      <Field
        label="Email address"
        value={form.email}
        onChangeText={set('email')}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        error={fieldError('email')}
      />
      <Field
        label="Phone (optional)"
        value={form.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        placeholder="+8801XXXXXXXXX"
        error={fieldError('phone')}
      />
      <Field
        label="Password"
        value={form.password}
        onChangeText={set('password')}
        secureTextEntry
        autoComplete="new-password"
        error={fieldError('password')}
      />
      <Field
        label="Confirm password"
        value={form.password_confirmation}
        onChangeText={set('password_confirmation')}
        secureTextEntry
        autoComplete="new-password"
        onSubmit={handleSubmit}
      />
      <View style={[styles.consents, { backgroundColor: c.bgMuted }]}>
        <Checkbox
          label="I accept the Terms of Service"
          checked={form.accept_terms}
          onChange={set('accept_terms')}
          error={fieldError('accept_terms')}
        />
        <Checkbox
          label="I accept the Privacy Policy"
          checked={form.accept_privacy}
          onChange={set('accept_privacy')}
          error={fieldError('accept_privacy')}
        />
        <Checkbox
          label="Send me deals and updates (optional)"
          checked={form.accept_marketing}
          onChange={set('accept_marketing')}
        />
      </View>
      <Button title="Create account" onPress={handleSubmit} loading={busy} />
      <PromptLink
        prompt="Already have an account?"
        label="Sign in"
        onPress={() => navigation.replace('Login', { next })}
      />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  consents: {
    borderRadius: radius.md,
    padding: spacing.md,
    paddingBottom: spacing.xs,
    marginBottom: spacing.lg,
  },
});
