/*
 * Draws the app's running text, headings and links on React Native's text element, taking colours
 * from the current palette through `useColors`, so a scheme change recolours them on the next
 * render. A caller names a tone rather than a colour, and the tone is looked up as a palette key.
 * Style arrays run from shared defaults to the caller's own style, because later entries win.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text as RNText,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { TEXT_START } from '@/lib/platform/textStart';
import { useColors, type Palette } from '@/lib/tokens';

/**
 * `satisfies` checks each value against the palette's keys yet keeps the literal types, so
 * `TextTone` is exactly these keys. The tone `muted` reads `textMuted`, which `c` then turns into
 * a colour.
 */
export const TEXT_TONES = {
  text: 'text',
  muted: 'textMuted',
  faint: 'textFaint',
  primary: 'primary',
  danger: 'danger',
  success: 'success',
  warning: 'warning',
} as const satisfies Record<string, keyof Palette>;

export type TextTone = keyof typeof TEXT_TONES;

export type TextProps = Omit<RNTextProps, 'style' | 'children'> & {
  children?: ReactNode;
  tone?: TextTone;
  size?: number;
  weight?: TextStyle['fontWeight'];
  style?: StyleProp<TextStyle>;
};

/**
 * `rest` is spread before `style`, so passed props cannot replace the computed style. Without
 * `weight` no `fontWeight` is set at all, which leaves the platform's default.
 */
export function Text({ children, tone = 'text', size = 15, weight, style, ...rest }: TextProps) {
  const c = useColors();
  return (
    <RNText
      {...rest}
      style={[
        TEXT_START,
        { color: c[TEXT_TONES[tone]], fontSize: size },
        weight ? { fontWeight: weight } : null,
        style,
      ]}
    >
      {children}
    </RNText>
  );
}

export function H1({ children }: { children: ReactNode }) {
  const c = useColors();
  return (
    <RNText accessibilityRole="header" style={[TEXT_START, styles.h1, { color: c.text }]}>
      {children}
    </RNText>
  );
}

export function H2({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const c = useColors();
  return (
    <RNText accessibilityRole="header" style={[TEXT_START, styles.h2, { color: c.text }, style]}>
      {children}
    </RNText>
  );
}

export function Muted({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const c = useColors();
  return (
    <RNText style={[TEXT_START, styles.muted, { color: c.textMuted }, style]}>{children}</RNText>
  );
}

export type TextLinkProps = {
  children: ReactNode;
  onPress: () => void;
  bold?: boolean;
  underline?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A link that flows inside running text (an alert, a muted line). */
export function TextLink({ children, onPress, bold, underline, style }: TextLinkProps) {
  // No font size is set here, so a link nested in another text takes the size of the text around
  // it.
  const c = useColors();
  return (
    <RNText
      accessibilityRole="link"
      onPress={onPress}
      style={[{ color: c.primary }, bold && styles.bold, underline && styles.underline, style]}
    >
      {children}
    </RNText>
  );
}

const styles = StyleSheet.create({
  h1: { fontSize: 24, fontWeight: '700' },
  h2: { fontSize: 17, fontWeight: '700' },
  muted: { fontSize: 13 },
  bold: { fontWeight: '700' },
  underline: { textDecorationLine: 'underline' },
});
