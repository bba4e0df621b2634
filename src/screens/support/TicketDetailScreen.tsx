/*
 * Shows one ticket with its thread and lets the traveller reply to it or close it. Each reading is
 * keyed by attempt and reference, and a loaded result counts only while its key is the current
 * one. Reply and close share one path: an answer that holds the ticket replaces the thread
 * directly, one without it raises the attempt and reads the ticket again. Refs carry what late
 * answers must be checked against: the reference on screen and a reply not yet confirmed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { api, errorMessage, isPassingFailure, requireRecord } from '@/lib/api';
import { keyboardAvoidance } from '@/lib/platform/keyboard';
import { spacing } from '@/lib/tokens';
import { useSubmission } from '@/lib/useSubmission';
import type { ScreenProps } from '@/navigation/types';
import {
  Alert,
  Badge,
  Button,
  Card,
  FailureAlert,
  Muted,
  Screen,
  ScrollScreen,
  Spinner,
  Text,
  TextArea,
} from '@/ui';

import { Message } from './Message';
import { readTicketAnswer } from './records';
import {
  canSendReply,
  fmtStamp,
  headerCategoryLine,
  isClosed,
  statusTone,
  type Ticket,
} from './tickets';

// A success whose body lacks the ticket says nothing about the ticket itself.
export const TICKET_UNREADABLE = 'The ticket could not be read. Please try again.';
/**
 * Shown when a reply was accepted but the ticket read afterwards does not end the traveller's
 * messages with it.
 */
export const REPLY_UNCONFIRMED = 'Your reply may not have been sent. Please try again.';
export const CLOSED_NOTICE = 'This ticket is closed. Open a new one if you still need help.';

/**
 * How one reading ended. There is no loading case here: a missing or outdated result stands for
 * it.
 */
type Loaded =
  { status: 'done'; ticket: Ticket } | { status: 'error'; message: string; passing: boolean };

/** What was loaded, and for which reading (reference and attempt); another reading is still loading. */
type Load = Loaded & { reading: string };

type Action = 'reply' | 'close';

/**
 * The reference is encoded so that a slash or question mark in it cannot change the path. With
 * 'close' the path ends in "/close"; without an action it is the ticket itself.
 */
function ticketPath(reference: string, action?: Action): string {
  const base = `/support/tickets/${encodeURIComponent(reference)}`;
  return action ? `${base}/${action}` : base;
}

function HeaderCard({ ticket }: { ticket: Ticket }) {
  return (
    <Card style={styles.header}>
      <View style={styles.titleRow}>
        <Text size={17} weight="700" style={styles.subject}>
          {ticket.subject}
        </Text>
        <Badge tone={statusTone(ticket.status)}>{ticket.status_label}</Badge>
      </View>
      <Muted style={styles.line}>{headerCategoryLine(ticket)}</Muted>
      <Muted style={styles.line}>Opened {fmtStamp(ticket.created_at)}</Muted>
    </Card>
  );
}

