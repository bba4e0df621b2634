import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { api, IncompleteAnswerError, requireRecord } from '@/lib/api';
import { keyboardAvoidance } from '@/lib/platform/keyboard';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { canRetry, loadedValue, useLoad } from '@/lib/useLoad';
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
  awaitsDesk,
  canSendReply,
  fmtStamp,
  headerCategoryLine,
  isClosed,
  statusTone,
  type Ticket,
} from './tickets';

/**
 * Shown when a reply was accepted but the ticket read afterwards does not end the traveller's
 * messages with it.
 */
export const REPLY_UNCONFIRMED = 'Your reply may not have been sent. Please try again.';
export const CLOSED_NOTICE = 'This ticket is closed. Open a new one if you still need help.';

/** How often an open thread asks whether the desk has answered. */
export const THREAD_POLL_MS = 10_000;

const readThread = (answer: Record<string, unknown>) => readTicketAnswer(answer, 'data');
const POLL = { every: THREAD_POLL_MS, while: awaitsDesk };

type Action = 'reply' | 'close';

/** A reply the service took without saying so, and that the thread read again does not show. */
class UnconfirmedReplyError extends IncompleteAnswerError {
  constructor() {
    super();
    this.message = REPLY_UNCONFIRMED;
  }
}

function lastOwnMessage(ticket: Ticket): string | null {
  return ticket.messages.filter((entry) => !entry.from_staff).at(-1)?.body ?? null;
}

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
  const [reply, setReply] = useState('');
  // The reply as it stands now, for a "Try again" made from an earlier draw.
  const typed = useRef('');
  const handleReplyText = (text: string) => {
    typed.current = text;
    setReply(text);
  };
  const { busy, message, run, reset } = useAction();
  // Answers of actions for another reference are dropped.
  const shown = useRef(reference);

  const { load, retry, reload, update } = useLoad(readThread, ticketPath(reference), {
    reloadOnFocus: true,
    poll: POLL,
  });
  const ticket = loadedValue(load);
  // The ticket as it stands now, for the precondition of a "Try again".
  const current = useRef<Ticket | null>(ticket);
  useEffect(() => {
    shown.current = reference;
    current.current = ticket;
  });

  // Another ticket's failure has no place on this one.
  useEffect(() => reset(), [reference, reset]);

  const title = ticket?.reference ?? 'Ticket';
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  /** Sends the action; its answer's ticket replaces the one shown, else the ticket is read again. */
  function send(kind: Action, body?: { body: string }) {
    const startedFor = reference;
    return run(
      async () => {
        const answer = await api.post(ticketPath(startedFor, kind), body);
        if (shown.current !== startedFor) return;
        const updated = readTicketAnswer(answer, 'ticket');
        if (updated) {
          if (body) handleReplyText('');
          update(() => updated);
          return;
        }
        // A close needs no answer; the thread read again shows the new status.
        if (!body) {
          reload();
          return;
        }
        // Taken without the record: only the thread read again tells whether the reply is in.
        const thread = readThread(requireRecord(await api.get(ticketPath(startedFor))));
        if (!thread) throw new IncompleteAnswerError();
        if (shown.current !== startedFor) return;
        update(() => thread);
        if (lastOwnMessage(thread) !== body.body) throw new UnconfirmedReplyError();
        handleReplyText('');
      },
      { retry: kind === 'reply' ? handleReply : handleClose },
    );
  }

  // Both steps hold only while the ticket is open; a reply also needs text in the box.
  function handleReply() {
    const text = typed.current.trim();
    if (text === '' || !current.current || isClosed(current.current)) return;
    void send('reply', { body: text });
  }

  function handleClose() {
    if (!current.current || isClosed(current.current)) return;
    void send('close');
  }

  if (load.kind === 'loading') return <Spinner />;
  if (load.kind === 'failed') {
    return (
      <Screen>
        <FailureAlert message={load.message} onRetry={canRetry(load) ? retry : null} />
      </Screen>
    );
  }

  const thread = load.value;
  return (
    <KeyboardAvoidingView behavior={keyboardAvoidance} style={styles.fill}>
      <ScrollScreen>
        <HeaderCard ticket={thread} />
        {thread.messages.map((entry) => (
          <Message key={entry.id} message={entry} />
        ))}
        {message ? (
          <FailureAlert message={message.text} onRetry={message.retry} retrying={busy} />
        ) : null}
        {isClosed(thread) ? (
          <Alert type="info">{CLOSED_NOTICE}</Alert>
        ) : (
          <View style={styles.replyArea}>
            <TextArea
              accessibilityLabel="Reply"
              value={reply}
              onChangeText={handleReplyText}
              maxLength={5000}
              minHeight={100}
              surface="card"
              placeholder="Type your reply…"
              style={styles.replyBox}
              // A reply reads like a message: Enter sends it, Shift+Enter starts a new line.
              onSubmit={handleReply}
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
