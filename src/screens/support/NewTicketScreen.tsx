/*
 * Collects a support ticket and posts it, then moves on to the new ticket or back to the previous
 * screen. The fields write into one form object, and the button, the fields' submit keys and "Try
 * again" lead to the same send step, which checks the form before anything goes out. Failures come
 * back from useAction as a general message or as errors beside the fields, with the typed text
 * kept in state.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { api, asRecord, asText } from '@/lib/api';
import { spacing } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import type { ScreenProps } from '@/navigation/types';
import { Button, FailureAlert, Field, Muted, ScrollScreen, TextArea } from '@/ui';

import { CategoryPicker } from './CategoryPicker';
import { canSendTicket, NEW_TICKET_FORM, newTicketBody, type NewTicketForm } from './tickets';

export function NewTicketScreen({ navigation }: ScreenProps<'NewTicket'>) {
  const [form, setForm] = useState<NewTicketForm>(NEW_TICKET_FORM);
  // Once sent, the form is on its way out: it stays busy so it cannot send a second ticket.
  const [sent, setSent] = useState(false);
  const { busy, message, fieldError, run } = useAction();
  // Covers both stages: busy while the request runs, sent from its success until the screen is
  // gone.
  const sending = busy || sent;

  // Builds the change handler for one field. It updates from the current state, so edits made
  // before the next draw don't overwrite each other.
  const edit = (key: keyof NewTicketForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const handleSend = () => {
    // The disabled button doesn't stop a submit key, so the check is repeated here for the other
    // ways in.
    if (!canSendTicket(form, sending)) return;
    void run(
      async () => {
        const answer = await api.post('/support/tickets', newTicketBody(form));
        // A missing or malformed ticket in the answer gives null rather than an exception, which
        // would report a failure for a ticket already created and invite a duplicate.
        const reference = asText(asRecord(asRecord(answer)?.ticket)?.reference);
        // Reached only when the post succeeded; a failed one throws first, leaving the form open
        // to be sent again. The replacement below then takes the form out of the history, so going
        // back from the ticket doesn't return to it.
        setSent(true);
        // The ticket exists either way; without its reference the list shows it instead.
        if (reference) navigation.replace('TicketDetail', { reference });
        else navigation.goBack();
      },
      { retry: handleSend },
    );
  };

  // The keys passed to fieldError are the form's own field names, so each error lands beside its
  // input.
  const bodyError = fieldError('body');
  return (
    <ScrollScreen>
      <Muted style={styles.intro}>Tell us what happened and we&apos;ll pick it up from here.</Muted>
      <Field
        label="Subject"
        value={form.subject}
        onChangeText={edit('subject')}
        maxLength={150}
        placeholder="Name misspelled on my e-ticket"
        error={fieldError('subject')}
        onSubmit={handleSend}
      />
      <CategoryPicker value={form.category} onChange={edit('category')} />
      <Field
        label="Booking reference (optional)"
        value={form.booking_reference}
        onChangeText={edit('booking_reference')}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="OV7K2QA9"
        hint="Attach a booking so we don't have to ask."
        error={fieldError('booking_reference')}
        onSubmit={handleSend}
      />
      <TextArea
        label="Details"
        value={form.body}
        onChangeText={edit('body')}
        maxLength={5000}
        minHeight={130}
        placeholder="What went wrong, and what were you trying to do?"
        error={bodyError}
        // Details run to paragraphs: Enter starts a new one, Ctrl+Enter (⌘+Enter) sends.
        onSubmit={handleSend}
        submitKey="modified"
      />
      {message ? (
        // "Try again" sends the form as it stands now.
        <FailureAlert
          message={message.text}
          onRetry={message.retry ? handleSend : null}
          retrying={sending}
        />
      ) : null}
      <Button
        title="Send to support"
        onPress={handleSend}
        loading={sending}
        disabled={!canSendTicket(form, sending)}
      />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.lg },
});
