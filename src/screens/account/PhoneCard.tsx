/*
 * Walks the account's phone number through viewing, editing and entering a texted code. The mode,
 * the typed texts and the resend countdown live in one PhoneState, moved between modes by
 * nextPhoneState. Each request passes through run, which checks that the step is still offered,
 * clears the old success text and lets useAction track progress and failure. Saving and verifying
 * also refresh the user record, from which the badge and the displayed number are drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, asRecord, asText, IncompleteAnswerError, requireRecord } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import type { User } from '@/lib/auth/types';
import { useAction } from '@/lib/useAction';
import { spacing } from '@/lib/tokens';
import { Alert, Badge, Button, Card, DemoCodeNotice, FailureAlert, Field, Muted, Text } from '@/ui';

import { ButtonRow } from './ButtonRow';
import {
  codeDigits,
  CODE_LENGTH,
  fmtResendLabel,
  hasPhone,
  initialPhoneState,
  nextPhoneState,
  offersRequest,
  type PhoneEvent,
  type PhoneRequest as Request,
  type PhoneState,
} from './phoneCard';
import { useOpen } from './useOpen';

const MONO = { fontFamily: 'monospace' } as const;

/**
 * The names match the keys of the bodies posted below: saving sends phone, verifying sends code,
 * and asking for a code sends no body. They go to useAction with each request, so a renamed body
 * key has to change here too.
 */
const FIELDS: Record<Request, readonly string[]> = { send: [], save: ['phone'], verify: ['code'] };

type Answer = { message: string | null; demoCode: string | null; verified: boolean };

/**
 * Only a literal true in the user record counts as verified; a missing user or the string "true"
 * gives false.
 */
function readAnswer(body: Record<string, unknown>): Answer {
  return {
    message: asText(body.message),
    demoCode: asText(body.demo_code),
    verified: asRecord(body.user)?.phone_verified === true,
  };
}

