import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useColors } from '@/lib/tokens';

export type ChipSize = 'sm' | 'md' | 'lg';

export const CHIP_SIZES = {
  sm: { paddingHorizontal: 10, paddingVertical: 4, fontSize: 12 },
  md: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 12 },
  lg: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 13 },
} as const satisfies Record<
  ChipSize,
  { paddingHorizontal: number; paddingVertical: number; fontSize: number }
>;

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  size?: ChipSize;
  style?: StyleProp<ViewStyle>;
};

/** One choice of a set; the selected one is filled with the brand colour. */
export function Chip({ label, selected, onPress, size = 'sm', style }: ChipProps) {
  const c = useColors();
  const { fontSize, ...padding } = CHIP_SIZES[size];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // aria-selected is not allowed on a button; a pressed toggle is how the web says "chosen".
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.chip, padding, { backgroundColor: selected ? c.primary : c.bgMuted }, style]}
    >
      <Text style={[styles.label, { fontSize, color: selected ? c.primaryText : c.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: radius.full },
  label: { fontWeight: '600' },
});
