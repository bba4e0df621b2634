/*
 * Draws the greeting panel: an avatar letter, today's date, the first name and two buttons that
 * hand their presses to the callbacks passed in. One fill colour is picked per render and shared
 * by the panel and its buttons, so the label of the solid button matches the panel behind it. The
 * component keeps no state of its own, and the date is read while rendering, so it moves on only
 * with the next render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { User } from '@/lib/auth/types';
import { useTheme } from '@/lib/theme/ThemeProvider';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Text } from '@/ui';

import { fmtToday } from './days';
import { avatarLetter, firstName } from './people';

// White text needs a deep fill; the dark palette's primary is too light to carry it.
const DARK_FILL = '#4338ca';

/**
 * The fill is the panel's colour, not the button's background: a solid button uses it for its
 * label, and an outlined one ignores it and writes in white.
 */
type HeroButtonProps = { title: string; onPress: () => void; fill: string; solid: boolean };

/** The hero's own buttons: white on the fill, or outlined in white. */
function HeroButton({ title, onPress, fill, solid }: HeroButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        solid ? styles.solid : styles.outline,
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text size={15} weight="700" style={{ color: solid ? fill : '#ffffff' }}>
        {title}
      </Text>
    </Pressable>
  );
}

type Props = { user: User; onBookFlight: () => void; onMyBookings: () => void };

export function WelcomeHero({ user, onBookFlight, onMyBookings }: Props) {
  const c = useColors();
  const dark = useTheme().colorScheme === 'dark';
  // Any scheme other than 'dark' takes the palette's primary. The panel's texts are white or
  // translucent white in both schemes, so a replacement fill must stay deep enough for them.
  const fill = dark ? DARK_FILL : c.primary;
  return (
    <View testID="welcome-hero" style={[styles.panel, { backgroundColor: fill }]}>
      <View style={styles.top}>
        <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no">
          <Text size={22} weight="800" style={styles.white}>
            {avatarLetter(user.name)}
          </Text>
        </View>
        <View style={styles.words}>
          <Text size={12} style={styles.date}>
            {fmtToday(new Date())}
          </Text>
          <Text size={20} weight="700" style={styles.white} accessibilityRole="header">
            Welcome back, {firstName(user.name)}
          </Text>
          <Text size={13} style={styles.lead}>
            Here&apos;s what&apos;s happening with your trips.
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <HeroButton title="Book a flight" onPress={onBookFlight} fill={fill} solid />
        <HeroButton title="My bookings" onPress={onMyBookings} fill={fill} solid={false} />
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 26 of 52, which makes it a circle. The top row may wrap,
 * and the 160 minimum keeps the words from being squeezed beside the avatar on a narrow screen.
 * Both button variants share the same 1 point border and differ only in colours, so they keep
 * equal heights.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.xl, padding: spacing.lg },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, minWidth: 160, gap: 2 },
  white: { color: '#ffffff' },
  date: { color: 'rgba(255, 255, 255, 0.85)' },
  lead: { color: 'rgba(255, 255, 255, 0.9)' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: spacing.md,
  },
  solid: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  outline: { backgroundColor: 'transparent', borderColor: 'rgba(255, 255, 255, 0.5)' },
});
