/*
 * Puts the phone, two-step and sessions cards on one scrolling page for a signed-in account. The
 * auth state picks between a spinner, a sign-in notice and the cards. Navigation is decided here
 * and handed down as callbacks, so the notice and the sessions card need not know the routes.
 */
import { StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { ScrollScreen, Spinner } from '@/ui';

import { PhoneCard } from './PhoneCard';
import { SessionsCard } from './SessionsCard';
import { SignedOutNotice } from './SignedOutNotice';
import { TwoFactorCard } from './TwoFactorCard';

export function SecurityScreen({ navigation }: ScreenProps<'Security'>) {
  const { user, initializing } = useAuth();
  // Comes before the user test, so a sign-in still being checked is not shown as signed out.
  if (initializing) return <Spinner />;
  // The session can end while the screen is open (a token the service no longer accepts).
  if (!user) {
    return (
      <SignedOutNotice
        title="Security"
        text="Sign in to manage your phone number, two-step verification and sessions."
        onSignIn={() => navigation.navigate('Login')}
      />
    );
  }
  return (
    <ScrollScreen contentStyle={styles.page}>
      <PhoneCard user={user} />
      <TwoFactorCard user={user} />
      <SessionsCard onSignedOut={() => navigation.navigate('MainTabs', { screen: 'Account' })} />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({ page: { gap: spacing.lg } });
