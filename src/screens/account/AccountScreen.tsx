/*
 * Draws the account tab from what the auth, currency, theme and locale hooks return, keeping no
 * state of its own. Early returns pick one of four views: a spinner, the offline session, a
 * signed-out prompt or the full settings list. Past those returns `user` is set, so the rest reads
 * its name, e-mail and roles freely. Taps go out through the hooks' setters, `logout` or
 * `navigation`, and the view changes when the hooks give new values.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { WEB_URL } from '@/lib/api/config';
import { useAuth } from '@/lib/auth/AuthProvider';
import { hasRole } from '@/lib/auth/roles';
import { useCurrency } from '@/lib/currency/CurrencyProvider';
import { useLocale } from '@/lib/locale/LocaleProvider';
import { showAlert } from '@/lib/platform/dialogs';
import { openUrl } from '@/lib/platform/openUrl';
import { useTheme } from '@/lib/theme/ThemeProvider';
import { THEME_PREFS, type ThemePref } from '@/lib/theme/theme';
import { spacing, useColors } from '@/lib/tokens';
import type { TabScreenProps } from '@/navigation/types';
import {
  Alert,
  Button,
  Card,
  Chip,
  ForwardChevron,
  H1,
  H2,
  Muted,
  Screen,
  ScrollScreen,
  Spinner,
  Text,
  TextLink,
} from '@/ui';
import { Briefcase, LayoutGrid, LifeBuoy, Lock, ShieldCheck, type LucideIcon } from '@/ui/icons';

import { NotificationsCard } from './NotificationsCard';

import { OfflineSession } from './OfflineSession';
import { SavedTravellersCard } from './SavedTravellersCard';

/**
 * `satisfies` ties the keys to ThemePref: a preference added there without a label here, or a
 * label with no preference, stops compiling. The chips' order comes from THEME_PREFS, not from
 * this object.
 */
const THEME_LABELS = { light: 'Light', dark: 'Dark', system: 'System' } as const satisfies Record<
  ThemePref,
  string
>;

/**
 * `icon` is the component itself, not a drawn element, so Row decides its size and colour.
 */
type RowProps = { label: string; icon: LucideIcon; onPress: () => void };

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as a built-in element. The border
 * colour is set here, since it comes from a hook and the style sheet below is built outside any
 * component.
 */
function Row({ label, icon: Icon, onPress }: RowProps) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: c.border, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Icon size={18} strokeWidth={2} color={c.textMuted} />
      <Text style={styles.rowLabel}>{label}</Text>
      <ForwardChevron size={16} color={c.textFaint} />
    </Pressable>
  );
}

export function AccountScreen({ navigation }: TabScreenProps<'Account'>) {
  // All four hooks run before the first early return: React needs the same hooks in the same order
  // on every draw, whichever view follows.
  const { user, initializing, keptUser, logout } = useAuth();
  const { currency, currencies, setCurrency } = useCurrency();
  const { theme, setTheme } = useTheme();
  const { locale, locales, setLocale } = useLocale();

  // Checked before `user`, so the sign-in prompt can't show while `initializing` is true, even
  // though `user` may still be empty.
  if (initializing) return <Spinner />;

  // Must stay above the plain `!user` check, which would otherwise catch this case too. When both
  // `user` and `keptUser` are set, the full screen shows.
  if (!user && keptUser) return <OfflineSession person={keptUser} onLogout={() => void logout()} />;

  // Login and Register open without a `next` route, as no booking is waiting for the sign-in to
  // finish.
  if (!user) {
    return (
      <Screen style={styles.signedOut}>
        <H1>Your account</H1>
        <Muted style={styles.intro}>
          Sign in to manage bookings, security and privacy settings.
        </Muted>
        <Button title="Sign in" onPress={() => navigation.navigate('Login')} />
        <View style={styles.buttonGap} />
        <Button
          title="Create account"
          variant="secondary"
          onPress={() => navigation.navigate('Register')}
        />
      </Screen>
    );
  }

  // If opening fails, the dialog spells out the address so the person can type it in by hand.
  const handleOpenWeb = () => {
    openUrl(WEB_URL).catch(() =>
      showAlert("Couldn't open the browser", `Open ${WEB_URL} in a browser.`),
    );
  };

  // Nothing navigates here: once `user` is empty, the next draw of this same screen takes one of
  // the branches above.
  const handleLogout = () => {
    void logout();
  };

  // The admin notice and the agent row are tested separately, so a person can see both, one or
  // neither. A chip is selected by comparing it with the hook's current value: with currencies USD
  // and EUR and `currency` at EUR, only EUR is marked, and a tap on USD moves the mark once the
  // hook returns USD.
  return (
    <ScrollScreen>
      <Card style={styles.card}>
        <H2>{user.name}</H2>
        <Muted style={styles.email}>{user.email}</Muted>
      </Card>

      {hasRole(user, 'admin') ? (
        <Alert type="info">
          Admin panel tools aren&apos;t in this app — open{' '}
          <TextLink bold underline onPress={handleOpenWeb}>
            {WEB_URL}
          </TextLink>{' '}
          in a browser to use them.
        </Alert>
      ) : null}

      <Card style={[styles.card, styles.rows]}>
        <Row label="Dashboard" icon={LayoutGrid} onPress={() => navigation.navigate('Dashboard')} />
        {hasRole(user, 'agent') ? (
          <Row
            label="Agent portal"
            icon={Briefcase}
            onPress={() => navigation.navigate('AgentPortal')}
          />
        ) : null}
        <Row label="Support" icon={LifeBuoy} onPress={() => navigation.navigate('Support')} />
        <Row label="Security" icon={Lock} onPress={() => navigation.navigate('Security')} />
        <Row
          label="Privacy & data"
          icon={ShieldCheck}
          onPress={() => navigation.navigate('Privacy')}
        />
      </Card>

      <NotificationsCard />

      <Card style={styles.card}>
        <Muted style={styles.heading}>Currency: {currency}</Muted>
        <View style={styles.chips}>
          {currencies.map((code) => (
            <Chip
              key={code}
              label={code}
              selected={code === currency}
              onPress={() => setCurrency(code)}
            />
          ))}
        </View>
      </Card>

      <Card style={styles.card}>
        <Muted style={styles.heading}>Theme</Muted>
        <View style={styles.chips}>
          {THEME_PREFS.map((pref) => (
            <Chip
              key={pref}
              size="md"
              label={THEME_LABELS[pref]}
              selected={pref === theme}
              onPress={() => setTheme(pref)}
            />
          ))}
        </View>
      </Card>

      <Card style={styles.card}>
        <Muted style={styles.heading}>Language</Muted>
        <View style={styles.chips}>
          {locales.map((entry) => (
            <Chip
              key={entry.code}
              size="lg"
              label={entry.label}
              selected={entry.code === locale}
              onPress={() => setLocale(entry.code)}
            />
          ))}
        </View>
      </Card>

      <SavedTravellersCard style={styles.card} />

      <Button title="Log out" variant="secondary" onPress={handleLogout} />
    </ScrollScreen>
  );
}

/**
 * `rows` comes after `card` in its style array, so its zero padding wins over any set there,
 * leaving the spacing to each row: 14 above and 14 below, plus a border of 1, make a row 29 taller
 * than its content. `rowLabel` takes the leftover width, which pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  signedOut: { justifyContent: 'center' },
  intro: { marginTop: 6, marginBottom: spacing.xl },
  buttonGap: { height: spacing.sm },
  card: { marginBottom: spacing.lg },
  email: { marginTop: 2 },
  rows: { paddingVertical: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  rowLabel: { flex: 1 },
  heading: { marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
