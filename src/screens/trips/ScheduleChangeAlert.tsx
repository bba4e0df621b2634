/*
 * Tells the traveller that the airline changed or cancelled a flight and sends back one answer:
 * accept the new schedule, or cancel for a refund. Both buttons lead to respond, which posts the
 * choice and, once it is taken, locks the card and asks the parent to reload the booking.
 * Accepting goes straight out, while a refund passes a confirmation dialog first. A failure
 * appears inside the card, with a retry for the same choice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/lib/api';
import { fmtItineraryDate, fmtItineraryRoute } from '@/lib/format';
import { confirmAction } from '@/lib/platform/dialogs';
import { useTheme } from '@/lib/theme/ThemeProvider';
import { radius, spacing, useColors } from '@/lib/tokens';
import { useAction } from '@/lib/useAction';
import { useStep } from '@/lib/useStep';
import { Button, Card, Muted, Text } from '@/ui';

import type { Booking, ScheduleChange } from '@/lib/api/models';
import { CardAlert } from './CardAlert';
import { styles as shared } from './styles';

/** The card's fixed amber; the heading lightens on a dark card so it stays readable. */
const SCHEDULE_COLOURS = {
  border: '#fcd34d',
  heading: { light: '#b45309', dark: '#fcd34d' },
} as const;

/**
 * Sent unchanged in the request body, so renaming one of these words changes what the service
 * receives.
 */
type Action = 'accept' | 'refund';

export function ScheduleChangeAlert({
  booking,
  change,
  reload,
  display,
  offline = false,
}: {
  booking: Booking;
  change: ScheduleChange;
  reload: () => void;
  display: (amount: number, currency: string) => string;
  /** Read from the device without a connection: what needs the service is disabled. */
  offline?: boolean;
}) {
  const c = useColors();
  const { colorScheme } = useTheme();
  const action = useAction();
  // The answer the card sent; once taken, both buttons stay off until the reload drops the card.
  const [sending, setSending] = useState<Action | null>(null);
  // Separate from sending, which is cleared after each attempt: this one stays true after a
  // success and blocks a second answer while the booking is being reloaded.
  const [answered, setAnswered] = useState(false);
  const cancelled = change.kind === 'flight_cancelled';
  // Null when there is no replacement itinerary, which leaves out the new schedule box.
  const outbound = change.new_itinerary?.outbound ?? null;
  const amount =
    booking.price.total === null ? '' : display(booking.price.total, booking.price.currency);
  const retryAccept = useStep(() => handleAccept());
  const retryRefund = useStep(() => handleRefund());

  // Posts one answer. The caller hands in its own retry, so "Try again" runs that handler with its
  // guards instead of repeating only the post.
  async function respond(choice: Action, retry: () => void) {
    setSending(choice);
    const done = await action.run(
      async () => {
        await api.post(
          `/bookings/${encodeURIComponent(booking.reference)}/schedule-changes/${encodeURIComponent(change.id)}/respond`,
          { action: choice },
        );
      },
      { fields: ['change'], retry },
    );
    // Cleared on success and failure alike, so no button stays in its loading state once the
    // attempt has ended.
    setSending(null);
    // After a failure answered stays false, so the traveller can press either button again.
    if (!done) return;
    // Set before the reload starts, so the buttons do not become usable in the gap before fresh
    // data arrives.
    setAnswered(true);
    reload();
  }

  function handleAccept() {
    // Repeats conditions the button already has, because a retry reaches this function without
    // going through the button.
    if (offline || answered || !change.new_itinerary) return;
    respond('accept', retryAccept);
  }

  // Cancelling cannot be undone: it asks first, and "Try again" asks again.
  async function handleRefund() {
    if (offline || answered) return;
    // Nothing is sent while the dialog is open, and declining it leaves the card as it was.
    const confirmed = await confirmAction({
      title: 'Cancel this booking?',
      message: `The booking is cancelled and ${amount} is refunded to your payment method. This cannot be undone.`,
      confirmText: `Cancel & refund ${amount}`,
      cancelText: 'Keep my booking',
      destructive: true,
    });
    if (confirmed) await respond('refund', retryRefund);
  }

  // One flag for both buttons: while an accept is on its way, the refund cannot be pressed either.
  const off = action.busy || answered || offline;
  return (
    <Card style={[shared.card, { borderColor: SCHEDULE_COLOURS.border }]}>
      <Text
        accessibilityRole="header"
        size={15}
        weight="700"
        style={{ color: SCHEDULE_COLOURS.heading[colorScheme] }}
      >
        {`The airline ${cancelled ? 'cancelled your flight' : 'changed your schedule'}`}
      </Text>
      <Muted style={styles.line}>
        {cancelled
          ? "No replacement flight is available. You're entitled to a full refund — no penalty applies."
          : 'Review the new schedule below. Accept it, or request a full refund — no penalty applies to airline-initiated changes.'}
      </Muted>
      {outbound ? (
        <View style={[styles.box, { borderColor: c.border }]}>
          <Text size={10} tone="muted" weight="600" style={styles.caps}>
            NEW SCHEDULE
          </Text>
          {outbound.segments.map((s, index) => {
            // The formatted route has two forms: text is what the screen shows, label is what a
            // screen reader speaks.
            const route = fmtItineraryRoute(s.from, s.departs_at, s.to, s.arrives_at);
            const day = fmtItineraryDate(s.departs_at);
            return (
              <Text
                key={`${s.flight_number}-${index}`}
                size={13}
                weight="600"
                accessibilityLabel={`${s.flight_number} — ${route.label}, ${day}`}
              >
                {`${s.flight_number} — ${route.text}`}
                <Text size={11} tone="muted" weight="400">
                  {`  ${day}`}
                </Text>
              </Text>
            );
          })}
        </View>
      ) : null}
      <CardAlert message={action.message} />
      <View style={shared.buttons}>
        {change.new_itinerary ? (
          <Button
            title="Accept new schedule"
            onPress={handleAccept}
            loading={sending === 'accept'}
            disabled={off}
          />
        ) : null}
        <Button
          title={`Cancel & refund ${amount}`}
          variant="danger"
          onPress={handleRefund}
          loading={sending === 'refund'}
          disabled={off}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: spacing.xs },
  box: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.md,
    gap: 4,
  },
  caps: { letterSpacing: 0.6 },
});
