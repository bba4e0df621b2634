import { StyleSheet } from 'react-native';

import { spacing } from '@/lib/tokens';
import { Card, H2, Muted, ScrollScreen, Text } from '@/ui';

type PlaceholderProps = { route: { name: string; params?: object } };

/** Stands in for a screen that is not built yet, showing where the person is and what it was sent. */
export function PlaceholderScreen({ route }: PlaceholderProps) {
  const params = route.params === undefined ? null : JSON.stringify(route.params, null, 2);
  return (
    <ScrollScreen>
      <Card>
        <H2>{route.name}</H2>
        <Muted style={styles.line}>This screen is on its way.</Muted>
        {params ? (
          <Text size={13} tone="muted" style={styles.params} testID="placeholder-params">
            {params}
          </Text>
        ) : (
          <Muted style={styles.line}>No parameters.</Muted>
        )}
      </Card>
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: spacing.xs },
  params: { marginTop: spacing.sm },
});
