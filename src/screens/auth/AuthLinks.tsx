import { StyleSheet, View } from 'react-native';

import { spacing } from '@/lib/tokens';
import { Muted, TextLink } from '@/ui';

/** A link on a line of its own, centred. */
export function CentredLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.line}>
      <TextLink onPress={onPress} style={styles.link}>
        {label}
      </TextLink>
    </View>
  );
}

/** A muted question beside its link, centred: "New here?" "Create an account". */
export function PromptLink({
  prompt,
  label,
  onPress,
}: {
  prompt: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.line}>
      <Muted>{prompt}</Muted>
      <TextLink onPress={onPress} style={styles.link}>
        {label}
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
  link: { fontSize: 13, fontWeight: '600' },
});
