/*
 * Lists the signed-in user's tickets, or asks a signed-out visitor to sign in. Gaining focus or a
 * change of user starts a load, whose answer is stored only if the screen is still mounted and the
 * user is still the same. The stored state then picks between spinner, failure, empty card and
 * rows.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { api, errorMessage, isPassingFailure, requireRecord } from '@/lib/api';
import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing, useColors } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { Button, Card, FailureAlert, Muted, Screen, Spinner, Text } from '@/ui';
import { LifeBuoy } from '@/ui/icons';

import { readTicketList } from './records';
import type { Ticket } from './tickets';
import { TicketRow } from './TicketRow';

/**
 * One object rather than four states, so an answer replaces everything at once and an old error
 * cannot stay beside new tickets.
 */
type ListState = {
  status: 'loading' | 'done' | 'error';
  tickets: Ticket[];
  error: string | null;
  /** The failure may pass (no answer, a failing service): offer to try again. */
  passing: boolean;
};

/**
 * Only the first load shows the spinner: a reload does not return to 'loading', so the content
 * stays on screen until the answer arrives.
 */
const FIRST_LOAD: ListState = { status: 'loading', tickets: [], error: null, passing: false };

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
  const [list, setList] = useState<ListState>(FIRST_LOAD);
  // Turns false on unmount, which makes `applies` refuse late answers.
  const open = useRef(true);
  // An answer for an account that has since signed out (or another one) is dropped.
  const currentUser = useRef(user);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  useEffect(() => {
    // Has to stay above the focus effect: effects run in the order written, so the ref already
    // holds the new user when `load` reads it.
    currentUser.current = user;
  }, [user]);

  // Reads the user from the ref and so needs no dependencies. Its identity stays the same, and the
  // focus effect does not run again because of it.
  const load = useCallback(() => {
    const askedFor = currentUser.current;
    // Users are compared by identity, as in the focus effect's dependencies: a replaced user
    // object drops the old answer and also causes a new load.
    const applies = () => open.current && currentUser.current === askedFor;
    // A list cut off on the way is a failure, never "no support tickets".
    api
      .get('/support/tickets')
      .then(requireRecord)
      .then(
        (answer) => {
          if (applies())
            setList({
              status: 'done',
              tickets: readTicketList(answer),
              error: null,
              passing: false,
            });
        },
        (error: unknown) => {
          if (applies())
            setList({
              status: 'error',
              tickets: [],
              error: errorMessage(error),
              passing: isPassingFailure(error),
            });
        },
      );
  }, []);

  // Every return to the list, and every change of account while it is shown, reloads it.
  useFocusEffect(
    useCallback(() => {
      // Without a user nothing is requested, and `list` keeps the state it had.
      if (user) load();
    }, [user, load]),
  );

  // Takes the reference as an argument, so one stable handler serves every row.
  const handleOpen = useCallback(
    (reference: string) => navigation.navigate('TicketDetail', { reference }),
    [navigation],
  );

  // The order of these three checks matters. Until the session is known, a missing user does not
  // mean signed out. The user check has to come before the list check, since no load starts
  // without a user and the spinner would never end.
  if (initializing) return <Spinner />;
  if (!user) return <SignedOut onSignIn={() => navigation.navigate('Login')} />;
  if (list.status === 'loading') return <Spinner />;

  return (
    <Screen>
      <Muted style={styles.intro}>Ask us about a booking, a payment or your account.</Muted>
      <Button
        title="New ticket"
        onPress={() => navigation.navigate('NewTicket')}
        style={styles.newTicket}
      />
      {list.status === 'error' ? (
        <FailureAlert message={list.error ?? ''} onRetry={list.passing ? load : null} />
      ) : list.tickets.length === 0 ? (
        <EmptyCard />
      ) : (
        <FlatList
          data={list.tickets}
          keyExtractor={(ticket) => ticket.reference}
          renderItem={({ item }) => <TicketRow ticket={item} onPress={handleOpen} />}
          showsVerticalScrollIndicator={false}
          style={styles.list}
        />
      )}
    </Screen>
  );
}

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
