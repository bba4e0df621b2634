/*
 * Shows the signed-in traveller's support tickets and leads to opening one or starting another.
 * The session decides first: a spinner while it is being restored, then a sign-in prompt if there
 * is no user. After that the load state picks between a spinner, a failure, an empty card and the
 * list.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { keptOwnerOf } from '@/lib/keptTrips';
import { canRetry, useLoad } from '@/lib/useLoad';
import { spacing, useColors } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Button, Card, FailureAlert, Muted, Screen, Spinner, Text } from '@/ui';
import { LifeBuoy } from '@/ui/icons';

import { readTicketList } from './records';
import { TicketRow } from './TicketRow';

/**
 * Defined outside the component, so useLoad gets the same function on each draw.
 */
const readList = (answer: Record<string, unknown>) => readTicketList(answer);

function SignedOut({ onSignIn }: { onSignIn: () => void }) {
  const c = useColors();
  return (
    <Screen style={styles.centred}>
      <LifeBuoy size={38} color={c.textFaint} />
      <Text weight="600" style={styles.prompt}>
        Sign in to contact support
      </Text>
      <Button title="Sign in" onPress={onSignIn} />
    </Screen>
  );
}

/**
 * Stands for a list that loaded and is empty; a failed load shows its alert instead, so a failure
 * is not mistaken for having no tickets.
 */
function EmptyCard() {
  const c = useColors();
  return (
    <Card style={styles.empty}>
      <LifeBuoy size={34} color={c.textFaint} />
      <Text weight="600" style={styles.emptyTitle}>
        No support tickets
      </Text>
      <Muted style={styles.centredText}>Open one and our team will reply right here.</Muted>
    </Card>
  );
}

export function SupportScreen({ navigation }: ScreenProps<'Support'>) {
  const { user, initializing } = useAuth();
  // Every return to the list, and every change of account while it is shown, reloads it.
  const { load, retry } = useLoad(readList, '/support/tickets', {
    owner: user ? keptOwnerOf(user) : null,
    reloadOnFocus: true,
  });

  // Keeps its identity while navigation does, so the rows receive the same onPress when the screen
  // redraws.
  const handleOpen = useCallback(
    (reference: string) => navigation.navigate('TicketDetail', { reference }),
    [navigation],
  );

  // Must come before the user check, or someone with a session still being restored would briefly
  // see the sign-in prompt. These returns also have to stay below the hooks, which React needs
  // called in the same order on each draw.
  if (initializing) return <Spinner />;
  if (!user) return <SignedOut onSignIn={() => navigation.navigate('Login')} />;
  // Past this line the load has either failed or holds a value, which is what lets the code below
  // read load.value once failure is ruled out.
  if (load.kind === 'loading') return <Spinner />;

  // "New ticket" sits outside the load's branches, so a traveller can still write to support when
  // the list fails to load.
  return (
    <Screen>
      <Muted style={styles.intro}>Ask us about a booking, a payment or your account.</Muted>
      <Button
        title="New ticket"
        onPress={() => navigation.navigate('NewTicket')}
        style={styles.newTicket}
      />
      {load.kind === 'failed' ? (
        <FailureAlert message={load.message} onRetry={canRetry(load) ? retry : null} />
      ) : load.value.length === 0 ? (
        <EmptyCard />
      ) : (
        <FlatList
          data={load.value}
          keyExtractor={(ticket) => ticket.reference}
          renderItem={({ item }) => <TicketRow ticket={item} onPress={handleOpen} />}
          showsVerticalScrollIndicator={false}
          style={styles.list}
        />
      )}
    </Screen>
  );
}

/**
 * The list's flex: 1 gives it the height left under the intro and the button, so it scrolls within
 * the screen while they stay in place.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  prompt: { textAlign: 'center' },
  intro: { marginBottom: spacing.md },
  newTicket: { marginBottom: spacing.lg },
  empty: { alignItems: 'center', gap: spacing.sm },
  emptyTitle: { textAlign: 'center' },
  centredText: { textAlign: 'center' },
  list: { flex: 1 },
});
