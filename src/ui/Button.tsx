/*
 * Draws the pressable button, taking its colours, border, shadow and pressed opacity from one
 * table row per variant. `disabled` and `loading` merge into a single inactive state that blocks
 * presses, sets the dimming and can remove the shadow. Palette names become colours at render
 * time, so the look follows the current scheme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/lib/theme/ThemeProvider';
import { PRIMARY_GRADIENT, radius, shadow, spacing, useColors } from '@/lib/tokens';

import { paint, type Paint } from './paint';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

/**
 * The complete look of one variant. Null for `border` or `shadow` means that part is not drawn at
 * all.
 */
type VariantLook = {
  /** 'gradient' runs down the scheme's `PRIMARY_GRADIENT` stops. */
  background: Paint | 'gradient';
  label: Paint;
  border: Paint | null;
  shadow: keyof typeof shadow | null;
  /**
   * Applies only while an active button is held down; an inactive one uses `DISABLED_OPACITY`
   * instead.
   */
  pressedOpacity: number;
};

/**
 * Adding a `ButtonVariant` without a row here fails to compile, so the lookup in `Button` needs no
 * fallback.
 */
export const BUTTON_VARIANTS = {
  primary: {
    background: 'gradient',
    // White in light, near black in dark: white on the dark scheme's lavender is unreadable.
    label: 'primaryText',
    border: null,
    shadow: 'brand',
    pressedOpacity: 0.9,
  },
  secondary: {
    background: 'card',
    label: 'text',
    border: 'border',
    shadow: 'soft',
    pressedOpacity: 0.85,
  },
  danger: {
    background: 'danger',
    // White on light red fails contrast in the dark palette; this reads white in light, near black in dark.
    label: 'primaryText',
    border: null,
    shadow: null,
    pressedOpacity: 0.85,
  },
} as const satisfies Record<ButtonVariant, VariantLook>;

export const DISABLED_OPACITY = 0.6;

export type ButtonProps = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  variant?: ButtonVariant;
  /**
   * Independent of `loading`: either one makes the button inactive, but only `loading` shows the
   * spinner and reports busy.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Replaces `title` as the spoken name when given; the visible text stays `title`.
   */
  accessibilityLabel?: string;
};

export function Button({
  title,
  onPress,
  loading = false,
  variant = 'primary',
  disabled = false,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const c = useColors();
  const { colorScheme } = useTheme();
  // The annotation widens the literal row types to `VariantLook`, so the null and 'gradient'
  // checks below compile alike for every variant.
  const look: VariantLook = BUTTON_VARIANTS[variant];
  // Loading blocks presses too, so a second tap cannot call `onPress` again while the first
  // request runs, as long as the caller keeps `loading` set.
  const inactive = disabled || loading;
  const labelColor = paint(c, look.label);
  // The brand glow belongs to a live button only; a dimmed primary button drops it.
  const lift = look.shadow && !(inactive && variant === 'primary') ? shadow[look.shadow] : null;

  // Later styles win, so the caller's `style` can override the variant's background, border and
  // even the opacity. The gradient is the first child and absolutely positioned, which keeps it
  // behind the spinner and label without taking part in the row layout. While loading, the spinner
  // joins the title rather than replacing it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        lift,
        look.background !== 'gradient' && { backgroundColor: paint(c, look.background) },
        look.border && { borderWidth: 1, borderColor: paint(c, look.border) },
        { opacity: inactive ? DISABLED_OPACITY : pressed ? look.pressedOpacity : 1 },
        style,
      ]}
    >
      {look.background === 'gradient' ? (
        <LinearGradient
          colors={[c[PRIMARY_GRADIENT[colorScheme][0]], c[PRIMARY_GRADIENT[colorScheme][1]]]}
          style={styles.fill}
        />
      ) : null}
      {loading ? <ActivityIndicator size="small" color={labelColor} /> : null}
      <Text style={[styles.label, { color: labelColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingVertical: 13,
    paddingHorizontal: spacing.lg,
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: radius.md },
  label: { fontSize: 15, fontWeight: '700' },
});
