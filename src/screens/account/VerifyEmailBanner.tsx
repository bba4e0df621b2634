import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing } from '@/lib/tokens';
import { ALERT_TYPES, Alert, Button, Text } from '@/ui';

import { BANNER_ERROR } from './links';
import { useOpen } from './useOpen';

/** Reminds an unverified address to verify, with a resend that holds its outcome for the screen's life. */
export function VerifyEmailBanner() {
  const { resendVerificationEmail } = useAuth();
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useOpen();

  async function handleResend() {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await resendVerificationEmail();
      if (open.current) setSent(true);
    } catch (failure) {
      if (open.current) setError(errorMessage(failure));
    } finally {
      if (open.current) setBusy(false);
    }
  }

  return (
    <Alert type="warning" testID="verify-email-banner">
      <View style={styles.column}>
        <Text size={14} style={styles.inherit}>
          {sent
            ? 'Verification email sent — check your inbox.'
            : 'Your email address is not verified yet.'}
        </Text>
        {error ? (
          <Text size={12} style={{ color: BANNER_ERROR }}>
            {error}
          </Text>
        ) : null}
        {sent ? null : (
          <Button
            title="Resend verification email"
            variant="secondary"
            loading={busy}
            onPress={handleResend}
          />
        )}
      </View>
    </Alert>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm, alignSelf: 'stretch' },
  inherit: { color: ALERT_TYPES.warning.text },
});
