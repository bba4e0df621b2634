import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { useAction } from '@/lib/useAction';
import { spacing } from '@/lib/tokens';
import { ALERT_TYPES, Alert, Button, Text } from '@/ui';

import { BANNER_ERROR } from './links';
import { useOpen } from './useOpen';

/** Reminds an unverified address to verify, with a resend that holds its outcome for the screen's life. */
export function VerifyEmailBanner() {
  const { resendVerificationEmail } = useAuth();
  const { busy, message, run } = useAction();
  const [sent, setSent] = useState(false);
  const open = useOpen();

  // The button stays while nothing was sent, so pressing it again is the way to try again.
  const handleResend = () =>
    run(async () => {
      await resendVerificationEmail();
      if (open.current) setSent(true);
    });

  return (
    <Alert type="warning" testID="verify-email-banner">
      <View style={styles.column}>
        <Text size={14} style={styles.inherit}>
          {sent
            ? 'Verification email sent — check your inbox.'
            : 'Your email address is not verified yet.'}
        </Text>
        {message ? (
          <Text size={12} accessibilityRole="alert" style={{ color: BANNER_ERROR }}>
            {message.text}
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
