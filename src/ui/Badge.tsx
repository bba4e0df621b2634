/*
 * Draws a short label in a rounded pill, taking both the fill and the text colour from one entry
 * of the tone table, with `zinc` as the neutral default.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useColors } from '@/lib/tokens';

import { paint, type Paint } from './paint';

export type BadgeTone = 'zinc' | 'sky' | 'emerald' | 'amber';

/**
 * The `satisfies` check makes a tone added to the union a type error until it has a look here, so
 * the lookup by tone cannot miss.
 */
export const BADGE_TONES = {
  zinc: { background: 'bgMuted', text: 'textMuted' },
  sky: { background: 'primarySoft', text: 'primary' },
  emerald: { background: '#d1fae5', text: '#047857' },
  amber: { background: '#fef3c7', text: '#b45309' },
} as const satisfies Record<BadgeTone, { background: Paint; text: Paint }>;

export type BadgeProps = { tone?: BadgeTone; children: ReactNode; style?: StyleProp<ViewStyle> };

export function Badge({ tone = 'zinc', children, style }: BadgeProps) {
  const c = useColors();
  const look = BADGE_TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: paint(c, look.background) }, style]}>
      <Text style={[styles.text, { color: paint(c, look.text) }]}>{children}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its text; in a column parent it would otherwise stretch
 * across.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
