import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/lib/api';
import { fmtItineraryDate, fmtItineraryRoute } from '@/lib/format';
import { useTheme } from '@/lib/theme/ThemeProvider';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Button, Card, Muted, Text } from '@/ui';

import type { Booking, ScheduleChange } from './booking';
import { CardAlert, type CardMessage } from './ActionCards';
import { failureMessage } from './failure';
import { styles as shared } from './styles';

/** The card's fixed amber; the heading lightens on a dark card so it stays readable. */
const SCHEDULE_COLOURS = {
  border: '#fcd34d',
  heading: { light: '#b45309', dark: '#fcd34d' },
} as const;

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
  const [sending, setSending] = useState<Action | null>(null);
  const [message, setMessage] = useState<CardMessage | null>(null);
  const cancelled = change.kind === 'flight_cancelled';
  const outbound = change.new_itinerary?.outbound ?? null;

  async function respond(action: Action) {
    setSending(action);
    setMessage(null);
    try {
      await api.post(
        `/bookings/${encodeURIComponent(booking.reference)}/schedule-changes/${encodeURIComponent(change.id)}/respond`,
        { action },
      );
      // Both buttons stay off: the card leaves with the reload that no longer lists the change.
      reload();
    } catch (error) {
      setMessage(failureMessage(error, ['change'], () => respond(action)));
      setSending(null);
    }
  }

  const amount =
    booking.price.total === null ? '' : display(booking.price.total, booking.price.currency);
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
      <CardAlert message={message} />
      <View style={shared.buttons}>
        {change.new_itinerary ? (
          <Button
            title="Accept new schedule"
            onPress={() => respond('accept')}
            loading={sending === 'accept'}
            disabled={sending !== null || offline}
          />
        ) : null}
        <Button
          title={`Cancel & refund ${amount}`}
          variant="danger"
          onPress={() => respond('refund')}
          loading={sending === 'refund'}
          disabled={sending !== null || offline}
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
