/*
 * Lists an account's bookings and opens the one that is tapped. For a signed-in user, useLoad asks
 * the service, hands answers on to be kept on the device and can fall back on the kept copy. With
 * nobody signed in but an account remembered on the device, an effect reads that account's copy
 * instead. A chain of early returns then picks the spinner, the kept list, the sign-in prompt, the
 * failure or the list, and its order matters because later branches rely on what earlier ones
 * ruled out.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { keepList, keptList, keptOwnerOf, type Kept } from '@/lib/keptTrips';
import { spacing, useColors } from '@/lib/tokens';
import { canRetry, useLoad } from '@/lib/useLoad';
import type { TabScreenProps } from '@/navigation/types';
import { Badge, Button, Card, FailureAlert, Muted, Screen, Spinner, Text } from '@/ui';
import { Ticket } from '@/ui/icons';

import { readBookingList, type Booking } from '@/lib/api/models';
import { listRowSubtitle, listRowTitle, listStatusBadge } from './display';
import { OfflineNotice } from './OfflineNotice';

/**
 * The price line is left out only for a null total. A total of 0 is still shown, because the check
 * compares with null instead of testing for a truthy value.
 */
function BookingRow({
  booking,
  onOpen,
}: {
  booking: Booking;
  onOpen: (reference: string) => void;
}) {
  const { display } = useCurrency();
  const title = listRowTitle(booking);
  const badge = listStatusBadge(booking.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${booking.reference}, ${badge.text}`}
      accessibilityHint="Opens the booking"
      onPress={() => onOpen(booking.reference)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.row}>
        <View style={styles.top}>
          <View style={styles.grow}>
            <Text weight="700">{title}</Text>
            <Text size={12} tone="muted" style={styles.sub}>
              {listRowSubtitle(booking)}
            </Text>
          </View>
          <Badge tone={badge.tone}>{badge.text}</Badge>
        </View>
        {booking.price.total !== null ? (
          <Text size={20} weight="700" style={styles.amount}>
            {display(booking.price.total, booking.price.currency)}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
}

/**
 * Serves both the signed-out screen and a list without rows; the second text is optional.
 */
function Empty({ title, text }: { title: string; text?: string }) {
  const c = useColors();
  return (
    <View style={styles.centre}>
      <Ticket size={38} color={c.textFaint} strokeWidth={1.5} />
      <Text weight="600" style={styles.centreText}>
        {title}
      </Text>
      {text ? <Muted style={styles.centreText}>{text}</Muted> : null}
    </View>
  );
}

export function BookingsScreen({ navigation }: TabScreenProps<'Bookings'>) {
  const { user, initializing, keptUser } = useAuth();
  const owner = user ? keptOwnerOf(user) : null;
  // Gives useLoad the kept copy as a value with its date, or null when there is no owner or no
  // copy. keepList is handed the raw answer, so a copy goes through readBookingList just as a live
  // answer does.
  const kept = useCallback(async () => {
    const copy = owner === null ? null : await keptList(owner);
    return copy ? { value: readBookingList(copy.data), keptAt: copy.keptAt } : null;
  }, [owner]);
  const onAnswer = useCallback(
    (answer: Record<string, unknown>) => {
      // Keeping a copy is a side task: a failed write is swallowed so that it can't surface as an
      // unhandled rejection. The callback is rebuilt when the owner changes, which files the
      // answer under the right account.
      if (owner !== null) keepList(owner, answer).catch(() => undefined);
    },
    [owner],
  );
  // A list cut off on the way is a failure, never "no bookings yet"; a list is never shown to
  // another account than the one it was loaded for.
  const { load, retry } = useLoad(readBookingList, '/bookings', {
    owner,
    kept,
    onAnswer,
    reloadOnFocus: true,
  });

  // Started without a connection, the session's account is the one kept on the device (the account
  // tab shows the same person): its trips are shown until the service can be asked again.
  const [keptForDevice, setKeptForDevice] = useState<Kept | null | undefined>(undefined);
  // Set only once start-up is over, nobody is signed in and the device remembers an account. For
  // that owner keptForDevice has three states: undefined while the read runs, null when it failed
  // or found nothing, otherwise the copy.
  const keptOwner = !initializing && owner === null && keptUser ? keptOwnerOf(keptUser) : null;
  useEffect(() => {
    if (keptOwner === null) return undefined;
    let live = true;
    keptList(keptOwner).then(
      (copy) => live && setKeptForDevice(copy),
      () => live && setKeptForDevice(null),
    );
    // Clearing `live` stops a read that finishes late from storing its result after the owner has
    // changed or the screen has gone. The reset makes the next owner start from undefined, which
    // means still reading.
    return () => {
      live = false;
      setKeptForDevice(undefined);
    };
  }, [keptOwner]);

  const open = useCallback(
    (reference: string) => navigation.navigate('BookingDetail', { reference }),
    [navigation],
  );

  // An undefined copy counts as waiting only when there is a keptOwner. Without one the effect
  // starts no read, and testing the copy alone would leave the spinner up for good.
  if (initializing || (keptOwner !== null && keptForDevice === undefined)) return <Spinner />;
  // A null copy falls through to the sign-in prompt, since a keptOwner exists only while owner is
  // null.
  if (keptOwner !== null && keptForDevice) {
    return (
      <BookingList
        bookings={readBookingList(keptForDevice.data)}
        keptAt={keptForDevice.keptAt}
        onOpen={open}
      />
    );
  }
  if (owner === null) {
    return (
      <Screen style={styles.signedOut}>
        <Empty title="Sign in to see your bookings" />
        <Button title="Sign in" onPress={() => navigation.navigate('Login')} />
      </Screen>
    );
  }
  if (load.kind === 'loading') return <Spinner />;
  if (load.kind === 'failed') {
    return (
      <Screen>
        <FailureAlert message={load.message} onRetry={canRetry(load) ? retry : null} />
      </Screen>
    );
  }
  // Only a live or a kept load gets this far. Passing no keptAt is what marks the list as live.
  return (
    <BookingList
      bookings={load.value}
      keptAt={load.kind === 'kept' ? load.keptAt : undefined}
      onOpen={open}
    />
  );
}

/** The list, live or, with `keptAt`, as it was kept on the device. */
function BookingList({
  bookings,
  keptAt,
  onOpen,
}: {
  bookings: Booking[];
  keptAt?: string;
  onOpen: (reference: string) => void;
}) {
  // keptAt controls both the notice and the margin of its wrapper, so a live list starts without a
  // gap at the top.
  return (
    <FlatList
      data={bookings}
      // References may repeat in an answer: the position keeps every row apart.
      keyExtractor={(booking, index) => `${index}:${booking.reference}`}
      renderItem={({ item }) => <BookingRow booking={item} onOpen={onOpen} />}
      ListHeaderComponent={keptAt ? <OfflineNotice keptAt={keptAt} /> : null}
      ListHeaderComponentStyle={keptAt ? styles.notice : undefined}
      contentContainerStyle={[styles.list, bookings.length === 0 && styles.fill]}
      ListEmptyComponent={
        <Empty
          title="No bookings yet"
          text="When you book a flight or hotel it will show up here."
        />
      }
    />
  );
}

/**
 * `fill` and `centre` work together: with no rows, flexGrow stretches the list's content to the
 * free height, and flex: 1 lets the empty message centre itself in it. Without `fill` the message
 * would sit at the top.
 */
const styles = StyleSheet.create({
  signedOut: { justifyContent: 'center', alignItems: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  centreText: { textAlign: 'center' },
  list: { padding: spacing.lg },
  fill: { flexGrow: 1 },
  row: { marginBottom: spacing.md },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  grow: { flex: 1 },
  sub: { marginTop: 2 },
  amount: { marginTop: spacing.md },
  notice: { marginBottom: spacing.md },
});
