/*
 * Draws a small text link in the shared link colour, dimmed while pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui';

import { useLinkColor } from './links';

type Props = { title: string; onPress: () => void; testID?: string };

/** The dashboard's small semi-bold links ("All bookings →", "Manage"). */
export function InlineLink({ title, onPress, testID }: Props) {
  const color = useLinkColor();
  // The text is only 13 high, so hitSlop extends the touch area by 8 on each side without moving
  // the layout.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
    >
      <Text size={13} weight="600" style={[styles.text, { color }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Lets a long title wrap inside a row instead of pushing past its edge.
 */
const styles = StyleSheet.create({ text: { flexShrink: 1 } });
