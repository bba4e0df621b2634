/*
 * Draws the two-step verification card from the given user record and sends the request that turns
 * the feature on or off. Each render derives the view afresh from that record, so a successful
 * answer sets only the success text here; the badge and button change when a different record is
 * passed in. A press goes through run, whose message and retry feed the failure alert.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asRecord, asText, IncompleteAnswerError } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import type { User } from '@/lib/auth/types';
import { useAction } from '@/lib/useAction';
import { spacing } from '@/lib/tokens';
import { Alert, Badge, Button, Card, FailureAlert, H2, Muted } from '@/ui';

import { ButtonRow } from './ButtonRow';
import { ENFORCED_NOTICE, VERIFY_EMAIL_WARNING, twoFactorView } from './twoStep';
import { useOpen } from './useOpen';

/** The two-step switch; badge, sentence and button follow the record the service publishes. */
export function TwoFactorCard({ user }: { user: User }) {
  const { enableTwoFactor, disableTwoFactor } = useAuth();
  const open = useOpen();
  const { busy, message, run } = useAction();
  const [success, setSuccess] = useState<string | null>(null);
  const view = twoFactorView(user);
  // The switch the card offers now: "Try again" sends only that one.
  const offered = useRef(view.button?.enable ?? null);
  // With no dependency list this runs after every render, so a handler kept from an earlier render
  // still reads the latest offer through the ref.
  useEffect(() => {
    offered.current = view.button?.enable ?? null;
  });

  function handleSwitch(enable: boolean) {
    // A kept retry carries its old direction: if it holds true but the card now offers false,
    // nothing is sent. With no button the ref is null, which matches neither direction.
    if (offered.current !== enable) return;
    setSuccess(null);
    return run(
      async () => {
        const answer = asRecord(await (enable ? enableTwoFactor() : disableTwoFactor()));
        // Either part is enough: an answer with an account but no message passes, leaves text null
        // and shows no success alert.
        const text = asText(answer?.message);
        // Neither a message nor the account: the body was cut off, so nothing is known to have changed.
        if (text === null && answer?.user === undefined) throw new IncompleteAnswerError();
        if (open.current) setSuccess(text);
      },
      { fields: ['email'], retry: () => void handleSwitch(enable) },
    );
  }

  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <H2>Two-step verification</H2>
        <Badge tone={view.active ? 'emerald' : 'amber'}>{view.active ? 'on' : 'off'}</Badge>
      </View>
      <Muted>{view.paragraph}</Muted>
      {success ? <Alert type="success">{success}</Alert> : null}
      {message ? (
        <FailureAlert message={message.text} onRetry={message.retry} retrying={busy} />
      ) : null}
      {view.forced ? <Alert type="info">{ENFORCED_NOTICE}</Alert> : null}
      {view.emailWarning ? <Alert type="warning">{VERIFY_EMAIL_WARNING}</Alert> : null}
      {view.button ? (
        <ButtonRow>
          <Button
            title={view.button.title}
            variant={view.button.variant}
            loading={busy}
            onPress={() => handleSwitch(view.button?.enable ?? true)}
          />
        </ButtonRow>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
});
