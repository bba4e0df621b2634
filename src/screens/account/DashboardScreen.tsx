/*
 * Puts the dashboard together from separate sections and gives them their navigation as callbacks,
 * so the sections are handed no navigation object. The session decides first between a spinner, a
 * sign-in notice and the page itself.
 */
import { StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth/AuthProvider';
import { spacing } from '@/lib/tokens';
import type { ScreenProps } from '@/navigation/types';
import { ScrollScreen, Spinner } from '@/ui';

import { ProfileCards } from './ProfileCards';
import { SignedOutNotice } from './SignedOutNotice';
import { TripsOverview } from './TripsOverview';
import { VerifyEmailBanner } from './VerifyEmailBanner';
import { WelcomeHero } from './WelcomeHero';

export function DashboardScreen({ navigation }: ScreenProps<'Dashboard'>) {
  const { user, initializing } = useAuth();

  if (initializing) return <Spinner />;
  if (!user) {
    return (
      <SignedOutNotice
        title="Your dashboard"
        text="Sign in to see your trips and account."
        onSignIn={() => navigation.navigate('Login')}
      />
    );
  }

  // Home and Bookings are tabs, not stack routes, so they are reached through MainTabs with the
  // tab named in the nested screen parameter.
  const toTab = (screen: 'Home' | 'Bookings') => navigation.navigate('MainTabs', { screen });
  // The banner needs email_verified to be exactly false: a record without the field shows no
  // banner, though the profile card still marks the address unverified.
  return (
    <ScrollScreen contentStyle={styles.page}>
      <WelcomeHero
        user={user}
        onBookFlight={() => toTab('Home')}
        onMyBookings={() => toTab('Bookings')}
      />
      {user.email_verified === false ? <VerifyEmailBanner /> : null}
      <TripsOverview
        onOpenTrip={(reference) => navigation.navigate('BookingDetail', { reference })}
        onAllBookings={() => toTab('Bookings')}
        onSearch={() => toTab('Home')}
      />
      <ProfileCards
        user={user}
        onManageSecurity={() => navigation.navigate('Security')}
        onPrivacy={() => navigation.navigate('Privacy')}
      />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
});