/** Adds, verifies and changes the account's phone number with a code sent by SMS. */
export function PhoneCard({ user }: { user: User }) {
  const { refreshUser } = useAuth();
  // Read after each await below: once it is false, the handler stops before it touches the card's
  // state.
  const open = useOpen();
  // The initial state is worked out from the user on the first render only. A refreshed user does
  // not reset the card by itself; the events passed to move do that.
  const [card, setCard] = useState<PhoneState>(() => initialPhoneState(user));
  const { busy, message, run: runAction, reset } = useAction();
  const [success, setSuccess] = useState<string | null>(null);
  const [demoCode, setDemoCode] = useState<string | null>(null);
  // One value for "no usable number": it hides the badge and the Cancel button, changes the save
  // button's title and is handed to nextPhoneState.
  const stored = hasPhone(user) ? (user.phone ?? null) : null;
  // Reduced to a boolean so that the ticker's effect depends on the mode alone. Depending on the
  // whole card would tear down and restart the interval at each tick and each typed digit.
  const inCode = card.mode === 'code';
  // The card as it stands now, for the precondition of a "Try again".
  const now = useRef({ card, verified: user.phone_verified === true });
  // Without a dependency list this runs after every render, so a retry callback made in an earlier
  // render still checks the latest card and verified flag through the ref.
  useEffect(() => {
    now.current = { card, verified: user.phone_verified === true };
  });

  // The ticker runs only while codes are awaited; leaving that mode or the screen stops it.
  useEffect(() => {
    if (!inCode) return undefined;
    // The countdown goes 2, 1, 0 and stays there. At 0 the same object is returned, which tells
    // React that nothing changed, though the interval keeps running until the mode is left.
    const ticker = setInterval(
      () => setCard((s) => (s.countdown > 0 ? { ...s, countdown: s.countdown - 1 } : s)),
      1000,
    );
    return () => clearInterval(ticker);
  }, [inCode]);

  // The updater form applies the event to the card as it is at that moment. Handlers call this
  // after awaiting, when the card captured by their render may be out of date.
  const move = (event: PhoneEvent) => setCard((s) => nextPhoneState(s, event, stored));

  /** Runs one request of the card; one that may pass offers the same step again, if still offered. */
  function run(request: Request, work: () => Promise<void>) {
    // Resolves to false without contacting the service or clearing the messages when the card no
    // longer offers this step, as can happen when an old "Try again" is pressed after the card
    // moved on.
    if (!offersRequest(now.current.card, request, now.current.verified))
      return Promise.resolve(false);
    setSuccess(null);
    // The retry looks the handler up in requests and so comes back through run, where the
    // precondition is checked again. The table is declared further down, which works because this
    // is read only when the callback fires.
    return runAction(work, { fields: FIELDS[request], retry: () => void requests[request]() });
  }

  // A cut-off answer leaves the card where it was: the code it carried (or its absence) is unknown.
  const handleSendCode = () =>
    run('send', async () => {
      // requireRecord throws before any state is set, so the countdown, the mode and an earlier
      // demo code stay as they were.
      const answer = readAnswer(requireRecord(await api.post('/auth/phone/send-otp')));
      if (!open.current) return;
      setSuccess(answer.message ?? 'Verification code sent.');
      // Set even when the answer holds no demo code, so that null replaces the code of an earlier
      // request.
      setDemoCode(answer.demoCode);
      move({ type: 'codeSent' });
    });

  // Saving or verifying may have changed the account even when the answer is lost: the record is
  // read again either way, so the badge shows what the service holds.
  const handleSave = () =>
    run('save', async () => {
      const sent = await api.post('/auth/phone', { phone: card.phoneInput.trim() });
      // Must come before requireRecord below: an unreadable answer makes that call throw, and the
      // refresh would then be skipped although the number may have been saved.
      await refreshUser();
      const answer = readAnswer(requireRecord(sent));
      if (!open.current) return;
      // No default text here, unlike the other two requests: without a message in the answer no
      // success alert appears.
      setSuccess(answer.message);
      setDemoCode(answer.demoCode);
      move({ type: 'saved', verified: answer.verified });
    });

  const handleVerify = () =>
    run('verify', async () => {
      const sent = await api.post('/auth/phone/verify-otp', { code: card.codeInput });
      // The refreshed user is kept as a second witness. It decides the outcome when the answer
      // itself can't be read.
      const fresh = await refreshUser();
      // asRecord gives null where requireRecord would throw, which leaves room to consult the
      // refreshed record before calling the request failed.
      const body = asRecord(sent);
      // Lost on the way, the answer is still a success once the record says the phone is verified.
      if (body === null && fresh?.phone_verified !== true) throw new IncompleteAnswerError();
      if (!open.current) return;
      setSuccess(asText(body?.message) ?? 'Phone verified successfully.');
      setDemoCode(null);
      move({ type: 'verified' });
    });

  // The Record type demands a handler for each request, so run can retry any of them by name.
  const requests: Record<Request, () => Promise<boolean>> = {
    send: handleSendCode,
    save: handleSave,
    verify: handleVerify,
  };

  // Both messages are cleared first, as they speak of the step being left and would otherwise
  // stand above the edit form.
  const handleChangeNumber = () => {
    setSuccess(null);
    reset();
    move({ type: 'changeNumber' });
  };

  const handleCancel = () => {
    setSuccess(null);
    reset();
    move({ type: 'cancel' });
  };

  // The alerts sit above the mode blocks and so serve all of them. In code mode the resend button
  // stays disabled until the countdown reaches 0, and while a request is running.
  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Text weight="700" accessibilityRole="header">
          Phone number
        </Text>
        {stored ? (
          user.phone_verified === true ? (
            <Badge tone="emerald">verified</Badge>
          ) : (
            <Badge tone="amber">not verified</Badge>
          )
        ) : null}
      </View>
      <Muted>
        A verified phone number lets us send your two-step sign-in codes and booking alerts by SMS.
      </Muted>
      {success ? <Alert type="success">{success}</Alert> : null}
      {message ? (
        <FailureAlert message={message.text} onRetry={message.retry} retrying={busy} />
      ) : null}

      {card.mode === 'view' ? (
        <>
          <Text style={MONO}>{user.phone ?? ''}</Text>
          <ButtonRow>
            {user.phone_verified === true ? null : (
              <Button title="Verify now" onPress={handleSendCode} loading={busy} disabled={busy} />
            )}
            <Button
              title="Change number"
              variant="secondary"
              onPress={handleChangeNumber}
              disabled={busy}
            />
          </ButtonRow>
        </>
      ) : null}

      {card.mode === 'edit' ? (
        <>
          <Field
            label="Phone number"
            value={card.phoneInput}
            onChangeText={(phoneInput) => setCard((s) => ({ ...s, phoneInput }))}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            placeholder="+8801XXXXXXXXX"
          />
          <Muted>
            Use the international format with country code. We&apos;ll text a 6-digit code to
            confirm it&apos;s yours.
          </Muted>
          <ButtonRow>
            <Button
              title={stored ? 'Save and send code' : 'Add phone number'}
              onPress={handleSave}
              loading={busy}
            />
            {stored ? (
              <Button title="Cancel" variant="secondary" onPress={handleCancel} disabled={busy} />
            ) : null}
          </ButtonRow>
        </>
      ) : null}

      {card.mode === 'code' ? (
        <>
          <Text style={MONO}>{user.phone ?? ''}</Text>
          <DemoCodeNotice code={demoCode} channel="SMS" />
          <Field
            label="Verification code"
            value={card.codeInput}
            onChangeText={(text) => setCard((s) => ({ ...s, codeInput: codeDigits(text) }))}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            placeholder="123456"
            maxLength={CODE_LENGTH}
          />
          <ButtonRow>
            <Button title="Verify phone" onPress={handleVerify} loading={busy} />
            <Button
              title={fmtResendLabel(card.countdown)}
              variant="secondary"
              onPress={handleSendCode}
              disabled={busy || card.countdown > 0}
            />
            <Button
              title="Change number"
              variant="secondary"
              onPress={handleChangeNumber}
              disabled={busy}
            />
          </ButtonRow>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
});
