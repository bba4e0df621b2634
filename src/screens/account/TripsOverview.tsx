/*
 * Shows the account's trip counts and upcoming trips, loaded through useLoad from the dashboard
 * endpoint. The load moves the view between a spinner, a failure that is either hidden or can be
 * retried, and the full overview. readDashboard turns the answer into the stats and trips drawn
 * here, while helpers from the neighbouring modules word the lines and badges. Presses are passed
 * up as callbacks, so no navigation is done here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { keptOwnerOf } from '@/lib/keptTrips';
import { canRetry, useLoad } from '@/lib/useLoad';
import { spacing, useColors } from '@/lib/tokens';
import {
  Badge,
  Button,
  Card,
  FailureAlert,
  H2,
  Muted,
  Spinner,
  Text,
  useReadingArrows,
} from '@/ui';
import { Globe } from '@/ui/icons';

import {
  STAT_LABELS,
  readDashboard,
  tripDetailLine,
  tripReferenceLine,
  tripTitle,
  type Trip,
} from './dashboard';
import { daysUntil, fmtDaysBadge } from './days';
import { InlineLink } from './InlineLink';

/**
 * Null stands for a count that is not known and shows a dash; a real 0 is shown as "0".
 */
export function StatCard({ label, value }: { label: string; value: number | null }) {
  return (
    <Card style={styles.stat}>
      <Text size={22} weight="800">
        {value === null ? '—' : String(value)}
      </Text>
      <Muted>{label}</Muted>
    </Card>
  );
}

/**
 * The whole card is a single button, so its accessibility label joins title and reference to tell
 * similar trips apart.
 */
export function TripCard({ trip, onPress }: { trip: Trip; onPress: () => void }) {
  const { display } = useCurrency();
  const c = useColors();
  // Counted from the moment of rendering. The badge below is left out only for null, so a trip
  // with a count of 0 days still gets one. The total follows the same rule: 0 is displayed, while
  // a null total or a missing currency hides it.
  const days = trip.departsAt ? daysUntil(trip.departsAt, new Date()) : null;
  const title = tripTitle(trip);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${trip.reference}`}
      onPress={onPress}
      testID={`trip-${trip.reference}`}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      <Card style={styles.trip}>
        <View style={styles.tripMain}>
          <View style={styles.titleRow}>
            <Text size={15} weight="700">
              {title}
            </Text>
            <Badge tone="emerald">confirmed</Badge>
            {days === null ? null : <Badge tone="sky">{fmtDaysBadge(days)}</Badge>}
          </View>
          <Muted>{tripDetailLine(trip)}</Muted>
          <Text size={11} style={{ color: c.textMuted }}>
            {tripReferenceLine(trip)}
          </Text>
        </View>
        {trip.total !== null && trip.currency ? (
          <Text weight="700">{display(trip.total, trip.currency)}</Text>
        ) : null}
      </Card>
    </Pressable>
  );
}

/**
 * onOpenTrip receives the trip's reference, not its position in the list.
 */
type Props = {
  onOpenTrip: (reference: string) => void;
  onAllBookings: () => void;
  onSearch: () => void;
};

/** Counts and upcoming trips from one request made when the screen opens. */
export function TripsOverview({ onOpenTrip, onAllBookings, onSearch }: Props) {
  const c = useColors();
  const { user } = useAuth();
  // The owner is derived from the signed-in user and is null when there is none.
  const { load, retry } = useLoad(readDashboard, '/dashboard', {
    owner: user ? keptOwnerOf(user) : null,
  });
  // Called before the early returns below because React needs the same hooks in the same order on
  // every render; moving it next to its use would break that once loading ends.
  const arrows = useReadingArrows();

  if (load.kind === 'loading') return <Spinner />;
  // With loading and failure both returned early, the code further down can rely on load.value
  // being there.
  if (load.kind === 'failed') {
    // A refusal leaves the overview out; a failure on the way may pass, so it can be tried again.
    if (!canRetry(load)) return null;
    return (
      <View testID="overview-failed">
        <FailureAlert message={load.message} onRetry={retry} />
      </View>
    );
  }

  // An empty upcoming list still shows the counts and swaps the cards for an invitation to search.
  const { stats, upcoming } = load.value;
  // STAT_LABELS sets which counts appear and in what order; each key picks its number out of
  // stats.
  return (
    <View style={styles.column} testID="trips-overview">
      <View style={styles.stats}>
        {STAT_LABELS.map(([key, label]) => (
          <StatCard key={key} label={label} value={stats[key]} />
        ))}
      </View>
      <View style={styles.header}>
        <H2>Upcoming trips</H2>
        <InlineLink title={`All bookings ${arrows.forward}`} onPress={onAllBookings} />
      </View>
      {upcoming.length === 0 ? (
        <Card style={styles.empty}>
          <Globe size={32} color={c.textFaint} />
          <Text weight="600">No upcoming trips</Text>
          <Muted>Time to plan the next one?</Muted>
          <Button title="Search flights" onPress={onSearch} />
        </Card>
      ) : (
        // A reference may come twice in one answer: the position keeps the cards apart.
        upcoming.map((trip, index) => (
          <TripCard
            key={`${index}:${trip.reference}`}
            trip={trip}
            onPress={() => onOpenTrip(trip.reference)}
          />
        ))
      )}
    </View>
  );
}

/**
 * Two stat cards of 47% take up 94% of a row and leave 6% for the gap between them; a third would
 * not fit and wraps. Because the cards may grow, an odd last one fills its row.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  stat: { flexBasis: '47%', flexGrow: 1, gap: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { alignItems: 'center', gap: spacing.sm },
  trip: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  tripMain: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
});
