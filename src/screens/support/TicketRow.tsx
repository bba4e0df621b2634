/*
 * Draws one support ticket as a pressable card and hands that ticket's reference to the caller on
 * a press. The category and reference lines are worked out once and used twice, in the visible
 * text and in the accessibility label, so the two can't drift apart.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '@/lib/tokens';
import { Badge, Card, Text } from '@/ui';

import { rowCategoryLine, rowReferenceLine, statusTone, type Ticket } from './tickets';

type TicketRowProps = { ticket: Ticket; onPress: (reference: string) => void };

export function TicketRow({ ticket, onPress }: TicketRowProps) {
  const category = rowCategoryLine(ticket);
  const reference = rowReferenceLine(ticket);
  // The label reads "subject, status. category. reference". The list tests find rows by this
  // punctuation, so a change to it has to be made in their pattern as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${ticket.subject}, ${ticket.status_label}. ${category}. ${reference}`}
      onPress={() => onPress(ticket.reference)}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Card>
        <View style={styles.top}>
          <Text weight="700" style={styles.subject}>
            {ticket.subject}
          </Text>
          <Badge tone={statusTone(ticket.status)}>{ticket.status_label}</Badge>
        </View>
        <Text tone="muted" size={12} style={styles.line}>
          {category}
        </Text>
        {/* The faint colour fails contrast on the card; muted is the lightest that passes. */}
        <Text tone="muted" size={12} style={styles.line}>
          {reference}
        </Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  subject: { flex: 1 },
  line: { marginTop: spacing.xs },
});