export function TicketDetailScreen({ navigation, route }: ScreenProps<'TicketDetail'>) {
  const { reference } = route.params;
  const [attempt, setAttempt] = useState(0);
  // Raising the attempt from 0 to 1 changes the key even though the reference stays the same, and
  // that makes the load effect run again.
  const reading = `${attempt}:${reference}`;
  const [loaded, setLoaded] = useState<Load | null>(null);
  // A result for another key is ignored in the very render where the key changes, so an old ticket
  // is never drawn under a new reference.
  const load = loaded?.reading === reading ? loaded : null;
  const [reply, setReply] = useState('');
  // Which action failed, so that a retry repeats that one, and whether trying again is worth
  // offering.
  const [failed, setFailed] = useState<{ action: Action; passing: boolean } | null>(null);
  const { busy, message, setMessage, submit } = useSubmission();
  // Answers for another reference, or for a closed screen, are dropped.
  const shown = useRef<string | null>(reference);
  // A reply accepted with an unreadable answer stays in the box until the thread shows it.
  const unconfirmed = useRef<string | null>(null);

  useEffect(() => {
    shown.current = reference;
    return () => {
      // Null equals no reference, so after unmount each pending answer fails its comparison.
      shown.current = null;
    };
  }, [reference]);

  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup turns it off, so a slower earlier
    // reading cannot overwrite a later one.
    let live = true;
    const settle = (result: Loaded) => {
      if (live) setLoaded({ ...result, reading });
    };
    api
      .get(ticketPath(reference))
      .then(requireRecord)
      .then(
        (answer) => {
          const ticket = readTicketAnswer(answer, 'data');
          // Without a readable ticket the reply stays unconfirmed, and the next reading that
          // succeeds settles it.
          if (live && ticket && unconfirmed.current !== null) {
            // Staff entries are skipped, so an answer from support after the reply does not hide
            // it.
            const mine = ticket.messages.filter((entry) => !entry.from_staff).at(-1);
            // Compares with the trimmed text that was sent, not with what the box holds now. Only
            // a match empties the box; otherwise the text stays and can be sent again.
            if (mine?.body === unconfirmed.current) setReply('');
            else {
              setFailed({ action: 'reply', passing: true });
              setMessage(REPLY_UNCONFIRMED);
            }
            // Settled either way, so later readings do not judge the same reply again.
            unconfirmed.current = null;
          }
          settle(
            ticket
              ? { status: 'done', ticket }
              : { status: 'error', message: TICKET_UNREADABLE, passing: true },
          );
        },
        (error: unknown) =>
          settle({
            status: 'error',
            message: errorMessage(error),
            passing: isPassingFailure(error),
          }),
      );
    return () => {
      live = false;
    };
  }, [reference, reading, setMessage]);

  const ticket = load?.status === 'done' ? load.ticket : null;
  // The header reads "Ticket" until the ticket is there, and again while another reading loads.
  const title = ticket?.reference ?? 'Ticket';
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const run = useCallback(
    (action: Action) => {
      // Blank text stops a reply but not a close, which sends no body and leaves a draft in the
      // box.
      const text = reply.trim();
      if (action === 'reply' && text === '') return;
      // The reference at the time of sending; the answer is compared with the one on screen by
      // then.
      const startedFor = reference;
      void submit(
        async () => {
          setFailed(null);
          const answer = await api.post(
            ticketPath(startedFor, action),
            action === 'reply' ? { body: text } : undefined,
          );
          // The post has gone through, but its ticket is no longer shown, so neither the box nor
          // the thread is touched.
          if (shown.current !== startedFor) return;
          const updated = readTicketAnswer(answer, 'ticket');
          if (updated) {
            if (action === 'reply') setReply('');
            // Stored under the current key, so the thread changes in place with no spinner and no
            // second request.
            setLoaded({ status: 'done', ticket: updated, reading });
            return;
          }
          // Accepted without the record: read the ticket again to show what changed.
          if (action === 'reply') unconfirmed.current = text;
          // The new key turns `load` to null, so the spinner shows until the ticket has been read
          // again.
          setAttempt((n) => n + 1);
        },
        {
          onFailure: (error) => {
            // Leaves `failed` alone: a failure for an earlier ticket must not offer its retry on
            // this one.
            if (shown.current !== startedFor) return true;
            setFailed({ action, passing: isPassingFailure(error) });
            return false;
          },
        },
      );
    },
    [reading, reference, reply, submit],
  );

  const handleReply = () => run('reply');
  const handleClose = () => run('close');
  // Repeats the failed action with the text now in the box, so edits made after the failure are
  // sent.
  const handleRetry = () => {
    if (!failed) return;
    // Cleared here because `run` may stop early on an emptied box, which would leave the old
    // message standing.
    setMessage(null);
    run(failed.action);
  };

  if (!load) return <Spinner />;
  if (load.status === 'error') {
    return (
      <Screen>
        <FailureAlert
          message={load.message}
          onRetry={load.passing ? () => setAttempt((n) => n + 1) : null}
        />
      </Screen>
    );
  }

  // Past both checks the result can only be 'done', so the ticket is present.
  const { ticket: current } = load;
  return (
    <KeyboardAvoidingView behavior={keyboardAvoidance} style={styles.fill}>
      <ScrollScreen>
        <HeaderCard ticket={current} />
        {current.messages.map((entry) => (
          <Message key={entry.id} message={entry} />
        ))}
        {message ? (
          <FailureAlert
            message={message}
            onRetry={failed?.passing ? handleRetry : null}
            retrying={busy}
          />
        ) : null}
        {isClosed(current) ? (
          <Alert type="info">{CLOSED_NOTICE}</Alert>
        ) : (
          <View style={styles.replyArea}>
            <TextArea
              accessibilityLabel="Reply"
              value={reply}
              onChangeText={setReply}
              maxLength={5000}
              minHeight={100}
              surface="card"
              placeholder="Type your reply…"
              style={styles.replyBox}
            />
            <Button
              title="Send reply"
              onPress={handleReply}
              loading={busy}
              disabled={!canSendReply(reply, busy)}
              style={styles.send}
            />
            <Button
              title="Close ticket"
              variant="secondary"
              onPress={handleClose}
              disabled={busy}
              style={styles.close}
            />
          </View>
        )}
      </ScrollScreen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { marginBottom: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  subject: { flex: 1 },
  line: { marginTop: spacing.xs },
  replyArea: { marginTop: spacing.md },
  replyBox: { marginBottom: 0 },
  send: { marginTop: spacing.md },
  close: { marginTop: spacing.sm },
});
