/*
 * Draws the bar at the top of a screen: a logo tile and the app's name on the left, a badge beside
 * them in demo mode, and whatever the caller passes on the right. It also offers a small text
 * button that can fill that right-hand slot. Both take their colours from the palette hook while
 * rendering, so they follow a scheme change and throw when rendered outside the theme provider.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDemoMode } from '@/lib/demoMode/DemoModeProvider';
import { radius, spacing, useColors } from '@/lib/tokens';
import { Text } from '@/ui';
import { Plane } from '@/ui/icons';

// The demo pill keeps these two colours in both palettes.
const DEMO_PILL = { background: '#f59e0b', text: '#451a03' } as const;

/**
 * The top inset pads the outer view, not the row, so the card colour runs up behind the status bar
 * while the content stays below it. With an inset of 47 the bar is 47 + 56 + 1 = 104 high, border
 * included.
 */
export function AppHeader({ right }: { right?: ReactNode }) {
  const c = useColors();
  const demoMode = useDemoMode();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="app-header"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: c.card, borderBottomColor: c.border },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.brand}>
          <LinearGradient
            colors={[c.primaryLight, c.primary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.logo}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Plane size={17} color="#ffffff" strokeWidth={2.4} />
          </LinearGradient>
          <Text accessibilityRole="header" size={19} weight="800" style={styles.name}>
            Orvanta
          </Text>
          {demoMode ? (
            <View
              style={[styles.demo, { backgroundColor: DEMO_PILL.background }]}
              testID="demo-badge"
            >
              <Text size={9} weight="900" style={[styles.demoText, { color: DEMO_PILL.text }]}>
                DEMO
              </Text>
            </View>
          ) : null}
        </View>
        {right ?? null}
      </View>
    </View>
  );
}

/**
 * `label` is both the visible text and the name a screen reader speaks. The press feedback needs
 * no state: Pressable calls the style function again with `pressed`.
 */
export function HeaderAction({ label, onPress }: { label: string; onPress: () => void }) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: c.bgMuted, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Text tone="muted" size={12} weight="700">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Built once at module load, so only values that no scheme or inset changes belong here.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  row: {
    height: 56,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  name: { letterSpacing: -0.5 },
  demo: { borderRadius: radius.full, paddingHorizontal: 7, paddingVertical: 2 },
  demoText: { letterSpacing: 0.8 },
  action: { borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: 6 },
});
