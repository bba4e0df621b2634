import { StyleSheet, View } from 'react-native';

import { radius, spacing, useColors } from '@/lib/tokens';
import { Text } from '@/ui';

import { fmtStamp, messageSide, type TicketMessage } from './tickets';

/** One bubble of the thread: the support team's at the start side, the traveller's at the end. */
export function Message({ message }: { message: TicketMessage }) {
  const c = useColors();
  const side = messageSide(message);
  return (
    <View
      testID={`message-${side}`}
      style={[
        styles.bubble,
        side === 'start'
          ? { alignSelf: 'flex-start', borderColor: c.border, backgroundColor: c.card }
          : { alignSelf: 'flex-end', borderColor: c.primary, backgroundColor: c.primarySoft },
      ]}
    >
      <View style={styles.top}>
        <Text size={12} weight="700">
          {message.author}
        </Text>
        {/* The lightest tones that keep small text readable on each bubble's fill. */}
        <Text size={11} tone={side === 'start' ? 'muted' : 'primary'}>
          {fmtStamp(message.created_at)}
        </Text>
      </View>
      <Text size={14} style={styles.body}>
        {message.body}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '88%',
    borderWidth: 1,
    borderRadius: radius.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  top: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: spacing.sm },
  body: { lineHeight: 20, marginTop: spacing.xs },
});
